import { REQUEST_TIME_LIMIT_MS, baseApi } from '../data/base_api';
import { connection } from '../data/connection';
import { ScriptServer } from './script_server';

/** Short enough for a test, long enough for a loopback answer on a busy machine. */
export const SHORT_TIME_LIMIT_MS = 400;

/**
 * A backend that accepts a request and does not answer while the test runs: `silent()` queues
 * such a reply and shortens the request time limit for the test. The limit, the held answers
 * and the connection state are put back after each test.
 */
export function useSilentBackend(server: ScriptServer): { silent: () => void } {
  let releases: (() => void)[] = [];
  afterEach(() => {
    baseApi().timeLimitMs = REQUEST_TIME_LIMIT_MS;
    for (const release of releases) release();
    releases = [];
    connection.report(true);
  });
  return {
    silent() {
      baseApi().timeLimitMs = SHORT_TIME_LIMIT_MS;
      server.reply({ body: '{"en":1}', after: new Promise<void>((resolve) => releases.push(resolve)) });
    },
  };
}
