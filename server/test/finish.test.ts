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

test("finishing reads idReserva as the caller's reservation number first, and as a vehicle id only when no reservation of the caller has it", async (t) => {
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
  const state = async (u: User, idReserva: number) =>
    ((await call(calls.listReservations(u))).body['lR'] as Reservation[]).find((r) => r.idReserva === idReserva)?.estado;
  const finish = async (u: User, idReserva: number) => {
    const reply = await call(calls.finish(u, idReserva));
    return [reply.body.en, reply.body.m];
  };

  // Ana's first reservation, 1, is closed; her trip now runs on vehicle 1.
  const first = await reserve(ana, vehicle(3));
  assert.equal(first, 1);
  assert.deepEqual(await finish(ana, first), [1, MSG.reservationFinished]);
  const trip = await reserve(ana, vehicle(1));
  const [idComando, parametro] = UNLOCK[vehicle(1).idEquipoTipo] ?? assert.fail('no unlock command');
  assert.equal((await call(calls.command(ana, vehicle(1), idComando, parametro))).body.en, 1);
  assert.equal(await state(ana, trip), 'En viaje');

  // The closed reservation 1 shares its number with the ridden vehicle's id: finishing it again is
  // refused as closed, and the trip on vehicle 1 goes on.
  assert.equal(vehicle(1).idVehiculo, first);
  assert.deepEqual(await finish(ana, first), [-1, MSG.reservationClosed]);
  assert.equal(await state(ana, trip), 'En viaje');
  assert.equal((await call(calls.command(ana, vehicle(1), idComando, parametro))).body.en, 1);

  // The trip by its own number; an unknown number as such.
  assert.deepEqual(await finish(ana, trip), [1, MSG.tripFinished]);
  assert.equal(await state(ana, trip), 'Finalizada');
  assert.deepEqual(await finish(ana, trip), [-1, MSG.reservationClosed]);
  assert.deepEqual(await finish(ana, 999), [-1, MSG.reservationNotFound]);

  // Beto's open reservation, by its own number and by its vehicle's; Ana's numbers are nothing to him.
  const betos = await reserve(beto, vehicle(2));
  assert.deepEqual(await finish(beto, first), [-1, MSG.reservationNotFound]);
  assert.deepEqual(await finish(beto, betos), [1, MSG.reservationFinished]);
  const again = await reserve(beto, vehicle(2));
  assert.deepEqual(await finish(beto, vehicle(2).idVehiculo), [1, MSG.reservationFinished]);
  assert.equal(await state(beto, again), 'Finalizada');
});
