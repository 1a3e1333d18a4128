import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { dialogStore } from '../../../custom_widgets/dialog_store';
import { session } from '../../../data/session';
import { SharedPreferencesHelper } from '../../../data/shared_preferences_helper';
import { generarCodigo, Token } from '../../../models/token';
import { close } from '../../../navigation/navigation';
import { debugLines } from '../../../testing/debug_lines';
import { clearStores } from '../../../testing/memory_store';
import { renderWithDialogs } from '../../../testing/render';
import { useScriptServer } from '../../../testing/script_server';
import { reservationStamp } from '../reservation_stamp';
import { TarjetasPage } from '../tarjetas_page';
import { customer, vehicle } from '../../../testing/fixtures';

jest.mock('../../../navigation/navigation', () =>
  jest.requireActual<typeof import('../../../testing/fixtures')>('../../../testing/fixtures').navigationDouble(),
);
const server = useScriptServer();
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

const user = customer();
const reserva = vehicle(12);
const CHALLENGE = { en: 1, m: 'OK', con: 'reto', div: 3, mul: 7, op: 55, sum: 11 };
const CARD = { type: 1, expirationMonth: '08', expirationYear: '2029', number: b64('VIXXXX 4242'), con: '', n: 'Visa', real: '' };
const VALID = { number: '4242424242424242', expiry: '08/29', cvv: '045', holder: 'ANA MORA' };

const paths = () => server.requests.map((r) => r.path);
const bodyOf = (path: string) =>
  JSON.parse(server.requests.find((r) => r.path === path)?.body ?? '{}') as Record<string, unknown>;

async function openWith(cards: object[]) {
  server.json(CHALLENGE).json({ en: 1, m: 'OK', lT: cards });
  renderWithDialogs(<TarjetasPage route={{ params: { user, reserva } }} />);
  await screen.findByText('  Agregar tarjeta de crédito');
}

async function openPanel() {
  await openWith([]);
  fireEvent.press(screen.getByLabelText('Agregar tarjeta de crédito'));
  await screen.findByText('Registrar tarjeta');
}

function fill(form: Partial<typeof VALID>) {
  const labels = { number: 'Número de tarjeta', expiry: 'Fecha de vto.', cvv: 'CVV', holder: 'Nombre del titular' };
  for (const [field, text] of Object.entries(form))
    fireEvent.changeText(screen.getByLabelText(labels[field as keyof typeof labels]), text);
}

beforeEach(async () => {
  clearStores();
  await session.signIn(user);
});

describe('TarjetasPage list', () => {
  it('shows the spinner, then only the add-card entry when no card is stored', async () => {
    server.json(CHALLENGE).json({ en: 1, lT: [] });
    renderWithDialogs(<TarjetasPage route={{ params: { user, reserva } }} />);
    expect(screen.getByLabelText('Cargando tarjetas')).toBeTruthy();
    await screen.findByText('  Agregar tarjeta de crédito');
    expect(screen.queryByLabelText('Cargando tarjetas')).toBeNull();
    expect(screen.queryByText(/XXXX/)).toBeNull();
    expect(paths()).toEqual(['/x/describ/solicitar-token/', '/x/describ/listar-car/']);
  });

  it('shows each stored card masked with its last digits, then the add-card entry', async () => {
    await openWith([CARD]);
    expect(screen.getByText('  XXXX XXXX XXXX 4242')).toBeTruthy();
  });
});

