/*
 * Drives the map screen as a customer would, with a double in place of the native map view and a
 * scripted server in place of the backend. Replies are answered in the order they were queued, so
 * a test queues them before the step that sends the request: first the listings the opening map
 * asks for, then those of the camera rests, commands or finishes that follow. The trip is held in
 * the shared trip module, before the map is drawn or while it is on screen, and the map has to
 * follow it. Results are read from the requests received, the markers drawn, the open dialogs and
 * the stored reservation.
 */
import { holdTrip } from '../../../../testing/trip_state';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { dialogStore } from '../../../../custom_widgets/dialog_store';
import { TEXT_FAILED, TEXT_UNREACHABLE } from '../../../../testing/texts';
import { SharedPreferencesHelper as Store } from '../../../../data/shared_preferences_helper';
import { session } from '../../../../data/session';
import { trip } from '../../../../data/trip';
import { lRastreo } from '../../../../models/lRastreo';
import { User } from '../../../../models/user';
import { openOnTop } from '../../../../navigation/navigation';
import { requestCameraPermission } from '../../../../platform/camera_permission';
import type { RequestCameraPermission } from '../../../../platform/contracts';
import { mapViewDouble } from '../../../../testing/map_view_double';
import { clearStores } from '../../../../testing/memory_store';
import { DEFAULT_DEVICE_POSITION, setDevicePosition } from '../../../../testing/position_double';
import { renderWithDialogs } from '../../../../testing/render';
import { ScriptedReply, useScriptServer } from '../../../../testing/script_server';
import { useSilentBackend } from '../../../../testing/silent_backend';
import { JsonObject } from '../../../../util/json';
import { Maps } from '../maps';
import { vehicleRow as vehicle } from '../../../../testing/fixtures';
import { BACKEND_REPLIES, backendReply } from '../../../../testing/backend_replies';

// No screen is really opened: `openOnTop` becomes a mock, and a test that needs something to
// happen "on" the other screen scripts it there.
jest.mock('../../../../navigation/navigation');
// The camera is allowed unless a test overrides one answer with `mockResolvedValueOnce`; the call
// after that is 'granted' again.
jest.mock('../../../../platform/camera_permission', () => ({ requestCameraPermission: jest.fn(async () => 'granted') }));

const server = useScriptServer();
const backend = useSilentBackend(server);
const customer = User.map({ idCliente: 41, nombres: 'Ana', apellidos: 'Mora', auth: 'sesion', imei: 'imei-41' });

/** The vehicle of the trip the tests restore: number 9, plate RES-9. */
const tripVehicle = (over: JsonObject = {}) => lRastreo.map(vehicle(9, { placa: 'RES-9', ...over }));

const { listVehicles: LISTING, command: COMMAND, finish: FINISH, listReservations: RESERVATIONS } = BACKEND_REPLIES;
/**
 * Queues one accepted listing for one request. Called without vehicles it queues an empty list,
 * which is how tests answer a listing they have no interest in.
 */
const listed = (...vehicles: JsonObject[]) => server.reply(backendReply(LISTING.accepted, { lRastreo: vehicles }));

interface Sent {
  path: string;
  body: JsonObject;
}
/**
 * Covers every request since the test began, in order of arrival. Each body is parsed as JSON, so
 * this throws if a request without a JSON body is among them.
 */
const sent = (): Sent[] => server.requests.map((r) => ({ path: r.path, body: JSON.parse(r.body) as JsonObject }));
const listings = () => sent().filter((r) => r.path === '/c/vehiculo/listar');
const commands = () => sent().filter((r) => r.path === '/c/vehiculo/enviar-comando');
const finishes = () => sent().filter((r) => r.path === '/a/reserva/finalizar');
const shownMarkers = () => mapViewDouble.markers.map((m) => [m.id, m.title, m.position.latitude]);
/**
 * Counts calls by their first argument only, so openings of other screens do not disturb the
 * count.
 */
const openedOnTop = (screenName: string) => jest.mocked(openOnTop).mock.calls.filter(([name]) => name === screenName).length;
const dialogMessages = () => dialogStore.get().dialogs.map((d) => d.message);

// The stores are cleared before the sign-in, so that nothing the sign-in keeps is wiped again. The
// trip is let go first, because it lives in a shared module and would otherwise be followed by the
// next test's map. `setDevicePosition()` without an argument brings back the default position
// after a test that set null.
beforeEach(async () => {
  await holdTrip.none();
  clearStores();
  mapViewDouble.reset();
  setDevicePosition();
  await session.signIn(customer);
  // A screen opening held or scripted by one test is not the next test's.
  jest.mocked(openOnTop).mockReset().mockResolvedValue(undefined);
});

// The worker's first request to the loopback server can take a second to set up.
const ANSWERED = { timeout: 5000 };

/**
 * Returns as soon as the map view has been given its props, which can be before the first listing
 * is answered or even sent. Callers therefore queue their replies beforehand and wait for the
 * listing themselves when they depend on it.
 */
async function showMap(rastreo: lRastreo | null = null) {
  const view = renderWithDialogs(<Maps rastreo={rastreo} changeState={jest.fn()} />);
  await waitFor(() => expect(mapViewDouble.props).not.toBeNull());
  return view;
}

/** The map over a trip under way: it goes to the trip's vehicle and lists around it (nothing there). */
async function showTrip(state: 'reserved' | 'riding', over: JsonObject = {}) {
  // The trip is held before the map is drawn, so the map finds it at its start instead of being
  // told later. The count is taken relative to `before` because some tests show a second trip
  // after unmounting the first, and the earlier listings remain among the requests.
  await holdTrip[state](tripVehicle(over));
  const before = listings().length;
  listed();
  const view = await showMap();
  await waitFor(() => expect(listings()).toHaveLength(before + 1), ANSWERED);
  return view;
}

