/*
 * Crosses a table of well-formed calls with a table of ways to spoil them and registers one test
 * per pair: 12 operations times 9 spoilers gives 108. The tests share one demo server and one
 * signed-up user, which works because each refused call must leave the database as it found it.
 * Each test builds its call, spoils the body, sends it, and compares database snapshots taken
 * before and after. A last test covers a body whose content type is not JSON.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { snapshot, startServer, type TestServer } from './support/server';
import { calls, send, signUp, type Call, type Json, type User } from './support/appClient';
import { DEMO_CENTRE } from '../src/fleet/demoFleet';

/**
 * Both are assigned in the before hook, after the tables below are built. That is why each `call`
 * is a function: reading `user` while the module loads would find undefined.
 */
let server: TestServer;
let user: User;
before(async () => {
  server = await startServer({ demo: true });
  user = await signUp(server.url);
});
after(() => server.close());

const HUGE = 'x'.repeat(10_000);
const card = {
  con: 'c',
  verificationCode: 'MA==',
  number: '4111111111111111',
  month: '12',
  year: '30',
  phoneNumber: '+5930999999999',
  holder: 'A B',
};

/** Per operation: a well-formed call, a member it cannot do without, a member of the wrong type, a text member to blow up. */
const OPERATIONS: Record<string, { call: () => Call; missing: string; wrongType: [string, unknown]; huge: string }> = {
  login: { call: () => calls.login(user.celular, 'x', 'id'), missing: 'clave', wrongType: ['cliente', 987], huge: 'cliente' },
  uniqueness: {
    // Member types differ between operations, so a wrong type is chosen for each one: here the
    // number 1 is wrong for `tipo`, while the registration below uses the text '1' as wrong for
    // `celularValidado`.
    call: () => calls.uniqueness(1, '0999999999', 'id'),
    missing: 'parametro',
    wrongType: ['tipo', 1],
    huge: 'parametro',
  },
  registration: {
    call: () => calls.register({ ...user, celular: '0911111111', correo: 'nuevo@example.com', cedula: '' }, 'x'),
    missing: 'correo',
    wrongType: ['celularValidado', '1'],
    huge: 'nombres',
  },
  'sign-out': { call: () => calls.signOut(user), missing: 'auth', wrongType: ['idCliente', '7'], huge: 'auth' },
  listing: {
    call: () => calls.listVehicles(user, DEMO_CENTRE.lat, DEMO_CENTRE.lon),
    missing: 'latitud',
    wrongType: ['desde', 0],
    huge: 'imei',
  },
  command: {
    call: () => calls.command(user, { idEquipo: 1001, idEquipoTipo: 2 }, 2, 2),
    missing: 'idComando',
    wrongType: ['parametro', '2'],
    huge: 'auth',
  },
  reserve: { call: () => calls.reserve(user, 1, 1001), missing: 'idVehiculo', wrongType: ['idEquipo', 1.5], huge: 'nota' },
  'list reservations': {
    // The member is present but null. JSON keeps a null, whereas an undefined value would be
    // dropped and merely repeat the missing-member case.
    call: () => calls.listReservations(user),
    missing: 'idAdministrador',
    wrongType: ['idAdministrador', null],
    huge: 'imei',
  },
  finish: { call: () => calls.finish(user, 1), missing: 'idReserva', wrongType: ['idReserva', '1'], huge: 'auth' },
  'card challenge': {
    call: () => calls.challenge(user, Date.now()),
    missing: 'timeStanD',
    wrongType: ['idCliente', '1'],
    huge: 'correo',
  },
  'list cards': { call: () => calls.listCards(user, 'c', Date.now()), missing: 'con', wrongType: ['con', 5], huge: 'con' },
  'register card': {
    call: () => calls.registerCard(user, card, Date.now()),
    missing: 'verificationCode',
    wrongType: ['type', '1'],
    huge: 'cardHolder',
  },
};

const without = (body: Json, member: string): Json => Object.fromEntries(Object.entries(body).filter(([k]) => k !== member));

/** Ways to spoil a call; each gives a replacement body, or a raw text to send as the body. */
const SPOILERS: Record<string, (op: (typeof OPERATIONS)[string], c: Call) => Json | string> = {
  'invalid JSON': (_op, c) => JSON.stringify(c.body).slice(0, -3),
  'a JSON array': (_op, c) => JSON.stringify([c.body]),
  'a JSON text': () => '"hola"',
  'JSON null': () => 'null',
  'an empty object': () => ({}),
  'a missing member': (op, c) => without(c.body, op.missing),
  'a member of the wrong type': (op, c) => ({ ...c.body, [op.wrongType[0]]: op.wrongType[1] }),
  'a huge text': (op, c) => ({ ...c.body, [op.huge]: HUGE }),
  'an oversized body': (_op, c) => ({ ...c.body, relleno: 'y'.repeat(40_000) }),
};

// Tests are registered synchronously while the module loads, so nothing in these loops may touch
// `server` or `user` outside a test body.
for (const [name, op] of Object.entries(OPERATIONS)) {
  describe(`${name} with bad input answers 400 with en -1 and changes nothing`, () => {
    for (const [spoil, spoiler] of Object.entries(SPOILERS)) {
      test(spoil, async () => {
        // Built afresh for each test, so the card calls carry a current timestamp.
        const c = op.call();
        const spoilt = spoiler(op, c);
        // Taken after the call is built and before it is sent, so only the request itself can make
        // the two snapshots differ. The name hides the imported hook inside this test.
        const before = snapshot(server.db);
        // A text goes out as the raw body, since broken JSON or a bare null cannot be expressed as
        // a replacement object. An object replaces the body and leaves the call's other members as
        // they were.
        const reply =
          typeof spoilt === 'string' ? await send(server.url, c, spoilt) : await send(server.url, { ...c, body: spoilt });
        assert.equal(reply.status, 400);
        assert.equal(reply.body.en, -1);
        // The closing `.+` requires some reason after the fixed opening.
        assert.match(String(reply.body.m), /^La solicitud no es válida: .+/);
        assert.equal(snapshot(server.db), before);
      });
    }
  });
}

test('a body sent as something other than JSON answers 400', async () => {
  const res = await fetch(`${server.url}/c/login/autenticar/`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: 'cliente=1',
  });
  assert.equal(res.status, 400);
  assert.equal(((await res.json()) as { en: number }).en, -1);
});
