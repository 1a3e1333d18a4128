/*
 * Runs the reservations screen against a scripted server, from the first listing to finishing one
 * row and listing again. Each test signs in if it needs a customer, queues the server's replies in
 * the order the screen will ask for them, renders, and then checks the texts, the requests sent
 * and what the device still stores. Navigation is a double, so leaving the screen is seen as a
 * call to `close`. The debug lines serve as a signal that a listing has been handled even when the
 * screen shows no change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { session } from '../../../../data/session';
import { SharedPreferencesHelper } from '../../../../data/shared_preferences_helper';
import { close } from '../../../../navigation/navigation';
import { debugLines } from '../../../../testing/debug_lines';
import { clearStores } from '../../../../testing/memory_store';
import { renderWithDialogs } from '../../../../testing/render';
import { useScriptServer } from '../../../../testing/script_server';
import { ReservaPage } from '../reserva_page';
import { customer, CUSTOMER, vehicle } from '../../../../testing/fixtures';

// The double is fetched inside the factory because Jest hoists this call above the imports, where
// the imported fixtures would not be ready yet.
jest.mock('../../../../navigation/navigation', () =>
  jest.requireActual<typeof import('../../../../testing/fixtures')>('../../../../testing/fixtures').navigationDouble(),
);
const server = useScriptServer();

/**
 * `extra` is spread last, so a test can override any default: `row(1, 10, { placa: null })`
 * replaces the plate `PLA-10` with null.
 */
const row = (idReserva: number, idVehiculo: number, extra: object = {}) => ({
  idReserva,
  idVehiculo,
  idEquipo: 900 + idVehiculo,
  fecha: '2026-12-20',
  placa: `PLA-${idVehiculo}`,
  imagen: '',
  ...extra,
});
const listed = (...rows: object[]) => ({ en: 1, m: 'OK', lR: rows });

const signedIn = () => session.signIn(customer());

beforeEach(async () => {
  // The stores are emptied before the session loads, so it loads from empty stores and a customer
  // from an earlier test does not carry over.
  clearStores();
  await session.load();
});

describe('ReservaPage', () => {
  it('lists the reservations in the order received, with an empty date line and "null" for a missing plate', async () => {
    await signedIn();
    server.json(listed(row(3, 30), row(1, 10, { placa: null, fecha: null }), row(2, 20)));
    renderWithDialogs(<ReservaPage />);
    // Checked before anything is awaited, while the listing is still under way.
    expect(screen.getByLabelText('Cargando reservas')).toBeTruthy();
    await screen.findByText('PLA-30');
    // The pattern takes in the literal word "null" as well as the plates, so the missing plate
    // keeps its place and the order of all three rows is compared.
    expect(screen.getAllByText(/^(PLA-\d+|null)$/).map((t) => t.props.children)).toEqual(['PLA-30', 'null', 'PLA-20']);
    expect(screen.getAllByText('Finalizar')).toHaveLength(3);
    // Two of three rows, since the row with a null date draws an empty line.
    expect(screen.getAllByText('2026-12-20')).toHaveLength(2);
    expect(server.lastBody()).toMatchObject({ idCliente: CUSTOMER.idCliente, idAdministrador: CUSTOMER.idCliente });
    expect(debugLines).toContainEqual(expect.stringMatching(/^onReserva>>>>>\d+$/));
    expect(screen.queryByLabelText('Cargando reservas')).toBeNull();
  });

  it('says there are none and leaves the screen on ACEPTAR', async () => {
    await signedIn();
    server.json(listed());
    renderWithDialogs(<ReservaPage />);
    await screen.findByText('No tienes reservas registradas');
    expect(screen.getByText('Aviso')).toBeTruthy();
    fireEvent.press(screen.getByText('ACEPTAR'));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['a refused session', { status: 403, body: '{"en":1,"m":"Sesión caducada"}' }],
    ['a server error', { status: 500, body: 'caído' }],
    ['a list that cannot be read', { status: 200, body: JSON.stringify(listed({ idVehiculo: '1' })) }],
  ])('keeps the spinner and shows nothing after %s', async (_, reply) => {
    await signedIn();
    server.reply(reply);
    renderWithDialogs(<ReservaPage />);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The screen looks the same before and after a failure, so the debug line printed once the
    // listing has returned is what shows the answer was handled. Without this wait the spinner
    // checks could pass too early.
    await waitFor(() => expect(debugLines.at(-1)).toMatch(/^onReserva>>>>>/));
    expect(screen.getByLabelText('Cargando reservas')).toBeTruthy();
    expect(screen.queryByText('Aviso')).toBeNull();
  });

  it('sends nothing without a signed-in customer', async () => {
    renderWithDialogs(<ReservaPage />);
    // Lets the effects and pending promises run, giving a request the chance to go out before the
    // count of zero is checked.
    await act(async () => undefined);
    expect(server.requests).toHaveLength(0);
    expect(screen.getByLabelText('Cargando reservas')).toBeTruthy();
  });
});

describe('finishing a reservation from the list', () => {
  it.each([
    [
      'forgets the active reservation and the trip when it is the one finished',
      10,
      { en: 1, m: 'Reserva finalizada con éxito.' },
      false,
    ],
    ['keeps the active reservation of another vehicle', 77, { en: 1, m: 'Reserva finalizada con éxito.' }, true],
    ['keeps the active reservation when the finish fails', 10, { en: -1, m: 'La reserva ya fue finalizada.' }, true],
  ])('%s, shows the answer in "Aviso" and lists again', async (_, activeVehicle, answer, kept) => {
    await signedIn();
    // The stored active vehicle decides the case: 10 is the vehicle of the row finished below, 77
    // is on neither row.
    await SharedPreferencesHelper.saveReserva(vehicle(activeVehicle));
    await SharedPreferencesHelper.saveViaje();
    // Three replies used in turn: the first listing, the answer to the finish, and the second
    // listing. The new plate `PLA-hecha` appears only in the last one, so finding it proves the
    // list was fetched again.
    server
      .json(listed(row(5, 10), row(6, 20)))
      .json(answer)
      .json(listed(row(5, 10, { placa: 'PLA-hecha' }), row(6, 20)));
    renderWithDialogs(<ReservaPage />);
    await screen.findByText('PLA-10');
    fireEvent.press(screen.getByLabelText('Finalizar reserva PLA-10'));
    await screen.findByText(answer.m);
    expect(server.requests[1]?.path).toBe('/a/reserva/finalizar');
    expect(JSON.parse(server.requests[1]?.body ?? '{}')).toMatchObject({ idReserva: 5, idCliente: CUSTOMER.idCliente });
    await screen.findByText('PLA-hecha');
    expect(server.requests).toHaveLength(3);
    // The reservation and the trip go together: both are kept or both are forgotten.
    expect((await SharedPreferencesHelper.getReserva()) !== null).toBe(kept);
    await expect(SharedPreferencesHelper.getViaje()).resolves.toBe(kept);
    fireEvent.press(screen.getByText('ACEPTAR'));
    await waitFor(() => expect(screen.queryByText(answer.m)).toBeNull());
    // Dismissing this notice stays on the screen, unlike the notice for an empty list.
    expect(close).not.toHaveBeenCalled();
  });
});
