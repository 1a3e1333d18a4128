/*
 * Checks the trip on two levels. The first block hands nextTrip made-up states and events and
 * compares the trip it returns, without touching storage. The second drives the shared tripStore,
 * reads the result back through trip, and looks at the stored items once written() has resolved.
 * All tests use the same store, storage and log, so beforeEach brings the store back to browsing,
 * lets pending writes finish and only then empties the other two.
 */
import { trip } from '../trip';
import { BROWSING, ListedTrip, Trip, TripEvent, nextTrip } from '../trip_machine';
import { tripStore } from '../trip_store';
import { lRastreo } from '../../models/lRastreo';
import { collectDebugLines, debugLines } from '../../testing/debug_lines';
import { plainItems, clearStores } from '../../testing/memory_store';

/**
 * Shares its ids and plate with listedVehicle but also has the two types, so a comparison can tell
 * which of the two a transition kept.
 */
const vehicle = lRastreo.map({ idVehiculo: 12, idEquipo: 4711, placa: 'ABC-123', idEquipoTipo: 2, idVehiculoTipo: 8 });
const other = lRastreo.map({ idVehiculo: 30, idEquipo: 4730, placa: 'XYZ-030' });
// What a reservation row of the listing makes of the same vehicle: no type, no position.
const listedVehicle = lRastreo.map({ idVehiculo: 12, idEquipo: 4711, placa: 'ABC-123' });

const BROWSING_: Trip = BROWSING;
const RESERVED: Trip = { state: 'reserved', vehicle, idReserva: 7 };
const RIDING: Trip = { state: 'riding', vehicle, idReserva: 7, unlockedAt: 1_000 };
/**
 * Null stays null, meaning nothing is open. An empty object is truthy and gives reservation 7, not
 * ridden; members passed in win because they are spread last.
 */
const listed = (open: Partial<ListedTrip> | null): TripEvent => ({
  type: 'listed',
  open: open && { idReserva: 7, vehicle: listedVehicle, riding: false, ...open },
});

describe('the transition of the trip', () => {
  // Every state × every event: the next trip, or null for a move that is refused.
  it.each<[string, string, Trip, TripEvent, Trip | null]>([
    ['browsing', 'reserved', BROWSING_, { type: 'reserved', vehicle, idReserva: 7 }, RESERVED],
    ['browsing', 'seen', BROWSING_, { type: 'seen', vehicle }, null],
    ['browsing', 'unlocked', BROWSING_, { type: 'unlocked', at: 1_000 }, null],
    ['browsing', 'ended', BROWSING_, { type: 'ended' }, null],
    ['browsing', 'listed: nothing open', BROWSING_, listed(null), BROWSING],
    ['browsing', 'listed: a reservation', BROWSING_, listed({}), { state: 'reserved', vehicle: listedVehicle, idReserva: 7 }],
    ['browsing', 'listed: a ride', BROWSING_, listed({ riding: true }), { state: 'riding', vehicle: listedVehicle, idReserva: 7, unlockedAt: null }],
    ['reserved', 'reserved', RESERVED, { type: 'reserved', vehicle: other, idReserva: 8 }, null],
    ['reserved', 'seen: its vehicle in full', { ...RESERVED, vehicle: listedVehicle }, { type: 'seen', vehicle }, RESERVED],
    ['reserved', 'seen: another vehicle', RESERVED, { type: 'seen', vehicle: other }, null],
    ['reserved', 'unlocked', RESERVED, { type: 'unlocked', at: 1_000 }, RIDING],
    ['reserved', 'ended', RESERVED, { type: 'ended' }, BROWSING],
    ['reserved', 'listed: nothing open', RESERVED, listed(null), BROWSING],
    ['reserved', 'listed: the same reservation', RESERVED, listed({}), RESERVED],
    ['reserved', 'listed: the same one ridden', RESERVED, listed({ riding: true }), { ...RESERVED, state: 'riding', unlockedAt: null }],
    ['reserved', 'listed: another one', RESERVED, listed({ idReserva: 9, vehicle: other }), { state: 'reserved', vehicle: other, idReserva: 9 }],
    ['riding', 'reserved', RIDING, { type: 'reserved', vehicle: other, idReserva: 8 }, null],
    ['riding', 'seen: its vehicle in full', { ...RIDING, vehicle: listedVehicle }, { type: 'seen', vehicle }, RIDING],
    ['riding', 'seen: another vehicle', RIDING, { type: 'seen', vehicle: other }, null],
    ['riding', 'unlocked', RIDING, { type: 'unlocked', at: 2_000 }, null],
    ['riding', 'ended', RIDING, { type: 'ended' }, BROWSING],
    ['riding', 'listed: nothing open', RIDING, listed(null), BROWSING],
    ['riding', 'listed: the same ride', RIDING, listed({ riding: true }), RIDING],
    ['riding', 'listed: the same one not started', RIDING, listed({}), RESERVED],
    ['riding', 'listed: another ride', RIDING, listed({ idReserva: 9, vehicle: other, riding: true }), { state: 'riding', vehicle: other, idReserva: 9, unlockedAt: null }],
  ])('%s + %s', (_, __, from, event, to) => {
    // Null means refused. A listing of the same reservation must keep what the device knows
    // better: RIDING with reservation 7 listed as ridden stays at unlockedAt 1_000 with the full
    // vehicle, while a newly listed ride 9 starts with unlockedAt null.
    expect(nextTrip(from, event)).toEqual(to);
  });

  it('learns the number of a reservation it held by its vehicle alone', () => {
    const unnumbered: Trip = { state: 'reserved', vehicle, idReserva: null };
    // With no number to compare, the match rests on the vehicle. The result takes 7 from the
    // listing but keeps the full vehicle, not the listed one.
    expect(nextTrip(unnumbered, listed({}))).toEqual(RESERVED);
  });
});

