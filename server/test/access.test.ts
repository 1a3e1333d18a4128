/*
 * Sends a running server the requests the app would send and checks what sessions, reservations,
 * vehicle commands and card calls may do. Most tests share one demo server and a vehicle list
 * fetched before they start, so its data and clock carry over from test to test; they sign up
 * customers of their own to stay apart. Where a refusal must change nothing, a database snapshot
 * from before the call is compared with one from after it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { snapshot, startServer, type TestServer } from './support/server';
import { calls, generarCodigo, send, signUp, withoutAuth, type Call, type User } from './support/appClient';
import { DEMO_CENTRE } from '../src/fleet/demoFleet';

/**
 * Just the members these tests use; listings are cast to this type, not checked against it.
 */
type Vehicle = { idVehiculo: number; idEquipo: number; idEquipoTipo: number; idVehiculoTipo: number };

let server: TestServer;
let vehicles: Vehicle[];
const call = (c: Call) => send(server.url, c);

before(async () => {
  server = await startServer({ demo: true });
  const someone = await signUp(server.url);
  // Indexes 0 to 20 of the nearest-first order around the demo centre; `ofType` picks from these
  // alone.
  vehicles = (await call(calls.listVehicles(someone, DEMO_CENTRE.lat, DEMO_CENTRE.lon, '0', '20'))).body['lRastreo'] as Vehicle[];
});
after(() => server.close());

/**
 * `skip` reaches past the first vehicle of a type, so that a test can avoid one that another test
 * reserves. A missing vehicle fails by name here instead of as an undefined member later.
 */
const ofType = (type: number, skip = 0): Vehicle => {
  const v = vehicles.filter((x) => x.idVehiculoTipo === type)[skip];
  assert.ok(v, `no vehicle of type ${type}`);
  return v;
};

/** Every operation that carries `auth`, as the app would send it for this customer. */
const SESSION_CALLS: Record<string, (u: User) => Call> = {
  'sign-out': (u) => calls.signOut(u),
  listing: (u) => calls.listVehicles(u, DEMO_CENTRE.lat, DEMO_CENTRE.lon),
  command: (u) => calls.command(u, ofType(5), 2, 2),
  reserve: (u) => calls.reserve(u, ofType(5).idVehiculo, ofType(5).idEquipo),
  'list reservations': (u) => calls.listReservations(u),
  // Reservation 1 need not exist, as the session has to be refused before the reservation is
  // looked at.
  finish: (u) => calls.finish(u, 1),
};

describe('a call with a forged or stale session is refused with 403 and en 0, and changes nothing', () => {
  let me: User;
  let other: User;
  let signedOut: User;
  before(async () => {
    me = await signUp(server.url);
    other = await signUp(server.url);
    signedOut = await signUp(server.url);
    // `signedOut` keeps its `auth` after this call, which makes it a session that was once valid.
    await call(calls.signOut(signedOut));
  });

  // Each value passes the body schema, null and the 43 characters included, so it is the session
  // check that has to refuse. They are functions because the customers do not exist until the hook
  // above has run.
  const forgeries: Record<string, () => User> = {
    'made-up auth': () => ({ ...me, auth: 'x'.repeat(43) }),
    "another customer's auth": () => ({ ...me, auth: other.auth }),
    'another customer id': () => ({ ...me, idCliente: other.idCliente }),
    'another imei': () => ({ ...me, imei: 'some-other-device' }),
    'signed-out auth': () => signedOut,
    'null auth': () => ({ ...me, auth: null as unknown as string }),
  };

  // Six operations times six forgeries declare 36 tests. The loops run while the suite is being
  // declared, when `vehicles` and the customers are still unset, so `forge` and `build` are called
  // only inside the test.
  for (const [operation, build] of Object.entries(SESSION_CALLS)) {
    for (const [forgery, forge] of Object.entries(forgeries)) {
      test(`${operation} with ${forgery}`, async () => {
        const before = snapshot(server.db);
        const reply = await call(build(forge()));
        // A refused session is a 403 with `en` 0, unlike a refused operation, which is a 200 with
        // `en` -1.
        assert.deepEqual([reply.status, reply.body.en, typeof reply.body.m], [403, 0, 'string']);
        assert.equal(snapshot(server.db), before);
      });
    }
  }
});

