import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SharedPreferencesHelper as Store } from '../../../../data/shared_preferences_helper';
import { session } from '../../../../data/session';
import { lRastreo } from '../../../../models/lRastreo';
import { openOnTop } from '../../../../navigation/navigation';
import { requestCameraPermission } from '../../../../platform/camera_permission';
import type { RequestCameraPermission } from '../../../../platform/contracts';
import { mapViewDouble } from '../../../../testing/map_view_double';
import { clearStores } from '../../../../testing/memory_store';
import { DEFAULT_DEVICE_POSITION, setDevicePosition } from '../../../../testing/position_double';
import { answerDialog, renderWithDialogs } from '../../../../testing/render';
import { debugLines } from '../../../../testing/debug_lines';
import { useScriptServer } from '../../../../testing/script_server';
import { JsonObject } from '../../../../util/json';
import { Maps } from '../maps';
import { forgetActiveReservation } from '../../../payment/reserve_flow';
import { customer, CUSTOMER, vehicle, vehicleRow } from '../../../../testing/fixtures';

jest.mock('../../../../navigation/navigation', () =>
  jest.requireActual<typeof import('../../../../testing/fixtures')>('../../../../testing/fixtures').navigationDouble(),
);
jest.mock('../../../../platform/camera_permission', () => ({ requestCameraPermission: jest.fn(async () => 'granted') }));

const server = useScriptServer();

const listed = (...vehicles: JsonObject[]) => server.json({ en: 1, lRastreo: vehicles });

interface Sent {
  path: string;
  body: JsonObject;
}
const sent = (): Sent[] => server.requests.map((r) => ({ path: r.path, body: JSON.parse(r.body) as JsonObject }));
const listings = () => sent().filter((r) => r.path === '/c/vehiculo/listar');
const commands = () => sent().filter((r) => r.path === '/c/vehiculo/enviar-comando');
/** Listing answers the service has read, by its debug marker. */
const answers = () => debugLines.filter((line) => line.startsWith('obtenerRastreo>>>>>2 ')).length;
const shownMarkers = () => mapViewDouble.markers.map((m) => [m.id, m.title, m.position.latitude]);

beforeEach(async () => {
  clearStores();
  mapViewDouble.reset();
  setDevicePosition();
  await session.signIn(customer());
});

async function showMap(rastreo: lRastreo | null = null) {
  renderWithDialogs(<Maps rastreo={rastreo} changeState={jest.fn()} />);
  await waitFor(() => expect(mapViewDouble.props).not.toBeNull());
}

/** A camera rest somewhere else, and the listing it brings. */
async function restAndList(...vehicles: JsonObject[]) {
  const before = server.requests.length;
  listed(...vehicles);
  act(() => mapViewDouble.restCamera({ center: { latitude: -0.2, longitude: -78.5 }, zoom: 15 }));
  await waitFor(() => expect(server.requests).toHaveLength(before + 1));
  await act(async () => undefined);
}

async function storeReservation(over: JsonObject = {}, riding = false) {
  await Store.saveReserva(vehicle(9, { placa: 'RES-9', ...over }));
  if (riding) await Store.saveViaje();
}

const pressDialAction = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

async function confirm(question: string, button: 'ACEPTAR' | 'CANCELAR') {
  expect(await screen.findByText(question)).toBeTruthy();
  await answerDialog(button);
}