/**
 * Subscriptions opened by a test; afterEach closes them even when an expectation failed, so none
 * keeps listening to the shared store.
 */
let stops: (() => void)[] = [];
beforeEach(async () => {
  // Ending is refused and logged while browsing, so it is applied only from the other two states,
  // which both lead back to browsing.
  if (tripStore.current().state !== 'browsing') tripStore.apply({ type: 'ended' });
  // Must come before clearStores: a write still under way could otherwise land in the emptied
  // storage and show up in the next test.
  await tripStore.written();
  clearStores();
  collectDebugLines();
  // Emptied in place, because an imported binding cannot be reassigned.
  debugLines.length = 0;
});
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

describe('the trip store', () => {
  it('changes memory first and tells each subscriber once per change; a refused move changes nothing and is logged', async () => {
    const seen: Trip['state'][] = [];
    // Subscribing does not report the current state: the list expected below starts with reserved,
    // not browsing.
    stops.push(trip.subscribe((next) => seen.push(next.state)));
    tripStore.apply({ type: 'reserved', vehicle, idReserva: 7 });
    // Before any write has finished, every reader sees the reservation.
    expect(trip.current().state).toBe('reserved');
    expect(tripStore.apply({ type: 'reserved', vehicle: other, idReserva: 8 })).toBeNull();
    tripStore.apply({ type: 'unlocked', at: 1_000 });
    tripStore.apply({ type: 'ended' });
    expect(tripStore.apply({ type: 'ended' })).toBeNull();
    // The listing saying what the device holds changes nothing, and tells no one.
    tripStore.apply({ type: 'listed', open: null });
    // Six events give three notices: two were refused, and the empty listing matched the browsing
    // state already held.
    expect(seen).toEqual(['reserved', 'riding', 'browsing']);
    expect(debugLines).toEqual(expect.arrayContaining(['trip: reserved refused while reserved', 'trip: ended refused while browsing']));
  });

  it('keeps the stored forms the app has always written, and the number beside them', async () => {
    tripStore.apply({ type: 'reserved', vehicle, idReserva: 7 });
    await tripStore.written();
    expect(JSON.parse(plainItems.items.get('reserva') ?? 'null')).toEqual(vehicle.toMap());
    // While only reserved, the flag is absent rather than stored as false.
    expect(plainItems.items.has('viaje')).toBe(false);
    tripStore.apply({ type: 'unlocked', at: 1_000 });
    await tripStore.written();
    expect(plainItems.items.get('viaje')).toBe('true');
    // The unlock time is stored beside the number, since neither the vehicle nor the flag can hold
    // it.
    expect(JSON.parse(plainItems.items.get('reserva_numero') ?? 'null')).toEqual({ idReserva: 7, unlockedAt: 1_000 });
    tripStore.apply({ type: 'ended' });
    await tripStore.written();
    // Storage was empty at the start, so this also catches a key that ending the trip forgot to
    // remove.
    expect([...plainItems.items.keys()]).toEqual([]);
  });

  it('writes again, whole, at the next change after a write that failed', async () => {
    // Only the first setItem rejects; later calls reach the real method again.
    const setItem = jest.spyOn(plainItems, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    tripStore.apply({ type: 'reserved', vehicle, idReserva: 7 });
    // Resolves although the write failed; a rejection here would end the test.
    await tripStore.written();
    expect(trip.current().state).toBe('reserved');
    expect(plainItems.items.has('reserva')).toBe(false);
    tripStore.apply({ type: 'unlocked', at: 1_000 });
    await tripStore.written();
    setItem.mockRestore();
    // Unlocking does not change the vehicle, so its key can be there only if the store wrote the
    // whole trip again and not just the difference.
    expect(JSON.parse(plainItems.items.get('reserva') ?? 'null')).toEqual(vehicle.toMap());
    expect(plainItems.items.get('viaje')).toBe('true');
  });

  // A readable vehicle decides whether there is a trip at all. The flag merely turns a reservation
  // into a ride, and a missing number loads as null.
  it.each<[string, Trip['state'], Record<string, string>, number | null]>([
    ['nothing stored', 'browsing', {}, null],
    ['a vehicle', 'reserved', { reserva: JSON.stringify(vehicle.toMap()) }, null],
    ['a vehicle and its number', 'reserved', { reserva: JSON.stringify(vehicle.toMap()), reserva_numero: '{"idReserva":7,"unlockedAt":null}' }, 7],
    ['a vehicle and the trip flag', 'riding', { reserva: JSON.stringify(vehicle.toMap()), viaje: 'true' }, null],
    ['the trip flag alone', 'browsing', { viaje: 'true' }, null],
    ['an unreadable vehicle', 'browsing', { reserva: '{no', viaje: 'true' }, null],
  ])('loads %s as %s', async (_, state, stored, idReserva) => {
    // Written straight to storage, past the store, like items left by an earlier run.
    for (const [key, value] of Object.entries(stored)) plainItems.items.set(key, value);
    const loaded = await trip.load();
    expect(loaded.state).toBe(state);
    // Browsing has no vehicle to compare. The state was checked just before, so this condition
    // cannot hide a wrong one.
    if (loaded.state !== 'browsing') {
      expect(loaded.vehicle.placa).toBe('ABC-123');
      expect(loaded.idReserva).toBe(idReserva);
    }
  });
});
