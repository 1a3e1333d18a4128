import AsyncStorage from '@react-native-async-storage/async-storage';
import { KeyValueStore } from './contracts';

/** The plain key-value preference store kept across runs. */
export const preferences = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies KeyValueStore;
