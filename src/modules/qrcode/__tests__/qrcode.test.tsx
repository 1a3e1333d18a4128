/*
 * Drives the scanner screen from a scanned text to its outcome, with a camera double, a scripted
 * server and a mocked navigation in place of the real ones. Before each test the stores are
 * cleared, a user is signed in and a trip is put in the reserved state, so a scan can move that
 * trip on to riding, leave it or end it. A test scripts the server's answers, opens the screen,
 * scans, then checks the dialogs, the requests sent, the trip and the calls to close or openOnTop.
 * Where an unlock is refused or lost, a second answer, the reservation listing, decides what
 * becomes of the trip.
 */
import { holdTrip } from '../../../testing/trip_state';
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { session } from '../../../data/session';
import { SharedPreferencesHelper as Store } from '../../../data/shared_preferences_helper';
import { trip } from '../../../data/trip';
import { lRastreo } from '../../../models/lRastreo';
import { User } from '../../../models/user';
import { close, openOnTop } from '../../../navigation/navigation';
import { debugLines } from '../../../testing/debug_lines';
import { clearStores } from '../../../testing/memory_store';
import { qrCamera } from '../../../testing/qr_scanner_double';
import { answerDialog, renderWithDialogs, showScreen } from '../../../testing/render';
import { useScriptServer } from '../../../testing/script_server';
import { useSilentBackend } from '../../../testing/silent_backend';
import { QRcode } from '../qrcode';
import { BACKEND_REPLIES, backendReply } from '../../../testing/backend_replies';

const { command: COMMAND } = BACKEND_REPLIES;

// Just these two functions are replaced; the rest of the module stays real. The default openOnTop
// resolves at once, as if the damage prompt had closed immediately, so a test that needs the
// prompt to stay open must override it.
jest.mock('../../../navigation/navigation', () => ({
  ...jest.requireActual('../../../navigation/navigation'),
  openOnTop: jest.fn(async () => undefined),
  close: jest.fn(),
}));

const server = useScriptServer();
const backend = useSilentBackend(server);
const user = User.map({ idCliente: 41, nombres: 'Ana', apellidos: 'Mora', auth: 'sesion-41', imei: 'imei-41' });
/**
 * The code to scan is idEquipo, 4711. Its idVehiculo, 31, differs on purpose-relevant grounds: a
 * mix-up of the two identifiers would fail the match.
 */
const vehicle = (idVehiculoTipo: number) =>
  lRastreo.map({ idVehiculo: 31, idEquipo: 4711, idEquipoTipo: 3, idVehiculoTipo, placa: 'ZL-031' });

const open = (idVehiculoTipo = 1) => showScreen(<QRcode route={{ params: { rastreo: vehicle(idVehiculoTipo).toMap() } }} />);

/**
 * The points reach nothing but the debug line. The async act lets the state changes and promises
 * set off by the scan settle before the caller's checks.
 */
async function scan(text: string) {
  await act(async () => qrCamera.scan(text, [{ x: 1, y: 2 }]));
}

const accept = () => answerDialog('ACEPTAR');

beforeEach(async () => {
  clearStores();
  qrCamera.reset();
  await session.signIn(user);
  // Comes after the clearing, which would otherwise wipe whatever signing in and holding the trip
  // store. The held vehicle is type 1 even in tests that open another type: the command is chosen
  // from the route's vehicle.
  await holdTrip.reserved(vehicle(1));
});