test('a session expires after thirty days', async (t) => {
  // A server of its own, since thirty days on the shared clock would also age the sessions of the
  // other tests.
  const own = await startServer({ demo: true });
  t.after(() => own.close());
  const user = await signUp(own.url);
  const listing = calls.listVehicles(user, DEMO_CENTRE.lat, DEMO_CENTRE.lon);
  assert.equal((await send(own.url, listing)).status, 200);
  // One millisecond past 2,592,000,000. The same request is sent again, so only the time can
  // explain the refusal.
  own.clock.advance(30 * 24 * 3600 * 1000 + 1);
  assert.equal((await send(own.url, listing)).status, 403);
});

describe('reservations belong to their customer', () => {
  test("another customer can neither finish, list nor reserve in someone else's name", async () => {
    const ana = await signUp(server.url);
    const beto = await signUp(server.url);
    const bike = ofType(8);
    const reserved = await call(calls.reserve(ana, bike.idVehiculo, bike.idEquipo));
    assert.equal(reserved.body.en, 1);
    const idReserva = reserved.body['idReserva'] as number;

    const before = snapshot(server.db);
    // Beto's session is valid in all of these. Finishing is tried by reservation id and by vehicle
    // id because the call accepts either, and the two rebuilt bodies keep Beto's `auth` while
    // naming Ana in `idAdministrador`.
    for (const c of [
      calls.finish(beto, idReserva),
      calls.finish(beto, bike.idVehiculo),
      { ...calls.listReservations(beto), body: { ...calls.listReservations(beto).body, idAdministrador: ana.idCliente } },
      {
        ...calls.reserve(beto, 1, 1),
        body: { ...calls.reserve(beto, ofType(1).idVehiculo, ofType(1).idEquipo).body, idAdministrador: ana.idCliente },
      },
      calls.reserve(beto, bike.idVehiculo, bike.idEquipo),
      calls.command(beto, bike, 5, 1),
    ]) {
      const reply = await call(c);
      assert.deepEqual([reply.status, reply.body.en], [200, -1], `${c.path}: ${reply.body.m}`);
    }
    // One comparison covers all six refused calls.
    assert.equal(snapshot(server.db), before);
    // The bike came from the first twenty around this point, so a listing of fifty would include
    // it if it were not hidden.
    const seenByBeto = (await call(calls.listVehicles(beto, DEMO_CENTRE.lat, DEMO_CENTRE.lon, '0', '50'))).body[
      'lRastreo'
    ] as Vehicle[];
    assert.ok(!seenByBeto.some((v) => v.idVehiculo === bike.idVehiculo), 'a vehicle reserved by another is not listed');
    const taken = await call(calls.reserve(beto, bike.idVehiculo, bike.idEquipo));
    const unknown = await call(calls.reserve(beto, 987_654, bike.idEquipo));
    // Whole replies are compared, not just `en`: a different message would tell Beto that the
    // vehicle exists and is taken.
    assert.deepEqual(taken, unknown, 'and reserving it reads as reserving a vehicle that does not exist');
    assert.equal((await call(calls.finish(ana, idReserva))).body.en, 1);
    assert.equal((await call(calls.finish(ana, idReserva))).body.en, -1, 'a finished reservation cannot be finished again');
  });

  test('one active reservation per customer; an unstarted one expires after 15 minutes', async (t) => {
    const own = await startServer({ demo: true });
    t.after(() => own.close());
    const ana = await signUp(own.url);
    const beto = await signUp(own.url);
    // Indexes 0 to 2 ask for two vehicles, which the cast below relies on.
    const fleet = (await send(own.url, calls.listVehicles(ana, DEMO_CENTRE.lat, DEMO_CENTRE.lon, '0', '2'))).body[
      'lRastreo'
    ] as Vehicle[];
    const [first, second] = fleet as [Vehicle, Vehicle];
    assert.equal((await send(own.url, calls.reserve(ana, first.idVehiculo, first.idEquipo))).body.en, 1);
    // Refused because Ana already holds a reservation; the next call is refused because the
    // vehicle is already held.
    assert.equal((await send(own.url, calls.reserve(ana, second.idVehiculo, second.idEquipo))).body.en, -1);
    assert.equal((await send(own.url, calls.reserve(beto, first.idVehiculo, first.idEquipo))).body.en, -1);
    // Exactly 900,000 ms, with nothing added: the reservation must already have lapsed when its
    // fifteen minutes are reached.
    own.clock.advance(15 * 60 * 1000);
    assert.equal((await send(own.url, calls.reserve(beto, first.idVehiculo, first.idEquipo))).body.en, 1);
    // The lapsed reservation stays in Ana's list under another state; it is not deleted.
    const [expired] = (await send(own.url, calls.listReservations(ana))).body['lR'] as Array<Record<string, unknown>>;
    assert.equal(expired?.['estado'], 'Caducada');
  });
});

