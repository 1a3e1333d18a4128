import { KeyValueStore } from './contracts';
import { preferences } from './preferences';

// A browser has no protected store: the web build keeps secrets in localStorage
// (it is meant for development, demos and tests only).
export const secureStorage = preferences satisfies KeyValueStore;
