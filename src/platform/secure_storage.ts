import * as SecureStore from 'expo-secure-store';
import { KeyValueStore } from './contracts';

/** Protected storage for secrets: encrypted at rest, readable only by this app. */
export const secureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies KeyValueStore;
