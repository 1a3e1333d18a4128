import { TextKey } from '../../../i18n/i18n';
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

/** Whole minutes from the reservation to its finish, rounded up and never under one; null when unreadable. */
function minutesOf({ fecha, hora, fecha_finalizada }: lR): number | null {
  if (fecha === null || hora === null || fecha_finalizada === null) return null;
  const start = moment(`${fecha} ${hora}`);
  const end = moment(fecha_finalizada);
  if (start === null || end === null || end < start) return null;
  return Math.max(1, Math.ceil((end - start) / 60_000));
}

/** The vehicle's most recent finished reservation in the listing. */
function finishedOn(reservas: lR[], idVehiculo: number | null): lR | null {
  const finished = reservas.filter((r) => r.idVehiculo === idVehiculo && r.fecha_finalizada !== null);
  return finished.reduce<lR | null>(
    (latest, r) => (latest === null || (r.idReserva ?? 0) > (latest.idReserva ?? 0) ? r : latest),
    null,
  );
}

/** The card's two figures, the backend's own for the finished trip; dashes for what it does not tell. */
export function tripFigures(reservas: lR[] | null, idVehiculo: number | null): TripFigures {
  const reserva = reservas && finishedOn(reservas, idVehiculo);
  if (!reserva) return UNKNOWN;
  const minutes = minutesOf(reserva);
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
