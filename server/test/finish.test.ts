import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer } from './support/server';
import { calls, send, signUp, type User } from './support/appClient';
import { DEMO_CENTRE } from '../src/fleet/demoFleet';
import { MSG } from '../src/messages';

type Vehicle = { idVehiculo: number; idEquipo: number; idEquipoTipo: number };
type Reservation = { idReserva: number; idVehiculo: number; estado: string };

/** The command that hands a vehicle to its rider, by device kind. */
const UNLOCK: Record<number, readonly [number, number]> = { 1: [1, 1], 2: [2, 2], 3: [5, 1] };

test("finishing uses the caller's own reservation of that number, and the vehicle number only when there is none", async (t) => {
  const server = await startServer({ demo: true });
  t.after(() => server.close());
  const call = (c: Parameters<typeof send>[1]) => send(server.url, c);
  const [ana, beto] = [await signUp(server.url), await signUp(server.url)];
  const fleet = (await call(calls.listVehicles(ana, DEMO_CENTRE.lat, DEMO_CENTRE.lon, '0', '20'))).body['lRastreo'] as Vehicle[];
  const vehicle = (id: number): Vehicle => fleet.find((v) => v.idVehiculo === id) ?? assert.fail(`no vehicle ${id}`);
  const reserve = async (u: User, v: Vehicle): Promise<number> => {
    const reply = await call(calls.reserve(u, v.idVehiculo, v.idEquipo));
    assert.equal(reply.body.en, 1, reply.body.m);
    return reply.body['idReserva'] as number;
  };
  const reservations = async (u: User) => (await call(calls.listReservations(u))).body['lR'] as Reservation[];

  // Ana's first reservation, 1, is closed; her trip now runs on vehicle 1.
  const first = await reserve(ana, vehicle(3));
  assert.equal(first, 1);
  assert.equal((await call(calls.finish(ana, first))).body.en, 1);
  const trip = await reserve(ana, vehicle(1));
  const [idComando, parametro] = UNLOCK[vehicle(1).idEquipoTipo] ?? assert.fail('no unlock command');
  assert.equal((await call(calls.command(ana, vehicle(1), idComando, parametro))).body.en, 1);

  const again = await call(calls.finish(ana, first));
  assert.deepEqual([again.body.en, again.body.m], [-1, MSG.reservationClosed]);
  assert.equal((await reservations(ana)).find((r) => r.idReserva === trip)?.estado, 'En viaje', 'the running trip goes on');

  // Reservation 2 is Ana's, not Beto's: for Beto, 2 is the number of the vehicle he reserved.
  assert.equal(trip, 2);
  const betos = await reserve(beto, vehicle(2));
  const byVehicle = await call(calls.finish(beto, 2));
  assert.deepEqual([byVehicle.body.en, byVehicle.body.m], [1, MSG.reservationFinished]);
  assert.equal((await reservations(beto)).find((r) => r.idReserva === betos)?.estado, 'Finalizada');
  assert.equal((await reservations(ana)).find((r) => r.idReserva === trip)?.estado, 'En viaje');
});
