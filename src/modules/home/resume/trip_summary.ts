import { lRastreo } from '../../../models/lRastreo';

// The trip's price is not metered yet: every finished trip shows these figures.
const PER_MINUTE_RATE = 0.15;
const SECOND_RATE = 0.5;
const DURATION_MIN = 15;
const TRIP_QUANTITY = 100;

interface TripFigures {
  cost: string;
  duration: string;
}

/** The card's two figures; without a reserved vehicle there is nothing to show but dashes. */
export function tripFigures(rastreo: lRastreo | null): TripFigures {
  if (!rastreo) return { cost: '$ --', duration: '-- min' };
  const cost = PER_MINUTE_RATE * DURATION_MIN + SECOND_RATE * TRIP_QUANTITY;
  return { cost: `$ ${String(cost)}`, duration: `${DURATION_MIN} min` };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The local date as dd-MM-yyyy. */
export function fechaDDMMYYYY(date: Date): string {
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** The three trip figures under the date, the same for every trip. */
export const TRIP_STATS = [
  { icon: 'icono_calorias.png', label: 'Calorias (Kcal)', value: '68' },
  { icon: 'icono_huella_carbono.png', label: 'Huella de Carbono', value: '90' },
  { icon: 'icono_distancia.png', label: 'Distancia (m)', value: '734' },
] as const;
