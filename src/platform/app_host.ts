import Constants from 'expo-constants';

/** The host that serves the app: in development the backend runs beside the Metro server. */
export function hostOfThisApp(): string {
  const hostUri = Constants.expoConfig?.hostUri;
  return hostUri ? hostUri.replace(/:\d+$/, '') : 'localhost';
}
