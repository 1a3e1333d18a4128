/*
 * Walks one customer through the whole service against a demo server, each step using what the
 * previous one returned: registration and login give the session, the listing gives the car, and
 * the reservation leads to commands, a finished trip and a cost. The steps share the server's
 * state and its adjustable clock, so their order matters. The key lists pin the exact members of
 * the replies, and the last step checks that the session is refused once signed out.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer } from './support/server';
import { b64, calls, generarCodigo, send, type User } from './support/appClient';
import { DEMO_CENTRE } from '../src/fleet/demoFleet';

/**
 * Compared with `Object.keys` through deepEqual, so the order of the members counts as well as
 * their names. The same holds for the two lists below.
 */
const RASTREO_KEYS = [
  'distancia',
  'idVehiculoEstado',
  'estadoV',
  'colorEstadoV',
  'fecha_dato',
  'idVehiculoTipo',
  'alias',
  'marca',
  'modelo',
  'placa',
  'consumo',
  'idVehiculo',
  'rol',
  'idEquipo',
  'latitud',
  'longitud',
  'velocidad',
  'rumbo',
  'b1',
  'b2',
  'b3',
  'b4',
  'b5',
  'gsm',
  'idEvento',
  'gps',
  'ign',
  'estado',
  'equipo',
  'idEquipoTipo',
  'color',
  'acronimo',
  'tipo',
  'imagen',
  'bateria',
];
const LR_KEYS = [
  'idReserva',
  'idReservaEstado',
  'idAdministrador',
  'idVehiculo',
  'idEquipo',
  'fecha',
  'hora',
  'nota',
  'estado',
  'descripcion',
  'fecha_finalizada',
  'costo',
  'imagen',
  'placa',
];
const CLIENTE_KEYS = [
  'idCliente',
  'nombres',
  'apellidos',
  'celular',
  'correo',
  'clave',
  'cedula',
  'celularValidado',
  'correoValidado',
  'idPlataforma',
];

/**
 * Only the ids that the test passes on or compares are typed; other members stay unknown and are
 * cast where they are read.
 */
type Rastreo = Record<string, unknown> & { idVehiculo: number; idEquipo: number; idEquipoTipo: number; idVehiculoTipo: number };

