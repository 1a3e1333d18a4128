/*
 * Drives the whole home shell, with its drawer, tabs, dialogs and sign-out, against in-memory
 * stores and a scripted backend. Before each test a customer, a reservation and the trip flag are
 * stored and the session is loaded from them, so a test can tell what a sign-out removed from what
 * it kept. Navigation and the two vehicle-related tab bodies are replaced by doubles, which leaves
 * the shell's own state, menu and dialogs as the code under test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text as MockText } from 'react-native';
import { BackHandler } from 'react-native';
import { openOnTop } from '../../../navigation/navigation';
import { exitApp } from '../../../platform/app_exit';
import { clearStores, plainItems } from '../../../testing/memory_store';
import { renderWithDialogs } from '../../../testing/render';
import { useScriptServer } from '../../../testing/script_server';
import { SharedPreferencesHelper as Store } from '../../../data/shared_preferences_helper';
import { session } from '../../../data/session';
import { HomePageZelvo } from '../home_page_zelvo';
import { TabBodyProps } from '../tab_body';
import { customer, CUSTOMER, vehicle } from '../../../testing/fixtures';

// Jest hoists this call above the imports, so the factory loads the fixtures through requireActual
// rather than through the imported names, which are not ready at that point.
jest.mock('../../../navigation/navigation', () =>
  jest.requireActual<typeof import('../../../testing/fixtures')>('../../../testing/fixtures').navigationDouble(),
);
/**
 * Holds the props the shell last gave the vehicle tab, so a test can call changeState as that tab
 * would. The mock prefix matters: Jest's hoisting rejects factories that use outside variables
 * named otherwise.
 */
let mockVehicleHome: TabBodyProps | undefined;
// The map tab shows which vehicle the shell handed it.
jest.mock('../map/maps', () => ({
  // A missing vehicle is drawn as an empty text, so the plate can be found only once the shell has
  // passed a vehicle down.
  Maps: ({ rastreo }: TabBodyProps) => <MockText>{String(rastreo?.placa ?? '')}</MockText>,
}));
jest.mock('../vehicle/vehicle_page', () => ({
  VehiclePage: (props: TabBodyProps) => {
    mockVehicleHome = props;
    return null;
  },
}));

const server = useScriptServer();

// The order matters: the stores are emptied first, then filled, and the session is loaded last,
// since it takes its customer from what is stored by then.
beforeEach(async () => {
  clearStores();
  await Store.saveUser(customer());
  await Store.saveReserva(vehicle(9));
  await Store.saveViaje();
  await session.load();
});

// The bar's items answer the pointer's click, which RNTL's press does not send to them.
const pressTab = (label: string) => fireEvent(screen.getByLabelText(label), 'click');

/**
 * Waiting for the customer's name makes sure the menu's content is there before a test presses one
 * of its entries.
 */
async function openShell() {
  renderWithDialogs(<HomePageZelvo />);
  fireEvent.press(screen.getByLabelText('Abrir menú'));
  await screen.findByText('Ana Lucía Muñoz');
}

/**
 * Stops right after the confirming press, with the request under way, so each test scripts the
 * server's reply before calling this and then waits for the outcome it expects.
 */
async function startSignOut() {
  await openShell();
  fireEvent.press(screen.getByLabelText('Cerrar Sesión'));
  fireEvent.press(await screen.findByText('CERRAR SESIÓN'));
}

