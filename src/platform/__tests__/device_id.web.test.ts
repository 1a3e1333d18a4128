/*
 * Loads the web device identifier afresh for each imagined page and checks both the value returned
 * and the item left in the store. A page is an emptied module registry over a memory store, so the
 * adapter's shared promise starts unset each time. Passing one page's items to the next plays a
 * reload of the same browser profile.
 */
import type { MemoryStore } from '../../testing/memory_store';

type Adapter = typeof import('../device_id.web');

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A newly loaded page: fresh modules over a local storage that holds `saved`. */
function loadPage(saved: ReadonlyMap<string, string> = new Map()): { adapter: Adapter; store: MemoryStore } {
  // Must come before both requires: adapter and store then load from the same new registry, so the
  // adapter writes to the store returned here.
  jest.resetModules();
  const store = jest.requireActual<typeof import('../../testing/memory_store')>('../../testing/memory_store').plainItems;
  saved.forEach((value, key) => store.items.set(key, value));
  return { adapter: jest.requireActual<Adapter>('../device_id.web'), store };
}

describe('the web device identifier', () => {
  it('is made once per profile, kept across page loads, and the same for callers racing on a first run', async () => {
    const first = loadPage();
    // The second call comes before the first has settled, so both share one pending promise.
    const [a, b] = await Promise.all([first.adapter.getDeviceId(), first.adapter.getDeviceId()]);
    expect(a).toMatch(UUID_V4);
    expect(b).toBe(a);
    expect(first.store.items.get(first.adapter.DEVICE_ID_KEY)).toBe(a);
    await expect(loadPage(first.store.items).adapter.getDeviceId()).resolves.toBe(a);
    await expect(loadPage().adapter.getDeviceId()).resolves.not.toBe(a);
  });

  it('replaces a stored value that is not one of its identifiers', async () => {
    const { adapter, store } = loadPage(new Map([['deviceId', 'sinimei']]));
    const id = await adapter.getDeviceId();
    expect(id).toMatch(UUID_V4);
    expect(store.items.get('deviceId')).toBe(id);
  });

  it('makes a version-4 identifier from getRandomValues where randomUUID is missing (plain HTTP)', async () => {
    const { crypto } = globalThis;
    // Bound because getRandomValues throws when called on an object that is not the real Crypto.
    const onlyRandomValues = { getRandomValues: crypto.getRandomValues.bind(crypto) } as Crypto;
    const replaced = jest.replaceProperty(globalThis, 'crypto', onlyRandomValues);
    const ids = [await loadPage().adapter.getDeviceId(), await loadPage().adapter.getDeviceId()];
    replaced.restore();
    for (const id of ids) expect(id).toMatch(UUID_V4);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('rejects when local storage refuses, and tries again on the next call', async () => {
    const { adapter, store } = loadPage();
    // Only the first write fails; the rejection clears the pending promise, so the second call
    // starts over.
    jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('quota exceeded'));
    await expect(adapter.getDeviceId()).rejects.toThrow('quota exceeded');
    await expect(adapter.getDeviceId()).resolves.toMatch(UUID_V4);
  });
});
