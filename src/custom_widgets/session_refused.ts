import { session } from '../data/session';
import { AlertMessage } from './alert';

/** The backend refused the customer's session: "Aviso!" with its message; "ACEPTAR" forgets the customer here. */
export function sessionRefused(message: string): Promise<void> {
  return AlertMessage('Aviso!', message, () => void session.forget());
}
