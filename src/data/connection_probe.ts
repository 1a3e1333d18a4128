import { GlobalVariables } from '../globals/variables_globales';
import { httpFetch } from '../platform/http';
import { whenBackOnline } from '../platform/network_status';
import { Debug } from '../util/debug';
import { connection } from './connection';

/** A probe is light: the backend answers it at once, or it is as good as unreachable. */
const PROBE_TIME_LIMIT_MS = 5_000;

/** The backend's base address, asked for nothing: any answer at all says it can be reached. */
async function probe(): Promise<void> {
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(), PROBE_TIME_LIMIT_MS);
  try {
    // Opaque is enough: the answer is not read, only that one came.
    await httpFetch(GlobalVariables.GENERAL_LINK, {
      method: 'GET',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      signal: limit.signal,
    });
    connection.report(true);
  } catch (error) {
    Debug.print(`probe: ${String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * While the backend is out of reach, each time the device's network comes back the backend is
 * probed, so that the connection banner goes without waiting for the next request. Returns the way
 * to stop.
 */
export function probeWhenBackOnline(): () => void {
  let probing = false;
  return whenBackOnline(() => {
    if (probing || connection.reachable()) return;
    probing = true;
    void probe().finally(() => (probing = false));
  });
}
