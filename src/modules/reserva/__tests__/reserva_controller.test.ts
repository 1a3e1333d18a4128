import { baseApi } from '../../../data/base_api';
import { lR } from '../../../models/lR';
import { debugLines } from '../../../testing/debug_lines';
import { useScriptServer } from '../../../testing/script_server';
import { ReservaController, ReservaListener } from '../reserva_controller';
import { customer, CUSTOMER } from '../../../testing/fixtures';

const server = useScriptServer();
const BASE = process.env.EXPO_PUBLIC_GENERAL_LINK;
const user = customer();

function controller(onReport?: () => void) {
  const calls: [string, number, unknown][] = [];
  const listener: ReservaListener = {
    onReserva: (code, data) => {
      calls.push(['onReserva', code, data]);
      onReport?.();
    },
    onReservaFinalizar: (code, data) => {
      calls.push(['onReservaFinalizar', code, data]);
      onReport?.();
    },
  };
  return { reservas: new ReservaController(listener, baseApi()), calls };
}

const row = (id: number) => ({
  idReserva: id,
  idVehiculo: 100 + id,
  idEquipo: 200 + id,
  fecha: '2026-12-20',
  placa: `P-${id}`,
  costo: 0,
});

describe('ReservaController request bodies', () => {
  it.each([
    [
      'reserva',
      (c: ReservaController) => c.reserva(user, 7, 9, '2026-12-20', '07:05', 's/n'),
      '/a/reserva/reservar',
      ['reservar>>>1 ', 'reservar>>>>>2 '],
      [
        ['idAplicativo', 5],
        ['idCliente', CUSTOMER.idCliente],
        ['auth', CUSTOMER.auth],
        ['imei', CUSTOMER.imei],
        ['vs', '1.19.29'],
        ['idAdministrador', CUSTOMER.idCliente],
        ['idVehiculo', 7],
        ['idEquipo', 9],
        ['fecha', '2026-12-20'],
        ['hora', '07:05'],
        ['nota', 's/n'],
      ],
    ],
    [
      'listarReserva',
      (c: ReservaController) => c.listarReserva(user),
      '/a/reserva/listar',
      ['obtenerlistar>>>1 ', 'obtenerListar>>>>>2 '],
      [
        ['idAplicativo', 5],
        ['idCliente', CUSTOMER.idCliente],
        ['idAdministrador', CUSTOMER.idCliente],
        ['auth', CUSTOMER.auth],
        ['imei', CUSTOMER.imei],
        ['vs', '1.19.29'],
      ],
    ],
    [
      'finalizarReserva',
      (c: ReservaController) => c.finalizarReserva(user, 3),
      '/a/reserva/finalizar',
      ['obtenerlistar>>>1 ', 'obtenerListar>>>>>2 '],
      [
        ['idAplicativo', 5],
        ['idCliente', CUSTOMER.idCliente],
        ['idReserva', 3],
        ['auth', CUSTOMER.auth],
        ['imei', CUSTOMER.imei],
        ['vs', '1.19.29'],
      ],
    ],
  ])(
    '%s posts its members in order with the standard headers and its two debug markers',
    async (_, send, path, markers, members) => {
      const { reservas } = controller();
      server.json({ en: 2, m: 'no' });
      debugLines.length = 0;
      await send(reservas);
      const request = server.requests[0];
      expect(request?.path).toBe(path);
      expect(request?.headers).toMatchObject({
        version: '3.1.1',
        accept: 'application/json',
        'content-type': 'application/json; charset=utf-8',
      });
      const sent = Object.entries(server.lastBody());
      expect(sent.slice(0, members.length)).toEqual(members);
      expect(sent.slice(members.length).map(([k]) => k)).toEqual(['idPlataforma', 'marca', 'modelo', 'so']);
      expect(debugLines[0]).toBe(`${markers[0]}${BASE}${path.slice(1)}`);
      expect(debugLines.at(-1)).toBe(`${markers[1]}{en: 2, m: no}`);
      expect(debugLines.join('\n')).not.toContain(CUSTOMER.auth);
    },
  );
});

