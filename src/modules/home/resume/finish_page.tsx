import React, { useRef } from 'react';
import { ActionButton } from '../../../custom_widgets/action_button';
import { AlertMessage, AlertSimpleMessage, ProgressDialog } from '../../../custom_widgets/alert';
import { ScreenScaffold } from '../../../custom_widgets/screen_scaffold';
import { baseApi } from '../../../data/base_api';
import { session } from '../../../data/session';
import { SharedPreferencesHelper } from '../../../data/shared_preferences_helper';
import { lRastreo } from '../../../models/lRastreo';
import { vehicleOf } from '../../../models/vehicle';
import { openByNameClearingAll, openOnTop } from '../../../navigation/navigation';
import { ROUTE_HOME, SCREEN_RESUME } from '../../../navigation/routes';
import { Debug } from '../../../util/debug';
import { useListener } from '../../../util/use_listener';
import { useMounted } from '../../../util/use_mounted';
import { useService } from '../../../util/use_service';
import { TripCard } from '../../damages/trip_card';
import { ReservaController, ReservaListener } from '../../reserva/reserva_controller';

const TEXTS = {
  title: 'Finalizar viaje',
  advice: 'Deje el scooter en un lugar seguro, una vez que finalice el viaje se apagará el motor.',
  finish: 'Finalizar',
  cancel: 'Cancelar',
  notice: 'Aviso',
  question: '¿Está seguro que desea finalizar el viaje?',
  finishing: 'Finalizando viaje',
};

const openSummary = (rastreo: lRastreo | null) => void openOnTop(SCREEN_RESUME, { rastreo: rastreo?.toMap() ?? null });

/**
 * Ends the trip: the backend finishes the reservation (and locks the vehicle) before the summary
 * shows; a refusal keeps the trip going, with the backend's message.
 */
export function FinishPage() {
  const progress = useService(() => new ProgressDialog());
  const mounted = useMounted();
  const finishing = useRef<lRastreo | null>(null);

  const listener = useListener<ReservaListener>({
    onReserva: () => undefined,
    onReservaFinalizar: (code, message) => {
      progress.hide();
      if (!mounted.current) return;
      if (code === 1) openSummary(finishing.current);
      else void AlertSimpleMessage(TEXTS.notice, message, () => undefined);
    },
  });
  const reservas = useService(() => new ReservaController(listener, baseApi()));

  const finishTrip = async () => {
    const rastreo = await SharedPreferencesHelper.getReserva().catch((error: unknown) => {
      // A stored vehicle that cannot be read is no trip to finish on the backend.
      Debug.error(error);
      return null;
    });
    const user = session.current();
    // Nothing reserved on the device (or nobody signed in): there is nothing to finish on the backend.
    if (!rastreo || !user) {
      openSummary(rastreo);
      return;
    }
    finishing.current = rastreo;
    progress.setMessage(TEXTS.finishing);
    progress.show();
    // The device knows only the vehicle: the backend finishes the reservation holding it.
    await reservas.finalizarReserva(user, vehicleOf(rastreo).idVehiculo);
  };

  const confirm = () => void AlertMessage(TEXTS.notice, TEXTS.question, () => void finishTrip());

  return (
    <ScreenScaffold title={TEXTS.title}>
      <TripCard advice={TEXTS.advice}>
        <ActionButton label={TEXTS.finish} action={confirm} />
        <ActionButton label={TEXTS.cancel} action={() => openByNameClearingAll(ROUTE_HOME)} variant="secondary" />
      </TripCard>
    </ScreenScaffold>
  );
}