/**
 * The test's own rule for which rows must become markers. Latitude 95 is out because it is beyond
 * 90, and 'abc' or null is out because it is no number.
 */
const usable = (v: JsonObject) => typeof v.latitud === 'number' && Math.abs(v.latitud) <= 90 && typeof v.longitud === 'number';

/** A camera rest somewhere else, and the listing it brings, until every usable vehicle of it is shown. */
async function restAndList(...vehicles: JsonObject[]) {
  // Waits on pairs of id and latitude, so a vehicle that has moved does not count as shown while
  // its old marker is still there. `arrayContaining` lets markers from earlier listings stay. If
  // no vehicle is usable the expected list is empty and the wait ends at once, without proof that
  // the listing was taken in.
  listed(...vehicles);
  act(() => mapViewDouble.restCamera({ center: { latitude: -0.2, longitude: -78.5 }, zoom: 15 }));
  const expected = vehicles.filter(usable).map((v) => [String(v.idVehiculo), v.latitud]);
  await waitFor(() => expect(shownMarkers().map(([id, , latitude]) => [id, latitude])).toEqual(expect.arrayContaining(expected)));
}

/** Android's back handlers, the latest last, as React Native calls them. */
function backHandlers(): (() => boolean | null | undefined)[] {
  // One live array: `remove` takes a handler out of the same array the test holds, so an empty
  // array means the map has given Android's back button up. Call this before drawing the map, or
  // the handlers it registers at the start are missed.
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return handlers;
}

/**
 * Finds exactly one button with that accessible name and throws when there is none or more than
 * one, so a press also proves that the button is on screen.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** Lets a dialog's button callback run: it runs once the dialog has gone. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Waits for the question, since it may open a moment after the press, then answers it and lets the
 * button's callback run. On return the action has been started but need not have ended.
 */
async function confirm(question: string, button: 'ACEPTAR' | 'CANCELAR') {
  expect(await screen.findByText(question)).toBeTruthy();
  fireEvent.press(screen.getByText(button));
  await settle();
}

/** The open dialog's "ACEPTAR", for a notice. */
async function accept() {
  fireEvent.press(screen.getByText('ACEPTAR'));
  await settle();
}

/** A reservation as the backend lists it: on vehicle 9, open unless `finished`. */
const reservation = (finished: boolean) => ({
  idReserva: 300,
  idVehiculo: 9,
  fecha: '2024-05-01',
  hora: '10:00:00',
  estado: finished ? 'Finalizada' : 'Activa',
  fecha_finalizada: finished ? '2024-05-01 10:20:00' : null,
});
/**
 * Tells the map, after a finish that did not succeed, that the backend still has the reservation
 * open, so the trip has to stay.
 */
const stillOpen: ScriptedReply = { body: JSON.stringify({ en: 1, m: 'OK', lR: [reservation(false)] }) };

