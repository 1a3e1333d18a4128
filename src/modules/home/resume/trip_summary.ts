import { TextKey } from '../../../i18n/i18n';
import { FinishedTrip } from '../../../models/finished_trip';
import { lR } from '../../../models/lR';

interface TripFigures {
  cost: string;
  duration: string;
}

const UNKNOWN: TripFigures = { cost: '$ --', duration: '-- min' };

// The backend writes its local time as "yyyy-MM-dd HH:mm:ss"; a reservation's own time has no seconds.
const STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A moment of the backend's clock, or null when unreadable; both ends of a trip are read on that one clock. */
function moment(text: string): number | null {
  const parts = STAMP.exec(text);
  if (!parts) return null;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return Date.UTC(year, month - 1, day, hours, minutes, seconds);
}

/** Started minutes of a span, never under one; null for a span that cannot be. */
function startedMinutes(from: number | null, to: number | null): number | null {
  if (from === null || to === null || to < from) return null;
  return Math.max(1, Math.ceil((to - from) / 60_000));
}

/**
 * The ride's minutes: from the accepted unlock to the finish when the device saw both; otherwise
 * (a trip taken up from the backend's listing) from the reservation's listed times.
 */
function minutesOf(trip: FinishedTrip, { fecha, hora, fecha_finalizada }: lR): number | null {
  if (trip.unlockedAt !== null) return startedMinutes(trip.unlockedAt, trip.finishedAt);
  if (fecha === null || hora === null || fecha_finalizada === null) return null;
  return startedMinutes(moment(`${fecha} ${hora}`), moment(fecha_finalizada));
}

/** The reservation just finished: by its number, or (number unknown) the vehicle's newest finished one. */
function finishedIn(reservas: lR[], trip: FinishedTrip): lR | null {
  if (trip.idReserva !== null) return reservas.find((r) => r.idReserva === trip.idReserva) ?? null;
  const finished = reservas.filter((r) => r.idVehiculo === trip.idVehiculo && r.fecha_finalizada !== null);
  return finished.reduce<lR | null>(
    (latest, r) => (latest === null || (r.idReserva ?? 0) > (latest.idReserva ?? 0) ? r : latest),
    null,
  );
}

/** The card's two figures: the backend's cost for the finished trip and its minutes; dashes for what is not known. */
export function tripFigures(reservas: lR[] | null, trip: FinishedTrip | null): TripFigures {
  const reserva = reservas && trip && finishedIn(reservas, trip);
  if (!reserva || !trip) return UNKNOWN;
  const minutes = minutesOf(trip, reserva);
  return {
    cost: reserva.costo === null ? UNKNOWN.cost : `$ ${String(reserva.costo)}`,
    duration: minutes === null ? UNKNOWN.duration : `${minutes} min`,
  };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The local date as dd-MM-yyyy. */
export function fechaDDMMYYYY(date: Date): string {
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** The three trip figures under the date, the same for every trip. */
export const TRIP_STATS = [
  { icon: 'icono_calorias.png', label: 'summary.calories', value: '68' },
  { icon: 'icono_huella_carbono.png', label: 'summary.carbon', value: '90' },
  { icon: 'icono_distancia.png', label: 'summary.distance', value: '734' },
] as const satisfies readonly { icon: string; label: TextKey; value: string }[];
