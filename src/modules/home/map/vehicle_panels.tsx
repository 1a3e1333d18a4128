import React from 'react';
import { AlertConfirm, AlertSimpleMessage, ProgressDialog } from '../../../custom_widgets/alert';
import { baseApi } from '../../../data/base_api';
import { Failure, done } from '../../../data/request_result';
import { session } from '../../../data/session';
import { Trip } from '../../../data/trip';
import { useRequest } from '../../../data/use_request';
import { t } from '../../../i18n/i18n';
import { lRastreo } from '../../../models/lRastreo';
import { User } from '../../../models/user';
import { vehicleOf } from '../../../models/vehicle';
import { openOnTop } from '../../../navigation/navigation';
import { SCREEN_DETALLE, SCREEN_FINISH } from '../../../navigation/routes';
import { useMounted } from '../../../util/use_mounted';
import { useService } from '../../../util/use_service';
import { useSingleFlight } from '../../../util/use_single_flight';
import { reserveWithCard } from '../../payment/reserve_flow';
import { ComandsController } from '../../reserva/comands_controller';
import { finishTripOn } from '../../reserva/finish_flow';
import { finishNotice } from '../resume/finish_notice';
import { CoverReport, ReservationCard, ReservedButtons, SelectedVehicleCard, TripControls } from './map_panels';
import { openUnlock } from './trip_actions';
import { _tipoVehiculo, TripAction } from './vehicle_kinds';

const notice = (message: string) => void AlertSimpleMessage(t('map.notice'), message, () => undefined);

/** A failure the rider is to read; nothing when there is nobody to tell. */
function showFailure(failure: Failure): void {
  if (failure.reason !== 'silent') notice(failure.text);
}

interface Props {
  /** The vehicle the panels are about: the trip's, or the one selected on the map. */
  record: lRastreo;
  trip: Trip;
  /** The selected vehicle's card is shown (while no trip is under way). */
  detail: boolean;
  onClose(): void;
  /** Where the panels shown reach over the map, for the map's own buttons to stay clear. */
  onCover: CoverReport;
}

/**
 * The panels over the map and what their buttons do: reserve or show the selected vehicle; finish
 * the reservation or unlock the reserved one; send the ridden one's commands or finish the trip.
 * Every change of the trip comes back to the map through the trip module.
 */
export function VehiclePanels({ record, trip, detail, onClose, onCover }: Props) {
  const vehicle = vehicleOf(record);
  const kind = _tipoVehiculo(vehicle.idVehiculoTipo);
  const progress = useService(() => new ProgressDialog());
  const mounted = useMounted();
  const comands = useService(() => new ComandsController(baseApi()));
  const command = useRequest((signal, user: User, action: TripAction) =>
    comands.comand(user, record, action.idComando, action.parametro, signal),
  );
  const finish = useRequest(async (signal, user: User) => done(await finishTripOn(baseApi(), user, record, signal)));
  // Each button group ignores a second press until what the first started has ended.
  const once = {
    reserve: useSingleFlight()[1],
    details: useSingleFlight()[1],
    finishReservation: useSingleFlight()[1],
    unlock: useSingleFlight()[1],
    finishTrip: useSingleFlight()[1],
    dial: useSingleFlight()[1],
  };

  const openDetails = () => once.details(() => openOnTop(SCREEN_DETALLE, { rastreo: record.toMap() }));

  // The cards screen reserves the vehicle and tells the trip module.
  const reserve = () =>
    once.reserve(async () => {
      if ((await AlertConfirm(t('map.reserveTitle'), t('map.reserveQuestion'))) && session.current())
        await reserveWithCard(record);
    });

  // The trip module forgets a reservation the backend finished or no longer holds open.
  const finishReservation = () =>
    once.finishReservation(async () => {
      const user = (await AlertConfirm(t('map.notice'), t('map.finishQuestion'))) ? session.current() : null;
      if (!user) return;
      const result = await finish.start(user);
      if (!result.ok || !mounted.current) return;
      const text = result.value.kind === 'finished' ? null : finishNotice(result.value);
      if (text !== null) notice(text);
    });

  const sendCommand = (action: TripAction) =>
    once.dial(async () => {
      const user = (await AlertConfirm(t('map.notice'), t(action.confirmation))) ? session.current() : null;
      if (!user) return;
      progress.setMessage(t(action.progress));
      progress.show();
      // The request's time limit ends the progress dialog at the latest.
      const result = await command.start(user, action).finally(() => progress.hide());
      if (result.ok) notice(result.value);
      else showFailure(result);
    });

  if (trip.state === 'browsing') {
    return detail ? (
      <SelectedVehicleCard vehicle={vehicle} onClose={onClose} onReserve={reserve} onDetails={openDetails} onCover={onCover} />
    ) : null;
  }
  return (
    <>
      <ReservationCard vehicle={vehicle} kind={kind} onDetails={openDetails} onCover={onCover} />
      {trip.state === 'riding' ? (
        <TripControls
          actions={kind.tripActions}
          onAction={sendCommand}
          onFinish={() => once.finishTrip(() => openOnTop(SCREEN_FINISH))}
          onCover={onCover}
        />
      ) : (
        <ReservedButtons
          kind={kind}
          onFinish={finishReservation}
          onUnlock={() => once.unlock(() => openUnlock(record))}
          onCover={onCover}
        />
      )}
    </>
  );
}
