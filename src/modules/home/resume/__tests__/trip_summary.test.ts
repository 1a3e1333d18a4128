/*
 * Pins down how a listing becomes the cost and duration texts of the summary, and how a date is
 * written. Each table row builds a listing from one default reservation on vehicle 31, changing
 * only the fields its case is about. Cost and duration fall back to dashes independently, so one
 * can be missing while the other is shown.
 */
import { lR } from '../../../../models/lR';
import { fechaDDMMYYYY, tripFigures } from '../trip_summary';

// As the backend lists them: the reservation's own date and minute, and its finish to the second.
const reserva = (extra: object) =>
  lR.map({
    idReserva: 7,
    idVehiculo: 31,
    fecha: '2026-12-20',
    hora: '10:00',
    fecha_finalizada: '2026-12-20 10:14:01',
    costo: 45,
    ...extra,
  });

describe('tripFigures', () => {
  // Minutes are rounded up: 14 minutes 1 second gives 15, exactly 15 stays 15, and 20 seconds
  // gives 1. In the case with three reservations, ids 3 and 8 share a finish time and 8 wins with
  // cost 12, while 9 is passed over for having no finish.
  it.each([
    ['the cost and the minutes begun, rounded up', [reserva({})], { cost: '$ 45', duration: '15 min' }],
    ['a cost with decimals in its shortest form', [reserva({ costo: 52.25 })], { cost: '$ 52.25', duration: '15 min' }],
    ['whole minutes as they are', [reserva({ fecha_finalizada: '2026-12-20 10:15:00' })], { cost: '$ 45', duration: '15 min' }],
    ['at least one minute', [reserva({ fecha_finalizada: '2026-12-20 10:00:20', costo: 0 })], { cost: '$ 0', duration: '1 min' }],
    [
      'a trip over midnight',
      [reserva({ hora: '23:50', fecha_finalizada: '2026-12-21 00:05:00' })],
      { cost: '$ 45', duration: '15 min' },
    ],
    [
      'a finish time written with "T" and no seconds',
      [reserva({ fecha_finalizada: '2026-12-20T10:14' })],
      { cost: '$ 45', duration: '14 min' },
    ],
    [
      'the latest finished reservation on the vehicle',
      [
        reserva({ idReserva: 3, costo: 9 }),
        reserva({ idReserva: 8, costo: 12 }),
        reserva({ idReserva: 9, fecha_finalizada: null }),
      ],
      { cost: '$ 12', duration: '15 min' },
    ],
    ['dashes for a cost it lacks', [reserva({ costo: null })], { cost: '$ --', duration: '15 min' }],
    ['dashes for a time it lacks', [reserva({ hora: null })], { cost: '$ 45', duration: '-- min' }],
    ['dashes for a time it cannot read', [reserva({ fecha_finalizada: 'ayer' })], { cost: '$ 45', duration: '-- min' }],
    [
      'dashes for a finish before the start',
      [reserva({ fecha_finalizada: '2026-12-20 09:59:00' })],
      { cost: '$ 45', duration: '-- min' },
    ],
    ['dashes when the vehicle has no finished reservation', [reserva({ idVehiculo: 40 })], { cost: '$ --', duration: '-- min' }],
    ['dashes without a listing', null, { cost: '$ --', duration: '-- min' }],
  ])('shows %s', (_, listed, figures) => {
    expect(tripFigures(listed, 31)).toEqual(figures);
  });
});

describe('fechaDDMMYYYY', () => {
  it('writes the local date as dd-MM-yyyy', () => {
    // Months count from zero in this constructor, so 2 is March. The times at either end of the
    // day would expose a conversion to UTC, which could shift the date in some time zones.
    expect(fechaDDMMYYYY(new Date(2021, 2, 9, 23, 59))).toBe('09-03-2021');
    expect(fechaDDMMYYYY(new Date(1999, 11, 31, 0, 0))).toBe('31-12-1999');
  });
});
