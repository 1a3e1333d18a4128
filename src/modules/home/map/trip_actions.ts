import { BaseApi } from '../../../data/base_api';
import { lRastreo } from '../../../models/lRastreo';
import { User } from '../../../models/user';
import { vehicleOf } from '../../../models/vehicle';
import { openOnTop } from '../../../navigation/navigation';
import { SCREEN_QRCODE } from '../../../navigation/routes';
import { PermissionsService } from '../../../util/permissions_service';
import { FinishOutcome, finishReservation } from '../../reserva/finish_flow';

/** Opens the QR unlock screen once the camera is allowed; settles when it has closed, or at once when refused. */
export async function openUnlock(rastreo: lRastreo): Promise<void> {
  if (!(await new PermissionsService().requestPermission('camera'))) return;
  await openOnTop(SCREEN_QRCODE, { rastreo: rastreo.toMap() });
}

/** The map holds no reservation number: the vehicle's identifier stands for it, and the backend finds the open one. */
export function finishOnMap(api: BaseApi, user: User, rastreo: lRastreo, signal?: AbortSignal): Promise<FinishOutcome> {
  const { idVehiculo } = vehicleOf(rastreo);
  return finishReservation(api, user, idVehiculo, idVehiculo, signal);
}
