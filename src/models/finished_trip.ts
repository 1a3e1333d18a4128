/** A trip just finished, as its summary reads it: the reservation by its number, and when the ride ran. */
export interface FinishedTrip {
  /** The reservation's number; null when the device never learnt it (the vehicle then names it). */
  idReserva: number | null;
  idVehiculo: number | null;
  /** When the backend accepted the unlock, by this device's clock; null when the device did not see it. */
  unlockedAt: number | null;
  /** When the backend accepted the finish, by the same clock. */
  finishedAt: number;
}
