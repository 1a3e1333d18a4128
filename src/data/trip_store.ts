import { lRastreo } from '../models/lRastreo';
import { Debug } from '../util/debug';
import { SharedPreferencesHelper } from './shared_preferences_helper';
import { BROWSING, Trip, TripEvent, nextTrip } from './trip_machine';

type Subscriber = (trip: Trip) => void;

let current: Trip = BROWSING;
const subscribers = new Set<Subscriber>();
// Writes run one after the other, each writing the trip as it is then.
let writing: Promise<void> = Promise.resolve();

async function store(trip: Trip): Promise<void> {
  if (trip.state === 'browsing') {
    await Promise.all([
      SharedPreferencesHelper.deleteReserva(),
      SharedPreferencesHelper.deleteViaje(),
      SharedPreferencesHelper.deleteNumero(),
    ]);
    return;
  }
  await SharedPreferencesHelper.saveReserva(trip.vehicle);
  await SharedPreferencesHelper.saveNumero({
    idReserva: trip.idReserva,
    unlockedAt: trip.state === 'riding' ? trip.unlockedAt : null,
  });
  await (trip.state === 'riding' ? SharedPreferencesHelper.saveViaje() : SharedPreferencesHelper.deleteViaje());
}

function sameTrip(a: Trip, b: Trip): boolean {
  if (a.state === 'browsing' || b.state === 'browsing') return a.state === b.state;
  const unlocked = (t: Trip) => (t.state === 'riding' ? t.unlockedAt : undefined);
  return a.state === b.state && a.vehicle === b.vehicle && a.idReserva === b.idReserva && unlocked(a) === unlocked(b);
}

/** Writes the trip held in memory; a write that fails is made again, whole, at the next change. */
function persist(): Promise<void> {
  writing = writing.then(() => store(current).catch(Debug.error));
  return writing;
}

/**
 * The trip's one writer, kept for the trip service: memory first, so that every screen shows what
 * the device holds at once, then storage.
 */
export const tripStore = {
  current: (): Trip => current,

  /** Applies one event; a move not legal from the current trip is refused (null) and logged. */
  apply(event: TripEvent): Trip | null {
    const next = nextTrip(current, event);
    if (!next) {
      Debug.print(`trip: ${event.type} refused while ${current.state}`);
      return null;
    }
    // The backend's word that changes nothing (the listing saying what the device holds) is no change.
    if (sameTrip(current, next)) return current;
    current = next;
    for (const subscriber of subscribers) subscriber(next);
    void persist();
    return next;
  },

  /** Settles once every change so far has been written (or has failed to be). */
  written: (): Promise<void> => writing,

  /** Reads the stored trip at start; a vehicle that cannot be read counts as none. */
  async load(): Promise<Trip> {
    let vehicle: lRastreo | null = null;
    let riding = false;
    let numero = { idReserva: null as number | null, unlockedAt: null as number | null };
    try {
      [vehicle, riding, numero] = await Promise.all([
        SharedPreferencesHelper.getReserva(),
        SharedPreferencesHelper.getViaje(),
        SharedPreferencesHelper.getNumero(),
      ]);
    } catch (error) {
      Debug.error(error);
    }
    const { idReserva, unlockedAt } = numero;
    current = !vehicle
      ? BROWSING
      : riding
        ? { state: 'riding', vehicle, idReserva, unlockedAt }
        : { state: 'reserved', vehicle, idReserva };
    return current;
  },

  subscribe(subscriber: Subscriber): () => void {
    subscribers.add(subscriber);
    return () => subscribers.delete(subscriber);
  },
};
