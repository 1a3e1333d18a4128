import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Vehicle } from 'gbfs-typescript-types/v3.0/vehicle_status';
import { startServer, type TestServer } from './support/server';
import { calls, send, signUp, type User } from './support/appClient';
import { charge, get, readFeed, readFile } from './support/gbfsReader';
import { Fleet } from '../src/fleet/vehicles';
import { addScattered } from './support/scatteredFleet';
import { VEHICLE_TYPES, vehicleType } from '../src/fleet/vehicleTypes';
import { COMMANDS } from '../src/fleet/commands';
import { STATUS_TTL_S } from '../src/gbfs/vehicleStatus';

const discoveryOf = (server: TestServer): string => `${server.url}/gbfs/gbfs.json`;
const statusOf = (server: TestServer): string => `${server.url}/gbfs/vehicle_status.json`;
const iso = (ms: number): string => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

/** Vehicles in the feed by position: the one thing of a vehicle that is the same in the app's listing. */
const at = (lat: number, lon: number): string => `${lat.toFixed(6)},${lon.toFixed(6)}`;
const byPlace = (vehicles: readonly Vehicle[]): Map<string, Vehicle> =>
  new Map(vehicles.map((v) => [at(v.lat ?? NaN, v.lon ?? NaN), v]));

/** A small deterministic generator, so a failure can be replayed. */
function lcg(seedValue: number): () => number {
  let s = seedValue;
  return () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
}

/** `count` vehicles of every type in turn, scattered around a point. */
function seed(server: TestServer, count: number, centre = { lat: -0.18, lon: -78.48 }, random = lcg(11)): void {
  const fleet = new Fleet(server.db, () => server.clock.now);
  addScattered(fleet, count, { centre, spread: 0.01, plate: 'GB-', model: 'Prueba', random });
}

type Listed = {
  idVehiculo: number;
  idEquipo: number;
  idEquipoTipo: number;
  idVehiculoTipo: number;
  latitud: number;
  longitud: number;
  bateria: number;
  placa: string;
  alias: string;
  equipo: string;
};

const listAll = async (server: TestServer, u: User, lat = -0.18, lon = -78.48): Promise<Listed[]> =>
  (await send(server.url, calls.listVehicles(u, lat, lon, '0', '100'))).body['lRastreo'] as Listed[];

async function reserve(server: TestServer, u: User, v: Listed): Promise<number> {
  const reply = await send(server.url, calls.reserve(u, v.idVehiculo, v.idEquipo));
  assert.equal(reply.body.en, 1, reply.body.m);
  return reply.body['idReserva'] as number;
}

/** The command that hands this vehicle to its rider, which starts the trip. */
async function unlock(server: TestServer, u: User, v: Listed): Promise<void> {
  const command =
    COMMANDS.find((c) => c.unlocks && vehicleType(v.idVehiculoTipo).commands.includes(c.name)) ?? assert.fail('no unlock');
  const reply = await send(server.url, calls.command(u, v, command.idComando, command.parametro));
  assert.equal(reply.body.en, 1, reply.body.m);
}

async function finish(server: TestServer, u: User, idReserva: number): Promise<void> {
  const reply = await send(server.url, calls.finish(u, idReserva));
  assert.equal(reply.body.en, 1, reply.body.m);
}

/** The vehicle list once the one being served has run out. */
async function freshStatus(server: TestServer): Promise<Vehicle[]> {
  server.clock.advance(STATUS_TTL_S * 1000);
  return (await readFile('vehicle_status', statusOf(server))).data.vehicles;
}

