import { BaseApi } from '../../data/base_api';
import { Failure } from '../../data/request_result';
import { trip } from '../../data/trip';
import { lR } from '../../models/lR';
import { lRastreo } from '../../models/lRastreo';
import { User } from '../../models/user';
import { vehicleOf } from '../../models/vehicle';
import { ReservaController } from './reserva_controller';

/**
 * How finishing went: `finished` (the backend finished it now), `closed` (the backend refused, but
 * holds no open reservation for that vehicle any more: the trip is over all the same, with the
 * backend's message), or `open` (the reservation may still run: the trip stays).
 */
export type FinishOutcome =
  { kind: 'finished'; message: string } | { kind: 'closed'; message: string } | { kind: 'open'; failure: Failure };

const isOpenOn = (idVehiculo: number | null) => (reserva: lR) =>
  reserva.idVehiculo === idVehiculo && reserva.fecha_finalizada === null;

/**
 * Finishes a reservation and reconciles the device with the backend: whenever the backend no longer
 * holds an open reservation on the vehicle, the device forgets its trip, so that a trip closed
 * elsewhere (another device, the reservations screen) can always end here too.
 */
export async function finishReservation(
  api: BaseApi,
  user: User,
  idReserva: number | null,
  idVehiculo: number | null,
  signal?: AbortSignal,
): Promise<FinishOutcome> {
  const reservas = new ReservaController(api);
  const finished = await reservas.finalizarReserva(user, idReserva, signal);
  const onThisDevice = trip.current();
  const isTheTrip = onThisDevice.state !== 'browsing' && onThisDevice.vehicle.idVehiculo === idVehiculo;
  if (finished.ok) {
    if (isTheTrip) await trip.forget();
    return { kind: 'finished', message: finished.value };
  }
  if (finished.reason !== 'answer') return { kind: 'open', failure: finished };
  const listed = await reservas.listarReserva(user, signal);
  if (!listed.ok || listed.value.some(isOpenOn(idVehiculo))) return { kind: 'open', failure: finished };
  if (isTheTrip) await trip.forget();
  return { kind: 'closed', message: finished.text };
}

/**
 * Finishes the device's trip on `rastreo`: the device holds no reservation number, so the vehicle's
 * identifier stands for it and the backend finds the open reservation on that vehicle.
 */
export function finishTripOn(api: BaseApi, user: User, rastreo: lRastreo, signal?: AbortSignal): Promise<FinishOutcome> {
  const { idVehiculo } = vehicleOf(rastreo);
  return finishReservation(api, user, idVehiculo, idVehiculo, signal);
}
