import { AlertSimpleMessage } from '../../../custom_widgets/alert';
import { t } from '../../../i18n/i18n';
import { lRastreo } from '../../../models/lRastreo';
import { openOnTop } from '../../../navigation/navigation';
import { SCREEN_QRCODE } from '../../../navigation/routes';
import { PermissionsService } from '../../../util/permissions_service';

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
