import { lRastreo } from '../../models/lRastreo';
import { openOnTop } from '../../navigation/navigation';
import { SCREEN_TARJETAS } from '../../navigation/routes';

/** Opens the cards screen for the vehicle; true once it has closed with the vehicle reserved (the trip has it then). */
export async function reserveWithCard(reserva: lRastreo): Promise<boolean> {
  return (await openOnTop(SCREEN_TARJETAS, { reserva: reserva.toMap() })) === true;
}
