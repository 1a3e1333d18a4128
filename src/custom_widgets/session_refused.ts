import { session } from '../data/session';
import { t } from '../i18n/i18n';
import { AlertMessage } from './alert';

let showing: Promise<void> | null = null;

/**
 * The backend refused the customer's session: "Aviso!" with its message; "ACEPTAR" forgets the
 * customer here. Refusals that arrive while it shows are the same news and open nothing more.
 */
export function sessionRefused(message: string): Promise<void> {
  showing ??= AlertMessage(t('dialog.notice'), message, () => void session.forget()).finally(() => {
    showing = null;
  });
  return showing;
}

/** Every request's refused session leads here; returns the way to stop. */
export function followRefusedSessions(): () => void {
  return session.onRefused((message) => void sessionRefused(message));
}