describe('Maps: start and listings', () => {
  // Two listings are queued because the opening asks twice: once for the device's position with
  // "10" as the upper bound, and once more, with "20", for the camera rest that follows the move
  // there.
  it('opens on the country, moves to the device at zoom 16 and lists "0"/"10" there, then "0"/"20" at each rest', async () => {
    listed(vehicle(1));
    listed(vehicle(2));
    await showMap();
    expect(mapViewDouble.props?.initialCamera).toEqual({ center: { latitude: -1.7612171, longitude: -78.9317643 }, zoom: 7 });
    await waitFor(() => expect(listings()).toHaveLength(2), ANSWERED);
    expect(mapViewDouble.controller.animateTo).toHaveBeenCalledWith(DEFAULT_DEVICE_POSITION, 16);
    expect(listings().map(({ body }) => [body.desde, body.hasta, body.latitud, body.longitud])).toEqual([
      ['0', '10', DEFAULT_DEVICE_POSITION.latitude, DEFAULT_DEVICE_POSITION.longitude],
      ['0', '20', DEFAULT_DEVICE_POSITION.latitude, DEFAULT_DEVICE_POSITION.longitude],
    ]);
    await waitFor(() => expect(mapViewDouble.markers).toHaveLength(2), ANSWERED);
    expect(screen.getByLabelText('Vehículo PBA-1, a 0.26 km')).toBeTruthy();
  });

  it('without a device position stays on the country and still lists at each rest, around the camera', async () => {
    // Without a position there is no opening listing, so the only request is the one for the
    // camera rest at latitude -0.2.
    setDevicePosition(null);
    await showMap();
    await restAndList(vehicle(1));
    expect(mapViewDouble.controller.animateTo).not.toHaveBeenCalled();
    expect(listings().map(({ body }) => [body.hasta, body.latitud])).toEqual([['20', -0.2]]);
    expect(shownMarkers()).toHaveLength(1);
  });

  it('accumulates markers by vehicle, the newest record wins, and only new or changed records redraw', async () => {
    // These two empty replies are used up by the opening. Waiting for both requests keeps the
    // listings queued below for the camera rests they are meant for.
    listed();
    listed();
    await showMap();
    await waitFor(() => expect(listings()).toHaveLength(2));
    await restAndList(vehicle(1), vehicle(2), vehicle(3));
    await restAndList(vehicle(2, { latitud: 1.5 }), vehicle(3), vehicle(4));
    // Vehicle 1 was not in the second listing and still stays. Vehicle 2 takes the new latitude
    // 1.5 but keeps its place, and vehicle 4 is added at the end.
    expect(shownMarkers()).toEqual([
      ['1', 'PBA-1', vehicle(1).latitud],
      ['2', 'PBA-2', 1.5],
      ['3', 'PBA-3', vehicle(3).latitud],
      ['4', 'PBA-4', vehicle(4).latitud],
    ]);
    // Vehicle 2 changed and was drawn twice. Vehicle 3 came again with the same data and was drawn
    // once, so an equal record must not cause a redraw even though it arrives as a new object.
    expect(Object.fromEntries(mapViewDouble.markerRenders)).toEqual({ '1': 1, '2': 2, '3': 1, '4': 1 });
    // A camera move redraws neither the screen (the map view keeps its props) nor a marker.
    const props = mapViewDouble.props;
    // Twenty moves without a rest, as while a finger drags the map. `toBe` below compares
    // identity: the map view must not even be handed a new props object.
    act(() => {
      for (let step = 0; step < 20; step++)
        mapViewDouble.moveCamera({ center: { latitude: step / 100, longitude: -78.5 }, zoom: 15 });
    });
    expect(mapViewDouble.props).toBe(props);
    expect(Object.fromEntries(mapViewDouble.markerRenders)).toEqual({ '1': 1, '2': 2, '3': 1, '4': 1 });
  });

  it('leaves out a vehicle without a usable position, and keeps the markers through failed and empty listings, silently', async () => {
    listed();
    listed();
    await showMap();
    await waitFor(() => expect(listings()).toHaveLength(2));
    // Only vehicle 1 can be placed: 2 has a latitude that is text, 3 has no longitude and 4 lies
    // beyond 90 degrees.
    await restAndList(vehicle(1), vehicle(2, { latitud: 'abc' }), vehicle(3, { longitud: null }), vehicle(4, { latitud: 95 }));
    expect(shownMarkers().map(([id]) => id)).toEqual(['1']);
    const shown = mapViewDouble.markers;
    const failures: ScriptedReply[] = [
      { body: '{"en":1,"lRastreo":[]}' },
      { body: '{"en":2,"m":"Fuera de zona"}' },
      { body: '{"en":1}' },
      { status: 500, body: 'caído' },
    ];
    // The wait sees the request arrive, not its answer being handled, so it says nothing yet about
    // the markers. That is settled by the successful listing after the loop.
    for (const reply of failures) {
      const before = listings().length;
      server.reply(reply);
      act(() => mapViewDouble.restCamera());
      await waitFor(() => expect(listings()).toHaveLength(before + 1));
    }
    // One listing at a time: once the next one is shown, every failure before it has been taken in.
    await restAndList(vehicle(5));
    // Two from the opening, one for the first rest, four that brought nothing and one for the last
    // rest make eight, so none of the failures was asked again.
    expect(listings()).toHaveLength(8);
    expect(shownMarkers().map(([id]) => id)).toEqual(['1', '5']);
    expect(mapViewDouble.markers.slice(0, 1)).toEqual(shown);
    expect(dialogMessages()).toEqual([]);
  });

  it('lists one camera rest at a time: rests during a listing are asked once it has ended, the latest only', async () => {
    setDevicePosition(null);
    // The promise's executor runs at once, so `answer` is the real resolver by the time the reply
    // is queued. Until it is called, the first listing stays under way.
    let answer: () => void = () => undefined;
    server.reply({ body: JSON.stringify({ en: 1, lRastreo: [vehicle(1)] }), after: new Promise<void>((r) => (answer = r)) });
    await showMap();
    act(() => mapViewDouble.restCamera({ center: { latitude: -0.1, longitude: -78.5 }, zoom: 15 }));
    await waitFor(() => expect(listings()).toHaveLength(1));
    // These two rests fall into the listing that is being held. The second replaces the first,
    // which is why -0.2 is missing from the requests at the end.
    act(() => mapViewDouble.restCamera({ center: { latitude: -0.2, longitude: -78.5 }, zoom: 15 }));
    act(() => mapViewDouble.restCamera({ center: { latitude: -0.3, longitude: -78.5 }, zoom: 15 }));
    // Queued before the held answer is let go, because the listing for -0.3 follows on its own as
    // soon as the first has ended.
    listed(vehicle(2));
    answer();
    await waitFor(() => expect(shownMarkers().map(([id]) => id)).toEqual(['1', '2']));
    expect(listings().map(({ body }) => body.latitud)).toEqual([-0.1, -0.3]);
  });

  it('with a chosen vehicle goes to it at zoom 16 showing only its marker and its card, then adds the vehicles around', async () => {
    // One reply is enough: with a chosen vehicle the map skips the opening "0"/"10" listing and
    // asks only for the camera rest.
    listed(vehicle(1), vehicle(5));
    await showMap(lRastreo.map(vehicle(5, { bateria: null })));
    await waitFor(() => expect(screen.getByText('Distancia: 0.26 km')).toBeTruthy());
    expect(mapViewDouble.controller.animateTo).toHaveBeenCalledWith(
      { latitude: vehicle(5).latitud, longitude: vehicle(5).longitud },
      16,
    );
    expect(screen.getByText('-- %')).toBeTruthy();
    expect(screen.getByText('Xiaomi M365')).toBeTruthy();
    // The listing names 1 before 5, yet 5 comes first because it already had a marker, and a
    // vehicle listed again keeps its place.
    await waitFor(() => expect(shownMarkers().map(([id]) => id)).toEqual(['5', '1']));
    expect(listings().map(({ body }) => body.hasta)).toEqual(['20']);
  });

  it("selects a tapped marker's vehicle with the backend's battery, and the close button hides its card", async () => {
    // Both numbers are chosen for their rounding. 83.6 is shown as 84 %. 1.005 is shown as 1.00,
    // not 1.01, because the nearest binary number lies slightly below it.
    listed(vehicle(1, { bateria: 83.6, distancia: 1.005 }));
    listed();
    await showMap();
    fireEvent.press(await screen.findByLabelText('Vehículo PBA-1, a 1.00 km'));
    expect(screen.getAllByText('PBA-1')).toHaveLength(2);
    expect(screen.getByText('84 %')).toBeTruthy();
    press('Detalles');
    await settle();
    // The details screen gets the record with 83.6, so the rounding is for display only.
    expect(openOnTop).toHaveBeenCalledWith('DetallePage', { rastreo: expect.objectContaining({ idVehiculo: 1, bateria: 83.6 }) });
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(screen.queryByText('Reservar')).toBeNull();
  });

  it('shows one distance for the selected vehicle: its card follows the newest listing, as its marker does', async () => {
    listed(vehicle(1, { distancia: 1.005 }));
    listed();
    await showMap();
    fireEvent.press(await screen.findByLabelText('Vehículo PBA-1, a 1.00 km'));
    expect(screen.getByText('Distancia: 1.00 km')).toBeTruthy();
    // The same vehicle comes back with distance 2.5 while its card is open. The card has to read
    // the newest record and not the one it was opened with, or marker and card would disagree.
    await restAndList(vehicle(1, { distancia: 2.5 }));
    expect(await screen.findByText('Distancia: 2.50 km')).toBeTruthy();
    expect(screen.getByLabelText('Vehículo PBA-1, a 2.50 km')).toBeTruthy();
    expect(screen.queryByText(/1\.00 km/)).toBeNull();
  });

  it("Android's back closes the vehicle's card, and is left to the system once it is closed", async () => {
    const handlers = backHandlers();
    listed(vehicle(1));
    listed();
    await showMap();
    fireEvent.press(await screen.findByLabelText(/^Vehículo PBA-1, a /));
    expect(screen.getByText('Reservar')).toBeTruthy();
    let handled: boolean | null | undefined;
    // `void` keeps the callback from returning the handler's result to `act`; the result is kept
    // in `handled` instead. True tells Android that the press has been dealt with.
    act(() => void (handled = handlers.at(-1)?.()));
    expect(handled).toBe(true);
    expect(screen.queryByText('Reservar')).toBeNull();
    // The map takes its handler away along with the card. A handler left behind would keep the
    // next press from reaching the system.
    expect(handlers).toHaveLength(0);
  });
});

