import { AlertSimpleMessage } from '../../../custom_widgets/alert';
import { BaseApi } from '../../../data/base_api';
import { t } from '../../../i18n/i18n';
import { lRastreo } from '../../../models/lRastreo';
import { User } from '../../../models/user';
import { vehicleOf } from '../../../models/vehicle';
import { openOnTop } from '../../../navigation/navigation';
import { SCREEN_QRCODE } from '../../../navigation/routes';
import { PermissionsService } from '../../../util/permissions_service';
import { FinishOutcome, finishReservation } from '../../reserva/finish_flow';

/**
 * Opens the QR unlock screen once the camera is allowed; settles when it has closed. A refused
 * camera says what the code needs, as the QR screen does, and settles once that has been read.
 */
export async function openUnlock(rastreo: lRastreo): Promise<void> {
  if (!(await new PermissionsService().requestPermission('camera'))) {
    await AlertSimpleMessage(t('map.notice'), t('camera.denied'), () => undefined);
    return;
  }
  await openOnTop(SCREEN_QRCODE, { rastreo: rastreo.toMap() });
}

/** The map holds no reservation number: the vehicle's identifier stands for it, and the backend finds the open one. */
export function finishOnMap(api: BaseApi, user: User, rastreo: lRastreo, signal?: AbortSignal): Promise<FinishOutcome> {
  const { idVehiculo } = vehicleOf(rastreo);
  return finishReservation(api, user, idVehiculo, idVehiculo, signal);
}
