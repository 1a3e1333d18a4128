import React, { useRef } from 'react';
import { ActionButton } from '../../../custom_widgets/action_button';
import { AlertConfirm } from '../../../custom_widgets/alert';
import { ScreenScaffold } from '../../../custom_widgets/screen_scaffold';
import { trip } from '../../../data/trip';
import { useTexts } from '../../../i18n/use_texts';
import { FinishedTrip } from '../../../models/finished_trip';
import { openByNameClearingAll, openOnTop } from '../../../navigation/navigation';
import { ROUTE_HOME, SCREEN_RESUME } from '../../../navigation/routes';
import { TripCard } from '../../damages/trip_card';
import { tripService } from '../../reserva/trip_service';
import { useTripStep } from '../use_trip';

const openSummary = (finished: FinishedTrip | null) => openOnTop(SCREEN_RESUME, { finished });

/**
 * Ends the trip: the backend finishes the reservation (and locks the vehicle) before the summary
 * shows. When the backend holds no open reservation any more, the trip is over all the same and
 * the summary follows its message; otherwise the trip goes on, with the message. Back from the
 * summary, "Finalizar" shows the same trip's summary again.
 */
export function FinishPage() {
  const t = useTexts();
  const [, finishStep] = useTripStep();
  const lastFinished = useRef<FinishedTrip | null>(null);

  // From "Finalizar" to the summary is one action: a second press or a second "ACEPTAR" is ignored.
  const confirm = () =>
    finishStep(
      async () => {
        // Nothing held on the device: there is nothing to finish on the backend.
        if (trip.current().state === 'browsing') return { done: true, notice: null, finished: lastFinished.current };
        return tripService.finish();
      },
      {
        confirm: () => AlertConfirm(t('finish.notice'), t('finish.question')),
        progress: t('finish.finishing'),
        then: (outcome) => {
          if (!outcome.done) return;
          lastFinished.current = outcome.finished;
          return openSummary(outcome.finished);
        },
      },
    );

  return (
    <ScreenScaffold title={t('finish.title')}>
      <TripCard advice={t('finish.advice')}>
        <ActionButton label={t('finish.finish')} action={confirm} />
        <ActionButton label={t('finish.cancel')} action={() => openByNameClearingAll(ROUTE_HOME)} variant="secondary" />
      </TripCard>
    </ScreenScaffold>
  );
}
