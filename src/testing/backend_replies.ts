// The development backend's answers, as the app's tests script them: per call, its acceptance and
// each refusal with the HTTP status, `en` and `m` the backend sends (in Spanish, the default), in
// backend_replies.json. server/test/replies.test.ts asks the development backend for every row and
// fails where it answers otherwise, so a scripted reply is always one the app really meets.
// Payloads are the test's own.
import REPLIES from './backend_replies.json';

/** One answer of the backend, less its payload. */
export interface BackendReply {
  readonly status: number;
  readonly en: number;
  readonly m: string;
}

export const BACKEND_REPLIES = REPLIES satisfies Record<string, Record<string, BackendReply>>;

/** A scripted reply for the script server: the row's status, and its `en` and `m` with a payload. */
export function backendReply(row: BackendReply, payload: Record<string, unknown> = {}): { status: number; body: string } {
  return { status: row.status, body: JSON.stringify({ en: row.en, m: row.m, ...payload }) };
}