describe('TarjetasPage add-card panel', () => {
  it('checks all four fields only when "Registrar tarjeta" is pressed', async () => {
    await openPanel();
    expect(screen.queryByText('Ingrese la fecha')).toBeNull();
    fireEvent.press(screen.getByText('Registrar tarjeta'));
    for (const message of [
      'Ingrese un número de tarjeta',
      'Ingrese la fecha',
      'Ingrese el CVV',
      'Ingrese el nombre del titular',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    fill({ ...VALID, number: '424242424242424' });
    fireEvent.press(screen.getByText('Registrar tarjeta'));
    expect(screen.getByText('El número de tarjeta parece incorrecto')).toBeTruthy();
    expect(screen.queryByText('Ingrese la fecha')).toBeNull();
    expect(paths()).toHaveLength(2);
  });

  it('takes only digits in the card number and puts the "/" in the expiry', async () => {
    await openPanel();
    fill({ number: '4242 abc-4242', expiry: '0829' });
    expect(screen.getByLabelText('Número de tarjeta').props.value).toBe('42424242');
    expect(screen.getByLabelText('Fecha de vto.').props.value).toBe('08/29');
  });

  it.each([
    ['Ecuador by default', undefined, '+5930987654321'],
    ['another country chosen in the picker', 'Colombia', '+570987654321'],
  ])('registers with the phone prefix of %s, then lists the cards again through a new challenge', async (_, country, phone) => {
    await openPanel();
    fill(VALID);
    if (country) {
      fireEvent.press(screen.getByLabelText('País: Ecuador, +593'));
      fireEvent.changeText(screen.getByLabelText('Buscar país'), country.slice(0, 5));
      fireEvent.press(await screen.findByLabelText(`${country} +57`));
      expect(screen.getByLabelText(`País: ${country}, +57`)).toBeTruthy();
    }
    server
      .json(CHALLENGE)
      .json({ en: 1, m: 'Tarjeta registrada con éxito.' })
      .json(CHALLENGE)
      .json({ en: 1, lT: [CARD] });
    fireEvent.press(screen.getByText('Registrar tarjeta'));
    await screen.findByText('Tarjeta registrada con éxito.');
    const body = bodyOf('/x/describ/registrar-car/');
    expect(body).toMatchObject({
      phoneNumber: phone,
      con: 'reto',
      number: b64('4242424242424242'),
      expirationMonth: b64('08'),
      expirationYear: b64('29'),
      verificationCode: generarCodigo(Token.map(CHALLENGE), '45'),
      type: 1,
      cardHolder: 'ANA MORA',
    });
    expect(screen.getByText('Información')).toBeTruthy();
    fireEvent.press(screen.getByText('ENTENDIDO'));
    await screen.findByText('  XXXX XXXX XXXX 4242');
    expect(screen.queryByText('Registrar tarjeta')).toBeNull();
    expect(paths().slice(-2)).toEqual(['/x/describ/solicitar-token/', '/x/describ/listar-car/']);
    const text = debugLines.join('\n');
    for (const secret of ['4242424242424242', b64('4242424242424242'), '045', body.verificationCode as string])
      expect(text).not.toContain(secret);
  });

  it('keeps the panel with what was typed after a refused registration, and stores nothing', async () => {
    await openPanel();
    fill(VALID);
    server.json(CHALLENGE).json({ en: -1, m: 'La tarjeta está vencida.' });
    fireEvent.press(screen.getByText('Registrar tarjeta'));
    await screen.findByText('La tarjeta está vencida.');
    fireEvent.press(screen.getByText('ENTENDIDO'));
    await waitFor(() => expect(screen.queryByText('La tarjeta está vencida.')).toBeNull());
    expect(screen.getByLabelText('Número de tarjeta').props.value).toBe(VALID.number);
    expect(screen.getByText('Registrar tarjeta')).toBeTruthy();
    expect(paths()).toHaveLength(4);
    expect(await SharedPreferencesHelper.getReserva()).toBeNull();
  });

  it('sends no registration and shows nothing for an expiry without "/"', async () => {
    await openPanel();
    fill({ ...VALID, expiry: '08' });
    server.json(CHALLENGE);
    fireEvent.press(screen.getByText('Registrar tarjeta'));
    await waitFor(() => expect(debugLines.at(-1)).toMatch(/^RangeError/));
    expect(paths()).toHaveLength(3);
    expect(dialogStore.get().dialogs).toEqual([]);
    expect(debugLines.at(-1)).not.toContain('08');
  });

  it('goes back to the list with the back picture', async () => {
    await openPanel();
    fireEvent.press(screen.getByLabelText('Volver a las tarjetas'));
    expect(screen.queryByText('Registrar tarjeta')).toBeNull();
  });
});

describe('TarjetasPage reservation', () => {
  it('shows "Realizando reserva...", and once reserved stores the vehicle and closes with yes', async () => {
    await openWith([CARD]);
    server.json({ en: 1, m: 'Reserva realizada con éxito.' });
    const stamp = reservationStamp(new Date());
    fireEvent.press(screen.getByLabelText('XXXX XXXX XXXX 4242'));
    expect(dialogStore.get().progress).toBe('Realizando reserva...');
    expect(close).not.toHaveBeenCalled();
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(dialogStore.get().progress).toBeNull();
    expect((await SharedPreferencesHelper.getReserva())?.toMap()).toEqual(reserva.toMap());
    // The local moment of the reservation; a minute may turn between the two readings.
    expect(bodyOf('/a/reserva/reservar')).toMatchObject({ idVehiculo: 12, idEquipo: 4712, fecha: stamp.fecha, nota: 's/n' });
    expect(bodyOf('/a/reserva/reservar').hora).toMatch(/^\d\d:\d\d$/);
  });

  it.each([
    [
      'a refusal',
      { status: 200, body: '{"en":-1,"m":"El vehículo ya está reservado por otro cliente."}' },
      'El vehículo ya está reservado por otro cliente.',
    ],
    ['a refused session', { status: 403, body: '{"en":1,"m":"Su sesión ha caducado."}' }, 'Su sesión ha caducado.'],
    ['a server failure', { status: 500, body: 'caído' }, 'Error: ERROR> caído code 500'],
  ])('after %s shows "Información", stores nothing and stays open', async (_, reply, message) => {
    await openWith([CARD]);
    server.reply(reply);
    fireEvent.press(screen.getByLabelText('XXXX XXXX XXXX 4242'));
    await screen.findByText(message);
    expect(screen.getByText('Información')).toBeTruthy();
    expect(dialogStore.get().progress).toBeNull();
    fireEvent.press(screen.getByText('ENTENDIDO'));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    expect(close).not.toHaveBeenCalled();
    expect(await SharedPreferencesHelper.getReserva()).toBeNull();
    expect(screen.getByText('  XXXX XXXX XXXX 4242')).toBeTruthy();
  });
});

describe('reservationStamp', () => {
  it('writes the local date and time with leading zeros', () => {
    expect(reservationStamp(new Date(2027, 0, 5, 7, 3, 59))).toEqual({ fecha: '2027-01-05', hora: '07:03' });
  });
});
