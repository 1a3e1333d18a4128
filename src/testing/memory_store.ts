/** In-memory stand-ins for the two device stores, inspectable by tests. */
export class MemoryStore {
  readonly items = new Map<string, string>();
  /**
   * A missing key gives null, while a stored empty string comes back as it is.
   */
  getItem = async (key: string): Promise<string | null> => this.items.get(key) ?? null;
  setItem = async (key: string, value: string): Promise<void> => {
    this.items.set(key, value);
  };
  removeItem = async (key: string): Promise<void> => {
    this.items.delete(key);
  };
}

/**
 * Two separate instances, so a test can tell which store a value went to.
 */
export const plainItems = new MemoryStore();
export const secureItems = new MemoryStore();

export const preferencesMock = { preferences: plainItems };
export const secureStorageMock = { secureStorage: secureItems };

/**
 * Empties the maps in place, because the mocks hold these same two stores.
 */
export function clearStores(): void {
  plainItems.items.clear();
  secureItems.items.clear();
}
