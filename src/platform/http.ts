/** The platform's HTTP client (Expo's fetch on phones, the browser's on web). */
export function httpFetch(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, init);
}