describe('Maps: following the trip', () => {
  it.each<[string, (reserva: lRastreo) => Promise<unknown>, string]>([
    ['reserved before it closes', async (reserva) => (await holdTrip.reserved(reserva), true), 'Vehículo reservado'],
    ['closed without reserving', async () => undefined, 'Reservar'],
  ])('"Reservar" opens the cards screen for the vehicle; %s, the map shows "%s"', async (_, cardsScreen, shown) => {
    // Plays the cards screen: what the row does to the trip happens while the screen is open, and
    // `openOnTop` resolves once it is done. The map is expected to show the trip's state after
    // that, whatever the promise resolves to.
    jest
      .mocked(openOnTop)
      .mockImplementationOnce((async (_screen: string, params: { reserva: JsonObject }) =>
        cardsScreen(lRastreo.map(params.reserva))) as typeof openOnTop);
    listed();
    await showMap(lRastreo.map(vehicle(3, { idVehiculoTipo: 1 })));
    press('Reservar');
    await confirm('¿Está Ud. seguro que desea realizar la reserva?', 'ACEPTAR');
    expect(openOnTop).toHaveBeenCalledWith('TarjetasPage', { reserva: expect.objectContaining({ idVehiculo: 3 }) });
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('follows every change made elsewhere: reserved after the cards screen has gone, riding, forgotten, then browsing with the customer in hand', async () => {
    listed();
    await showMap(lRastreo.map(vehicle(3)));
    // The cards screen's reservation is answered after the customer has left it.
    await act(() => holdTrip.reserved(lRastreo.map(vehicle(3))));
    expect(screen.getByText('Vehículo reservado')).toBeTruthy();
    expect(screen.getByLabelText('Finalizar reserva')).toBeTruthy();
    // A late unlock answer after the QR screen has gone.
    await act(() => holdTrip.riding(lRastreo.map(vehicle(3))));
    expect(screen.getByLabelText('Comandos del vehículo')).toBeTruthy();
    expect(screen.getByLabelText('Finalizar viaje')).toBeTruthy();
    // Finished from "Reservas": the map browses and lists around the camera for the customer.
    const before = listings().length;
    // Queued before the trip is dropped, since dropping it makes the map list by itself, without a
    // camera rest.
    listed(vehicle(1));
    await act(() => holdTrip.none());
    expect(screen.queryByLabelText('Finalizar viaje')).toBeNull();
    expect(screen.queryByText('Vehículo reservado')).toBeNull();
    await waitFor(() => expect(listings()).toHaveLength(before + 1));
    expect(listings().at(-1)?.body).toMatchObject({ idCliente: 41, hasta: '20' });
    expect(await screen.findByLabelText('Vehículo PBA-1, a 0.26 km')).toBeTruthy();
    // "Reservar" works again.
    jest.mocked(openOnTop).mockResolvedValueOnce(undefined);
    press('Reservar');
    await confirm('¿Está Ud. seguro que desea realizar la reserva?', 'ACEPTAR');
    // Vehicle 3 is still the selected one after its trip: its card came back, and a new
    // reservation is made for it.
    expect(openOnTop).toHaveBeenCalledWith('TarjetasPage', { reserva: expect.objectContaining({ idVehiculo: 3 }) });
  });

  it('opens the QR screen only once the camera is allowed, and rides once the trip module says the unlock was accepted', async () => {
    await showTrip('reserved', { idVehiculoTipo: 8 });
    jest.mocked<RequestCameraPermission>(requestCameraPermission).mockResolvedValueOnce('denied');
    // The trip turns to riding while the QR screen is open, and the screen itself hands back
    // undefined. The map must take the unlock from the trip module, not from the value returned.
    jest.mocked(openOnTop).mockImplementation((async () => {
      await holdTrip.riding(tripVehicle({ idVehiculoTipo: 8 }));
      return undefined;
    }) as typeof openOnTop);
    press('Abrir candado');
    // A refused camera says what the code needs, and the rider stays on the map with the reservation.
    expect(await screen.findByText('Permite el uso de la cámara para leer el código QR')).toBeTruthy();
    expect(dialogStore.get().dialogs.map((d) => d.title)).toEqual(['Aviso']);
    await accept();
    // Comes after the notice has been accepted, so it also shows that accepting it does not open
    // the QR screen after all.
    expect(openOnTop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Finalizar reserva')).toBeTruthy();
    press('Abrir candado');
    await waitFor(() => expect(screen.getByLabelText('Comandos del vehículo')).toBeTruthy());
    expect(openOnTop).toHaveBeenCalledWith('QRcode', { rastreo: expect.objectContaining({ idVehiculo: 9 }) });
  });
});

/** Lays out the panel drawing `text` as the device would: `height` points tall, `y` from the map's top. */
function layOut(text: string, y: number, height: number) {
  let panel: ReactTestInstance | null = screen.getByText(text);
  // The text sits somewhere inside its panel, so this climbs to the nearest ancestor that listens
  // for layout. The event has to be sent by hand because nothing is measured in a test.
  while (panel && !panel.props.onLayout) panel = panel.parent;
  if (!panel) throw new Error(`no panel around "${text}"`);
  fireEvent(panel, 'layout', { nativeEvent: { layout: { x: 8, y, width: 396, height } } });
}

describe("Maps: the map's own buttons stay clear of the panels", () => {
  it.each<['reserved' | 'riding', string]>([
    ['reserved', 'Finalizar reserva'],
    ['riding', 'Finalizar viaje'],
  ])('%s: the trip card covers the top, "%s" the bottom; nothing once the trip is over', async (state, finish) => {
    await showTrip(state);
    // Before a panel has reported its size it covers nothing, so the map's buttons start at their
    // usual places.
    expect(mapViewDouble.props?.cover).toEqual({ top: 0, bottom: 0 });
    layOut('Vehículo reservado', 8, 120);
    layOut(finish, 788, 64);
    // Each cover is the panel's height plus a margin of 8: the card of 120 gives 128 at the top
    // and the button of 64 gives 72 at the bottom.
    expect(mapViewDouble.props?.cover).toEqual({ top: 128, bottom: 72 });
    // Over, the map lists the vehicles around it again.
    const before = listings().length;
    listed();
    await act(() => holdTrip.none());
    // Both panels were taken down with the trip. Their last sizes must go with them, or the map
    // would keep clear of panels that are no longer there.
    expect(mapViewDouble.props?.cover).toEqual({ top: 0, bottom: 0 });
    await waitFor(() => expect(listings()).toHaveLength(before + 1), ANSWERED);
  });

  it("the selected vehicle's card covers the bottom until it is closed", async () => {
    listed();
    await showMap(lRastreo.map(vehicle(3)));
    layOut('Xiaomi M365', 600, 200);
    // The card is 200 high, and with the margin of 8 it covers 208.
    expect(mapViewDouble.props?.cover).toEqual({ top: 0, bottom: 208 });
    press('Cerrar');
    expect(mapViewDouble.props?.cover).toEqual({ top: 0, bottom: 0 });
  });
});

describe('Maps: a trip under way', () => {
  it.each([
    ['reserved', 'Finalizar reserva', 'Comandos del vehículo'],
    ['riding', 'Comandos del vehículo', 'Finalizar reserva'],
  ] as const)(
    'restores the %s card, lists around for the customer in hand, and ignores marker taps',
    async (state, shown, hidden) => {
      await showTrip(state);
      expect(screen.getByText('Vehículo reservado')).toBeTruthy();
      expect(screen.getByText('RES-9 Xiaomi M365')).toBeTruthy();
      expect(screen.getByText('Reserva válida por 15 minutos')).toBeTruthy();
      expect(screen.getByLabelText(shown)).toBeTruthy();
      expect(screen.queryByLabelText(hidden)).toBeNull();
      // The listing is asked around the trip's vehicle and not around the device, with the
      // signed-in customer's number.
      expect(listings()[0]?.body).toMatchObject({ idCliente: 41, latitud: tripVehicle().latitud });
      await restAndList(vehicle(1));
      expect(shownMarkers().map(([id]) => id)).toEqual(['9', '1']);
      // While browsing, this tap would select PBA-1 and open its card. During a trip the trip card
      // has to stay and "Reservar" must not appear.
      fireEvent.press(screen.getByLabelText('Vehículo PBA-1, a 0.26 km'));
      expect(screen.getByText('RES-9 Xiaomi M365')).toBeTruthy();
      expect(screen.queryByText('Reservar')).toBeNull();
    },
  );

  // One row per kind of vehicle: title, unlock label, then each speed-dial action with its
  // confirmation, its command and its progress text.
  it.each([
    [
      1,
      'Vehículo reservado',
      'Abrir puertas',
      [
        ['Abrir puertas', '¿Está Ud. seguro que va a abrir las puertas?', 1, 1, 'Abriendo puertas'],
        ['Cerrar puertas', '¿Está Ud. seguro que va a cerrar las puertas', 1, 2, 'Cerrando puertas'],
        ['Desbloquear motor', 'Usted va ha desbloquear el motor', 2, 2, 'Desbloqueando motor'],
        ['Bloquear motor', 'Usted va a bloquear el motor', 2, 1, 'Bloqueando motor'],
      ],
    ],
    [
      5,
      'Vehículo reservado',
      'Desbloquear motor',
      [
        ['Desbloquear motor', 'Usted va ha desbloquear el motor', 2, 2, 'Desbloqueando motor'],
        ['Bloquear motor', 'Usted va ha bloquear el motor', 2, 1, 'Bloqueando motor'],
      ],
    ],
    [
      8,
      'Bicicleta reservada',
      'Abrir candado',
      [['Abrir candado', 'Usted va ha abrir el candado de la bicicleta', 5, 1, 'Abriendo candado']],
    ],
    [9, 'Vehículo reservado', null, []],
  ] as const)('type %s: "%s", unlock "%s" and its trip actions in order', async (type, title, unlockLabel, actions) => {
    // Each kind is shown twice, first reserved for its unlock button and then riding for its speed
    // dial. The first map is unmounted in between, so the second one starts from the trip as it
    // would after a restart.
    const view = await showTrip('reserved', { idVehiculoTipo: type });
    expect(screen.getByText(title)).toBeTruthy();
    const reservedButtons = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => ['Finalizar reserva', 'Abrir puertas', 'Desbloquear motor', 'Abrir candado'].includes(label));
    // The filter keeps the order on screen, so this checks that the finish button comes before the
    // unlock button. Type 9 has no unlock label and must show the finish button alone.
    expect(reservedButtons).toEqual(unlockLabel ? ['Finalizar reserva', unlockLabel] : ['Finalizar reserva']);
    view.unmount();
    await showTrip('riding', { idVehiculoTipo: type });
    press('Comandos del vehículo');
    const dial = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // Compares the names in order, not just their presence. For type 9 the action list is empty
    // and so is the dial.
    expect(dial.filter((label) => actions.some(([name]) => name === label))).toEqual(actions.map(([name]) => name));
    for (const [label, question, idComando, parametro, progressText] of actions) {
      server.reply(backendReply(COMMAND.accepted));
      // The dial is already open for the first action, from the check above. Choosing an action
      // folds it, so each later one has to open it again.
      if (label !== actions[0]?.[0]) press('Comandos del vehículo');
      press(label);
      await confirm(question, 'ACEPTAR');
      // Read before waiting for the answer, while the command is still under way; once the
      // backend's message is shown, the progress text must be gone.
      expect(screen.getByText(progressText)).toBeTruthy();
      expect(await screen.findByText(COMMAND.accepted.m)).toBeTruthy();
      expect(screen.queryByText(progressText)).toBeNull();
      // For example, "Bloquear motor" on a type 1 vehicle must send idComando 2 with parametro 1,
      // while "Desbloquear motor" sends 2 with 2.
      expect(commands().at(-1)?.body).toMatchObject({ idEquipo: 4709, idComando, parametro, idCliente: 41 });
      await accept();
    }
    // The total has to match the number of actions, so no press may send its command twice; for
    // type 9 it is zero.
    expect(commands()).toHaveLength(actions.length);
  });

  it("Android's back folds the speed dial, answers a command's question as CANCELAR, then is the system's", async () => {
    const handlers = backHandlers();
    await showTrip('riding');
    // Looks up the newest handler at each call, because the map registers and removes handlers as
    // the dial and the question open and close.
    const back = () => act(() => void handlers.at(-1)?.());
    press('Comandos del vehículo');
    back();
    expect(screen.queryByRole('button', { name: 'Desbloquear motor' })).toBeNull();
    press('Comandos del vehículo');
    press('Desbloquear motor');
    expect(await screen.findByText('Usted va ha desbloquear el motor')).toBeTruthy();
    back();
    await waitFor(() => expect(screen.queryByText('Usted va ha desbloquear el motor')).toBeNull());
    await settle();
    expect(screen.getByRole('button', { name: 'Comandos del vehículo' })).toBeTruthy();
    // With the dial folded and the question answered nothing is left for the map to close, so the
    // next back belongs to the system. No command was sent, which is what makes this back a
    // "CANCELAR".
    expect(handlers).toHaveLength(0);
    expect(commands()).toHaveLength(0);
  });

  it.each<[string, (silent: () => void) => void, string]>([
    [
      'refused',
      () =>
        server.reply(
          backendReply(COMMAND.notForType),
          backendReply(RESERVATIONS.accepted, { lR: [{ ...reservation(false), estado: 'En viaje' }] }),
        ),
      COMMAND.notForType.m,
    ],
    ['failed', () => server.reply({ status: 500, body: 'caído' }), 'Ocurrio un error, intente nuevamente más tarde'],
    ['never answered', (silent) => silent(), 'Ocurrio un error, intente nuevamente más tarde'],
  ])(
    'a command %s ends its progress dialog with "Aviso" and a readable text; the screen stays usable',
    async (_, arrange, text) => {
      await showTrip('riding');
      // The refused row queues two replies, because after a refusal the map also asks for the
      // customer's reservations. The one listed there is still 'En viaje', so the trip goes on and
      // the dial is there for the second command.
      arrange(backend.silent);
      press('Comandos del vehículo');
      press('Desbloquear motor');
      await confirm('Usted va ha desbloquear el motor', 'ACEPTAR');
      expect(screen.getByText('Desbloqueando motor')).toBeTruthy();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText('Desbloqueando motor')).toBeNull();
      await accept();
      // Queued only after the first command has ended with its notice, so this reply can go to no
      // other request than the second command.
      server.reply(backendReply(COMMAND.accepted));
      press('Comandos del vehículo');
      press('Bloquear motor');
      await confirm('Usted va ha bloquear el motor', 'ACEPTAR');
      expect(await screen.findByText(COMMAND.accepted.m)).toBeTruthy();
      // One that went wrong and one that was accepted: a third would mean that the map had
      // repeated the failed command by itself.
      expect(commands()).toHaveLength(2);
    },
  );

  it('"CANCELAR" sends nothing, from any confirmation', async () => {
    listed();
    const first = await showMap(lRastreo.map(vehicle(1)));
    press('Reservar');
    await confirm('¿Está Ud. seguro que desea realizar la reserva?', 'CANCELAR');
    first.unmount();
    const second = await showTrip('reserved');
    // Taken with the reserved trip on screen, after the first cancelled question. From here on, a
    // single further request is expected, the listing that the riding trip asks for when it is
    // shown.
    const before = server.requests.length;
    press('Finalizar reserva');
    await confirm('¿Está ud. seguro que desea finalizar la reserva?', 'CANCELAR');
    second.unmount();
    await showTrip('riding');
    press('Comandos del vehículo');
    press('Bloquear motor');
    await confirm('Usted va ha bloquear el motor', 'CANCELAR');
    expect(server.requests).toHaveLength(before + 1);
    expect(commands()).toHaveLength(0);
    expect(finishes()).toHaveLength(0);
    expect(openOnTop).not.toHaveBeenCalled();
    expect(screen.getByText('Vehículo reservado')).toBeTruthy();
  });
});

describe('Maps: "Finalizar reserva"', () => {
  // The finish, then (when refused) the customer's reservations, then (when the trip is over) the listing around.
  it.each<[string, ScriptedReply[], 'browsing' | 'reserved', string | null]>([
    ['accepted: browsing, nothing to read', [{ body: '{"en":1,"m":"Reserva finalizada"}' }], 'browsing', null],
    [
      'refused, the reservation closed on the backend: browsing, and the refusal',
      [backendReply(FINISH.closed), { body: JSON.stringify({ en: 1, lR: [reservation(true)] }) }],
      'browsing',
      FINISH.closed.m,
    ],
    [
      'refused, the reservation still open: the trip stays, and the refusal',
      [backendReply(FINISH.notFound), stillOpen],
      'reserved',
      FINISH.notFound.m,
    ],
    [
      'refused, the reservations not listed: the trip stays, and the refusal',
      [backendReply(FINISH.notFound), { status: 500, body: 'caído' }],
      'reserved',
      FINISH.notFound.m,
    ],
    ['failed: the trip stays, and the readable text', [{ status: 500, body: 'caído' }, stillOpen], 'reserved', TEXT_FAILED],
  ])('%s', async (_, replies, after, message) => {
    await showTrip('reserved');
    // The order follows the requests: the finish takes the first reply, the check of the
    // reservations the second, and the listing queued next is used only when the trip ends.
    server.reply(...replies);
    if (after === 'browsing') listed(vehicle(1));
    press('Finalizar reserva');
    await confirm('¿Está ud. seguro que desea finalizar la reserva?', 'ACEPTAR');
    // The state alone proves nothing when the trip stays, as it is 'reserved' from the start. So
    // the requests are counted too: the opening listing plus two replies make 3, and 3 > 2 holds
    // only once both have been asked for.
    await waitFor(() => expect(trip.current().state === after && server.requests.length > replies.length).toBe(true));
    // Compares the whole list, so a second finish would fail here. Even a failed one is sent only
    // once.
    expect(finishes()).toEqual([
      { path: '/a/reserva/finalizar', body: expect.objectContaining({ idReserva: 9, idCliente: 41 }) },
    ]);
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else expect(dialogMessages()).toEqual([]);
    if (after === 'browsing') {
      // The released vehicle's card comes back, and the vehicles around the camera are listed.
      expect(await screen.findByText('Reservar')).toBeTruthy();
      expect(screen.getAllByText('RES-9').length).toBeGreaterThan(0);
      expect(screen.queryByText('Vehículo reservado')).toBeNull();
      // The stored reservation has to go together with the trip, or it would still be there for
      // the next start to find.
      await expect(Store.getReserva()).resolves.toBeNull();
      await waitFor(() => expect(listings()).toHaveLength(2));
      // The camera has not moved since the trip was restored, so "around the camera" still means
      // the vehicle's own position.
      expect(listings()[1]?.body).toMatchObject({ desde: '0', hasta: '20', latitud: tripVehicle().latitud });
    } else {
      expect(screen.getByText('Vehículo reservado')).toBeTruthy();
      // When the trip stays, its stored reservation stays as well, so screen and storage keep
      // telling the same.
      await expect(Store.getReserva()).resolves.toMatchObject({ idVehiculo: 9 });
    }
  });

  it('a finish whose answer comes after the map has gone still ends the trip: the request is not cut short', async () => {
    const view = await showTrip('reserved');
    let answer = () => undefined as void;
    // The answer is held back so that the map can be unmounted while the finish is under way.
    server.reply({ body: '{"en":1,"m":"Reserva finalizada con éxito."}', after: new Promise<void>((r) => (answer = r)) });
    press('Finalizar reserva');
    await confirm('¿Está ud. seguro que desea finalizar la reserva?', 'ACEPTAR');
    // The request has to have reached the server before the map goes; otherwise the test would not
    // show what happens to one already sent.
    await waitFor(() => expect(finishes()).toHaveLength(1));
    view.unmount();
    answer();
    // No screen is left to take the answer in, so the trip itself must do it: it goes back to
    // browsing and the stored reservation is removed.
    await waitFor(() => expect(trip.current().state).toBe('browsing'));
    await expect(Store.getReserva()).resolves.toBeNull();
  });

  it('ends within the time limit with the readable text when the backend never answers; the trip stays', async () => {
    await showTrip('reserved');
    // The silence takes the turn of the finish, and the reply queued after it answers the check of
    // the reservations. Still open there, the reservation keeps the trip.
    backend.silent();
    server.reply(stillOpen);
    press('Finalizar reserva');
    await confirm('¿Está ud. seguro que desea finalizar la reserva?', 'ACEPTAR');
    expect(await screen.findByText(TEXT_UNREACHABLE)).toBeTruthy();
    expect(trip.current().state).toBe('reserved');
    expect(screen.getByLabelText('Finalizar reserva')).toBeTruthy();
  });
});

describe('Maps: single flight', () => {
  /** Holds what a button starts until the test lets it end. */
  let release: () => Promise<void> = async () => undefined;

  function holdOpening(screenName: string) {
    // Only the named screen is held; others open and close at once. `release` is set when the
    // screen is opened, not when this is called, so it must not be used before the button has
    // started its work.
    jest
      .mocked(openOnTop)
      .mockImplementation(((name: string) =>
        name === screenName
          ? new Promise((resolve) => (release = async () => act(async () => resolve(undefined))))
          : Promise.resolve(undefined)) as typeof openOnTop);
  }

  /** Holds the next answer; once let go, it is `body` and then `more`, each in order. */
  function holdAnswer(first: ScriptedReply, ...more: ScriptedReply[]) {
    let answer: () => void = () => undefined;
    server.reply({ ...first, after: new Promise<void>((resolve) => (answer = resolve)) });
    server.reply(...more);
    // Letting the answer go is not enough: the action ends only when its notice has been read, so
    // the notice is waited for and accepted here as well.
    release = async () => {
      answer();
      expect(await screen.findByText('ACEPTAR')).toBeTruthy();
      await accept();
    };
  }

  interface Row {
    trip: 'browsing' | 'reserved' | 'riding';
    /** The button's own press (the speed dial opens first). */
    press: () => void;
    /**
     * Left out for buttons that open their screen without a question. The test then skips the
     * dialog steps and repeats the action in full at its end.
     */
    confirmation?: string;
    hold: () => void;
    /** How many times what the button starts has been started. */
    started: () => number;
  }

  // The rows hold functions, so nothing is pressed, held or counted until the test for that row
  // runs with its map on screen.
  const rows: [string, Row][] = [
    [
      '"Detalles"',
      {
        trip: 'browsing',
        press: () => press('Detalles'),
        hold: () => holdOpening('DetallePage'),
        started: () => openedOnTop('DetallePage'),
      },
    ],
    [
      "the reserved card's details",
      {
        trip: 'reserved',
        press: () => press('Ver detalles del vehículo'),
        hold: () => holdOpening('DetallePage'),
        started: () => openedOnTop('DetallePage'),
      },
    ],
    [
      '"Reservar"',
      {
        trip: 'browsing',
        press: () => press('Reservar'),
        confirmation: '¿Está Ud. seguro que desea realizar la reserva?',
        hold: () => holdOpening('TarjetasPage'),
        started: () => openedOnTop('TarjetasPage'),
      },
    ],
    [
      '"Finalizar reserva"',
      {
        trip: 'reserved',
        press: () => press('Finalizar reserva'),
        confirmation: '¿Está ud. seguro que desea finalizar la reserva?',
        // A refused finish with the reservation still open leaves the trip reserved. After an
        // accepted one the button would be gone, and it could not be shown to work again.
        hold: () => holdAnswer(backendReply(FINISH.notFound), backendReply(RESERVATIONS.accepted, { lR: [reservation(false)] })),
        started: () => finishes().length,
      },
    ],
    [
      'the unlock button',
      {
        trip: 'reserved',
        press: () => press('Desbloquear motor'),
        hold: () => holdOpening('QRcode'),
        started: () => openedOnTop('QRcode'),
      },
    ],
    [
      '"Finalizar viaje"',
      {
        trip: 'riding',
        press: () => press('Finalizar viaje'),
        hold: () => holdOpening('FinishPage'),
        started: () => openedOnTop('FinishPage'),
      },
    ],
    [
      'a speed-dial action',
      {
        trip: 'riding',
        // Both steps are repeated on every press, since choosing an action folds the dial.
        press: () => {
          press('Comandos del vehículo');
          press('Bloquear motor');
        },
        confirmation: 'Usted va ha bloquear el motor',
        hold: () => holdAnswer(backendReply(COMMAND.accepted)),
        started: () => commands().length,
      },
    ],
  ];

  it.each(rows)('%s ignores a second press until the first has ended', async (_, row) => {
    if (row.trip === 'browsing') {
      listed();
      await showMap(lRastreo.map(vehicle(3)));
      await screen.findByText('Reservar');
    } else await showTrip(row.trip);
    // Set up before the first press, so that what the button starts is already held when the
    // second press comes.
    row.hold();
    row.press();
    row.press();
    await settle();
    if (row.confirmation) {
      // Two presses, one question: a button waiting for its confirmation counts as busy as well.
      expect(dialogMessages()).toEqual([row.confirmation]);
      await accept();
      // A third press, now with the question answered and the action under way. It must not open
      // the question again.
      row.press();
      await settle();
      expect(dialogMessages()).toEqual([]);
    }
    // Waits, because a request needs a moment to reach the server; after three presses the count
    // must still be one.
    await waitFor(() => expect(row.started()).toBe(1));
    await release();
    await settle();
    // The button must not stay locked once its action has ended. With a question it is enough that
    // it is asked again, and "CANCELAR" saves queuing another reply; without one, the screen has
    // to be opened a second time.
    row.press();
    if (row.confirmation) await confirm(row.confirmation, 'CANCELAR');
    else await waitFor(() => expect(row.started()).toBe(2));
  });
});
