import Constants from 'expo-constants';
import { HostOfThisApp } from './contracts';

/** In development the backend runs beside the Metro server that serves the app. */
export const hostOfThisApp = (() => {
  const hostUri = Constants.expoConfig?.hostUri;
  return hostUri ? hostUri.replace(/:\d+$/, '') : 'localhost';
}) satisfies HostOfThisApp;
