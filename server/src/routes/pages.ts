import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import type { AppContext } from '../context';
import { success, Refusal } from '../envelope';
import { MSG } from '../messages';
import { vehicleType } from '../fleet/vehicleTypes';

const TERMS_HTML = readFileSync(join(__dirname, '..', '..', 'assets', 'terminos.html'), 'utf8');
const DEMO_PAGE_SIZE = 100;

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** Loopback peers only: the socket's own address, never a forwarded header. */
export const isLoopback = (address: string | undefined): boolean =>
  address !== undefined && /^(127\.|::1$|::ffff:127\.)/.test(address);

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[?::1\]?)(:\d{1,5})?$/i;

/**
 * Whether a `Host` header (or a listening host) names this machine. A page for
 * loopback peers checks it too: a foreign web page whose name has been made to
 * resolve to 127.0.0.1 still sends its own name.
 */
export const isLoopbackHost = (host: string | undefined): boolean => host !== undefined && LOOPBACK_HOST.test(host);

export function pageRoutes(app: FastifyInstance, ctx: AppContext, pictures: ReadonlyMap<string, Buffer>): void {
  app.get('/', async () => success('Servicio de desarrollo de Zelvo.'));

  app.get('/terminos', async (_request, reply) => reply.type('text/html; charset=utf-8').send(TERMS_HTML));

  app.get<{ Params: { name: string } }>('/img/uploads/vehiculos/:name', async (request, reply) => {
    const picture = pictures.get(request.params.name);
    if (!picture) return reply.code(404).send({ en: -1, m: MSG.notFound });
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(picture);
  });

  // A sheet of the fleet's QR codes to scan off the screen while trying the app on a phone.
  app.get<{ Querystring: { desde?: string } }>('/demo', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress) || !isLoopbackHost(request.headers.host)) {
      throw new Refusal(403, -1, MSG.loopbackOnly);
    }
    const offset = /^\d{1,7}$/.test(request.query.desde ?? '') ? Number(request.query.desde) : 0;
    const rows = await Promise.all(
      ctx.fleet.page(DEMO_PAGE_SIZE, offset).map(async (v) => {
        const qr = await QRCode.toString(String(v.id_equipo), { type: 'svg', margin: 1, width: 140 });
        const text = `${v.placa} · ${vehicleType(v.id_vehiculo_tipo).tipo} · ${v.modelo}`;
        const where = `${v.latitud.toFixed(5)}, ${v.longitud.toFixed(5)}`;
        return `<figure>${qr}<figcaption><b>${escapeHtml(text)}</b><br>idEquipo ${v.id_equipo} · idVehiculo ${v.id_vehiculo}<br>${where}</figcaption></figure>`;
      }),
    );
    const next = rows.length === DEMO_PAGE_SIZE ? `<p><a href="/demo?desde=${offset + DEMO_PAGE_SIZE}">Siguientes</a></p>` : '';
    const html = `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Zelvo · flota de demostración</title>
<style>body{font-family:sans-serif;margin:24px}main{display:flex;flex-wrap:wrap;gap:16px}figure{margin:0;width:200px;text-align:center}svg{width:140px;height:140px}figcaption{font-size:12px}</style>
</head><body><h1>Flota de demostración</h1><p>Escanee el código del vehículo reservado desde la app.</p><main>${rows.join('')}</main>${next}</body></html>`;
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