test('every file validates with the published checkers, is public, and names absolute addresses of the host asked', async (t) => {
  const server = await startServer({ demo: true });
  t.after(() => server.close());
  const feed = await readFeed(discoveryOf(server));
  for (const f of feed.gbfs.data.feeds) assert.equal(f.url, `${server.url}/gbfs/${f.name}.json`);
  const info = feed.system_information.data;
  assert.deepEqual([info.name[0]?.text, info.languages, info.timezone], ['Zelvo', ['es', 'en'], 'America/Guayaquil']);
  assert.match(info.system_id, /^zelvo-/);
  assert.deepEqual(
    feed.vehicle_types.data.vehicle_types.map((v) => v.vehicle_type_id),
    VEHICLE_TYPES.map((v) => String(v.id)),
  );
  for (const type of feed.vehicle_types.data.vehicle_types) {
    const picture = await fetch(type.vehicle_image ?? assert.fail('no picture'));
    assert.equal(picture.headers.get('content-type'), 'image/png');
  }
  const fleetSize = new Fleet(server.db, Date.now).size();
  assert.equal(feed.vehicle_status.data.vehicles.length, fleetSize);
  assert.equal(feed.vehicle_status.last_updated, iso(server.clock.now));

  // Another name for this machine, or an address in brackets, is what the addresses start with; a Host that is neither is refused.
  const HOSTS: Array<[string, string | null]> = [
    ['flota.example:8080', 'http://flota.example:8080'],
    ['[::1]:9090', 'http://[::1]:9090'],
    ['flota.example/"><script>', null],
    ['flota.example:8080@otro.example', null],
  ];
  for (const [host, base] of HOSTS) {
    const answer = await get(discoveryOf(server), { host });
    if (base === null) assert.equal(answer.status, 400, host);
    else assert.equal(JSON.parse(answer.body).data.feeds[0].url, `${base}/gbfs/system_information.json`, host);
  }

  // Behind a proxy the public address is named instead, whatever the request's Host.
  const behind = await startServer({ publicUrl: 'https://flota.zelvo.example/desarrollo/' });
  t.after(() => behind.close());
  const discovery = await readFile('gbfs', discoveryOf(behind));
  assert.deepEqual(
    discovery.data.feeds.map((f) => f.url),
    feed.gbfs.data.feeds.map((f) => `https://flota.zelvo.example/desarrollo/gbfs/${f.name}.json`),
  );
  const types = await readFile('vehicle_types', `${behind.url}/gbfs/vehicle_types.json`);
  assert.match(types.data.vehicle_types[0]?.vehicle_image ?? '', /^https:\/\/flota\.zelvo\.example\/desarrollo\/img\//);
});

test('the vehicle list is built once per ttl, told honestly in the body and the cache header, gzip when asked', async (t) => {
  const server = await startServer({ demo: true });
  t.after(() => server.close());
  const first = await get(statusOf(server));
  const body = JSON.parse(first.body) as { last_updated: string; ttl: number };
  assert.deepEqual([body.ttl, first.headers['cache-control']], [STATUS_TTL_S, `public, max-age=${STATUS_TTL_S}`]);

  // Within the ttl the same list is served, its cache lifetime counting down; then a new one.
  server.clock.advance(5000);
  const later = await get(statusOf(server));
  assert.equal(later.body, first.body);
  assert.equal(later.headers['cache-control'], `public, max-age=${STATUS_TTL_S - 5}`);
  server.clock.advance(STATUS_TTL_S * 1000 - 5000);
  const next = await get(statusOf(server));
  assert.equal(JSON.parse(next.body).last_updated, iso(server.clock.now));
  assert.equal(next.headers['cache-control'], `public, max-age=${STATUS_TTL_S}`);

  const ENCODINGS: Array<[string | undefined, string | undefined]> = [
    [undefined, undefined],
    ['gzip, deflate, br', 'gzip'],
    ['br', undefined],
    ['deflate, GZIP;q=0.5', 'gzip'],
    ['gzip;q=0', undefined],
  ];
  for (const [accept, encoding] of ENCODINGS) {
    const answer = await get(statusOf(server), accept === undefined ? {} : { 'accept-encoding': accept });
    assert.equal(answer.headers['content-encoding'], encoding, String(accept));
    assert.equal(answer.headers['vary'], 'accept-encoding');
    assert.equal(answer.body, next.body, String(accept));
  }
});

test('a vehicle followed through reserve, ride and finish: reserved, gone, back under a new id, charged as its plan says', async (t) => {
  const server = await startServer();
  t.after(() => server.close());
  seed(server, 12);
  const ana = await signUp(server.url);
  const listed = await listAll(server, ana);
  const scooter = listed.find((v) => v.idVehiculoTipo === 12) ?? assert.fail('no electric scooter');
  const place = at(scooter.latitud, scooter.longitud);
  const before = byPlace(await freshStatus(server));
  const idBefore = before.get(place)?.vehicle_id ?? assert.fail('the scooter is not in the feed');

  const idReserva = await reserve(server, ana, scooter);
  const reserved = byPlace(await freshStatus(server));
  assert.deepEqual([reserved.get(place)?.vehicle_id, reserved.get(place)?.is_reserved], [idBefore, true]);

  await unlock(server, ana, scooter);
  const unlockedAt = server.clock.now;
  const riding = byPlace(await freshStatus(server));
  assert.equal(riding.get(place), undefined, 'a vehicle on a ride is not listed');
  assert.equal(riding.size, before.size - 1);
  assert.ok(![...riding.values()].some((v) => v.vehicle_id === idBefore));

  server.clock.advance(150_000);
  await finish(server, ana, idReserva);
  const ridden = (server.clock.now - unlockedAt) / 60_000;
  const after = byPlace(await freshStatus(server));
  const back = after.get(place) ?? assert.fail('the scooter did not come back');
  assert.equal(back.is_reserved, false);
  assert.notEqual(back.vehicle_id, idBefore);
  for (const [where, v] of before) if (where !== place) assert.equal(after.get(where)?.vehicle_id, v.vehicle_id, where);

  // The trip cost what the published plan charges for its length.
  const trip = (await send(server.url, calls.listReservations(ana))).body['lR'] as Array<{ idReserva: number; costo: number }>;
  const plans = (await readFile('system_pricing_plans', `${server.url}/gbfs/system_pricing_plans.json`)).data.plans;
  const plan = plans.find((p) => p.plan_id === back.pricing_plan_id) ?? assert.fail('no plan for the scooter');
  assert.equal(trip.find((r) => r.idReserva === idReserva)?.costo, charge(plan, ridden));
  assert.ok(charge(plan, ridden) > 0);

  // A reservation given up without riding renews the id too, and costs the plan's price without minutes.
  const again = await reserve(server, ana, scooter);
  await finish(server, ana, again);
  const released = byPlace(await freshStatus(server)).get(place) ?? assert.fail('the scooter is gone');
  assert.ok(![idBefore, back.vehicle_id].includes(released.vehicle_id));
  const lR = (await send(server.url, calls.listReservations(ana))).body['lR'] as Array<{ idReserva: number; costo: number }>;
  assert.equal(lR.find((r) => r.idReserva === again)?.costo, charge(plan, 0));
});

test("the vehicle list shows what the app's listing shows near a point, and what others hold, never a ride or an internal name or order", async (t) => {
  const server = await startServer();
  t.after(() => server.close());
  seed(server, 60);
  const [ana, beto, carla] = [await signUp(server.url), await signUp(server.url), await signUp(server.url)];
  const all = await listAll(server, ana);
  assert.equal(all.length, 60);
  const [held, ridden] = [all[3]!, all[7]!];
  await reserve(server, beto, held);
  await reserve(server, carla, ridden);
  await unlock(server, carla, ridden);

  // Under the nearest hundred the listing holds every vehicle free for Ana.
  const shown = await listAll(server, ana, -0.17, -78.47);
  const vehicles = await freshStatus(server);
  const feed = byPlace(vehicles);
  const free = vehicles.filter((v) => !v.is_reserved);
  assert.deepEqual(
    new Set(shown.map((v) => at(v.latitud, v.longitud))),
    new Set(free.map((v) => at(v.lat ?? NaN, v.lon ?? NaN))),
  );
  for (const v of shown) {
    const published = feed.get(at(v.latitud, v.longitud));
    assert.equal(published?.vehicle_type_id, String(v.idVehiculoTipo));
    if (published?.current_fuel_percent !== undefined) assert.equal(published.current_fuel_percent, v.bateria / 100);
  }
  assert.equal(feed.get(at(held.latitud, held.longitud))?.is_reserved, true);
  assert.equal(feed.get(at(ridden.latitud, ridden.longitud)), undefined);
  assert.equal(vehicles.length, 59);

  const internal = new Set(all.flatMap((v) => [String(v.idVehiculo), String(v.idEquipo), v.placa, v.alias, v.equipo]));
  for (const v of vehicles) assert.ok(!internal.has(v.vehicle_id) && !/^\d+$/.test(v.vehicle_id), v.vehicle_id);
  // Nor does their order tell: a place among neighbours ordered by internal id would follow a vehicle to its next id.
  const order = vehicles.map((v) => v.vehicle_id);
  assert.deepEqual(order, [...order].sort());
});

test('ids and the system id survive a restart of the backend on the same database', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-feed-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const read = async () => {
    const server = await startServer({ demo: true }, join(dir, 'feed.db'));
    try {
      const feed = await readFeed(discoveryOf(server));
      return [feed.system_information.data.system_id, feed.vehicle_status.data.vehicles.map((v) => v.vehicle_id)];
    } finally {
      await server.close();
    }
  };
  const first = await read();
  assert.deepEqual(await read(), first);
  const other = mkdtempSync(join(tmpdir(), 'zelvo-feed-'));
  t.after(() => rmSync(other, { recursive: true, force: true }));
  const elsewhere = await startServer({ demo: true }, join(other, 'feed.db'));
  t.after(() => elsewhere.close());
  const info = await readFile('system_information', `${elsewhere.url}/gbfs/system_information.json`);
  assert.notEqual(info.data.system_id, first[0]);
});
