/*
 * Checks the vehicle listing against positions the tests know, by adding vehicles straight to the
 * server's database through `Fleet` and then asking over HTTP. `seed` places them with numbers
 * from `lcg`, so the layout is the same on each run. The first test works out the expected order
 * by brute force; the next two cover how demo mode adds vehicles near an empty place and where
 * that stops. The last follows one vehicle through a reservation and a command and looks at the
 * raw text of the answer.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer } from './support/server';
import { calls, send, signUp } from './support/appClient';
import { Fleet } from '../src/fleet/vehicles';
import { distanceKm } from '../src/fleet/geo';
import { VEHICLE_TYPES } from '../src/fleet/vehicleTypes';
import { SPAWN_CAP } from '../src/fleet/demoFleet';
import { MAX_LISTED } from '../src/routes/vehiculo';

type Listed = { idVehiculo: number; distancia: number; idVehiculoTipo: number };

/**
 * Adds `count` vehicles that differ only in alias, plate and position, and returns their ids and
 * positions in the order added. `tag` keeps the plates of separate calls on one database apart, as
 * in `Q-0` and `M-0`.
 */
function seed(
  fleet: Fleet,
  tag: string,
  count: number,
  centre: { lat: number; lon: number },
  spreadDeg: number,
  random: () => number,
) {
  const placed: Array<{ id: number; lat: number; lon: number }> = [];
  for (let i = 0; i < count; i += 1) {
    // `random()` is at least 0 and below 1, so the offset runs from minus `spreadDeg` to just
    // under plus `spreadDeg`: with centre -0.2 and spread 0.3, from -0.5 to just under 0.1.
    const lat = centre.lat + (random() - 0.5) * 2 * spreadDeg;
    const lon = centre.lon + (random() - 0.5) * 2 * spreadDeg;
    const id = fleet.add({
      idVehiculoTipo: 5,
      idEquipoTipo: 2,
      alias: `v${i}`,
      marca: 'm',
      modelo: 'm',
      placa: `${tag}-${i}`,
      color: 'Negro',
      latitud: lat,
      longitud: lon,
      bateria: 50,
      gsm: 20,
    });
    placed.push({ id, lat, lon });
  }
  return placed;
}

/** A small deterministic generator, so a failure can be replayed. */
function lcg(seedValue: number): () => number {
  let s = seedValue;
  // Each call stores the new state and returns it as a fraction from 0 to below 1. Seed 7 gives
  // the state 1282168116 first, which is about 0.597.
  return () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
}

test('the listing is the nearest-first order, cut to desde..hasta and to the nearest hundred, at any density', async (t) => {
  const server = await startServer();
  t.after(() => server.close());
  // Both `seed` calls draw from this one generator, so changing their order or counts moves the
  // vehicles placed afterwards.
  const random = lcg(7);
  const placed = [
    ...seed(new Fleet(server.db, Date.now), 'Q', 3000, { lat: -0.2, lon: -78.5 }, 0.3, random),
    ...seed(new Fleet(server.db, Date.now), 'M', 3, { lat: 40.4, lon: -3.7 }, 0.01, random),
  ];
  const user = await signUp(server.url);
  const probes = [
    { lat: -0.2, lon: -78.5, desde: '0', hasta: '20' },
    { lat: -0.45, lon: -78.2, desde: '5', hasta: '15' },
    { lat: 40.4, lon: -3.7, desde: '0', hasta: '10' },
    { lat: 60, lon: 100, desde: '2', hasta: '4' },
    // No further than the hundredth nearest, however far hasta reaches.
    { lat: -0.2, lon: -78.5, desde: '0', hasta: '999' },
    { lat: -0.3, lon: -78.6, desde: '50', hasta: '300' },
    { lat: -0.3, lon: -78.6, desde: '998', hasta: '999' },
  ];
  for (const p of probes) {
    // Measures and sorts every placed vehicle, then cuts. For `desde` 50 and `hasta` 300 the end
    // is held at `MAX_LISTED`, leaving the vehicles from the 51st nearest up to that limit; for
    // 998 the start lies past the end and the slice is empty.
    const expected = placed
      .map((v) => ({ id: v.id, km: distanceKm(p.lat, p.lon, v.lat, v.lon) }))
      .sort((a, b) => a.km - b.km)
      .slice(Number(p.desde), Math.min(Number(p.hasta), MAX_LISTED))
      .map((v) => v.id);
    const reply = await send(server.url, calls.listVehicles(user, p.lat, p.lon, p.desde, p.hasta));
    const listed = reply.body['lRastreo'] as Listed[];
    assert.deepEqual(
      listed.map((v) => v.idVehiculo),
      expected,
      JSON.stringify(p),
    );
  }
  // The end is exclusive, so equal bounds ask for nothing and must give an empty list, not an
  // error.
  const empty = await send(server.url, calls.listVehicles(user, 0, 0, '10', '10'));
  assert.deepEqual(empty.body['lRastreo'], []);
});

