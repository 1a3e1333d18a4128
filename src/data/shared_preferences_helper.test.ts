/*
 * Runs the customer, the reservation and the trip flag through in-memory stores, saving and
 * reading back with the helper's own methods. Some cases set or inspect the raw items directly, to
 * pin down which store holds a value and in what text form. The stores are cleared before each
 * case, so none depends on another's leftovers.
 */
import { lRastreo } from '../models/lRastreo';
import { clearStores, plainItems, secureItems } from '../testing/memory_store';
import { SharedPreferencesHelper as Store } from './shared_preferences_helper';
import { customer, CUSTOMER } from '../testing/fixtures';

beforeEach(clearStores);

/**
 * Builds a new customer per call, with a password set so that the storage case can prove it is
 * dropped.
 */
const user = () => customer({ clave: 'secreta' });

describe('stored customer', () => {
  it('is none on a fresh install, after saveUser(none) and after deleteUser', async () => {
    await expect(Store.getUser()).resolves.toBeNull();
    await Store.saveUser(user());
    await Store.saveUser(null);
    await expect(Store.getUser()).resolves.toBeNull();
    await Store.saveUser(user());
    await Store.deleteUser();
    await expect(Store.getUser()).resolves.toBeNull();
  });

  it('lives in protected storage, compact, without the password', async () => {
    await expect(Store.saveUser(user())).resolves.toEqual(user());
    const text = secureItems.items.get('user') ?? '';
    expect(text).toMatch(/^\{"idCliente":41,"nombres":"Ana Lucía",/);
    expect(text).not.toContain('secreta');
    // Parsing and re-serialising gives the same text only if it was written without extra
    // whitespace.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect(plainItems.items.has('user')).toBe(false);
    await expect(Store.getUser()).resolves.toEqual(Object.assign(user(), { clave: '' }));
  });

  it('still reads a customer stored unencrypted, and an empty text as none', async () => {
    // Written straight to the plain store, because `saveUser` would remove this copy.
    plainItems.items.set('user', JSON.stringify(user().toMap()));
    await expect(Store.getUser()).resolves.toMatchObject({ idUsuario: CUSTOMER.idCliente, auth: CUSTOMER.auth });
    // Protected storage holds nothing here, so the empty text is what `getUser` ends up with.
    plainItems.items.set('user', '');
    await expect(Store.getUser()).resolves.toBeNull();
  });

  it('fails the read of a stored text that does not decode', async () => {
    secureItems.items.set('user', '{"idCliente":"3"}');
    await expect(Store.getUser()).rejects.toThrow(TypeError);
  });
});

describe('active reservation and trip flag', () => {
  it('round-trips the reserved vehicle, battery included', async () => {
    const vehicle = lRastreo.map({ distancia: '0.25', placa: 'ABC', bateria: 42, idEquipo: 9 });
    await Store.saveReserva(vehicle);
    await expect(Store.getReserva()).resolves.toEqual(vehicle);
    await Store.saveReserva(null);
    await expect(Store.getReserva()).resolves.toBeNull();
  });

  it('never stores viaje as false: no trip is no key', async () => {
    await expect(Store.getViaje()).resolves.toBe(false);
    await Store.saveViaje();
    await expect(Store.getViaje()).resolves.toBe(true);
    await Store.deleteViaje();
    // The second call checks that deleting an absent key does not fail.
    await Store.deleteViaje();
    await expect(Store.getViaje()).resolves.toBe(false);
    expect(plainItems.items.has('viaje')).toBe(false);
  });
});
