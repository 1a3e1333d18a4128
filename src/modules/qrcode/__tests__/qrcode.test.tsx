import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { session } from '../../../data/session';
import { close, openOnTop } from '../../../navigation/navigation';
import { debugLines } from '../../../testing/debug_lines';
import { clearStores } from '../../../testing/memory_store';
import { qrCamera } from '../../../testing/qr_scanner_double';
import { answerDialog, showScreen } from '../../../testing/render';
import { useScriptServer } from '../../../testing/script_server';
import { QRcode } from '../qrcode';
import { customer, CUSTOMER, vehicle } from '../../../testing/fixtures';

jest.mock('../../../navigation/navigation', () =>
  jest.requireActual<typeof import('../../../testing/fixtures')>('../../../testing/fixtures').navigationDouble(),
);

const server = useScriptServer();
// Vehicle 11 carries device 4711, the code its sticker shows.
const reserved = (idVehiculoTipo: number) => vehicle(11, { idVehiculoTipo });

const open = (idVehiculoTipo = 1) => showScreen(<QRcode route={{ params: { rastreo: reserved(idVehiculoTipo) } }} />);

async function scan(text: string) {
  await act(async () => qrCamera.scan(text, [{ x: 1, y: 2 }]));
}

beforeEach(async () => {
  clearStores();
  qrCamera.reset();
  await session.signIn(customer());
});

describe('QRcode', () => {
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
    server.json({ en: 1, m: 'Comando enviado' });
    await open(type);
    await scan('4711');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.lastBody()).toMatchObject({ idEquipo: 4711, idComando, parametro, auth: CUSTOMER.auth });
  });

  it('tells a type it cannot unlock so, sends nothing and goes back to the map', async () => {
    await open(9);
    await scan('4711');
    expect(screen.getByText('Este vehículo no se puede desbloquear desde la app')).toBeTruthy();
    await answerDialog('ACEPTAR');
    expect(close).toHaveBeenCalledTimes(1);
    expect(server.requests).toEqual([]);
  });

  it.each(['04711', '4711 ', '4712'])('refuses the code %j: "Alerta!" "Código incorrecto", back to the map', async (text) => {
    await open();
    await scan(text);
    expect(screen.getByText('Alerta!')).toBeTruthy();
    expect(screen.getByText('Código incorrecto')).toBeTruthy();
    await answerDialog('ACEPTAR');
    expect(close).toHaveBeenCalledTimes(1);
    expect(server.requests).toEqual([]);
  });

  it('acts on one code per visit: the camera stops after the first read', async () => {
    await open();
    expect(qrCamera.reading).toBe(true);
    await scan('4712');
    expect(debugLines).toContain('4712 [{"x":1,"y":2}]');
    expect(qrCamera.reading).toBe(false);
    await scan('4711');
    expect(screen.getAllByText('Código incorrecto')).toHaveLength(1);
    expect(server.requests).toEqual([]);
    expect(qrCamera.starts).toBe(1);
  });

  it('an accepted unlock leads, after "Aviso", to the damage prompt; coming back from it closes the scanner', async () => {
    let back: () => void = () => undefined;
    jest.mocked(openOnTop).mockImplementationOnce(() => new Promise((resolve) => (back = () => resolve(undefined))));
    server.json({ en: 1, m: 'Vehículo desbloqueado' });
    await open();
    await scan('4711');
    expect(await screen.findByText('Vehículo desbloqueado')).toBeTruthy();
    expect(screen.getByText('Aviso')).toBeTruthy();
    await answerDialog('ACEPTAR');
    expect(openOnTop).toHaveBeenCalledWith('screenDamages');
    expect(close).not.toHaveBeenCalled();
    await act(async () => back());
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', { en: 0, m: 'Sesión no válida' }, 'Sesión no válida'],
    ['a failure', { en: 2, m: 'Este vehículo no admite ese comando.' }, 'Este vehículo no admite ese comando.'],
  ])('after %s shows "Aviso" with the message and goes back to the map', async (_case, answer, message) => {
    server.json(answer);
    await open();
    await scan('4711');
    expect(await screen.findByText(message)).toBeTruthy();
    await answerDialog('ACEPTAR');
    expect(close).toHaveBeenCalledTimes(1);
    expect(openOnTop).not.toHaveBeenCalled();
  });

  it('sends nothing for a matching code when nobody is signed in', async () => {
    await session.forget();
    await open();
    await scan('4711');
    expect(server.requests).toEqual([]);
    expect(qrCamera.reading).toBe(false);
  });

  it('reports a refused camera instead of reading', async () => {
    qrCamera.problem = 'denied';
    await open();
    expect(screen.getByText('Permite el uso de la cámara para leer el código QR')).toBeTruthy();
    await answerDialog('ACEPTAR');
    expect(close).toHaveBeenCalledTimes(1);
  });
});
