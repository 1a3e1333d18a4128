import { FinishOutcome } from '../../reserva/finish_flow';

/** What "Aviso" says after a finish: the backend's message, or the failure's text; null when there is nothing to tell. */
export function finishNotice(outcome: FinishOutcome): string | null {
  if (outcome.kind !== 'open') return outcome.message;
  return outcome.failure.reason === 'silent' ? null : outcome.failure.text;
}
