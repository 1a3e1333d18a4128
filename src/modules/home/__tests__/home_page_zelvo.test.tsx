/*
 * Drives the whole home shell (side menu, tabs and confirmation dialogs) against a scripted
 * backend, with navigation mocked so that the screens asked for can be read back. Before each test
 * a customer, a reservation and a ride flag are stored and then loaded into the session and trip
 * objects the page reads, so the default situation is a ride under way. Tests script the backend's
 * reply first, then press entries by label or text, and finally check the dialogs, the requests
 * sent and what is left in storage. The session-refused flow and the trip's session follower are
 * registered once for the whole run, as those tests depend on them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text as MockText } from 'react-native';
import { BackHandler } from 'react-native';
import { lRastreo } from '../../../models/lRastreo';
import { User } from '../../../models/user';
import { openOnTop } from '../../../navigation/navigation';
import { exitApp } from '../../../platform/app_exit';
import { clearStores, plainItems } from '../../../testing/memory_store';
import { renderWithDialogs } from '../../../testing/render';
import { useScriptServer } from '../../../testing/script_server';
import { useSilentBackend } from '../../../testing/silent_backend';
import { followRefusedSessions } from '../../../custom_widgets/session_refused';
import { SharedPreferencesHelper as Store } from '../../../data/shared_preferences_helper';
import { session } from '../../../data/session';
import { trip } from '../../../data/trip';
import { tripService } from '../../reserva/trip_service';
import { HomePageZelvo } from '../home_page_zelvo';
import { TabBodyProps } from '../tab_body';
import { BACKEND_REPLIES, backendReply } from '../../../testing/backend_replies';

jest.mock('../../../navigation/navigation');
/**
 * Filled in by the vehicle page's mock so that a test can call the shell's own callbacks. Jest
 * hoists mock factories above the imports and lets them use outer variables only when their names
 * start with "mock", hence also the MockText alias.
 */
let mockVehicleHome: TabBodyProps | undefined;
// The map tab shows which vehicle the shell handed it.
jest.mock('../map/maps', () => ({
  // With no vehicle chosen this renders an empty string, so a plate on screen proves that the
  // shell passed one down.
  Maps: ({ rastreo }: TabBodyProps) => <MockText>{String(rastreo?.placa ?? '')}</MockText>,
}));
jest.mock('../vehicle/vehicle_page', () => ({
  VehiclePage: (props: TabBodyProps) => {
    mockVehicleHome = props;
    return null;
  },
}));

const server = useScriptServer();
const backend = useSilentBackend(server);
// The app's one session-refused flow, as the start-up registers it.
let stopFollowing = () => undefined as unknown;
/**
 * Starts as a no-op so that afterAll has something to call even if beforeAll fails halfway.
 */
let stopTrip = () => undefined as unknown;
beforeAll(() => {
  stopFollowing = followRefusedSessions();
  stopTrip = tripService.followSession();
});
afterAll(() => {
  stopFollowing();
  stopTrip();
});
// A ride under way on the device, as stored.
const TRIP_QUESTION =
  'Tienes una reserva o un viaje en curso. Si cierras sesión, seguirá activa y se seguirá cobrando hasta que la finalices.';
const customer = User.map({
  idCliente: 4,
  nombres: 'Ana María',
  apellidos: 'Mora',
  correo: 'ana@zelvo.ec',
  auth: 't',
  imei: 'i',
});

// The order matters: the stores are emptied, then filled, and only then read by the two loads.
// Without the loads, session and trip would keep in memory what the previous test left there.
beforeEach(async () => {
  clearStores();
  await Store.saveUser(customer);
  await Store.saveReserva(lRastreo.map({ placa: 'ABC-123' }));
  await Store.saveViaje();
  await Promise.all([session.load(), trip.load()]);
});

// The bar's items answer the pointer's click, which RNTL's press does not send to them.
const pressTab = (label: string) => fireEvent(screen.getByLabelText(label), 'click');

/**
 * Mounts the page and opens the menu. The name it waits for is the stored "nombres" and
 * "apellidos" joined by a space, so on return the customer has reached the menu header.
 */
async function openShell() {
  renderWithDialogs(<HomePageZelvo />);
  fireEvent.press(screen.getByLabelText('Abrir menú'));
  await screen.findByText('Ana María Mora');
}

/**
 * Works only while a trip is held, because "CERRAR SESIÓN IGUAL" belongs to the trip question and
 * not to the plain one. It returns right after the press, so the backend's reply has to be
 * scripted before calling it.
 */
async function startSignOut() {
  await openShell();
  fireEvent.press(screen.getByLabelText('Cerrar Sesión'));
  fireEvent.press(await screen.findByText('CERRAR SESIÓN IGUAL'));
}

