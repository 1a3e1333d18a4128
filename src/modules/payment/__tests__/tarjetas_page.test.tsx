/*
 * Drives the card page through its rendered screen against a scripted server: listing stored
 * cards, adding one, and reserving a vehicle with one. A test queues its replies before the render
 * or press that uses them, in the order the page sends its requests. It then judges the outcome
 * from the screen, the recorded request paths and bodies, the dialog store, the current trip and
 * the mocked `close`. Opening the page already spends two requests, a challenge and a list, so
 * later request counts start from two.
 */
import { holdTrip } from '../../../testing/trip_state';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';
import { dialogStore } from '../../../custom_widgets/dialog_store';
import { session } from '../../../data/session';
import { TEXT_CARD_REGISTER_FAILED, TEXT_FAILED, TEXT_UNREACHABLE } from '../../../testing/texts';
import { trip } from '../../../data/trip';
import { lRastreo } from '../../../models/lRastreo';
import { generarCodigo, Token } from '../../../models/token';
import { User } from '../../../models/user';
import { close } from '../../../navigation/navigation';
import { debugLines } from '../../../testing/debug_lines';
import { clearStores } from '../../../testing/memory_store';
import { renderWithDialogs } from '../../../testing/render';
import { BACKEND_REPLIES, backendReply } from '../../../testing/backend_replies';
import { ScriptedReply, useScriptServer } from '../../../testing/script_server';
import { useSilentBackend } from '../../../testing/silent_backend';
import { reservationStamp } from '../../reserva/reservation_stamp';
import { TarjetasPage } from '../tarjetas_page';

// Jest hoists this call above the imports, so the `close` imported here is the mock that the page
// calls too.
jest.mock('../../../navigation/navigation');
const server = useScriptServer();
const { silent } = useSilentBackend(server);
/**
 * Encodes expected values independently of the encoder the page uses, so a change in that encoding
 * shows up as a mismatch.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * The leading 0 of `celular` stays behind the calling code: "+593" and "0987654321" are expected
 * to give "+5930987654321".
 */
const user = User.map({
  idCliente: 41,
  nombres: 'Ana',
  apellidos: 'Mora',
  celular: '0987654321',
  correo: 'a@z.ec',
  auth: 's',
  imei: 'imei-41',
});
const vehicle = lRastreo.map({ idVehiculo: 12, idEquipo: 34, placa: 'ABC-123', idVehiculoTipo: 1 });
const {
  cardChallenge: CARD_CHALLENGE,
  listCards: LIST_CARDS,
  registerCard: REGISTER_CARD,
  reserve: RESERVE,
  listReservations: RESERVATIONS,
} = BACKEND_REPLIES;
/**
 * `con` has to come back unchanged in the registration body, and the same object feeds
 * `generarCodigo` when a test works out the expected verification code.
 */
const CHALLENGE = { con: 'reto', div: 3, mul: 7, op: 55, sum: 11 };
const challenge = () => backendReply(CARD_CHALLENGE.accepted, CHALLENGE);
/**
 * The cards travel under `lT`; a reply without that key counts as a failed read, not as an empty
 * list.
 */
const cardList = (cards: object[]) => backendReply(LIST_CARDS.accepted, { lT: cards });
const CARD = { type: 1, expirationMonth: '08', expirationYear: '2029', number: b64('VIXXXX 4242'), con: '', n: 'Visa', real: '' };
/**
 * The number has exactly the 16 digits the form demands, and the CVV starts with a zero so that
 * its handling is exercised as well.
 */
const VALID = { number: '4242424242424242', expiry: '08/29', cvv: '045', holder: 'ANA MORA' };

const paths = () => server.requests.map((r) => r.path);
/**
 * Reads the first request sent to the path. With no such request it gives an empty object, so the
 * caller's comparison fails instead of the parsing.
 */
const bodyOf = (path: string) =>
  JSON.parse(server.requests.find((r) => r.path === path)?.body ?? '{}') as Record<string, unknown>;

/**
 * Opens the page and waits until loading is over, which the add-card entry shows. The replies go
 * in before the render because the page asks for them as soon as it mounts.
 */
