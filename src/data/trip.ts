import { tripStore } from './trip_store';

export type { Trip } from './trip_machine';

/**
 * The trip as every screen reads it; only the trip service changes it. Kept under the stored
 * "reserva" (the vehicle), "viaje" (the ride has begun) and "reserva_numero" (its number).
 */
export const trip = {
  current: tripStore.current,
  subscribe: tripStore.subscribe,
  load: tripStore.load,
};
