import { AlertSimpleMessage } from '../../custom_widgets/alert';
import { SharedPreferencesHelper } from '../../data/shared_preferences_helper';
import { lRastreo } from '../../models/lRastreo';
import { openOnTop } from '../../navigation/navigation';
import { SCREEN_TARJETAS } from '../../navigation/routes';

/** Opens the cards screen for the vehicle; true once it has closed with the vehicle reserved and stored. */
export async function reserveWithCard(reserva: lRastreo): Promise<boolean> {
  return (await openOnTop(SCREEN_TARJETAS, { reserva: reserva.toMap() })) === true;
}

const whenForgotten = new Set<() => void>();

/** Told each time the device forgets its active reservation, wherever it was finished; returns the way to stop. */
export function onReservationForgotten(listener: () => void): () => void {
  whenForgotten.add(listener);
  return () => whenForgotten.delete(listener);
}

/** The device's active reservation and its trip flag go together. */
export async function forgetActiveReservation(): Promise<void> {
  await Promise.all([SharedPreferencesHelper.deleteReserva(), SharedPreferencesHelper.deleteViaje()]);
  for (const listener of whenForgotten) listener();
}

/**
 * The map's answer to "Finalizar reserva": the device forgets the reservation whatever the
 * backend said, so nobody is left stuck on it, and a failure is shown in "Aviso".
 */
export async function reservationFinished(code: number, message: string): Promise<void> {
  await forgetActiveReservation();
  if (code === -1) void AlertSimpleMessage('Aviso', message, () => undefined);
}
