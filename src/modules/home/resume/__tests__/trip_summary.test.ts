/*
 * Checks the cost and minutes on the trip summary card, and the date text beneath it. Two
 * builders, one for a listed reservation and one for a finished trip, describe the same ride, and
 * a case overrides just the fields it is about. Each table row then goes through tripFigures,
 * which looks the trip up in the listing, takes the cost from there and works out the minutes.
 */
import { FinishedTrip } from '../../../../models/finished_trip';
import { lR } from '../../../../models/lR';
import { fechaDDMMYYYY, tripFigures } from '../trip_summary';

// A rider reserves at 10:00, waits ten minutes, and rides from 10:10:00 to 10:15:10: the backend
// bills six started minutes of a car at $ 0.25.
const RESERVED_AT = Date.UTC(2026, 11, 20, 15, 0, 0);
const UNLOCKED_AT = RESERVED_AT + 10 * 60_000;
/**
 * The ride lasts 310,000 ms, which is 5.17 minutes, so it counts as 6 started minutes.
 */
const FINISHED_AT = UNLOCKED_AT + 5 * 60_000 + 10_000;
/**
 * The extra fields are spread last, so they win over the defaults. By these listed times the span
 * from 10:00:00 to 10:15:10 is 15 min 10 s, hence the 16 min expected when the unlock is unknown.
 */
const row = (extra: object) =>
  lR.map({
    idReserva: 7,
    idVehiculo: 31,
    fecha: '2026-12-20',
    hora: '10:00',
    estado: 'Finalizada',
    fecha_finalizada: '2026-12-20 10:15:10',
    costo: 1.5,
    ...extra,
  });
const trip = (extra: Partial<FinishedTrip> = {}): FinishedTrip => ({
  idReserva: 7,
  idVehiculo: 31,
  unlockedAt: UNLOCKED_AT,
  finishedAt: FINISHED_AT,
  ...extra,
});

describe('tripFigures', () => {
  it.each<[string, lR[] | null, FinishedTrip | null, { cost: string; duration: string }]>([
    [
      'a ten-minute wait and a ride of 5 min 10 s: the six minutes billed, not the wait',
      [row({})],
      trip(),
      { cost: '$ 1.5', duration: '6 min' },
    ],
    [
      'a ride of exactly five minutes',
      [row({ costo: 1.25 })],
      trip({ finishedAt: UNLOCKED_AT + 5 * 60_000 }),
      { cost: '$ 1.25', duration: '5 min' },
    ],
    [
      'a ride of twenty seconds',
      [row({ costo: 0.25 })],
      trip({ finishedAt: UNLOCKED_AT + 20_000 }),
      { cost: '$ 0.25', duration: '1 min' },
    ],
    [
      'the reservation just finished, not a later one on the same vehicle',
      [row({ idReserva: 9, costo: 12 }), row({})],
      trip(),
      { cost: '$ 1.5', duration: '6 min' },
    ],
    // A trip taken up from the listing: the device never saw the unlock.
    ['a recovered trip, from the listing times', [row({})], trip({ unlockedAt: null }), { cost: '$ 1.5', duration: '16 min' }],
    [
      'a recovered trip over midnight',
      [row({ hora: '23:50', fecha_finalizada: '2026-12-21 00:05:00' })],
      trip({ unlockedAt: null }),
      { cost: '$ 1.5', duration: '15 min' },
    ],
    ['dashes when the listing lacks the reservation', [row({ idReserva: 9 })], trip(), { cost: '$ --', duration: '-- min' }],
    ['dashes for a cost the backend does not give', [row({ costo: null })], trip(), { cost: '$ --', duration: '6 min' }],
    ['dashes without a listing', null, trip(), { cost: '$ --', duration: '-- min' }],
    ['dashes without a finished trip', [row({})], null, { cost: '$ --', duration: '-- min' }],
  ])('%s', (_, listed, finished, figures) => {
    expect(tripFigures(listed, finished)).toEqual(figures);
  });
});

describe('fechaDDMMYYYY', () => {
  it('writes the local date as dd-MM-yyyy', () => {
    // Months count from 0, so 2 is March. The date is built and read in local time, so the last
    // and first minutes of a day keep their date in whatever time zone the test runs.
    expect(fechaDDMMYYYY(new Date(2021, 2, 9, 23, 59))).toBe('09-03-2021');
    expect(fechaDDMMYYYY(new Date(1999, 11, 31, 0, 0))).toBe('31-12-1999');
  });
});
