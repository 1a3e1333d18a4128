import { ApiOutcome } from './base_api';
import { User } from '../models/user';
import { GlobalVariables } from '../globals/variables_globales';
import { Json, JsonObject, isJsonObject, jsonText } from '../util/json';

/** Success is `en` equal to the number 1 (1.0 counts, the text "1" does not). */
export function isSuccess(answer: Json): answer is JsonObject {
  return isJsonObject(answer) && answer.en === 1;
}

/** The answer's member, or undefined when the answer is no object or lacks it. */
export function member(answer: Json, key: string): Json | undefined {
  return isJsonObject(answer) ? answer[key] : undefined;
}

/** The customer's message `m` as the listener receives it. */
export function messageOf(answer: Json): string {
  const m = member(answer, 'm');
  if (m === undefined || m === null) return 'null';
  if (typeof m !== 'string') throw new TypeError('The message "m" must be a text');
  return m;
}

/** The five common members, in envelope order, of a signed-in customer's request. */
export function sessionMembers(user: User): JsonObject {
  return {
    idAplicativo: GlobalVariables.ID_APLICATIVO,
    idCliente: user.idUsuario,
    auth: user.auth,
    imei: user.imei,
    vs: GlobalVariables.VERSION_APP,
  };
}

/**
 * Reads one call's outcome: `onAnswer` gets a decoded answer; `onFailure` gets, exactly once,
 * the failure of the call or any error raised while the answer was being handled.
 */
export async function readOutcome(
  outcome: ApiOutcome,
  onAnswer: (body: Json) => void | Promise<void>,
  onFailure: (error: unknown) => void,
): Promise<void> {
  if (outcome.kind === 'aborted' || outcome.kind === 'sessionRefused') return;
  if (outcome.kind !== 'answer') {
    onFailure(outcome.error);
    return;
  }
  try {
    await onAnswer(outcome.body);
  } catch (error) {
    onFailure(error);
  }
}

/**
 * Reports an answer as (code, payload): without `en`, -1 with the answer's text form; with `en`
 * 1, 1 with `success`'s payload; otherwise -1 with `failure`'s.
 */
export function reportEnvelope<S, F>(
  answer: Json,
  report: (code: number, payload: S | F | string) => void,
  success: (answer: JsonObject) => S,
  failure: (answer: Json) => F,
): void {
  const en = member(answer, 'en');
  if (en === undefined || en === null) report(-1, jsonText(answer));
  else if (isSuccess(answer)) report(1, success(answer));
  else report(-1, failure(answer));
}