describe('Maps: start and listings', () => {
  it('opens on the country, moves to the device at zoom 16 and lists "0"/"10" there, then "0"/"20" at each rest', async () => {
    listed(vehicleRow(1));
    listed(vehicleRow(2));
    await showMap();
    expect(mapViewDouble.props?.initialCamera).toEqual({ center: { latitude: -1.7612171, longitude: -78.9317643 }, zoom: 7 });
    await waitFor(() => expect(listings()).toHaveLength(2));
    expect(mapViewDouble.controller.animateTo).toHaveBeenCalledWith(DEFAULT_DEVICE_POSITION, 16);
    expect(listings().map(({ body }) => [body.desde, body.hasta, body.latitud, body.longitud])).toEqual([
      ['0', '10', DEFAULT_DEVICE_POSITION.latitude, DEFAULT_DEVICE_POSITION.longitude],
      ['0', '20', DEFAULT_DEVICE_POSITION.latitude, DEFAULT_DEVICE_POSITION.longitude],
    ]);
    await waitFor(() => expect(mapViewDouble.markers).toHaveLength(2));
    expect(screen.getByLabelText('Vehículo PBA-1, a 0.26 km')).toBeTruthy();
  });

  it('without a device position stays on the country and still lists at each rest, around the camera', async () => {
    setDevicePosition(null);
    await showMap();
    await restAndList(vehicleRow(1));
    expect(mapViewDouble.controller.animateTo).not.toHaveBeenCalled();
    expect(listings().map(({ body }) => [body.hasta, body.latitud])).toEqual([['20', -0.2]]);
    expect(shownMarkers()).toHaveLength(1);
  });

  it('accumulates markers by vehicle, the newest record wins, and only new or changed records redraw', async () => {
    listed();
    listed();
    await showMap();
    await waitFor(() => expect(listings()).toHaveLength(2));
    await restAndList(vehicleRow(1), vehicleRow(2), vehicleRow(3));
    await restAndList(vehicleRow(2, { latitud: 1.5 }), vehicleRow(3), vehicleRow(4));
    expect(shownMarkers()).toEqual([
      ['1', 'PBA-1', vehicleRow(1).latitud],
      ['2', 'PBA-2', 1.5],
      ['3', 'PBA-3', vehicleRow(3).latitud],
      ['4', 'PBA-4', vehicleRow(4).latitud],
    ]);
    expect(Object.fromEntries(mapViewDouble.markerRenders)).toEqual({ '1': 1, '2': 2, '3': 1, '4': 1 });
    // A camera move redraws neither the screen (the map view keeps its props) nor a marker.
    const props = mapViewDouble.props;
    act(() => {
      for (let step = 0; step < 20; step++)
        mapViewDouble.moveCamera({ center: { latitude: step / 100, longitude: -78.5 }, zoom: 15 });
    });
    expect(mapViewDouble.props).toBe(props);
    expect(Object.fromEntries(mapViewDouble.markerRenders)).toEqual({ '1': 1, '2': 2, '3': 1, '4': 1 });
  });

  it('leaves out a vehicle without a usable position, and keeps the markers through failed and empty listings', async () => {
    listed();
    listed();
    await showMap();
    await waitFor(() => expect(listings()).toHaveLength(2));
    await restAndList(
      vehicleRow(1),
      vehicleRow(2, { latitud: 'abc' }),
      vehicleRow(3, { longitud: null }),
      vehicleRow(4, { latitud: 95 }),
    );
    expect(shownMarkers().map(([id]) => id)).toEqual(['1']);
    const shown = mapViewDouble.markers;
    for (const reply of [{ en: 1, lRastreo: [] }, { en: 0, m: 'Sesión no válida' }, { en: 1 }]) {
      const before = answers();
      server.json(reply);
      act(() => mapViewDouble.restCamera());
      await waitFor(() => expect(answers()).toBe(before + 1));
      await act(async () => undefined);
    }
    expect(listings()).toHaveLength(6);
    expect(mapViewDouble.markers).toBe(shown);
  });

  it('with a chosen vehicle goes to it at zoom 16 showing only its marker and its card, then adds the vehicles around', async () => {
    listed(vehicleRow(1), vehicleRow(5));
    await showMap(vehicle(5, { bateria: null }));
    await waitFor(() => expect(screen.getByText('Distancia: 0.26 km')).toBeTruthy());
    expect(mapViewDouble.controller.animateTo).toHaveBeenCalledWith(
      { latitude: vehicleRow(5).latitud, longitude: vehicleRow(5).longitud },
      16,
    );
    expect(screen.getByText('-- %')).toBeTruthy();
    expect(screen.getByText('Xiaomi M365')).toBeTruthy();
    await waitFor(() => expect(shownMarkers().map(([id]) => id)).toEqual(['5', '1']));
    expect(listings().map(({ body }) => body.hasta)).toEqual(['20']);
  });

  it("selects a tapped marker's vehicle with the backend's battery, and the close button hides its card", async () => {
    listed(vehicleRow(1, { bateria: 83.6, distancia: 1.005 }));
    listed();
    await showMap();
    fireEvent.press(await screen.findByLabelText('Vehículo PBA-1, a 1.00 km'));
    expect(screen.getAllByText('PBA-1')).toHaveLength(2);
    expect(screen.getByText('84 %')).toBeTruthy();
    fireEvent.press(screen.getByText('Detalles'));
    expect(openOnTop).toHaveBeenCalledWith('DetallePage', { rastreo: expect.objectContaining({ idVehiculo: 1, bateria: 83.6 }) });
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(screen.queryByText('Reservar')).toBeNull();
  });
});