describe('HomePageZelvo', () => {
  it("Android's back closes the open menu, and is left to the system once it is closed", async () => {
    // Stands in for Android's list of back handlers: registering appends and remove() takes the
    // same handler out again, so the list's length shows whether anything still claims the button.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    await openShell();
    // The last handler is called because Android asks the most recently registered one first. Its
    // result is carried out through a variable, as act does not hand back the callback's value
    // here.
    let handled: boolean | null | undefined;
    act(() => {
      handled = handlers.at(-1)?.();
    });
    expect(handled).toBe(true);
    // Only an open menu claims the back button.
    await waitFor(() => expect(handlers).toHaveLength(0));
  });

  it('shows the stored customer in the menu header and opens the menu screens on top', async () => {
    await openShell();
    expect(screen.getByText(CUSTOMER.correo)).toBeTruthy();
    const entries: [string, string][] = [
      ['Perfil', 'ProfilePage'],
      ['Reservas', 'ReservaPage'],
      ['Acerca de', 'AboutPage'],
    ];
    for (const [entry, screenName] of entries) {
      fireEvent.press(screen.getByLabelText(entry));
      expect(openOnTop).toHaveBeenLastCalledWith(screenName);
    }
  });

  it('gives the map tab the vehicle chosen in the vehicle list, again after leaving it', async () => {
    renderWithDialogs(<HomePageZelvo />);
    // The name is found without opening the menu, because the drawer's content is rendered while
    // it is closed too.
    await screen.findByText('Ana Lucía Muñoz');
    pressTab('Vehículo');
    await waitFor(() => expect(mockVehicleHome).toBeDefined());
    // Choosing vehicle 2 brings the shell back to the map without a tab press, which is why its
    // plate appears straight away.
    act(() => mockVehicleHome?.changeState(vehicle(2)));
    expect(await screen.findByText('PBA-2')).toBeTruthy();
    // Leaving and returning shows that the chosen vehicle lives in the shell, not in the map tab
    // that displays it.
    pressTab('Viajes');
    expect(screen.queryByText('PBA-2')).toBeNull();
    pressTab('Mapa');
    expect(await screen.findByText('PBA-2')).toBeTruthy();
  });

  it('signs out: the customer, the reservation and the trip flag go, and the session with them', async () => {
    server.json({ en: 1, m: 'Sesión cerrada' });
    await startSignOut();
    await waitFor(() => expect(session.current()).toBeNull());
    // The session can be empty before the stores are, since the shell does not wait for forget()
    // to finish, so the stored items get a wait of their own.
    await waitFor(() => expect(plainItems.items.size).toBe(0));
    await expect(Store.getUser()).resolves.toBeNull();
  });

  it('a refused session asks "Aviso!"; ACEPTAR signs out on the device anyway', async () => {
    server.json({ en: -1, m: 'Su sesión ha caducado' }, 403);
    await startSignOut();
    expect(await screen.findByText('Aviso!')).toBeTruthy();
    expect(screen.getByText('Su sesión ha caducado')).toBeTruthy();
    fireEvent.press(screen.getByText('ACEPTAR'));
    await waitFor(() => expect(session.current()).toBeNull());
    await waitFor(() => expect(Store.getViaje()).resolves.toBe(false));
    await expect(Store.getReserva()).resolves.toBeNull();
  });

  it('a failed sign-out shows "Información" over the confirmation and keeps everything', async () => {
    server.reply({ status: 500, body: 'caído' });
    await startSignOut();
    expect(await screen.findByText('Ocurrio un problema al cerrar su sesión, intente nuevamente más tarde.')).toBeTruthy();
    // The progress message must be gone by the time the failure dialog shows, while the
    // confirmation asserted further down is still open beneath it.
    expect(screen.queryByText('Cerrando sesión')).toBeNull();
    fireEvent.press(screen.getByText('ENTENDIDO'));
    await waitFor(() => expect(screen.queryByText(/Ocurrio un problema/)).toBeNull());
    expect(screen.getByText('¿Está seguro de querer cerrar sesión?')).toBeTruthy();
    expect(session.current()).not.toBeNull();
    await expect(Store.getUser()).resolves.not.toBeNull();
    await expect(Store.getViaje()).resolves.toBe(true);
  });

  it('SALIR ends the app without touching the stored data', async () => {
    await openShell();
    fireEvent.press(screen.getByLabelText('Salir'));
    fireEvent.press(await screen.findByText('SALIR'));
    await waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
    await expect(Store.getUser()).resolves.not.toBeNull();
    // No request at all shows that leaving the app is not a sign-out: the customer stays stored
    // and the backend hears nothing.
    expect(server.requests).toHaveLength(0);
  });
});