async function openWith(cards: object[]) {
  server.reply(challenge(), cardList(cards));
  renderWithDialogs(<TarjetasPage route={{ params: { reserva: vehicle.toMap() } }} />);
  await screen.findByText('  Agregar tarjeta de crédito');
}

/**
 * Starts from an empty list, so two requests are already recorded when a panel test begins.
 */
async function openPanel() {
  await openWith([]);
  fireEvent.press(screen.getByLabelText('Agregar tarjeta de crédito'));
  await screen.findByText('Registrar tarjeta');
}

/**
 * Types only the fields it is given and leaves the rest untouched. The text passes through each
 * input's own filter, so what the form holds can differ from what is passed in.
 */
function fill(form: Partial<typeof VALID>) {
  const labels = { number: 'Número de tarjeta', expiry: 'Fecha de vto.', cvv: 'CVV', holder: 'Nombre del titular' };
  for (const [field, text] of Object.entries(form))
    fireEvent.changeText(screen.getByLabelText(labels[field as keyof typeof labels]), text);
}

const json = (value: unknown, status = 200): ScriptedReply => ({ status, body: JSON.stringify(value) });
/**
 * Gives the trip's vehicle as a plain map, so it can be compared by value with the one handed to
 * the page; null while there is no reservation.
 */
const reservedVehicle = () => {
  const now = trip.current();
  return now.state === 'browsing' ? null : now.vehicle.toMap();
};

// Each test starts with customer 41 signed in and no trip held, since several of them read the
// trip to prove that nothing was reserved.
beforeEach(async () => {
  clearStores();
  await holdTrip.none();
  await session.signIn(user);
});