describe('commands', () => {
  test('only the vocabulary, only for the reserved vehicle, only what its type has', async () => {
    const user = await signUp(server.url);
    // The second of its type, as the first bike belongs to the reservation test.
    const bike = ofType(8, 1);
    const scooter = ofType(5, 1);
    assert.equal((await call(calls.reserve(user, bike.idVehiculo, bike.idEquipo))).body.en, 1);
    // Taken after the reservation, so that it shows only what the refused commands might change.
    const before = snapshot(server.db);
    // Each code lies within the schema's 0 to 99, so the refusal comes from the command rules. The
    // last case sends the same 5 and 1 that are accepted below, which leaves the device type as
    // the only reason.
    const refused: Array<[string, Call]> = [
      ['a vehicle not reserved', calls.command(user, scooter, 2, 2)],
      ['a command outside the vocabulary', calls.command(user, bike, 3, 1)],
      ['doors on a bicycle', calls.command(user, bike, 1, 1)],
      ['engine on a bicycle', calls.command(user, bike, 2, 2)],
      ['the wrong device type', calls.command(user, { ...bike, idEquipoTipo: 1 }, 5, 1)],
    ];
    for (const [what, c] of refused) {
      const reply = await call(c);
      assert.equal(reply.body.en, -1, what);
    }
    assert.equal(snapshot(server.db), before);
    assert.equal((await call(calls.command(user, bike, 5, 1))).body.en, 1);
    // This customer has made a single reservation, so the first entry is the one the command acted
    // on.
    const [trip] = (await call(calls.listReservations(user))).body['lR'] as Array<Record<string, unknown>>;
    assert.equal(trip?.['estado'], 'En viaje', 'the first accepted unlock starts the trip');
    // Finished by vehicle id, which also frees the bike for later tests.
    assert.equal((await call(calls.finish(user, bike.idVehiculo))).body.en, 1);
  });
});

