import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer } from './support/server';
import { calls, send, signUp } from './support/appClient';
import { MSG } from '../src/messages';

test('a cédula typed without its leading zero is that cédula, not a passport number', async (t) => {
  const server = await startServer();
  t.after(() => server.close());
  const call = (c: Parameters<typeof send>[1]) => send(server.url, c);
  const check = async (parametro: string) => (await call(calls.uniqueness(3, parametro, 'x'))).body.m;

  const ana = await signUp(server.url, { cedula: '102030400' });
  const login = await call(calls.login(ana.celular, ana.password, 'x'));
  assert.equal((login.body['cliente'] as { cedula: string }).cedula, '0102030400', 'kept with its zero');
  assert.equal(await check('0102030400'), MSG.cedulaTaken);
  assert.equal(await check('102030400'), MSG.cedulaTaken);
  await assert.rejects(signUp(server.url, { cedula: '0102030400' }), /ya está registrada/);

  // Nine digits that are no cédula even with a zero are still read as a passport number.
  assert.equal(await check('102030401'), MSG.cedulaFree);

  // A customer from before this rule, kept under the nine digits: the cédula with its zero is theirs.
  server.db.prepare("UPDATE customers SET cedula = '912345675' WHERE id = ?").run(ana.idCliente);
  assert.equal(await check('0912345675'), MSG.cedulaTaken);
});