test('a customer signs up, signs in, pays by card, reserves, rides and finishes, signs out', async (t) => {
  const server = await startServer({ demo: true });
  t.after(() => server.close());
  const call = (c: Parameters<typeof send>[1]) => send(server.url, c);
  const deviceId = 'a1b2c3d4';
  const draft = {
    nombres: 'Lucía',
    apellidos: 'Andrade Ñáñez',
    celular: '0987654321',
    correo: 'lucia@example.com',
    imei: deviceId,
    cedula: '0912345675',
  };

  // Registration wizard: three uniqueness checks, then the account.
  for (const [tipo, value] of [
    [1, draft.celular],
    [2, draft.correo],
    [3, draft.cedula],
  ] as const) {
    // Asked before the account exists, so all three values must be free. The phone number is asked
    // about again after registration and must then answer -1.
    const free = await call(calls.uniqueness(tipo, value, deviceId));
    assert.equal(free.body.en, 1, `uniqueness ${tipo}: ${free.body.m}`);
  }
  const registered = await call(calls.register(draft, 'secreto1'));
  assert.equal(registered.body.en, 1, String(registered.body.m));
  assert.equal(typeof registered.body['idCliente'], 'number');
  // 43 characters of this alphabet are the length of 32 bytes in unpadded base64url.
  assert.match(String(registered.body['auth']), /^[A-Za-z0-9_-]{43}$/);
  assert.equal((await call(calls.uniqueness(1, draft.celular, deviceId))).body.en, -1);

  const afterRegistration: User = {
    ...draft,
    idCliente: registered.body['idCliente'] as number,
    auth: registered.body['auth'] as string,
  };
  // Ends the session that registration opened, so everything after the login runs on the login's
  // own `auth`.
  assert.equal((await call(calls.signOut(afterRegistration))).body.en, 1);

  // Login: the identifier is the attempt's local date and time, carried as imei from then on.
  const loginId = '2024-05-22 16:00:00.123456';
  const login = await call(calls.login(draft.celular, 'secreto1', loginId));
  assert.equal(login.body.en, 1, String(login.body.m));
  const cliente = login.body['cliente'] as Record<string, unknown>;
  assert.deepEqual(Object.keys(cliente), CLIENTE_KEYS);
  // The member must be present, as the key list demands, but the password is not sent back in it.
  assert.equal(cliente['clave'], '');
  assert.equal(cliente['cedula'], draft.cedula);
  assert.equal(cliente['idPlataforma'], 2);
  // `auth` and `imei` are both replaced together: from here on calls carry the login's identifier
  // instead of the device id used to register.
  const user: User = { ...draft, idCliente: cliente['idCliente'] as number, auth: String(login.body['auth']), imei: loginId };

  // Map: vehicles nearest first, each with the thirty-five members.
  const listing = await call(calls.listVehicles(user, DEMO_CENTRE.lat, DEMO_CENTRE.lon, '0', '20'));
  assert.equal(listing.body.en, 1);
  const vehicles = listing.body['lRastreo'] as Rastreo[];
  assert.equal(vehicles.length, 20);
  vehicles.forEach((v) => assert.deepEqual(Object.keys(v), RASTREO_KEYS));
  const distances = vehicles.map((v) => v['distancia'] as number);
  // Sorts a copy, because `sort` works in place and would otherwise compare the array with itself,
  // which passes whatever the order was.
  assert.deepEqual(
    distances,
    [...distances].sort((a, b) => a - b),
  );
  const picture = await fetch(`${server.url}/img/uploads/vehiculos/${String(vehicles[0]?.['imagen'])}`);
  assert.equal(picture.headers.get('content-type'), 'image/png');

  // Cards screen: list (empty), register a card through a challenge, list again.
  const listCards = async (): Promise<Array<Record<string, unknown>>> => {
    // Each listing asks for a new challenge and passes on its `con`. The clock moves 1 ms after
    // each card call, so successive ones never carry the same timestamp.
    const challenge = await call(calls.challenge(user, server.clock.now));
    assert.equal(challenge.body.en, 1, String(challenge.body.m));
    server.clock.advance(1);
    const list = await call(calls.listCards(user, String(challenge.body['con']), server.clock.now));
    assert.equal(list.body.en, 1, String(list.body.m));
    server.clock.advance(1);
    return list.body['lT'] as Array<Record<string, unknown>>;
  };
  assert.deepEqual(await listCards(), []);
  // Registering gets a challenge of its own, as the one from the listing above was used there. Its
  // numbers also feed `generarCodigo`, which turns them and the text '042' into the verification
  // code.
  const challenge = await call(calls.challenge(user, server.clock.now));
  server.clock.advance(1);
  const numbers = challenge.body as unknown as { con: string; div: number; mul: number; op: number; sum: number };
  // The card number is sent with spaces and the year as two digits: in 2024, 2026 is cut to '26'.
  // The year comes from the real clock, not the server's. The phone number keeps its leading zero
  // after the prefix, giving +5930987654321.
  const registeredCard = await call(
    calls.registerCard(
      user,
      {
        con: numbers.con,
        verificationCode: generarCodigo(numbers, '042'),
        number: '4111 1111 1111 1111',
        month: '12',
        year: String(new Date().getFullYear() + 2).slice(2),
        phoneNumber: '+593' + user.celular,
        holder: 'LUCIA ANDRADE',
      },
      server.clock.now,
    ),
  );
  assert.equal(registeredCard.body.en, 1, String(registeredCard.body.m));
  server.clock.advance(1);
  const [stored] = await listCards();
  assert.ok(stored);
  // The stored number is base64 of a masked text. Dropping its first two characters must leave
  // 'XXXX 1111', which after the fixed 'XXXX XXXX ' shows only the last four digits.
  assert.equal(
    `  XXXX XXXX ${Buffer.from(String(stored['number']), 'base64').toString('utf8').slice(2)}`,
    '  XXXX XXXX XXXX 1111',
  );
  assert.equal(stored['type'], 1);
  // Node's decoder tolerates missing padding and stray characters, so encoding the text again
  // checks that the stored form is exactly what `b64` produces.
  assert.equal(b64(Buffer.from(String(stored['number']), 'base64').toString('utf8')), stored['number']);

  // Reserve a car, unlock it by its QR command, use the doors and engine, finish from the map.
  const car = vehicles.find((v) => v.idVehiculoTipo === 1);
  assert.ok(car);
  const reserved = await call(calls.reserve(user, car.idVehiculo, car.idEquipo));
  assert.equal(reserved.body.en, 1, String(reserved.body.m));
  const carCommands: ReadonlyArray<readonly [number, number]> = [
    [1, 1],
    [1, 2],
    [2, 2],
    [2, 1],
  ];
  // Sent one at a time, each answered before the next, since they act on the same car.
  for (const [idComando, parametro] of carCommands) {
    const sent = await call(calls.command(user, car, idComando, parametro));
    assert.equal(sent.body.en, 1, `command ${idComando},${parametro}: ${sent.body.m}`);
  }
  // Asking from the car's own position with a page of one should return that car, so its state can
  // be read without searching the list.
  const mine = (await call(calls.listVehicles(user, car.latitud as number, car.longitud as number, '0', '1'))).body[
    'lRastreo'
  ] as Rastreo[];
  assert.equal(mine[0]?.idVehiculo, car.idVehiculo);
  assert.equal(mine[0]?.['estadoV'], 'En viaje');

  const reservations = await call(calls.listReservations(user));
  assert.equal(reservations.body.en, 1);
  const lR = reservations.body['lR'] as Array<Record<string, unknown>>;
  assert.equal(lR.length, 1);
  assert.deepEqual(Object.keys(lR[0] ?? {}), LR_KEYS);
  assert.equal(lR[0]?.['idVehiculo'], car.idVehiculo);
  // In a reservation, `idAdministrador` carries the customer's id.
  assert.equal(lR[0]?.['idAdministrador'], user.idCliente);

  // Passes ten minutes on the server's clock without waiting, so the trip has a length before its
  // cost is checked to be above zero.
  server.clock.advance(10 * 60 * 1000);
  // Finishes by the vehicle's id, not by the reservation's number.
  const finished = await call(calls.finish(user, car.idVehiculo));
  assert.equal(finished.body.en, 1, String(finished.body.m));
  const [closed] = (await call(calls.listReservations(user))).body['lR'] as Array<Record<string, unknown>>;
  assert.equal(closed?.['estado'], 'Finalizada');
  assert.ok((closed?.['costo'] as number) > 0);
  const locked = (
    (await call(calls.listVehicles(user, car.latitud as number, car.longitud as number, '0', '1'))).body['lRastreo'] as Rastreo[]
  )[0];
  // The test sends no further command, so finishing itself must have brought these three members
  // to 0 and made the car available again.
  assert.deepEqual([locked?.['b1'], locked?.['b2'], locked?.['b3'], locked?.['estadoV']], [0, 0, 0, 'Disponible']);

  // Sign-out ends the session everywhere.
  assert.equal((await call(calls.signOut(user))).body.en, 1);
  // The old `auth` is sent once more. An ended session answers 403 with `en` 0, distinct from the
  // -1 of a taken phone number above.
  const after = await call(calls.listVehicles(user, DEMO_CENTRE.lat, DEMO_CENTRE.lon));
  assert.deepEqual([after.status, after.body.en], [403, 0]);
});