describe('TarjetasPage list', () => {
  it('shows the spinner, then only the add-card entry when no card is stored', async () => {
    server.reply(challenge(), cardList([]));
    renderWithDialogs(<TarjetasPage route={{ params: { reserva: vehicle.toMap() } }} />);
    // Checked before any await, while the queued replies cannot have arrived yet.
    expect(screen.getByLabelText('Cargando tarjetas')).toBeTruthy();
    await screen.findByText('  Agregar tarjeta de crédito');
    expect(screen.queryByLabelText('Cargando tarjetas')).toBeNull();
    expect(screen.queryByText(/XXXX/)).toBeNull();
    // The challenge has to come first because its `con` is part of the recipe that signs the list
    // request.
    expect(paths()).toEqual(['/x/describ/solicitar-token/', '/x/describ/listar-car/']);
  });

  it('shows each stored card masked with its last digits, then the add-card entry', async () => {
    await openWith([CARD]);
    expect(screen.getByText('  XXXX XXXX XXXX 4242')).toBeTruthy();
  });

  it.each([
    // The backend refuses a card call's clock with 403 and en 0: the card call's failure, not the session's.
    ['the challenge is refused for the clock', [backendReply(CARD_CHALLENGE.clockSkew)], CARD_CHALLENGE.clockSkew.m],
    ['the challenge fails on the server', [{ status: 500, body: 'caído' }], TEXT_FAILED],
    ['the list cannot be read', [challenge(), json({ en: 1 })], TEXT_FAILED],
  ])('shows a readable text and "Reintentar" when %s, and the list once it works', async (_, replies, text) => {
    // Each row fails at a different point: the first two at the challenge, the third at the list,
    // where a 200 reply lacks the cards.
    server.reply(...replies);
    renderWithDialogs(<TarjetasPage route={{ params: { reserva: vehicle.toMap() } }} />);
    await screen.findByText(text);
    expect(screen.queryByLabelText('Cargando tarjetas')).toBeNull();
    // The customer stays signed in: no "Aviso!", nothing forgotten.
    expect(screen.queryByText('Aviso!')).toBeNull();
    // `toBe` compares identity: the very object signed in before the test must still be the
    // session's user.
    expect(session.current()).toBe(user);
    // The retry needs a challenge of its own even when only the list failed before, so both
    // replies are queued again.
    server.reply(challenge(), cardList([CARD]));
    fireEvent.press(screen.getByText('Reintentar'));
    await screen.findByText('  XXXX XXXX XXXX 4242');
    expect(screen.queryByText(text)).toBeNull();
    expect(paths().slice(-2)).toEqual(['/x/describ/solicitar-token/', '/x/describ/listar-car/']);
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
    // This number has 15 digits, one short of the minimum, so it gets the "incorrecto" message
    // rather than the one for an empty field.
    fill({ ...VALID, number: '424242424242424' });
    fireEvent.press(screen.getByText('Registrar tarjeta'));
    expect(screen.getByText('El número de tarjeta parece incorrecto')).toBeTruthy();
    expect(screen.queryByText('Ingrese la fecha')).toBeNull();
    // Still only the two requests of the opening: a form that fails its checks sends nothing, not
    // even a challenge.
    expect(paths()).toHaveLength(2);
  });

  it("takes a field's message away as soon as the field passes, checking it again as it is typed", async () => {
    await openPanel();
    fireEvent.press(screen.getByText('Registrar tarjeta'));
    fill({ expiry: VALID.expiry, holder: VALID.holder });
    expect(screen.queryByText('Ingrese la fecha')).toBeNull();
    expect(screen.queryByText('Ingrese el nombre del titular')).toBeNull();
    // The others keep theirs; the number's follows what is typed until it passes.
    expect(screen.getByText('Ingrese el CVV')).toBeTruthy();
    // The number already shows its "empty" message, so it is checked again at once: four digits
    // are neither empty nor enough, and the text changes to "incorrecto".
    fill({ number: '4242' });
    expect(screen.getByText('El número de tarjeta parece incorrecto')).toBeTruthy();
    fill({ number: VALID.number });
    expect(screen.queryByText('El número de tarjeta parece incorrecto')).toBeNull();
    // Emptied again, a field that passed shows nothing until the next press.
    fill({ holder: '' });
    expect(screen.queryByText('Ingrese el nombre del titular')).toBeNull();
    expect(paths()).toHaveLength(2);
  });

  it('takes only digits in the card number and puts the "/" in the expiry', async () => {
    await openPanel();
    // The number loses its space, letters and hyphen and becomes "42424242". The expiry has more
    // than two digits and no "/", so "0829" is split after the second digit into "08/29".
    fill({ number: '4242 abc-4242', expiry: '0829' });
    expect(screen.getByLabelText('Número de tarjeta').props.value).toBe('42424242');
    expect(screen.getByLabelText('Fecha de vto.').props.value).toBe('08/29');
  });

  // An undefined country leaves the picker alone, which proves the default. Both CVVs begin with
  // 0, and the two rows cover both accepted lengths.
  it.each([
    ['Ecuador by default and a 3-digit CVV', undefined, '+5930987654321', '045'],
    ['another country chosen in the picker and a 4-digit CVV', 'Colombia', '+570987654321', '0451'],
  ])(
    'registers with the phone prefix of %s, then lists the cards again through a new challenge',
    async (_, country, phone, cvv) => {
      await openPanel();
      fill({ ...VALID, cvv });
      if (country) {
        fireEvent.press(screen.getByLabelText('País: Ecuador, +593'));
        // Types only "Colom", so the picker has to match on part of a name.
        fireEvent.changeText(screen.getByLabelText('Buscar país'), country.slice(0, 5));
        fireEvent.press(await screen.findByLabelText(`${country} +57`));
        expect(screen.getByLabelText(`País: ${country}, +57`)).toBeTruthy();
      }
      // Four replies in the order they are used: challenge and registration, then a fresh
      // challenge and the list for the reload. The first challenge is not used again for the
      // second pair.
      server.reply(challenge(), backendReply(REGISTER_CARD.accepted), challenge(), cardList([CARD]));
      fireEvent.press(screen.getByText('Registrar tarjeta'));
      await screen.findByText(REGISTER_CARD.accepted.m);
      const body = bodyOf('/x/describ/registrar-car/');
      // The number and both expiry parts travel in Base64, while the phone number and the holder
      // go as typed. The expected code is computed from the CVV without its first character, so
      // "045" has to give the same code as "45". The year keeps the two digits typed, "29".
      expect(body).toMatchObject({
        phoneNumber: phone,
        con: 'reto',
        number: b64('4242424242424242'),
        expirationMonth: b64('08'),
        expirationYear: b64('29'),
        verificationCode: generarCodigo(Token.map(CHALLENGE), cvv.slice(1)),
        type: 1,
        cardHolder: 'ANA MORA',
      });
      expect(screen.getByText('Información')).toBeTruthy();
      fireEvent.press(screen.getByText('ENTENDIDO'));
      await screen.findByText('  XXXX XXXX XXXX 4242');
      expect(screen.queryByText('Registrar tarjeta')).toBeNull();
      expect(paths().slice(-2)).toEqual(['/x/describ/solicitar-token/', '/x/describ/listar-car/']);
      // The debug output must hold the card number neither plain nor encoded, nor the verification
      // code.
      const text = debugLines.join('\n');
      for (const secret of ['4242424242424242', b64('4242424242424242'), body.verificationCode as string])
        expect(text).not.toContain(secret);
      // A CVV is short enough to turn up inside a time stamp: only the CVV as a number of its own counts.
      expect(text).not.toMatch(new RegExp(`(^|\\D)${cvv}(\\D|$)`));
    },
  );

  it('keeps the panel with what was typed after a refused registration, and stores nothing', async () => {
    await openPanel();
    fill(VALID);
    // The challenge is accepted and only the registration is refused, so the failure comes at the
    // second step.
    server.reply(challenge(), backendReply(REGISTER_CARD.expired));
    fireEvent.press(screen.getByText('Registrar tarjeta'));
    await screen.findByText(REGISTER_CARD.expired.m);
    fireEvent.press(screen.getByText('ENTENDIDO'));
    await waitFor(() => expect(screen.queryByText(REGISTER_CARD.expired.m)).toBeNull());
    expect(screen.getByLabelText('Número de tarjeta').props.value).toBe(VALID.number);
    expect(screen.getByText('Registrar tarjeta')).toBeTruthy();
    // Two requests from the opening and two from the registration: a refusal does not reload the
    // list.
    expect(paths()).toHaveLength(4);
    expect(trip.current().state).toBe('browsing');
  });

  // The expiry "08" passes the form's check because it is not empty, and the input adds no "/" to
  // two digits. It fails only when split into month and year, which happens after the challenge
  // has been fetched. In the last row the 500 answers the challenge request.
  it.each([
    ['an expiry without "/": nothing is sent', { expiry: '08' }, [challenge()], TEXT_CARD_REGISTER_FAILED],
    ['a challenge refused for the clock', {}, [backendReply(CARD_CHALLENGE.clockSkew)], CARD_CHALLENGE.clockSkew.m],
    ['a card service failing on the server', {}, [{ status: 500, body: 'caído' }], TEXT_CARD_REGISTER_FAILED],
  ])('ends a registration with %s in "Información", the panel kept', async (_, typed, replies, text) => {
    await openPanel();
    fill({ ...VALID, ...typed });
    server.reply(...replies);
    fireEvent.press(screen.getByText('Registrar tarjeta'));
    await screen.findByText(text);
    expect(screen.getByText('Información')).toBeTruthy();
    // Two from the opening plus one challenge: in every row the registration request itself is
    // never sent.
    expect(paths()).toHaveLength(3);
    fireEvent.press(screen.getByText('ENTENDIDO'));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    expect(screen.getByLabelText('Número de tarjeta').props.value).toBe(VALID.number);
    expect(debugLines.join('\n')).not.toMatch(/08\/29|4242424242424242/);
  });

  it('goes back to the list with the back picture', async () => {
    await openPanel();
    fireEvent.press(screen.getByLabelText('Volver a las tarjetas'));
    expect(screen.queryByText('Registrar tarjeta')).toBeNull();
  });

  it("Android's back closes the panel, keeping what was typed, and is the screen's again once it is closed", async () => {
    // Stands in for Android's list of back handlers. The spy has to be in place before the panel
    // opens, or the handler the panel registers would not be captured.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    await openPanel();
    fill({ number: VALID.number });
    let handled: boolean | null | undefined;
    // The handler is called directly rather than through `fireEvent`, so `act` is needed to apply
    // its state changes before the checks. The last entry is taken because Android asks the newest
    // handler first.
    act(() => {
      handled = handlers.at(-1)?.();
    });
    // True tells Android that the press is dealt with, so the screen underneath stays open.
    expect(handled).toBe(true);
    expect(screen.queryByText('Registrar tarjeta')).toBeNull();
    expect(close).not.toHaveBeenCalled();
    // Closing the panel must also remove its handler; one left behind would swallow the next back
    // press meant for the screen.
    await waitFor(() => expect(handlers).toHaveLength(0));
    fireEvent.press(screen.getByLabelText('Agregar tarjeta de crédito'));
    // The panel was unmounted and opened anew, so the number can only come from a form held
    // outside it.
    expect(screen.getByLabelText('Número de tarjeta').props.value).toBe(VALID.number);
  });
});

