import { useCallback, useSyncExternalStore } from 'react';
import { AlertSimpleMessage, ProgressDialog } from '../../custom_widgets/alert';
import { Trip, trip } from '../../data/trip';
import { t } from '../../i18n/i18n';
import { useMounted } from '../../util/use_mounted';
import { useService } from '../../util/use_service';
import { useSingleFlight } from '../../util/use_single_flight';
import { TripOutcome } from '../reserva/trip_service';

/** The trip as the device holds it: the screen redraws at each change, made on whichever screen. */
export const useTrip = (): Trip => useSyncExternalStore(trip.subscribe, trip.current);

/** How a screen runs one trip step. */
export interface StepOptions<T extends TripOutcome> {
  /** Asked first; the step runs only on a yes. */
  confirm?: () => Promise<boolean>;
  /** Shown in the blocking progress dialog while the step runs. */
  progress?: string;
  /** Shows the step's notice; "Aviso" with "ACEPTAR" unless the screen has its own dialog. */
  notice?: (text: string) => Promise<void>;
  /** Runs after the notice has been read, while the screen is still there. */
  then?: (outcome: T) => unknown;
}

const avisoNotice = (text: string) => AlertSimpleMessage(t('map.notice'), text, () => undefined);

/**
 * A screen's trip steps: one at a time (a second press is ignored until the first has ended),
 * behind the progress dialog, and never cut short by the screen going: the trip service applies
 * the outcome wherever the rider is. What the screen does with it happens only while it is shown.
 */
export function useTripStep(): [
  busy: boolean,
  run: <T extends TripOutcome>(step: () => Promise<T>, options?: StepOptions<T>) => void,
] {
  const progress = useService(() => new ProgressDialog());
  const mounted = useMounted();
  const [busy, once] = useSingleFlight();
  const run = useCallback(
    <T extends TripOutcome>(step: () => Promise<T>, options: StepOptions<T> = {}) =>
      once(async () => {
        if (options.confirm && !(await options.confirm())) return;
        if (options.progress !== undefined) {
          progress.setMessage(options.progress);
          progress.show();
        }
        // The request's time limit ends the progress dialog at the latest.
        const outcome = await step().finally(() => progress.hide());
        if (!mounted.current) return;
        if (outcome.notice !== null) await (options.notice ?? avisoNotice)(outcome.notice);
        if (mounted.current) await options.then?.(outcome);
      }),
    [once, progress, mounted],
  );
  return [busy, run];
}