describe('Maps: reserving', () => {
  it.each([
    [true, 'Vehículo reservado'],
    [undefined, 'Reservar'],
  ])('opens the cards screen for the customer and the vehicle; its answer %s shows "%s"', async (answer, shown) => {
    jest.mocked(openOnTop).mockResolvedValueOnce(answer);
    listed();
    await showMap(vehicle(3, { idVehiculoTipo: 1 }));
    fireEvent.press(await screen.findByText('Reservar'));
    await confirm('¿Está Ud. seguro que desea realizar la reserva?', 'ACEPTAR');
    expect(openOnTop).toHaveBeenCalledWith('TarjetasPage', {
      user: expect.objectContaining({ idUsuario: CUSTOMER.idCliente }),
      reserva: expect.objectContaining({ idVehiculo: 3 }),
    });
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe('Maps: a stored reservation', () => {
  it.each([
    [false, 'Finalizar reserva', 'Comandos del vehículo'],
    [true, 'Comandos del vehículo', 'Finalizar reserva'],
  ])('restores the reserved card with riding %s, no listing without a customer held', async (riding, shown, hidden) => {
    await storeReservation({}, riding);
    await showMap();
    expect(await screen.findByText('Vehículo reservado')).toBeTruthy();
    expect(screen.getByText('RES-9 Xiaomi M365')).toBeTruthy();
    expect(screen.getByText('Reserva válida por 15 minutos')).toBeTruthy();
    await waitFor(() => expect(screen.getByLabelText(shown)).toBeTruthy());
    expect(screen.queryByLabelText(hidden)).toBeNull();
    expect(shownMarkers().map(([id]) => id)).toEqual(['9']);
    act(() => mapViewDouble.restCamera());
    expect(server.requests).toHaveLength(0);
  });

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
    await storeReservation({ idVehiculoTipo: type });
    const view = renderWithDialogs(<Maps rastreo={null} changeState={jest.fn()} />);
    expect(await screen.findByText(title)).toBeTruthy();
    const reservedButtons = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => ['Finalizar reserva', 'Abrir puertas', 'Desbloquear motor', 'Abrir candado'].includes(label));
    expect(reservedButtons).toEqual(unlockLabel ? ['Finalizar reserva', unlockLabel] : ['Finalizar reserva']);
    view.unmount();
    await Store.saveViaje();
    renderWithDialogs(<Maps rastreo={null} changeState={jest.fn()} />);
    fireEvent.press(await screen.findByLabelText('Comandos del vehículo'));
    const dial = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(dial.filter((label) => actions.some(([name]) => name === label))).toEqual(actions.map(([name]) => name));
    for (const [label, question, idComando, parametro, progressText] of actions) {
      server.json({ en: 0, m: `Respuesta a ${label}` });
      if (label !== actions[0]?.[0]) fireEvent.press(screen.getByLabelText('Comandos del vehículo'));
      pressDialAction(label);
      await confirm(question, 'ACEPTAR');
      expect(screen.getByText(progressText)).toBeTruthy();
      expect(await screen.findByText(`Respuesta a ${label}`)).toBeTruthy();
      expect(screen.queryByText(progressText)).toBeNull();
      expect(commands().at(-1)?.body).toMatchObject({ idEquipo: 4709, idComando, parametro, idCliente: 41 });
      await answerDialog('ACEPTAR');
    }
    expect(commands()).toHaveLength(actions.length);
  });

  it('ignores marker taps once a customer is held and the vehicles around are listed', async () => {
    await storeReservation({}, true);
    await showMap();
    server.json({ en: 1, m: 'Motor desbloqueado' });
    fireEvent.press(await screen.findByLabelText('Comandos del vehículo'));
    pressDialAction('Desbloquear motor');
    await confirm('Usted va ha desbloquear el motor', 'ACEPTAR');
    fireEvent.press(await screen.findByText('ACEPTAR'));
    await restAndList(vehicleRow(1));
    fireEvent.press(screen.getByLabelText('Vehículo PBA-1, a 0.26 km'));
    expect(screen.getByText('RES-9 Xiaomi M365')).toBeTruthy();
    expect(screen.queryByText('Reservar')).toBeNull();
  });

  it('"CANCELAR" sends nothing, from any confirmation', async () => {
    listed();
    const first = renderWithDialogs(<Maps rastreo={vehicle(1)} changeState={jest.fn()} />);
    fireEvent.press(await screen.findByText('Reservar'));
    await confirm('¿Está Ud. seguro que desea realizar la reserva?', 'CANCELAR');
    first.unmount();
    const before = server.requests.length;
    await storeReservation();
    const second = renderWithDialogs(<Maps rastreo={null} changeState={jest.fn()} />);
    fireEvent.press(await screen.findByLabelText('Finalizar reserva'));
    await confirm('¿Está ud. seguro que desea finalizar la reserva?', 'CANCELAR');
    second.unmount();
    await Store.saveViaje();
    renderWithDialogs(<Maps rastreo={null} changeState={jest.fn()} />);
    fireEvent.press(await screen.findByLabelText('Comandos del vehículo'));
    pressDialAction('Bloquear motor');
    await confirm('Usted va ha bloquear el motor', 'CANCELAR');
    expect(server.requests).toHaveLength(before);
    expect(openOnTop).not.toHaveBeenCalled();
    expect(screen.getByText('Vehículo reservado')).toBeTruthy();
  });

  it.each([
    ['refused', { body: '{"en":2,"m":"No existe la reserva"}' }, 'No existe la reserva'],
    ['failed', { status: 500, body: 'caído' }, 'Error: ERROR> caído code 500'],
  ])(
    'a %s finish still ends the reservation: the card of the released vehicle, a listing around the camera, the failure in "Aviso"',
    async (_, reply, message) => {
      await storeReservation();
      await showMap();
      server.reply(reply);
      listed(vehicleRow(1));
      fireEvent.press(await screen.findByLabelText('Finalizar reserva'));
      await confirm('¿Está ud. seguro que desea finalizar la reserva?', 'ACEPTAR');
      await waitFor(() => expect(screen.getByText('Reservar')).toBeTruthy());
      expect(sent()[0]).toMatchObject({ path: '/a/reserva/finalizar', body: { idReserva: 9, idCliente: 41 } });
      expect(screen.queryByText('Vehículo reservado')).toBeNull();
      expect(screen.getAllByText('RES-9').length).toBeGreaterThan(0);
      await expect(Store.getReserva()).resolves.toBeNull();
      await expect(Store.getViaje()).resolves.toBe(false);
      await waitFor(() => expect(listings()).toHaveLength(1));
      expect(listings()[0]?.body).toMatchObject({ desde: '0', hasta: '20', latitud: vehicleRow(9).latitud });
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByText('Aviso')).toBeTruthy();
    },
  );

  it.each([
    ['reserved', false, 'Finalizar reserva'],
    ['riding', true, 'Finalizar viaje'],
  ])('leaves the %s state when the reservation is finished on the reservations screen', async (_, riding, button) => {
    await storeReservation({}, riding);
    await showMap();
    expect(await screen.findByLabelText(button)).toBeTruthy();
    await act(() => forgetActiveReservation());
    expect(screen.queryByLabelText(button)).toBeNull();
    expect(screen.queryByText('Vehículo reservado')).toBeNull();
  });

  it('opens the QR screen only once the camera is allowed, and rides when the trip flag is stored on return', async () => {
    await storeReservation({ idVehiculoTipo: 8 });
    jest.mocked<RequestCameraPermission>(requestCameraPermission).mockResolvedValueOnce('denied');
    jest.mocked(openOnTop).mockImplementation(async () => {
      await Store.saveViaje();
      return undefined;
    });
    await showMap();
    fireEvent.press(await screen.findByLabelText('Abrir candado'));
    await act(async () => undefined);
    expect(openOnTop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Abrir candado'));
    await waitFor(() => expect(screen.getByLabelText('Comandos del vehículo')).toBeTruthy());
    expect(openOnTop).toHaveBeenCalledWith('QRcode', { rastreo: expect.objectContaining({ idVehiculo: 9 }) });
  });
});
