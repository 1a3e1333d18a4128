import { lRastreo } from '../models/lRastreo';
import { tripStore } from '../data/trip_store';

/** Puts the device's trip where a test needs it, as the trip service would have left it, and waits for the store. */
export const holdTrip = {
  async none(): Promise<void> {
    if (tripStore.current().state !== 'browsing') tripStore.apply({ type: 'ended' });
    await tripStore.written();
  },
  async reserved(vehicle: lRastreo, idReserva: number | null = null): Promise<void> {
    await holdTrip.none();
    tripStore.apply({ type: 'reserved', vehicle, idReserva });
    await tripStore.written();
  },
  async riding(vehicle: lRastreo, idReserva: number | null = null, unlockedAt: number | null = null): Promise<void> {
    // Reserved already: the unlock alone, as after the QR screen.
    if (tripStore.current().state !== 'reserved') await holdTrip.reserved(vehicle, idReserva);
    tripStore.apply({ type: 'unlocked', at: unlockedAt ?? Date.now() });
    await tripStore.written();
  },
};
