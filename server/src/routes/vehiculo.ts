import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import type { AppContext } from '../context';
import { body, Code, Id, sessionMembers } from '../schemas';
import { JSON_TYPE, success, withJsonRecords } from '../envelope';
import { MSG } from '../messages';
import { rastreoJson } from '../fleet/rastreo';
import { shouldSpawn, spawnFleet } from '../fleet/demoFleet';

/** An index into the nearest-first order, as decimal text. */
const Index = () => Type.String({ pattern: '^[0-9]{1,3}$' });

/**
 * How far down the nearest-first order a listing reaches: `hasta` past it
 * reads as this, so no listing answers more vehicles, nor ranks more, than this.
 */
export const MAX_LISTED = 100;

const ListBody = body({
  ...sessionMembers,
  desde: Index(),
  hasta: Index(),
  latitud: Type.Number({ minimum: -90, maximum: 90 }),
  longitud: Type.Number({ minimum: -180, maximum: 180 }),
});

const CommandBody = body({
  ...sessionMembers,
  idEquipo: Id(),
  idEquipoTipo: Code(99),
  parametro: Code(99),
  idComando: Code(99),
});

export function vehiculoRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: Static<typeof ListBody> }>('/c/vehiculo/listar', { schema: { body: ListBody } }, async (request, reply) => {
    const customerId = ctx.sessions.verify(request.body);
    const { latitud, longitud } = request.body;
    const from = Number(request.body.desde);
    const to = Math.min(Number(request.body.hasta), MAX_LISTED);
    ctx.reservations.expireStale();
    if (ctx.demo && shouldSpawn(ctx.fleet, latitud, longitud)) {
      ctx.db.transaction(() => spawnFleet(ctx.fleet, latitud, longitud))();
    }
    const hits = to > from ? ctx.fleet.nearest(latitud, longitud, { from, to }, customerId) : [];
    const lRastreo = hits.map((h) => rastreoJson(h.vehicle, h.hold, h.km, customerId, ctx.timeZone));
    // Each vehicle's record is mostly text kept from earlier listings: only distance and state are new.
    void reply.type(JSON_TYPE).serializer(withJsonRecords('lRastreo'));
    return success(MSG.ok, { lRastreo });
  });

  app.post<{ Body: Static<typeof CommandBody> }>(
    '/c/vehiculo/enviar-comando',
    { schema: { body: CommandBody } },
    async (request) => {
      const customerId = ctx.sessions.verify(request.body);
      const { idEquipo, idComando, parametro } = request.body;
      ctx.commands.send(customerId, request.body);
      request.log.info({ idEquipo, idComando, parametro }, 'command accepted');
      return success(MSG.commandSent);
    },
  );
}
