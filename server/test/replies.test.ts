/*
 * Asks the development backend for every reply listed in `BACKEND_REPLIES` and compares status,
 * `en` and `m` with the scripted ones, so the app's tests cannot drift from what the backend says.
 * `producers` mirrors that table with one function per row, and the loop at the end runs them one
 * after another in the table's order. They share one server, the customers `rider` and `carded`,
 * and the demo vehicles, so a row can depend on what an earlier one left behind.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer } from './support/server';
import { calls, generarCodigo, send, sendFrom, signUp, b64, type Call, type Reply, type User } from './support/appClient';
import { DEMO_CENTRE } from '../src/fleet/demoFleet';
import { BACKEND_REPLIES, type BackendReply } from '../../src/testing/backend_replies';

type Rastreo = { idVehiculo: number; idEquipo: number; idEquipoTipo: number; idVehiculoTipo: number };
type Challenge = { con: string; div: number; mul: number; op: number; sum: number };
/**
 * Mapped from the table itself: a row added to `BACKEND_REPLIES` without a function here no longer
 * compiles.
 */
type Producers = {
  [Call in keyof typeof BACKEND_REPLIES]: { [Row in keyof (typeof BACKEND_REPLIES)[Call]]: () => Promise<Reply> };
};

const TEN_MINUTES = 10 * 60 * 1000;
/**
 * Card years have two digits. Run in 2030, this gives '32' and the next line '29', so with month
 * 12 the one is still to come and the other has passed.
 */
const nextYear = String(new Date().getFullYear() + 2).slice(2);
const lastYear = String(new Date().getFullYear() - 1).slice(2);

