import { act, fireEvent, screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react-native';
import React from 'react';
import { TEXT_FAILED, TEXT_UNREACHABLE } from '../../../../testing/texts';
import { session } from '../../../../data/session';
import { lRastreo } from '../../../../models/lRastreo';
import { User } from '../../../../models/user';
import { close } from '../../../../navigation/navigation';
import { debugLines } from '../../../../testing/debug_lines';
import { clearStores } from '../../../../testing/memory_store';
import { DEFAULT_DEVICE_POSITION, positionMock, setDevicePosition } from '../../../../testing/position_double';
import { renderWithDialogs } from '../../../../testing/render';
import { Json } from '../../../../util/json';
import { useScriptServer } from '../../../../testing/script_server';
import { useSilentBackend } from '../../../../testing/silent_backend';
import { DetallePage } from '../detalle_page';
import { VehiclePage } from '../vehicle_page';
import { BACKEND_REPLIES, backendReply } from '../../../../testing/backend_replies';

// With the navigation module mocked, close is a mock function: the detail page's button can be
// checked without a real navigator.
jest.mock('../../../../navigation/navigation');

/**
 * Both helpers are shared by all the tests here. The exact request counts below rely on the
 * server's record starting empty for each test.
 */
const server = useScriptServer();
const backend = useSilentBackend(server);
const customer = User.map({ idCliente: 41, nombres: 'Ana', auth: 'sesion', imei: 'imei-41' });

/**
 * A third of the id gives distances that need rounding: id 1 is shown as 0.33 km and id 4 as 1.33
 * km. The battery accepts any JSON value, so a case can also send null or text.
 */
const row = (id: number, bateria: Json) => ({
  idVehiculo: id,
  placa: `PBA-${id}`,
  modelo: 'Xiaomi M365',
  distancia: id / 3,
  imagen: `${id}.png`,
  bateria,
});

// The worker's first request to the loopback server can take a second to set up.
const ANSWERED = { timeout: 5000 };

// Signing in comes after the clearing and is awaited, because the tab reads the session as it
// mounts. Setting the position without an argument brings back the default after a test that took
// it away.
beforeEach(async () => {
  clearStores();
  setDevicePosition();
  await session.signIn(customer);
});

/**
 * Returns the mock callback, so that a test can check which vehicle was chosen.
 */
function showTab() {
  const changeState = jest.fn();
  renderWithDialogs(<VehiclePage rastreo={null} changeState={changeState} />);
  return changeState;
}

describe('VehiclePage', () => {
  it('lists "0"/"20" at the device position and shows the vehicles in order with their figures', async () => {
    // The batteries cover a number to be rounded, a missing value and one that is not a number:
    // 57.6 is shown as "58 %", the other two as "-- %".
    server.reply(backendReply(BACKEND_REPLIES.listVehicles.accepted, { lRastreo: [row(1, 57.6), row(2, null), row(3, 'x')] }));
    const changeState = showTab();
    // Checked straight after rendering, before the reply can have been handled.
    expect(screen.getByLabelText('Buscando vehículos')).toBeTruthy();
    expect(await screen.findByText('PBA-3', {}, ANSWERED)).toBeTruthy();
    // The range goes out as text, not as numbers. Other fields of the body are not compared.
    expect(server.lastBody()).toMatchObject({ desde: '0', hasta: '20', latitud: DEFAULT_DEVICE_POSITION.latitude });
    expect(screen.getAllByText(/^PBA-/).map((t) => t.props.children)).toEqual(['PBA-1', 'PBA-2', 'PBA-3']);
    expect(screen.getAllByText(/ %$/).map((t) => t.props.children)).toEqual(['58 %', '-- %', '-- %']);
    expect(screen.getByText('Distancia: 0.33 km')).toBeTruthy();
    fireEvent.press(screen.getByText('PBA-3'));
    // The dashes are a matter of display only: the chosen vehicle is handed on with its battery
    // still "x", as the backend sent it.
    expect(changeState).toHaveBeenCalledWith(expect.objectContaining({ idVehiculo: 3, bateria: 'x' }));
  });

  it('shows an empty page for an empty listing', async () => {
    server.reply(backendReply(BACKEND_REPLIES.listVehicles.accepted, { lRastreo: [] }));
    showTab();
    // Waiting on the element itself: a failing expectation on it would print the whole tree at every poll.
    await waitForElementToBeRemoved(() => screen.getByLabelText('Buscando vehículos'), ANSWERED);
    expect(screen.queryByText(/PBA-/)).toBeNull();
  });

  it.each<[string, (silent: () => void) => void, string]>([
    [
      'a refusal',
      () => server.reply(backendReply(BACKEND_REPLIES.listVehicles.malformed)),
      BACKEND_REPLIES.listVehicles.malformed.m,
    ],
    ['an error status', () => server.reply({ status: 500, body: 'caído' }), TEXT_FAILED],
    ['an answer that never comes', (silent) => silent(), TEXT_UNREACHABLE],
  ])('after %s shows the readable text, and "Reintentar" lists again', async (_, arrange, text) => {
    // The failure has to be in place before the tab mounts and sends its first request. Only the
    // last case uses the function passed in; the other two script a reply of their own.
    arrange(backend.silent);
    showTab();
    expect(await screen.findByText(text, {}, ANSWERED)).toBeTruthy();
    expect(screen.queryByLabelText('Buscando vehículos')).toBeNull();
    server.reply(backendReply(BACKEND_REPLIES.listVehicles.accepted, { lRastreo: [row(7, 40)] }));
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('PBA-7')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
    // One request from mounting and one from "Reintentar": the failure itself must not set off
    // another.
    expect(server.requests).toHaveLength(2);
    expect(server.lastBody()).toMatchObject({ desde: '0', hasta: '20', latitud: DEFAULT_DEVICE_POSITION.latitude });
  });

  it('keeps the progress indicator without a device position, asking nothing', async () => {
    setDevicePosition(null);
    showTab();
    await waitFor(() => expect(positionMock.currentPosition).toHaveBeenCalled());
    // The position has been asked for by now, but its null answer may still be on its way through
    // the tab. Letting pending promises run first gives a mistaken request the chance to show up
    // in the count below.
    await act(async () => undefined);
    expect(screen.getByLabelText('Buscando vehículos')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('asks nothing without a signed-in customer', async () => {
    // Undoes the sign-in made before each test.
    await session.forget();
    showTab();
    await act(async () => undefined);
    // The customer is checked first, so without one the tab does not even ask for the device's
    // position.
    expect(positionMock.currentPosition).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Buscando vehículos')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });
});

describe('DetallePage', () => {
  it('shows the record it was given, unchanged, and "Aceptar" closes it', () => {
    const rastreo = lRastreo.map(row(4, 83.2));
    // The route carries the record as a plain map, not as an lRastreo, so the page has to read it
    // back.
    renderWithDialogs(<DetallePage route={{ params: { rastreo: rastreo.toMap() } }} />);
    expect(screen.getByText('Detalles de Vehículo')).toBeTruthy();
    expect(screen.getByText('PBA-4')).toBeTruthy();
    expect(screen.getByText('Distancia: 1.33 km')).toBeTruthy();
    expect(screen.getByText('83 %')).toBeTruthy();
    expect(screen.getByLabelText('Foto del vehículo PBA-4')).toBeTruthy();
    // The page's last debug line must equal the original's text, which shows that the record came
    // through the map and back unchanged.
    expect(debugLines.at(-1)).toBe(rastreo.toString());
    fireEvent.press(screen.getByText('Aceptar'));
    expect(close).toHaveBeenCalled();
    // The page shows what it was given and does not ask the backend for the vehicle again.
    expect(server.requests).toHaveLength(0);
  });
});