describe('ReservaController outcomes', () => {
  it.each([
    ['en 1', { status: 200, body: '{"en":1,"m":"Reservado"}' }, [1, 'Reservado']],
    ['en 0', { status: 200, body: '{"en":0,"m":"Sesión caducada"}' }, [-1, 'Sesión caducada']],
    ['en 1 with HTTP 403', { status: 403, body: '{"en":1,"m":"No autorizado"}' }, [-1, 'No autorizado']],
    ['no en', { status: 200, body: '{"m":"raro","x":[1,2]}' }, [-1, '{m: raro, x: [1, 2]}']],
    ['en as text', { status: 200, body: '{"en":"1","m":"texto"}' }, [-1, 'texto']],
    ['HTTP 500', { status: 500, body: 'caído' }, [-1, 'Error: ERROR> caído code 500']],
    ['an answer that is not JSON', { status: 200, body: '<html>' }, [-1, expect.stringMatching(/^SyntaxError/)]],
  ])('reports a reservation answered with %s', async (_, reply, report) => {
    const { reservas, calls } = controller();
    server.reply(reply);
    await reservas.reserva(user, 7, 9, 'f', 'h', 'n');
    expect(calls).toEqual([['onReserva', ...report]]);
  });

  it('reports an unreachable backend as a failure with the error text', async () => {
    const { reservas, calls } = controller();
    await server.stop();
    await reservas.finalizarReserva(user, 3);
    expect(calls).toEqual([['onReservaFinalizar', -1, expect.stringMatching(/^TypeError: fetch failed/)]]);
  });

  it('reports a finish with its message on onReservaFinalizar', async () => {
    const { reservas, calls } = controller();
    server.json({ en: 1, m: 'Reserva finalizada con éxito.' });
    await reservas.finalizarReserva(user, 3);
    expect(calls).toEqual([['onReservaFinalizar', 1, 'Reserva finalizada con éxito.']]);
  });

  it('reports a second time, as a failure, when the listener fails on the first report', async () => {
    let first = true;
    const { reservas, calls } = controller(() => {
      if (first) {
        first = false;
        throw new Error('pantalla rota');
      }
    });
    server.json({ en: 1, m: 'Reservado' });
    await reservas.reserva(user, 7, 9, 'f', 'h', 'n');
    expect(calls).toEqual([
      ['onReserva', 1, 'Reservado'],
      ['onReserva', -1, 'Error: pantalla rota'],
    ]);
  });
});

describe('ReservaController.listarReserva', () => {
  it('reports the reservations in the order received', async () => {
    const { reservas, calls } = controller();
    server.json({ en: 1, m: 'OK', lR: [row(3), row(1), row(2)] });
    await reservas.listarReserva(user);
    const [[name, code, list]] = calls as [[string, number, lR[]]];
    expect([name, code]).toEqual(['onReserva', 1]);
    expect(list.map((r) => r.idReserva)).toEqual([3, 1, 2]);
    expect(list[0]).toBeInstanceOf(lR);
  });

  it.each([
    ['an empty list', { en: 1, lR: [] }, [1, []]],
    ['no lR member', { en: 1, m: 'OK' }, [-1, expect.stringMatching(/^TypeError/)]],
    [
      'one element with idVehiculo as text',
      { en: 1, lR: [row(1), { ...row(2), idVehiculo: '102' }] },
      [-1, expect.stringMatching(/^TypeError/)],
    ],
    ['an element that is no object', { en: 1, lR: [row(1), 5] }, [-1, expect.stringMatching(/^TypeError/)]],
  ])('reports %s', async (_, answer, report) => {
    const { reservas, calls } = controller();
    server.json(answer);
    await reservas.listarReserva(user);
    expect(calls).toEqual([['onReserva', ...report]]);
  });
});