test("the app's scripted replies are the development backend's own answers", async (t) => {
  const server = await startServer({ demo: true });
  t.after(() => server.close());
  const call = (c: Call) => send(server.url, c);
  // The same customer with a session key the server did not issue, for the `sessionRefused` rows.
  const stranger = (u: User): User => ({ ...u, auth: 'sesion-ajena' });
  // Here the session key stays valid and just the device differs, which the card calls refuse.
  const otherDevice = (u: User): User => ({ ...u, imei: 'otro-equipo' });

  const rider = await signUp(server.url);
  const vehicles = (await call(calls.listVehicles(rider, DEMO_CENTRE.lat, DEMO_CENTRE.lon, '0', '100'))).body[
    'lRastreo'
  ] as Rastreo[];
  // Vehicles with doors (types 1–4, 10, 11): they take the doors' commands, and not the bicycle lock's.
  const cars = vehicles.filter((v) => [1, 2, 3, 4, 10, 11].includes(v.idVehiculoTipo));
  const [car, secondCar, thirdCar] = cars;
  // The named three serve the command and reserve rows, and `cars[3]` to `cars[5]` the finish
  // rows. They are kept apart because a reserved vehicle cannot be reserved again by the next row.
  assert.ok(car && secondCar && thirdCar && cars.length >= 6, 'the demo fleet has vehicles with doors near its centre');

  /** A customer with a reservation of `vehicle`. */
  const reserving = async (vehicle: Rastreo): Promise<User & { idReserva: number }> => {
    // A new customer each time, since one who already holds a reservation is refused another.
    const customer = await signUp(server.url);
    const reply = await call(calls.reserve(customer, vehicle.idVehiculo, vehicle.idEquipo));
    // Checked here with the backend's own text as the message, so a failed preparation is not
    // mistaken for a wrong reply in the row that needed it.
    assert.equal(reply.body.en, 1, String(reply.body.m));
    return { ...customer, idReserva: reply.body['idReserva'] as number };
  };
  const challenge = async (u: User): Promise<Challenge> => {
    const reply = await call(calls.challenge(u, server.clock.now));
    assert.equal(reply.body.en, 1, String(reply.body.m));
    return reply.body as unknown as Challenge;
  };
  /** A card registration of `u`'s, sent as `from` (another device, a stale clock) where given. */
  type CardOverrides = {
    number?: string;
    year?: string;
    code?: (c: Challenge) => string;
    con?: string;
    from?: User;
    at?: number;
  };
  // Fetches a fresh challenge as `u` on each call, even when the card is then sent as `from`.
  // Replacing `con` changes the identifier alone; the code is still worked out from the real
  // numbers. Without overrides the registration is a valid one, so a row changes just what it
  // wants refused.
  const card = async (u: User, overrides: CardOverrides = {}) => {
    const numbers = await challenge(u);
    return call(
      calls.registerCard(
        overrides.from ?? u,
        {
          con: overrides.con ?? numbers.con,
          verificationCode: overrides.code ? overrides.code(numbers) : generarCodigo(numbers, '123'),
          number: overrides.number ?? '4111 1111 1111 1111',
          month: '12',
          year: overrides.year ?? nextYear,
          phoneNumber: '+593' + u.celular,
          holder: 'ANA PEREZ',
        },
        overrides.at ?? server.clock.now,
      ),
    );
  };
  // Holds no reservation and keeps the card from `registerCard.accepted`, which the `duplicate`
  // row relies on.
  const carded = await signUp(server.url);

  const producers: Producers = {
    login: {
      accepted: () => call(calls.login(rider.celular, rider.password, rider.imei)),
      wrongPassword: () => call(calls.login(rider.celular, 'otra-clave', rider.imei)),
      locked: async () => {
        const victim = await signUp(server.url);
        // Five wrong passwords, then the right one from the same address: the last answer can then
        // only be a refusal because of the lock, not because of the password.
        for (let i = 0; i < 5; i++) await sendFrom('127.0.9.9', server.url, calls.login(victim.celular, 'otra', victim.imei));
        return sendFrom('127.0.9.9', server.url, calls.login(victim.celular, victim.password, victim.imei));
      },
    },
    uniqueness: {
      phoneFree: () => call(calls.uniqueness(1, '0911111111', rider.imei)),
      emailFree: () => call(calls.uniqueness(2, 'libre@example.com', rider.imei)),
      idFree: () => call(calls.uniqueness(3, '1710034065', rider.imei)),
      phoneTaken: () => call(calls.uniqueness(1, rider.celular, rider.imei)),
      phoneInvalid: () => call(calls.uniqueness(1, '123', rider.imei)),
    },
    register: {
      accepted: () =>
        call(
          calls.register(
            { nombres: 'Eva', apellidos: 'Ríos', celular: '0922222222', correo: 'eva@example.com', imei: 'e1', cedula: '' },
            'clave',
          ),
        ),
      // The mobile number is an unused one, so the address taken from `rider` is the one clash.
      emailTaken: () =>
        call(
          calls.register(
            { nombres: 'Eva', apellidos: 'Ríos', celular: '0933333333', correo: rider.correo, imei: 'e2', cedula: '' },
            'clave',
          ),
        ),
    },
    signOut: {
      // Signs out a customer made for this row, which leaves the session of `rider` usable for the
      // rows that follow.
      accepted: async () => call(calls.signOut(await signUp(server.url))),
      sessionRefused: () => call(calls.signOut(stranger(rider))),
    },
    listVehicles: {
      accepted: () => call(calls.listVehicles(rider, DEMO_CENTRE.lat, DEMO_CENTRE.lon)),
      malformed: () => {
        const listing = calls.listVehicles(rider, DEMO_CENTRE.lat, DEMO_CENTRE.lon);
        const { latitud: _, ...body } = listing.body;
        return call({ ...listing, body });
      },
      sessionRefused: () => call(calls.listVehicles(stranger(rider), DEMO_CENTRE.lat, DEMO_CENTRE.lon)),
    },
    command: {
      accepted: async () => call(calls.command(await reserving(car), car, 1, 1)),
      // `rider` does not reserve this vehicle in any row, so the answer holds whatever the order.
      noReservation: () => call(calls.command(rider, secondCar, 1, 1)),
      // The bicycle lock, on a car.
      notForType: async () => call(calls.command(await reserving(secondCar), secondCar, 5, 1)),
      sessionRefused: () => call(calls.command(stranger(rider), car, 1, 1)),
    },
    reserve: {
      accepted: () => call(calls.reserve(rider, thirdCar.idVehiculo, thirdCar.idEquipo)),
      // Needs `accepted` to have run: `rider` then holds this vehicle and somebody else asks for
      // it. The next row relies on the same reservation, with `rider` asking for a second vehicle.
      vehicleTaken: async () => call(calls.reserve(await signUp(server.url), thirdCar.idVehiculo, thirdCar.idEquipo)),
      hasReservation: () => call(calls.reserve(rider, car.idVehiculo, car.idEquipo)),
      sessionRefused: () => call(calls.reserve(stranger(rider), car.idVehiculo, car.idEquipo)),
    },
    listReservations: {
      accepted: () => call(calls.listReservations(rider)),
      // Another customer's list, asked for in the rider's own session.
      notOwnList: () => {
        const listing = calls.listReservations(rider);
        return call({ ...listing, body: { ...listing.body, idAdministrador: carded.idCliente } });
      },
      sessionRefused: () => call(calls.listReservations(stranger(rider))),
    },
    finish: {
      // No command is sent before finishing, so it ends as a reservation. In the next row an
      // accepted command comes first and turns it into a trip, which is answered differently.
      reservationFinished: async () => {
        const { idReserva, ...customer } = await reserving(cars[3]!);
        return call(calls.finish(customer, idReserva));
      },
      tripFinished: async () => {
        const vehicle = cars[4]!;
        const { idReserva, ...customer } = await reserving(vehicle);
        assert.equal((await call(calls.command(customer, vehicle, 1, 1))).body.en, 1);
        return call(calls.finish(customer, idReserva));
      },
      closed: async () => {
        const vehicle = cars[5]!;
        const { idReserva, ...customer } = await reserving(vehicle);
        await call(calls.finish(customer, idReserva));
        // The same request a second time; the answer to this repeat is the one compared.
        return call(calls.finish(customer, idReserva));
      },
      notFound: () => call(calls.finish(carded, 987654)),
      sessionRefused: () => call(calls.finish(stranger(rider), 1)),
    },
    cardChallenge: {
      accepted: () => call(calls.challenge(carded, server.clock.now)),
      refused: () => call(calls.challenge(otherDevice(carded), server.clock.now)),
      // The sent time lies ten minutes behind the server's clock, while the session and the device
      // are right.
      clockSkew: () => call(calls.challenge(carded, server.clock.now - TEN_MINUTES)),
    },
    listCards: {
      accepted: async () => call(calls.listCards(carded, (await challenge(carded)).con, server.clock.now)),
      // The challenge is obtained from the customer's own device and used from another, so the
      // changed device is the reason for the refusal.
      refused: async () => call(calls.listCards(otherDevice(carded), (await challenge(carded)).con, server.clock.now)),
    },
    registerCard: {
      accepted: () => card(carded),
      // Differs from the default number in its last digit, which makes the Luhn sum 31 instead of
      // 30, no longer a multiple of ten.
      numberInvalid: () => card(carded, { number: '4111 1111 1111 1112' }),
      expired: () => card(carded, { year: lastYear }),
      cvvInvalid: () => card(carded, { code: () => b64('no es un código') }),
      duplicate: () => card(carded),
      challengeExpired: () => card(carded, { con: 'reto-desconocido' }),
      refused: () => card(carded, { from: otherDevice(carded) }),
      // Uses another valid number, because the default one is already registered and could be
      // refused as a duplicate.
      clockSkew: () => card(carded, { number: '5500 0000 0000 0004', at: server.clock.now - TEN_MINUTES }),
    },
  };

  // In order, since some rows build on the ones before (a second reservation, a second card).
  for (const [name, rows] of Object.entries(BACKEND_REPLIES)) {
    for (const [row, expected] of Object.entries(rows as Record<string, BackendReply>)) {
      // `Object.entries` gives plain string keys, so the lookup goes through a loose type and the
      // assertion below stands in for the check the compiler can no longer make.
      const produce = (producers as unknown as Record<string, Record<string, () => Promise<Reply>>>)[name]?.[row];
      assert.ok(produce, `${name}.${row} has a way to ask the backend for it`);
      // The server's clock is advanced by hand, so without this step successive rows would send
      // the same time.
      server.clock.advance(1);
      const { status, body } = await produce();
      // Compares whole objects, so a scripted reply has to match in status, `en` and the exact
      // wording of `m`; the label names the row that differs.
      assert.deepEqual({ status, en: body.en, m: body.m }, { ...expected }, `${name}.${row}`);
    }
  }
});