describe('TarjetasPage reservation', () => {
  const pickCard = () => fireEvent.press(screen.getByLabelText('XXXX XXXX XXXX 4242'));

  it('shows "Realizando reserva...", and once reserved makes it the trip and closes with yes', async () => {
    await openWith([CARD]);
    let answer = () => undefined as void;
    // The promise runs its function at once, so `answer` is already the real resolver when it is
    // called further down.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The reply is held until `answer()` is called, which keeps the progress text on screen long
    // enough to be observed.
    server.reply({
      ...backendReply(RESERVE.accepted, { idReserva: 3 }),
      after: answered,
    });
    // Taken before the press. Only its date is compared; the time is checked by its shape.
    const stamp = reservationStamp(new Date());
    pickCard();
    await waitFor(() => expect(dialogStore.get().progress).toBe('Realizando reserva...'));
    expect(close).not.toHaveBeenCalled();
    answer();
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(dialogStore.get().progress).toBeNull();
    expect(trip.current()).toMatchObject({ state: 'reserved', idReserva: 3 });
    expect(reservedVehicle()).toEqual(vehicle.toMap());
    // The local moment of the reservation; a minute may turn between the two readings.
    expect(bodyOf('/a/reserva/reservar')).toMatchObject({ idVehiculo: 12, idEquipo: 34, fecha: stamp.fecha, nota: 's/n' });
    expect(bodyOf('/a/reserva/reservar').hora).toMatch(/^\d\d:\d\d$/);
  });

  // After a refusal or an unknown outcome the customer's reservations are listed: here, none open.
  const noneOpen = () => server.reply(backendReply(RESERVATIONS.accepted, { lR: [] }));
  // Queues a listing with one open reservation, number 5, on the given vehicle. Passing 12 makes
  // it the vehicle on this page, another id a different one.
  const openOn = (idVehiculo: number, estado = 'Activa') =>
    server.reply(
      backendReply(RESERVATIONS.accepted, {
        lR: [
          {
            idReserva: 5,
            idVehiculo,
            idEquipo: 34,
            fecha: '2026-12-20',
            hora: '10:00',
            estado,
            fecha_finalizada: null,
            placa: 'ZL-012',
          },
        ],
      }),
    );

  // Each row queues the reservation's outcome first and the listing second, as the page asks for
  // them in that order. With `&&`, the listing is queued only if the first call returns something
  // truthy.
  it.each([
    ['a refusal', () => server.reply(backendReply(RESERVE.vehicleTaken)) && noneOpen(), RESERVE.vehicleTaken.m],
    ['a server failure', () => server.reply({ status: 500, body: 'caído' }) && noneOpen(), TEXT_FAILED],
    [
      'a backend that never answers',
      () => {
        silent();
        noneOpen();
      },
      TEXT_UNREACHABLE,
    ],
  ])('after %s ends the progress with "Información", keeps no trip and stays open', async (_, answer, message) => {
    await openWith([CARD]);
    answer();
    pickCard();
    await screen.findByText(message);
    expect(screen.getByText('Información')).toBeTruthy();
    expect(dialogStore.get().progress).toBeNull();
    fireEvent.press(screen.getByText('ENTENDIDO'));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    expect(close).not.toHaveBeenCalled();
    expect(trip.current().state).toBe('browsing');
    // The card can still be picked, so the customer can try again from the same screen.
    expect(screen.getByText('  XXXX XXXX XXXX 4242')).toBeTruthy();
  });

  it('takes up a reservation accepted but answered too late: the listing has it, the screen closes with yes', async () => {
    await openWith([CARD]);
    silent();
    // The listing names vehicle 12, the one just requested, so the unanswered call is taken as
    // having succeeded and no failure is shown.
    openOn(12);
    pickCard();
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    expect(trip.current()).toMatchObject({
      state: 'reserved',
      idReserva: 5,
      vehicle: expect.objectContaining({ idVehiculo: 12 }),
    });
    expect(screen.queryByText('Información')).toBeNull();
  });

  it('"Ya tiene una reserva activa…" takes up the reservation the backend holds, then closes for the map to show it', async () => {
    const HAS_ONE = RESERVE.hasReservation.m;
    await openWith([CARD]);
    server.reply(backendReply(RESERVE.hasReservation));
    // The open reservation is on vehicle 40, not on the page's 12: the trip must follow what the
    // backend holds, not what was pressed.
    openOn(40);
    pickCard();
    await screen.findByText(HAS_ONE);
    // Read while the dialog is still open, so taking up the reservation does not wait for
    // "ENTENDIDO".
    expect(trip.current()).toMatchObject({
      state: 'reserved',
      idReserva: 5,
      vehicle: expect.objectContaining({ idVehiculo: 40 }),
    });
    fireEvent.press(screen.getByText('ENTENDIDO'));
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
  });

  it('keeps the trip of a reservation answered after the screen has closed', async () => {
    await openWith([CARD]);
    let answer = () => undefined as void;
    server.reply({ ...backendReply(RESERVE.accepted, { idReserva: 3 }), after: new Promise<void>((r) => (answer = r)) });
    pickCard();
    // Unmounting before the request has left would test a reservation that was never made, so the
    // test waits until it is recorded.
    await waitFor(() => expect(paths()).toContain('/a/reserva/reservar'));
    screen.unmount();
    answer();
    await waitFor(() => expect(trip.current().state).toBe('reserved'));
    expect(reservedVehicle()).toEqual(vehicle.toMap());
    // The progress lives in a store outside the screen, so it has to be cleared even though the
    // page is gone.
    expect(dialogStore.get().progress).toBeNull();
    // With the page already gone, calling `close` could shut whichever screen is showing by then.
    expect(close).not.toHaveBeenCalled();
  });
});