test('in demo mode a listing far from every vehicle spawns one of each type nearby, once', async (t) => {
  const server = await startServer({ demo: true });
  t.after(() => server.close());
  const user = await signUp(server.url);
  const place = { lat: 48.8584, lon: 2.2945 };
  const count = String(VEHICLE_TYPES.length);
  const first = (await send(server.url, calls.listVehicles(user, place.lat, place.lon, '0', count))).body['lRastreo'] as Listed[];
  // As many vehicles are asked for as there are types, so finding every type among them means
  // exactly one of each.
  assert.deepEqual(new Set(first.map((v) => v.idVehiculoTipo)), new Set(VEHICLE_TYPES.map((type) => type.id)));
  assert.ok(first.every((v) => v.distancia < 1));
  // Moves about half a kilometre north. The same ids must come back, which shows that the vehicles
  // spawned before count as near enough and no second set is added.
  const again = (await send(server.url, calls.listVehicles(user, place.lat + 0.005, place.lon, '0', count))).body[
    'lRastreo'
  ] as Listed[];
  // `sort` without a comparer orders numbers as text; that is enough here, as both sides are
  // sorted the same way.
  assert.deepEqual(again.map((v) => v.idVehiculo).sort(), first.map((v) => v.idVehiculo).sort());
});

test('demo spawning stops at the cap and never places a vehicle off the globe', async (t) => {
  const server = await startServer({ demo: true });
  t.after(() => server.close());
  const fleet = new Fleet(server.db, Date.now);
  // Leaves room for exactly one vehicle of each type. `fleet.size()` is read before the seeding
  // starts, so it counts the vehicles the demo server already has.
  seed(fleet, 'F', SPAWN_CAP - VEHICLE_TYPES.length - fleet.size(), { lat: 10, lon: 10 }, 0.5, lcg(3));
  const user = await signUp(server.url);
  const list = async (lat: number, lon: number) =>
    (await send(server.url, calls.listVehicles(user, lat, lon, '0', String(VEHICLE_TYPES.length)))).body['lRastreo'] as Array<
      Listed & { latitud: number; longitud: number }
    >;

  // A spot beside both the pole and the 180° meridian, where a small offset could push a latitude
  // past 90 or a longitude past 180.
  const polar = await list(89.9999, 179.9999);
  assert.ok(
    polar.every((v) => v.distancia < 2),
    'the last room spawns one of each type',
  );
  for (const v of polar) assert.ok(Math.abs(v.latitud) <= 90 && Math.abs(v.longitud) <= 180, JSON.stringify(v));
  assert.equal(fleet.size(), SPAWN_CAP);

  // The fleet is full by now, so this listing still returns vehicles, but distant ones from
  // elsewhere.
  const elsewhere = await list(-45, 100);
  assert.ok(
    elsewhere.every((v) => v.distancia > 1000),
    'nothing spawned once the fleet is full',
  );
  assert.equal(fleet.size(), SPAWN_CAP);
});

test("a listing shows a device's new state at once, written as JSON.stringify writes it", async (t) => {
  const server = await startServer();
  t.after(() => server.close());
  const [vehicle] = seed(new Fleet(server.db, Date.now), 'S', 5, { lat: -0.2, lon: -78.5 }, 0.001, lcg(5));
  assert.ok(vehicle);
  const user = await signUp(server.url);
  const list = async () => {
    // Asks from the vehicle's own position for a single entry, so the nearest one is the vehicle
    // itself.
    const call = calls.listVehicles(user, vehicle.lat, vehicle.lon, '0', '1');
    const res = await fetch(`${server.url}/${call.path}`, {
      method: call.method,
      headers: call.headers,
      body: JSON.stringify(call.body),
    });
    const text = await res.text();
    // Parsing and writing the text again must give the same characters, which rules out extra
    // whitespace or other escapes and number forms. This is why the request goes through `fetch`
    // and its text is read unparsed.
    assert.equal(text, JSON.stringify(JSON.parse(text)));
    const [listed] = (JSON.parse(text) as { lRastreo: Array<Record<string, unknown>> }).lRastreo;
    return listed;
  };
  const before = await list();
  assert.deepEqual([before?.['idVehiculo'], before?.['b2'], before?.['estadoV']], [vehicle.id, 0, 'Disponible']);
  const device = { idEquipo: Number(before?.['idEquipo']), idEquipoTipo: Number(before?.['idEquipoTipo']) };
  assert.equal((await send(server.url, calls.reserve(user, vehicle.id, device.idEquipo))).body.en, 1);
  assert.equal((await list())?.['estadoV'], 'Reservado');
  assert.equal((await send(server.url, calls.command(user, device, 2, 2))).body.en, 1);
  // The listing follows each step without a wait: 'Disponible', then 'Reservado' after the
  // reservation, then 'En viaje' with `b2` and `ign` at 1 after the command.
  const after = await list();
  assert.deepEqual([after?.['b2'], after?.['ign'], after?.['estadoV']], [1, 1, 'En viaje']);
});
