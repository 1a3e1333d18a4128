import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer } from './support/server';
import { calls, send, signUp, type User } from './support/appClient';
import { DEVICES_PER_CUSTOMER } from '../src/auth/sessions';

test('a customer keeps the sessions of the five newest devices; signing in on a sixth ends the oldest; sign-out ends its own', async (t) => {
  const server = await startServer();
  t.after(() => server.close());
  const signedUp = await signUp(server.url);
  const signIn = async (imei: string): Promise<User> => {
    const reply = await send(server.url, calls.login(signedUp.celular, signedUp.password, imei));
    assert.equal(reply.body.en, 1);
    return { ...signedUp, imei, auth: String(reply.body['auth']) };
  };
  const live = async (u: User) => (await send(server.url, calls.listReservations(u))).body.en === 1;
  const devices: User[] = [signedUp];
  for (let n = 1; n < DEVICES_PER_CUSTOMER; n += 1) devices.push(await signIn(`device-${n}`));
  // Signing in again on a device it already has takes no other device's place.
  devices[1] = await signIn('device-1');
  assert.deepEqual(await Promise.all(devices.map(live)), [true, true, true, true, true], 'five devices');

  const sixth = await signIn('device-6');
  assert.deepEqual(
    await Promise.all([...devices, sixth].map(live)),
    [false, true, true, true, true, true],
    'the sixth device ends the oldest',
  );

  assert.equal((await send(server.url, calls.signOut(devices[2]!))).body.en, 1);
  assert.deepEqual(
    await Promise.all([...devices, sixth].map(live)),
    [false, true, false, true, true, true],
    'a sign-out ends its own session only',
  );
  assert.equal(await live(await signIn('device-7')), true, 'a free place is taken without ending another');
  assert.deepEqual(await Promise.all([devices[1]!, sixth].map(live)), [true, true]);
});
