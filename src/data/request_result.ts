import { t } from '../i18n/i18n';
import { ApiOutcome } from './base_api';
import { Json, isJsonObject } from '../util/json';
import { Debug } from '../util/debug';

/**
 * Why a request came to nothing: the backend answered no (`answer`), could not be reached
 * (`unreachable`), answered something unusable or the call could not be made (`failed`), the
 * backend refused the session (`session`: the session-refused flow tells the rider, a screen only
 * shows its readable failure), or there is nothing to tell anyone (`silent`: the screen has gone).
 */
export type FailureReason = 'answer' | 'unreachable' | 'failed' | 'session' | 'silent';

export interface Failure {
  ok: false;
  reason: FailureReason;
  /** Readable by a rider; never an error's own text. */
  text: string;
}

export type Result<T> = { ok: true; value: T } | Failure;

/** A failure some other part already tells the rider of: no dialog of the screen's own. */
export const toldElsewhere = (result: Failure): boolean => result.reason === 'silent' || result.reason === 'session';

/** A request whose outcome is unknown: the backend may have acted on it. */
export const outcomeUnknown = (result: Failure): boolean => result.reason === 'unreachable' || result.reason === 'failed';

export const done = <T>(value: T): Result<T> => ({ ok: true, value });

export const failure = (reason: FailureReason, text: string): Failure => ({ ok: false, reason, text });

/** The backend's message `m` when it sent a readable one. */
export function backendMessage(answer: Json): string | null {
  const m = isJsonObject(answer) ? answer.m : undefined;
  return typeof m === 'string' && m.trim() !== '' ? m : null;
}

/** An answer that is no success: its `m`, or the plain text when it brings none. */
export function answerFailure(answer: Json): Failure {
  return failure('answer', backendMessage(answer) ?? t('request.failed'));
}

/** Any outcome that brings no answer to read; the error itself goes to the debug console. */
export function outcomeFailure(outcome: Exclude<ApiOutcome, { kind: 'answer' }>): Failure {
  switch (outcome.kind) {
    case 'aborted':
      return failure('silent', '');
    case 'sessionRefused':
      return failure('session', outcome.message.trim() === '' ? t('request.failed') : outcome.message);
    case 'transport':
      Debug.error(outcome.error);
      return failure('unreachable', t('request.unreachable'));
    case 'refused':
    case 'failed':
      Debug.error(outcome.error);
      return failure('failed', t('request.failed'));
  }
}

/** An error raised while an answer was read: logged, and read by the rider as the plain text. */
export function unreadable(error: unknown): Failure {
  Debug.error(error);
  return failure('failed', t('request.failed'));
}
