import { HttpFetch } from './contracts';

/** The platform's HTTP client (Expo's fetch on phones, the browser's on web). */
export const httpFetch = ((url, init) => fetch(url, init)) satisfies HttpFetch;
