/*
 * Checks the shared `trip` object as a small state machine and the two stored items behind it:
 * `reserva` holds the vehicle as JSON and `viaje` the riding flag. Tests move it through its
 * methods, or write the store directly and call `load`, then compare the state, what subscribers
 * saw and what is stored.
 */
import { trip, Trip } from '../trip';
import { lRastreo } from '../../models/lRastreo';
import { plainItems, clearStores } from '../../testing/memory_store';

const vehicle = lRastreo.map({ idVehiculo: 12, idEquipo: 4711, placa: 'ABC-123', idEquipoTipo: 2 });

function follow(): Trip['state'][] {
  const seen: Trip['state'][] = [];
  // The unsubscriber is kept for `afterEach`, so a listener does not go on hearing later tests
  // through the shared object.
  stops.push(trip.subscribe((next) => seen.push(next.state)));
  return seen;
}
let stops: (() => void)[] = [];

beforeEach(async () => {
  // `trip` lives as long as the module, so its state in memory is reset as well as the stores.
  await trip.forget();
  clearStores();
});
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

describe('the trip', () => {
  it('goes browsing → reserved → riding → browsing, each subscriber told once per change', async () => {
    const seen = follow();
    await trip.reserved(vehicle);
    await trip.riding(vehicle);
    await trip.forget();
    // Forgetting while already browsing changes nothing, so `seen` gains no fourth entry.
    await trip.forget();
    expect(seen).toEqual(['reserved', 'riding', 'browsing']);
    expect(trip.current()).toEqual({ state: 'browsing' });
  });

  it('keeps the stored forms the app has always written', async () => {
    await trip.reserved(vehicle);
    expect(JSON.parse(plainItems.items.get('reserva') ?? 'null')).toEqual(vehicle.toMap());
    expect(plainItems.items.has('viaje')).toBe(false);
    await trip.riding(vehicle);
    expect(plainItems.items.get('viaje')).toBe('true');
    await trip.forget();
    expect([...plainItems.items.keys()]).toEqual([]);
  });

  // The vehicle decides: the flag alone, or beside JSON that cannot be parsed, loads as browsing
  // instead of throwing.
  it.each<[string, Record<string, string>, Trip['state']]>([
    ['nothing stored', {}, 'browsing'],
    ['a vehicle', { reserva: JSON.stringify(vehicle.toMap()) }, 'reserved'],
    ['a vehicle and the trip flag', { reserva: JSON.stringify(vehicle.toMap()), viaje: 'true' }, 'riding'],
    ['the trip flag alone', { viaje: 'true' }, 'browsing'],
    ['an unreadable vehicle', { reserva: '{no', viaje: 'true' }, 'browsing'],
  ])('loads %s as %s', async (_, stored, state) => {
    for (const [key, value] of Object.entries(stored)) plainItems.items.set(key, value);
    const loaded = await trip.load();
    expect(loaded.state).toBe(state);
    if (loaded.state !== 'browsing') expect(loaded.vehicle.placa).toBe('ABC-123');
  });
});