describe('card requests', () => {
  // Serves two limits: how far a signature's time stamp may be off, and how long a challenge
  // lives. The stamps below miss the first by a minute, at 360,000 ms either way.
  const FIVE_MIN = 5 * 60 * 1000;

  test('a forged, stale or replayed signature is refused with 403', async () => {
    // Each forgery names a customer of its own: five failures would lock one out.
    const cases: Record<string, (me: User, other: User, good: Call, now: number) => Call> = {
      'time stamp six minutes old': (me, _o, _g, now) => calls.challenge(me, now - FIVE_MIN - 60_000),
      'time stamp six minutes ahead': (me, _o, _g, now) => calls.challenge(me, now + FIVE_MIN + 60_000),
      "another customer's id": (_m, other, good) => ({ ...good, body: { ...good.body, idCliente: other.idCliente } }),
      'an imei without a session': (me, _o, _g, now) => calls.challenge({ ...me, imei: 'elsewhere' }, now),
      'a token over another imei': (_m, other, good, now) => ({
        ...good,
        body: { ...good.body, token: calls.challenge(other, now).body['token'] },
      }),
      "a key over someone else's data": (me, _o, good, now) => ({
        ...good,
        body: { ...good.body, key: calls.challenge({ ...me, apellidos: 'X' }, now).body['key'] },
      }),
    };
    for (const [what, forge] of Object.entries(cases)) {
      const [me, other] = [await signUp(server.url), await signUp(server.url)];
      // Read once, so the good request and the forgery built from it carry the same time unless
      // the case shifts it.
      const now = server.clock.now;
      const good = calls.challenge(me, now);
      const before = snapshot(server.db);
      const reply = await call(forge(me, other, good, now));
      assert.deepEqual([reply.status, reply.body.en], [403, 0], what);
      assert.equal(snapshot(server.db), before, what);
      // The good request comes after the forgery and must still pass, which shows that the refusal
      // did not use up its signature. Sending it once more is then a replay.
      assert.equal((await call(good)).body.en, 1, what);
      assert.deepEqual((await call(good)).status, 403, 'the same signed request twice');
    }
  });

  test('a session without a device identifier authorises card calls only by its auth', async () => {
    // Label, identifier at sign-up, identifier sent. Sign-up stores null as empty text, so the
    // second row names the same session in another way.
    const WEAK: Array<[string, string, string | null]> = [
      ['an empty identifier', '', ''],
      ['a null identifier', '', null],
      ['"sinimei"', 'sinimei', 'sinimei'],
    ];
    for (const [what, signedUpWith, sent] of WEAK) {
      const me = await signUp(server.url, { imei: signedUpWith });
      assert.equal((await call(calls.listReservations(me))).body.en, 1, `${what}: the session itself works`);
      const signed = calls.challenge(me, server.clock.now);
      const weak = { ...signed, body: { ...signed.body, imei: sent } };
      // The same signed request goes out twice, first without `auth` and then with it. The second
      // can pass only because the refused one left the signature unused.
      const older = await call(withoutAuth(weak));
      assert.deepEqual([older.status, older.body.en], [403, 0], `${what}, from an older app`);
      assert.equal((await call(weak)).body.en, 1, `${what}, with the session's auth`);
      server.clock.advance(1);
    }
  });

  test('a customer holds at most twenty live challenges; expired ones go when a challenge is used', async () => {
    const me = await signUp(server.url);
    // Counts rows in the table itself, so expired challenges that have not been deleted yet are
    // included.
    const live = () =>
      (server.db.prepare('SELECT count(*) AS n FROM card_challenges WHERE customer_id = ?').get(me.idCliente) as { n: number }).n;
    const cons: string[] = [];
    for (let n = 0; n < 25; n += 1) {
      cons.push(String((await call(calls.challenge(me, server.clock.now))).body['con']));
      // A signature covers the time and works once; at an unchanged clock the next request could
      // repeat the last signature and be refused as a replay.
      server.clock.advance(1);
    }
    // Of 25 issued, the first five have been pushed out, so `cons[5]` is now the oldest that can
    // be used.
    assert.equal(live(), 20);
    const list = async (con: string) => {
      const reply = await call(calls.listCards(me, con, server.clock.now));
      server.clock.advance(1);
      return reply.body.en;
    };
    assert.equal(await list(cons[0] ?? ''), -1, 'the oldest was replaced');
    assert.equal(await list(cons[5] ?? ''), 1, 'the oldest kept');
    server.clock.advance(FIVE_MIN);
    const fresh = String((await call(calls.challenge(me, server.clock.now))).body['con']);
    server.clock.advance(1);
    // One of the twenty was used above and the other nineteen have expired; issuing the fresh one
    // cleared them.
    assert.equal(live(), 1, 'the expired ones went as a new one came');
    assert.equal(await list(fresh), 1);
    // Using a challenge deletes its row.
    assert.equal(live(), 0);
  });

  test('a challenge is single-use, expires after five minutes and belongs to its customer', async () => {
    const me = await signUp(server.url);
    const other = await signUp(server.url);
    const challenge = async (u: User) => {
      const reply = await call(calls.challenge(u, server.clock.now));
      server.clock.advance(1);
      return String(reply.body['con']);
    };
    const list = async (u: User, con: string) => {
      const reply = await call(calls.listCards(u, con, server.clock.now));
      server.clock.advance(1);
      return reply.body.en;
    };
    const con = await challenge(me);
    // The signature is valid, so this is a -1 and not a 403. The attempt must not spend the
    // challenge either, as its owner uses it next.
    assert.equal(await list(other, con), -1, "another customer's challenge");
    assert.equal(await list(me, con), 1);
    assert.equal(await list(me, con), -1, 'a used challenge');
    const old = await challenge(me);
    // With the millisecond added by the helper, the challenge is 300,001 ms old when it is used.
    server.clock.advance(FIVE_MIN);
    assert.equal(await list(me, old), -1, 'an expired challenge');
  });

  test('registration checks number, expiry, CVV and holder', async () => {
    const me = await signUp(server.url);
    // Taken from the server's clock, so the card stays valid whenever the test runs.
    const nextYear = String(new Date(server.clock.now).getUTCFullYear() + 1);
    const valid = { number: '5555555555554444', month: '6', year: nextYear, cvv: '123', holder: 'ANA PEREZ' };
    // Each case replaces members of `valid`, and the order matters. The refused cases come first
    // and must store nothing, or the valid card would be a duplicate; the last case needs another
    // number for the same reason. Ending in 5 raises the Luhn sum from 60 to 61, while the
    // 15-digit number passes Luhn and must fail on other grounds.
    const cases: Array<[string, Partial<typeof valid> & { code?: string }, number]> = [
      ['a number failing Luhn', { number: '5555555555554445' }, -1],
      ['a 15-digit number', { number: '378282246310005' }, -1],
      ['an expired card', { month: '1', year: '2020' }, -1],
      ['month 13', { month: '13' }, -1],
      ['a five-digit CVV', { cvv: '12345' }, -1],
      ['a code that is no number', { code: Buffer.from('abc').toString('base64') }, -1],
      ['an empty holder', { holder: ' ' }, -1],
      ['a valid card', {}, 1],
      ['the same card again', {}, -1],
      ['a four-digit CVV', { number: '4111111111111111', cvv: '1234' }, 1],
    ];
    for (const [what, change, en] of cases) {
      const c = { ...valid, ...change };
      // A new challenge for each case, as the CVV is encoded with that challenge's own numbers.
      // The eight refused cases leave theirs unspent, well below the limit of twenty.
      const ch = (await call(calls.challenge(me, server.clock.now))).body as unknown as {
        con: string;
        div: number;
        mul: number;
        op: number;
        sum: number;
      };
      server.clock.advance(1);
      const reply = await call(
        calls.registerCard(
          me,
          {
            con: ch.con,
            verificationCode: c.code ?? generarCodigo(ch, c.cvv),
            number: c.number,
            month: c.month,
            year: c.year,
            phoneNumber: '+593' + me.celular,
            holder: c.holder,
          },
          server.clock.now,
        ),
      );
      server.clock.advance(1);
      assert.equal(reply.body.en, en, `${what}: ${reply.body.m}`);
    }
  });
});