describe('TarjetasPage single flight', () => {
  // `arrange` prepares the page and returns the press; `settle` waits for the outcome and returns
  // the path whose requests are counted.
  it.each([
    [
      'a card row: one reservation',
      async () => {
        await openWith([CARD]);
        server.reply(backendReply(RESERVE.accepted, { idReserva: 3 }));
        return () => fireEvent.press(screen.getByLabelText('XXXX XXXX XXXX 4242'));
      },
      async () => {
        await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
        return '/a/reserva/reservar';
      },
    ],
    [
      '"Registrar tarjeta": one challenge, one registration',
      async () => {
        await openPanel();
        fill(VALID);
        server.reply(challenge(), backendReply(REGISTER_CARD.accepted));
        return () => fireEvent.press(screen.getByText('Registrar tarjeta'));
      },
      async () => {
        await screen.findByText(REGISTER_CARD.accepted.m);
        // One challenge opened the list and one belongs to the registration; a second press
        // getting through would add a third.
        expect(paths().filter((p) => p === '/x/describ/solicitar-token/')).toHaveLength(2);
        return '/x/describ/registrar-car/';
      },
    ],
  ])('%s however quickly it is pressed twice', async (_, arrange, settle) => {
    const press = await arrange();
    // Nothing is awaited between the two presses, so the second comes while the first is still
    // under way.
    press();
    press();
    const path = await settle();
    expect(paths().filter((p) => p === path)).toHaveLength(1);
  });
});

describe('reservationStamp', () => {
  it('writes the local date and time with leading zeros', () => {
    // Months count from 0 in `Date`, so 0 is January and must come out as "01". The 59 seconds are
    // dropped rather than rounded up, leaving "07:03".
    expect(reservationStamp(new Date(2027, 0, 5, 7, 3, 59))).toEqual({ fecha: '2027-01-05', hora: '07:03' });
  });
});