describe('HomePageZelvo', () => {
  it("Android's back closes the open menu, and is left to the system once it is closed", async () => {
    // Plays the system's list of back handlers: the page adds one while the menu is open and
    // removes it on closing. The latest registration is the one called, since Android asks
    // handlers from newest to oldest.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    await openShell();
    let handled: boolean | null | undefined;
    act(() => {
      handled = handlers.at(-1)?.();
    });
    // Returning true tells React Native that the press was handled, which keeps the default
    // action, leaving the app, from running.
    expect(handled).toBe(true);
    // Only an open menu claims the back button.
    await waitFor(() => expect(handlers).toHaveLength(0));
  });

  it('shows the stored customer in the menu header and opens the menu screens on top', async () => {
    await openShell();
    expect(screen.getByText('ana@zelvo.ec')).toBeTruthy();
    const entries: [string, string][] = [
      ['Perfil', 'ProfilePage'],
      ['Reservas', 'ReservaPage'],
      ['Acerca de', 'AboutPage'],
    ];
    // The menu stays open behind the screens it opens, so the entries can be pressed one after
    // another without opening it again.
    for (const [entry, screenName] of entries) {
      fireEvent.press(screen.getByLabelText(entry));
      await waitFor(() => expect(openOnTop).toHaveBeenLastCalledWith(screenName));
    }
  });

  it('a double press of a menu entry opens its screen once, until that screen has closed', async () => {
    let closeScreen = () => undefined as void;
    // The promise stands for the opened screen: it stays pending until closeScreen() runs. The
    // executor runs at once, so closeScreen is already the real resolver when the test goes on.
    jest.mocked(openOnTop).mockReturnValueOnce(new Promise<undefined>((resolve) => (closeScreen = () => resolve(undefined))));
    await openShell();
    fireEvent.press(screen.getByLabelText('Reservas'));
    fireEvent.press(screen.getByLabelText('Perfil'));
    await waitFor(() => expect(openOnTop).toHaveBeenCalledTimes(1));
    // The async act lets the menu's single flight see the resolved promise and free itself before
    // the next press.
    await act(async () => closeScreen());
    fireEvent.press(screen.getByLabelText('Perfil'));
    await waitFor(() => expect(openOnTop).toHaveBeenLastCalledWith('ProfilePage'));
    // Three presses give two calls: the one made while the first screen was open is dropped, not
    // queued for later.
    expect(openOnTop).toHaveBeenCalledTimes(2);
  });

  it('gives the map tab the vehicle chosen in the vehicle list, again after leaving it', async () => {
    renderWithDialogs(<HomePageZelvo />);
    await screen.findByText('Ana María Mora');
    pressTab('Vehículo');
    await waitFor(() => expect(mockVehicleHome).toBeDefined());
    // Calls the shell's callback as the vehicle list would. It selects the map tab directly rather
    // than through selectTab, so this switch does not itself start a reconciliation.
    act(() => mockVehicleHome?.changeState(lRastreo.map({ placa: 'XYZ-987' })));
    expect(await screen.findByText('XYZ-987')).toBeTruthy();
    pressTab('Viajes');
    expect(screen.queryByText('XYZ-987')).toBeNull();
    // Back on the map, the trip is reconciled with the customer's reservations.
    server.json({
      en: 1,
      m: 'OK',
      lR: [{ idReserva: 3, idVehiculo: 8, estado: 'En viaje', fecha_finalizada: null, placa: 'ABC-123' }],
    });
    // Entering the map from another tab starts the reconciliation, so its reply had to be scripted
    // above. The plate is still there because the chosen vehicle is kept in the page's state, not
    // in the tab.
    pressTab('Mapa');
    expect(await screen.findByText('XYZ-987')).toBeTruthy();
    // The stored reservation holds just a plate, so idReserva 3 can only have come from the
    // backend's listing.
    await waitFor(() => expect(trip.current()).toMatchObject({ state: 'riding', idReserva: 3 }));
  });

  it('without a trip, asks the plain question', async () => {
    await Store.deleteReserva();
    // The question is picked from the trip held in memory, so deleting the stored reservation has
    // no effect on it until this reload. The ride flag stays stored: without a reservation it does
    // not count as a trip.
    await trip.load();
    await openShell();
    fireEvent.press(screen.getByLabelText('Cerrar Sesión'));
    expect(await screen.findByText('¿Está seguro de querer cerrar sesión?')).toBeTruthy();
    expect(screen.getByText('CERRAR SESIÓN')).toBeTruthy();
  });

  it('with a ride under way asks first; "FINALIZAR" opens the finish screen instead of signing out', async () => {
    await openShell();
    fireEvent.press(screen.getByLabelText('Cerrar Sesión'));
    fireEvent.press(await screen.findByText('FINALIZAR'));
    await waitFor(() => expect(openOnTop).toHaveBeenCalledWith('FinishPage'));
    expect(session.current()).not.toBeNull();
    // No request at all shows that choosing to finish first never started the sign-out.
    expect(server.requests).toHaveLength(0);
  });

  it('signs out anyway: the customer, the reservation and the trip flag go, and the session with them', async () => {
    server.reply(backendReply(BACKEND_REPLIES.signOut.accepted));
    await startSignOut();
    await waitFor(() => expect(session.current()).toBeNull());
    // The page does not await session.forget(), so storage may empty a little after the session
    // turns null, and needs its own wait.
    await waitFor(() => expect(plainItems.items.size).toBe(0));
    await expect(Store.getUser()).resolves.toBeNull();
    expect(screen.queryByText('Cerrando sesión')).toBeNull();
  });

  it.each([
    ['en 0', { body: '{"en":0,"m":"Su sesión ha caducado"}' }],
    ['HTTP 403', { status: 403, body: '{"en":-1,"m":"Su sesión ha caducado"}' }],
  ])('a session refused with %s is left to the one session-refused flow; ACEPTAR signs out anyway', async (_, reply) => {
    server.reply(reply);
    await startSignOut();
    expect(await screen.findByText('Aviso!')).toBeTruthy();
    // Exactly one message: the page sees that the refusal has been told elsewhere and adds no
    // dialog of its own.
    expect(screen.getAllByText('Su sesión ha caducado')).toHaveLength(1);
    expect(screen.queryByText('Cerrando sesión')).toBeNull();
    // The sign-out button does not close its dialog, so the confirmation is still beneath the
    // notice.
    expect(screen.getByText(TRIP_QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByText('ACEPTAR'));
    await waitFor(() => expect(session.current()).toBeNull());
    await waitFor(() => expect(Store.getViaje()).resolves.toBe(false));
    await expect(Store.getReserva()).resolves.toBeNull();
  });

  // Each row carries a function rather than a reply, because the table is built while tests are
  // being collected and the scripting has to happen inside the running test.
  it.each<[string, () => void]>([
    ['an error status', () => server.reply({ status: 500, body: 'caído' })],
    ['a backend that never answers', () => backend.silent()],
  ])('%s ends the progress dialog with "Información" over the confirmation and keeps everything', async (_, script) => {
    script();
    await startSignOut();
    expect(await screen.findByText('Ocurrio un problema al cerrar su sesión, intente nuevamente más tarde.')).toBeTruthy();
    expect(screen.queryByText('Cerrando sesión')).toBeNull();
    fireEvent.press(screen.getByText('ENTENDIDO'));
    await waitFor(() => expect(screen.queryByText(/Ocurrio un problema/)).toBeNull());
    // Dismissing the message uncovers the confirmation, from which the customer can retry or
    // cancel.
    expect(screen.getByText(TRIP_QUESTION)).toBeTruthy();
    expect(session.current()).not.toBeNull();
    await expect(Store.getUser()).resolves.not.toBeNull();
    await expect(Store.getViaje()).resolves.toBe(true);
  });

  it('a second press of "CERRAR SESIÓN IGUAL" while the sign-out is under way sends nothing more', async () => {
    let release = () => undefined as void;
    // The reply is held back until release() is called, which keeps the first sign-out in flight
    // while the second press is made.
    server.reply({ body: '{"en":-1,"m":"Intente luego"}', after: new Promise<void>((resolve) => (release = resolve)) });
    await startSignOut();
    // Waiting for the first request makes sure that the next press falls during the sign-out and
    // not before it.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    fireEvent.press(screen.getByText('CERRAR SESIÓN IGUAL'));
    release();
    expect(await screen.findByText('Intente luego')).toBeTruthy();
    expect(server.requests).toHaveLength(1);
    // Once it has ended, the customer can try again.
    fireEvent.press(screen.getByText('ENTENDIDO'));
    // The single flight also covers the error dialog, which the page awaits. A retry pressed
    // before that dialog has gone could be dropped like the second press above.
    await waitFor(() => expect(screen.queryByText('Intente luego')).toBeNull());
    server.reply(backendReply(BACKEND_REPLIES.signOut.accepted));
    fireEvent.press(screen.getByText('CERRAR SESIÓN IGUAL'));
    await waitFor(() => expect(session.current()).toBeNull());
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['Cerrar Sesión', TRIP_QUESTION],
    ['Salir', '¿Está seguro que desea salir?'],
  ])('a double press of "%s" asks once', async (entry, question) => {
    await openShell();
    fireEvent.press(screen.getByLabelText(entry));
    // Both presses come before any wait. The first holds the menu's single flight until its dialog
    // is answered, so the second is ignored.
    fireEvent.press(screen.getByLabelText(entry));
    expect(await screen.findByText(question)).toBeTruthy();
    expect(screen.getAllByText(question)).toHaveLength(1);
  });

  it('SALIR ends the app without touching the stored data', async () => {
    await openShell();
    fireEvent.press(screen.getByLabelText('Salir'));
    fireEvent.press(await screen.findByText('SALIR'));
    await waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
    await expect(Store.getUser()).resolves.not.toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});