describe('QRcode', () => {
  // Columns are idVehiculoTipo, idComando and parametro. Type 8 looks up OPEN_LOCK, so the body
  // must carry 5 and 1; type 5 shares UNLOCK_ENGINE with 7 and 12, hence 2 and 2. The numbers are
  // written out, so a changed command table fails here.
  it.each([
    // The scanner's own table, then the map's unlock button for the other known types.
    [1, 1, 1],
    [7, 2, 2],
    [12, 2, 2],
    [8, 5, 1],
    [2, 1, 1],
    [3, 1, 1],
    [4, 1, 1],
    [6, 1, 1],
    [10, 1, 1],
    [11, 1, 1],
    [5, 2, 2],
  ])('unlocks a type %i vehicle with command %i, parameter %i', async (type, idComando, parametro) => {
    server.reply(backendReply(COMMAND.accepted));
    await open(type);
    await scan('4711');
    // The answer has been taken in (the trip stored) before the test ends.
    expect(await screen.findByText(COMMAND.accepted.m)).toBeTruthy();
    // An accepted unlock needs no listing afterwards, so the command is the sole request.
    expect(server.requests).toHaveLength(1);
    expect(server.lastBody()).toMatchObject({ idEquipo: 4711, idComando, parametro, auth: 'sesion-41' });
  });

  it('tells a type it cannot unlock so, sends nothing and goes back to the map', async () => {
    // Type 9 has no entry in the unlock table. The code itself matches, so it is the missing
    // command that stops the flow.
    await open(9);
    await scan('4711');
    expect(screen.getByText('Este vehículo no se puede desbloquear desde la app')).toBeTruthy();
    await accept();
    expect(close).toHaveBeenCalledTimes(1);
    expect(server.requests).toEqual([]);
  });

  // Compared as numbers, the first two would equal 4711; the screen compares text, so they fail
  // just as 4712 does.
  it.each(['04711', '4711 ', '4712'])('refuses the code %j: "Alerta!" "Código incorrecto", back to the map', async (text) => {
    await open();
    await scan(text);
    expect(screen.getByText('Alerta!')).toBeTruthy();
    expect(screen.getByText('Código incorrecto')).toBeTruthy();
    await accept();
    expect(close).toHaveBeenCalledTimes(1);
    expect(server.requests).toEqual([]);
  });

  it('acts on one code per visit: the camera stops after the first read', async () => {
    await open();
    expect(qrCamera.reading).toBe(true);
    await scan('4712');
    expect(debugLines).toContain('4712 [{"x":1,"y":2}]');
    expect(qrCamera.reading).toBe(false);
    // Remembering the last code would not hold this one back: 4711 differs from 4712 and matches
    // the device, so it would send an unlock if it reached the screen. The stopped camera is what
    // prevents it.
    await scan('4711');
    expect(screen.getAllByText('Código incorrecto')).toHaveLength(1);
    expect(server.requests).toEqual([]);
    expect(qrCamera.starts).toBe(1);
  });

  it('an accepted unlock starts the trip at once and leads, after "Aviso", to the damage prompt; coming back from it closes the scanner', async () => {
    let back: () => void = () => undefined;
    // Keeps the damage prompt open until back() is called, which separates opening it from the
    // close that must wait for its return.
    jest.mocked(openOnTop).mockImplementationOnce(() => new Promise((resolve) => (back = () => resolve(undefined))));
    server.reply(backendReply(COMMAND.accepted));
    await open();
    await scan('4711');
    expect(screen.getByText('Desbloqueando motor')).toBeTruthy();
    expect(await screen.findByText(COMMAND.accepted.m)).toBeTruthy();
    expect(screen.queryByText('Desbloqueando motor')).toBeNull();
    expect(screen.getByText('Aviso')).toBeTruthy();
    // Checked before the dialog is accepted: the ride starts with the answer, not with the
    // customer's tap.
    expect(trip.current()).toMatchObject({ state: 'riding', vehicle: { idVehiculo: 31 } });
    await expect(Store.getViaje()).resolves.toBe(true);
    await accept();
    expect(openOnTop).toHaveBeenCalledWith('screenDamages');
    expect(close).not.toHaveBeenCalled();
    await act(async () => back());
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The reservation as the backend lists it after a refusal or a lost answer.
  const listed = (estado: string, fecha_finalizada: string | null = null) =>
    server.json({
      en: 1,
      m: 'OK',
      lR: [
        {
          idReserva: 5,
          idVehiculo: 31,
          idEquipo: 4711,
          fecha: '2026-12-20',
          hora: '10:00',
          estado,
          fecha_finalizada,
          placa: 'ZL-031',
        },
      ],
    });

  // Each row scripts the unlock's outcome first and the listing second, the order in which the
  // requests go out. With estado "Activa" the trip stays reserved, and the text shown is the
  // refusal's own or the general error.
  it.each<[string, (silent: () => void) => void, string]>([
    ['a refusal', () => server.reply(backendReply(COMMAND.notForType)) && listed('Activa'), COMMAND.notForType.m],
    [
      'an error status',
      () => server.reply({ status: 500, body: 'caído' }) && listed('Activa'),
      'Ocurrio un error, intente nuevamente más tarde',
    ],
    [
      'an answer that never comes',
      (silent) => {
        silent();
        listed('Activa');
      },
      'Ocurrio un error, intente nuevamente más tarde',
    ],
  ])(
    'after %s ends "Desbloqueando motor" with "Aviso" and the text, back to the map, the trip as it was',
    async (_, arrange, text) => {
      arrange(backend.silent);
      await open();
      await scan('4711');
      expect(screen.getByText('Desbloqueando motor')).toBeTruthy();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText('Desbloqueando motor')).toBeNull();
      expect(trip.current()).toMatchObject({ state: 'reserved', idReserva: 5 });
      await accept();
      expect(close).toHaveBeenCalledTimes(1);
      expect(openOnTop).not.toHaveBeenCalled();
    },
  );

  it('an unlock accepted but answered too late: the listing shows the ride, so the rider rides on to the damage prompt', async () => {
    backend.silent();
    // The listing alone reveals that the unlock worked, so the outcome counts as done and takes
    // the damage-prompt branch instead of closing.
    listed('En viaje');
    await open();
    await scan('4711');
    expect(await screen.findByText('El vehículo fue desbloqueado.')).toBeTruthy();
    expect(trip.current()).toMatchObject({ state: 'riding', idReserva: 5 });
    await accept();
    expect(openOnTop).toHaveBeenCalledWith('screenDamages');
  });

  it('an expired reservation: the refusal ends the trip on the device, back to the map', async () => {
    server.json({ en: -1, m: 'No tiene una reserva activa para este vehículo.' });
    // The refusal supplies the text; the listing, with the reservation finished, is what takes the
    // trip to browsing.
    listed('Caducada', '2026-12-20 10:15:00');
    await open();
    await scan('4711');
    expect(await screen.findByText('No tiene una reserva activa para este vehículo.')).toBeTruthy();
    expect(trip.current().state).toBe('browsing');
    await accept();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a session refused while scanning leaves no dead scanner: the screen closes, the one flow tells the rider', async () => {
    const refusals: string[] = [];
    const stop = session.onRefused((m) => refusals.push(m));
    server.json({ en: 0, m: 'Su sesión ha caducado o no es válida. Inicie sesión nuevamente.' }, 403);
    await open();
    await scan('4711');
    // No dialog is accepted here: the screen closes by itself, and the refusal is reported once,
    // through the session's listener.
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(refusals).toEqual(['Su sesión ha caducado o no es válida. Inicie sesión nuevamente.']);
    expect(screen.queryByText('Aviso')).toBeNull();
    stop();
  });

  it('an accepted unlock whose answer comes after the screen has gone still starts the trip, showing nothing', async () => {
    let answer: () => void = () => undefined;
    // The answer is held back until answer() is called, so the screen can be removed while the
    // request is under way.
    server.reply({ body: '{"en":1,"m":"Vehículo desbloqueado"}', after: new Promise<void>((resolve) => (answer = resolve)) });
    const view = renderWithDialogs(<QRcode route={{ params: { rastreo: vehicle(1).toMap() } }} />);
    await act(async () => undefined);
    await scan('4711');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The screen goes; the dialog host stays.
    view.rerender(<></>);
    expect(screen.getByText('Desbloqueando motor')).toBeTruthy();
    // Subscribed before the answer is released, so the change cannot be missed. The trip is still
    // reserved at this point, so stop is assigned before the riding branch can use it.
    const riding = new Promise<void>((resolve) => {
      const stop = trip.subscribe((now) => {
        if (now.state === 'riding') resolve(stop());
      });
    });
    answer();
    await act(() => riding);
    expect(trip.current()).toMatchObject({ state: 'riding', vehicle: { idVehiculo: 31 } });
    await expect(Store.getViaje()).resolves.toBe(true);
    expect(screen.queryByText('Desbloqueando motor')).toBeNull();
    expect(screen.queryByText('Vehículo desbloqueado')).toBeNull();
    // The outcome is done, which would open the damage prompt on a live screen; with the screen
    // gone that follow-up must not run.
    expect(openOnTop).not.toHaveBeenCalled();
  });

  it('sends nothing for a matching code when nobody is signed in', async () => {
    // Undoes the sign-in of the common setup. The camera still stops, because the stop follows
    // every scan whatever the branch taken.
    await session.forget();
    await open();
    await scan('4711');
    expect(server.requests).toEqual([]);
    expect(qrCamera.reading).toBe(false);
  });

  it('reports a refused camera instead of reading', async () => {
    // Set before opening, since the screen starts the camera as soon as the scanner is ready.
    qrCamera.problem = 'denied';
    await open();
    expect(screen.getByText('Permite el uso de la cámara para leer el código QR')).toBeTruthy();
    await accept();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
