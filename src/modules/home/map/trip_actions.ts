import { BaseApi } from '../../../data/base_api';
import { SharedPreferencesHelper } from '../../../data/shared_preferences_helper';
import { lRastreo } from '../../../models/lRastreo';
import { User } from '../../../models/user';
import { vehicleOf } from '../../../models/vehicle';
import { openOnTop } from '../../../navigation/navigation';
import { SCREEN_QRCODE } from '../../../navigation/routes';
import { Debug } from '../../../util/debug';
import { PermissionsService } from '../../../util/permissions_service';
import { reserveWithCard } from '../../payment/reserve_flow';
import { ReservaController, ReservaListener } from '../../reserva/reserva_controller';

/** What the map's panels hand to the other screens and services of a reservation and a ride. */
export interface TripActions {
  /** Resolves with true once the customer has paid for the reservation with a card. */
  reserveVehicle(rastreo: lRastreo): Promise<boolean>;
  /** Finishes the reservation with the backend; its answer reaches the listener's `onReservaFinalizar`. */
  finishReservation(user: User, rastreo: lRastreo): Promise<void>;
  /** Opens the QR unlock screen once the camera is allowed; then the stored trip flag, or null when nothing was opened. */
  unlockVehicle(rastreo: lRastreo): Promise<boolean | null>;
}

export function tripActions(listener: ReservaListener, api: BaseApi): TripActions {
  const reservas = new ReservaController(listener, api);
  return {
    reserveVehicle: reserveWithCard,

    // The map holds no reservation number: the vehicle's identifier stands for it.
    finishReservation: (user, rastreo) => reservas.finalizarReserva(user, vehicleOf(rastreo).idVehiculo),

    async unlockVehicle(rastreo) {
      if (!(await new PermissionsService().requestPermission('camera'))) return null;
      await openOnTop(SCREEN_QRCODE, { rastreo: rastreo.toMap() });
      try {
        return await SharedPreferencesHelper.getViaje();
      } catch (error) {
        Debug.error(error);
        return null;
      }
    },
  };
}
