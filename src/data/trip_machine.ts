import { lRastreo } from '../models/lRastreo';
import { vehicleOf } from '../models/vehicle';

/**
 * The customer's trip on this device: nothing under way, a vehicle reserved, or a vehicle being
 * ridden. `idReserva` is the backend's number for the reservation when the device knows it;
 * `unlockedAt` is when the backend accepted the unlock, by this device's clock, when it saw it.
 */
export type Trip =
  | { state: 'browsing' }
  | { state: 'reserved'; vehicle: lRastreo; idReserva: number | null }
  | { state: 'riding'; vehicle: lRastreo; idReserva: number | null; unlockedAt: number | null };

/** An open reservation as the backend lists it. */
export interface ListedTrip {
  idReserva: number;
  vehicle: lRastreo;
  riding: boolean;
}

/**
 * What can happen to the trip. `listed` is the backend's word, which always holds; `seen` is a
 * vehicle listing's full record of the trip's vehicle (a trip taken up from a reservation row
 * knows its vehicle only as the row names it).
 */
export type TripEvent =
  | { type: 'reserved'; vehicle: lRastreo; idReserva: number | null }
  | { type: 'seen'; vehicle: lRastreo }
  | { type: 'unlocked'; at: number }
  | { type: 'ended' }
  | { type: 'listed'; open: ListedTrip | null };

export const BROWSING: Trip = { state: 'browsing' };

function sameVehicle(a: lRastreo, b: lRastreo): boolean {
  const id = vehicleOf(a).idVehiculo;
  return id !== null && id === vehicleOf(b).idVehiculo;
}

/** Whether the device's trip is the listed reservation: the same number, or no number and the same vehicle. */
function isListed(trip: Exclude<Trip, { state: 'browsing' }>, open: ListedTrip): boolean {
  return trip.idReserva === null ? sameVehicle(trip.vehicle, open.vehicle) : trip.idReserva === open.idReserva;
}

/** The trip the listing shows, keeping what the device knows better about the same reservation. */
function adopt(trip: Trip, open: ListedTrip): Trip {
  const known = trip.state !== 'browsing' && isListed(trip, open) ? trip : null;
  // The device's own record of the vehicle is the full one; the listing's is built from a reservation row.
  const vehicle = known && sameVehicle(known.vehicle, open.vehicle) ? known.vehicle : open.vehicle;
  if (!open.riding) return { state: 'reserved', vehicle, idReserva: open.idReserva };
  const unlockedAt = known?.state === 'riding' ? known.unlockedAt : null;
  return { state: 'riding', vehicle, idReserva: open.idReserva, unlockedAt };
}

/**
 * The one way the trip moves: the next trip, or null when the event is not legal from `trip`
 * (a second reservation, an unlock with nothing reserved, the end of nothing).
 */
export function nextTrip(trip: Trip, event: TripEvent): Trip | null {
  switch (event.type) {
    case 'reserved':
      return trip.state === 'browsing' ? { state: 'reserved', vehicle: event.vehicle, idReserva: event.idReserva } : null;
    case 'seen':
      return trip.state !== 'browsing' && sameVehicle(trip.vehicle, event.vehicle) ? { ...trip, vehicle: event.vehicle } : null;
    case 'unlocked':
      return trip.state === 'reserved' ? { ...trip, state: 'riding', unlockedAt: event.at } : null;
    case 'ended':
      return trip.state === 'browsing' ? null : BROWSING;
    case 'listed':
      return event.open ? adopt(trip, event.open) : BROWSING;
  }
}
