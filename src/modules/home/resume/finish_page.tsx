import React from 'react';
import { ActionButton } from '../../../custom_widgets/action_button';
import { AlertConfirm, AlertSimpleMessage, ProgressDialog } from '../../../custom_widgets/alert';
import { ScreenScaffold } from '../../../custom_widgets/screen_scaffold';
import { baseApi } from '../../../data/base_api';
import { session } from '../../../data/session';
import { trip } from '../../../data/trip';
import { useTexts } from '../../../i18n/use_texts';
import { lRastreo } from '../../../models/lRastreo';
import { openByNameClearingAll, openOnTop } from '../../../navigation/navigation';
import { ROUTE_HOME, SCREEN_RESUME } from '../../../navigation/routes';
import { useMounted } from '../../../util/use_mounted';
import { useService } from '../../../util/use_service';
import { useSingleFlight } from '../../../util/use_single_flight';
import { TripCard } from '../../damages/trip_card';
import { finishTripOn } from '../../reserva/finish_flow';
import { finishNotice } from './finish_notice';

const openSummary = (rastreo: lRastreo | null) => openOnTop(SCREEN_RESUME, { rastreo: rastreo?.toMap() ?? null });

/**
 * Ends the trip: the backend finishes the reservation (and locks the vehicle) before the summary
 * shows. When the backend holds no open reservation on the vehicle any more, the trip is over all
 * the same and the summary follows its message; otherwise the trip goes on, with the message.
 */
export function FinishPage() {
  const t = useTexts();
  const progress = useService(() => new ProgressDialog());
  const mounted = useMounted();
  const [, run] = useSingleFlight();

  const finishTrip = async (): Promise<unknown> => {
    const current = trip.current();
    const rastreo = current.state === 'browsing' ? null : current.vehicle;
    const user = session.current();
    // Nothing reserved on the device (or nobody signed in): there is nothing to finish on the backend.
    if (!rastreo || !user) return openSummary(rastreo);
    progress.setMessage(t('finish.finishing'));
    progress.show();
    // Not tied to the screen: its answer decides the trip.
    const outcome = await finishTripOn(baseApi(), user, rastreo).finally(() => progress.hide());
    if (!mounted.current) return;
    const notice = outcome.kind === 'finished' ? null : finishNotice(outcome);
    if (notice !== null) await AlertSimpleMessage(t('finish.notice'), notice, () => undefined);
    if (outcome.kind !== 'open' && mounted.current) return openSummary(rastreo);
  };

  // From "Finalizar" to the summary is one action: a second press or a second "ACEPTAR" is ignored.
  const confirm = () =>
    run(async () => {
      if (await AlertConfirm(t('finish.notice'), t('finish.question'))) await finishTrip();
    });

  return (
    <ScreenScaffold title={t('finish.title')}>
      <TripCard advice={t('finish.advice')}>
        <ActionButton label={t('finish.finish')} action={confirm} />
        <ActionButton label={t('finish.cancel')} action={() => openByNameClearingAll(ROUTE_HOME)} variant="secondary" />
      </TripCard>
    </ScreenScaffold>
  );
}
