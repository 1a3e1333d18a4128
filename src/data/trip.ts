import { lRastreo } from '../models/lRastreo';
import { Debug } from '../util/debug';
import { SharedPreferencesHelper } from './shared_preferences_helper';

/**
 * The customer's trip on this device: nothing under way, a vehicle reserved, or a vehicle being
 * ridden. It is kept under the stored "reserva" (the vehicle) and "viaje" (the ride has begun).
 */
export type Trip = { state: 'browsing' } | { state: 'reserved'; vehicle: lRastreo } | { state: 'riding'; vehicle: lRastreo };

type Subscriber = (trip: Trip) => void;

const BROWSING: Trip = { state: 'browsing' };
let current: Trip = BROWSING;
const subscribers = new Set<Subscriber>();

function change(next: Trip): Trip {
  current = next;
  for (const subscriber of subscribers) subscriber(next);
  return next;
}

/** The one place that reads and changes the trip; every screen follows it through `subscribe`. */
export const trip = {
  current: (): Trip => current,

  /** Reads the stored trip; a vehicle that cannot be read counts as none, and a ride needs its vehicle. */
  async load(): Promise<Trip> {
    let vehicle: lRastreo | null = null;
    let riding = false;
    try {
      [vehicle, riding] = await Promise.all([SharedPreferencesHelper.getReserva(), SharedPreferencesHelper.getViaje()]);
    } catch (error) {
      Debug.error(error);
    }
    const next: Trip = !vehicle ? BROWSING : riding ? { state: 'riding', vehicle } : { state: 'reserved', vehicle };
    current = next;
    return next;
  },

  /** The backend has reserved the vehicle for the customer. */
  async reserved(vehicle: lRastreo): Promise<void> {
    await SharedPreferencesHelper.saveReserva(vehicle);
    change({ state: 'reserved', vehicle });
  },

  /** The backend has unlocked the vehicle: the ride is under way from now on, whatever the rider does next. */
  async riding(vehicle: lRastreo): Promise<void> {
    await Promise.all([SharedPreferencesHelper.saveReserva(vehicle), SharedPreferencesHelper.saveViaje()]);
    change({ state: 'riding', vehicle });
  },

  /** The reservation or ride is over (finished, or found closed on the backend). */
  async forget(): Promise<void> {
    await Promise.all([SharedPreferencesHelper.deleteReserva(), SharedPreferencesHelper.deleteViaje()]);
    if (current.state !== 'browsing') change(BROWSING);
  },

  /** Told of every change; returns the way to stop. */
  subscribe(subscriber: Subscriber): () => void {
    subscribers.add(subscriber);
    return () => subscribers.delete(subscriber);
  },
};
