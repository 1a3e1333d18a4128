import React from 'react';
import { AlertConfirm } from '../../../custom_widgets/alert';
import { session } from '../../../data/session';
import { Trip } from '../../../data/trip';
import { t } from '../../../i18n/i18n';
import { lRastreo } from '../../../models/lRastreo';
import { vehicleOf } from '../../../models/vehicle';
import { openOnTop } from '../../../navigation/navigation';
import { SCREEN_DETALLE, SCREEN_FINISH } from '../../../navigation/routes';
import { useSingleFlight } from '../../../util/use_single_flight';
import { reserveWithCard } from '../../payment/reserve_flow';
import { tripService } from '../../reserva/trip_service';
import { useTripStep } from '../use_trip';
import { CoverReport, ReservationCard, ReservedButtons, SelectedVehicleCard, TripControls } from './map_panels';
import { openUnlock } from './trip_actions';
import { _tipoVehiculo, TripAction } from './vehicle_kinds';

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
 * Every step goes through the trip service, and the map follows the trip it leaves.
 */
export function VehiclePanels({ record, trip, detail, onClose, onCover }: Props) {
  const vehicle = vehicleOf(record);
  const kind = _tipoVehiculo(vehicle.idVehiculoTipo);
  // Each button group ignores a second press until what the first started has ended.
  const once = {
    reserve: useSingleFlight()[1],
    details: useSingleFlight()[1],
    unlock: useSingleFlight()[1],
    finishTrip: useSingleFlight()[1],
  };
  const [, finishStep] = useTripStep();
  const [, dialStep] = useTripStep();

  const openDetails = () => once.details(() => openOnTop(SCREEN_DETALLE, { rastreo: record.toMap() }));

  // The cards screen reserves the vehicle through the trip service.
  const reserve = () =>
    once.reserve(async () => {
      if ((await AlertConfirm(t('map.reserveTitle'), t('map.reserveQuestion'))) && session.current())
        await reserveWithCard(record);
    });

  const finishReservation = () =>
    finishStep(() => tripService.finish(), { confirm: () => AlertConfirm(t('map.notice'), t('map.finishQuestion')) });

  const sendCommand = (action: TripAction) =>
    dialStep(() => tripService.command(action), {
      confirm: () => AlertConfirm(t('map.notice'), t(action.confirmation)),
      progress: t(action.progress),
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
