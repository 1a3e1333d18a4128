/*
 * Renders the reservations screen against a scripted backend and checks both what the customer
 * reads and which requests go out. Replies are queued ahead and used up in the order the requests
 * come, so a test's queue spells out the sequence it expects. Session, trip and stores are shared
 * state and are reset before each test; a test that needs a customer signs one in itself. The
 * first group covers listing, with its empty, failed and retried outcomes. The second finishes a
 * row and follows what that does to the trip the device holds.
 */
import { holdTrip } from '../../../../testing/trip_state';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { session } from '../../../../data/session';
import { TEXT_FAILED } from '../../../../testing/texts';
import { trip } from '../../../../data/trip';
import { lRastreo } from '../../../../models/lRastreo';
import { User } from '../../../../models/user';
import { close } from '../../../../navigation/navigation';
import { debugLines } from '../../../../testing/debug_lines';
import { clearStores } from '../../../../testing/memory_store';
import { renderWithDialogs } from '../../../../testing/render';
import { BACKEND_REPLIES, backendReply } from '../../../../testing/backend_replies';
import { useScriptServer } from '../../../../testing/script_server';
import { ReservaPage } from '../reserva_page';

// Lifted above the imports by babel-jest, so the page and this test share one mocked `close` whose
// calls can be counted.
jest.mock('../../../../navigation/navigation');
const server = useScriptServer();

/**
 * `extra` is spread last and so overrides the defaults: row(1, 10, { placa: null }) has equipment
 * 910 and no plate instead of PLA-10.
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
const { finish: FINISH, listReservations: RESERVATIONS } = BACKEND_REPLIES;
/**
 * Without arguments this is an accepted answer whose `lR` is empty, the case of a customer with no
 * reservations.
 */
const listed = (...rows: object[]) => backendReply(RESERVATIONS.accepted, { lR: rows });
const SESSION_REFUSED = RESERVATIONS.sessionRefused.m;

/**
 * Kept out of `beforeEach` because one test needs the screen without a customer.
 */
async function signedIn() {
  await session.signIn(User.map({ idCliente: 41, nombres: 'Ana', auth: 'sesion-secreta', imei: 'imei-41' }));
}

beforeEach(async () => {
  // Emptied before the session loads, so that a customer stored by an earlier test is not read
  // back.
  clearStores();
  await session.load();
  await holdTrip.none();
});

describe('ReservaPage', () => {
  it('lists the reservations in the order received, with an empty date line and "null" for a missing plate', async () => {
    await signedIn();
    // Numbers 3, 1, 2 are neither ascending nor descending, so sorting either way would break the
    // expected order.
    server.reply(listed(row(3, 30), row(1, 10, { placa: null, fecha: null }), row(2, 20)));
    renderWithDialogs(<ReservaPage />);
    expect(screen.getByLabelText('Cargando reservas')).toBeTruthy();
    await screen.findByText('PLA-30');
    // A row writes the word null for a missing plate, which is why the pattern accepts it beside
    // the plates; vehicle numbers such as 30 do not match.
    expect(screen.getAllByText(/^(PLA-\d+|null)$/).map((t) => t.props.children)).toEqual(['PLA-30', 'null', 'PLA-20']);
    expect(screen.getAllByText('Finalizar')).toHaveLength(3);
    // Three rows but two dates: the row with a null `fecha` renders an empty line.
    expect(screen.getAllByText('2026-12-20')).toHaveLength(2);
    expect(server.lastBody()).toMatchObject({ idCliente: 41, idAdministrador: 41 });
    // Anchored at both ends: the line carries the payload's length in digits, and would not match
    // if the payload itself were written.
    expect(debugLines).toContainEqual(expect.stringMatching(/^onReserva>>>>>\d+$/));
    expect(screen.queryByLabelText('Cargando reservas')).toBeNull();
  });

  it('says there are none and leaves the screen on ACEPTAR', async () => {
    await signedIn();
    server.reply(listed());
    renderWithDialogs(<ReservaPage />);
    await screen.findByText('No tienes reservas registradas');
    expect(screen.getByText('Aviso')).toBeTruthy();
    fireEvent.press(screen.getByText('ACEPTAR'));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });

  // The refusal brings its own message, while the other two fall back to the general text. In the
  // third, the backend accepts the request but a row's `idVehiculo` is a string, so the list
  // cannot be read.
  it.each([
    ['a refusal', backendReply(RESERVATIONS.notOwnList), RESERVATIONS.notOwnList.m],
    ['a server error', { status: 500, body: 'caído' }, TEXT_FAILED],
    ['a list that cannot be read', listed({ idVehiculo: '1' }), TEXT_FAILED],
  ])('shows a readable text and "Reintentar" after %s, and the list once it works', async (_, reply, text) => {
    await signedIn();
    server.reply(reply);
    renderWithDialogs(<ReservaPage />);
    await screen.findByText(text);
    expect(screen.queryByLabelText('Cargando reservas')).toBeNull();
    // The failure is told in the page itself, not in a dialog as the empty list is.
    expect(screen.queryByText('Aviso')).toBeNull();
    server.reply(listed(row(3, 30)));
    fireEvent.press(screen.getByText('Reintentar'));
    await screen.findByText('PLA-30');
    expect(screen.queryByText(text)).toBeNull();
    expect(server.requests.map((r) => r.path)).toEqual(['/a/reserva/listar', '/a/reserva/listar']);
  });

  it('after a refused session, told by the session-refused flow, shows its readable failure with "Reintentar", no spinner', async () => {
    const refusals: string[] = [];
    // Subscribed before rendering, since the refusal is announced while the first answer is
    // handled.
    const stop = session.onRefused((m) => refusals.push(m));
    await signedIn();
    server.reply(backendReply(RESERVATIONS.sessionRefused));
    renderWithDialogs(<ReservaPage />);
    await screen.findByText(SESSION_REFUSED);
    expect(screen.getByText('Reintentar')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando reservas')).toBeNull();
    expect(refusals).toEqual([SESSION_REFUSED]);
    stop();
  });

  it('sends nothing without a signed-in customer, and says it could not list', async () => {
    // The array is shared between tests and emptied in place, so lines of earlier listings do not
    // count here.
    debugLines.length = 0;
    renderWithDialogs(<ReservaPage />);
    await screen.findByText(TEXT_FAILED);
    // A listing writes its address before anything goes out.
    expect(debugLines.filter((line) => line.startsWith('obtenerlistar>>>1 '))).toEqual([]);
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByLabelText('Cargando reservas')).toBeNull();
  });
});

describe('finishing a reservation from the list', () => {
  // Uses the same equipment formula as `row`, so stored(10) is the very vehicle of row(5, 10).
  const stored = (idVehiculo: number) => lRastreo.map({ idVehiculo, idEquipo: 900 + idVehiculo, placa: `PLA-${idVehiculo}` });
  const FINISHED = FINISH.reservationFinished;
  const CLOSED = FINISH.closed;
  const closedRow = row(5, 10, { fecha_finalizada: '2026-12-20 10:20:00' });

  const riding = (idReserva: number, idVehiculo: number) => row(idReserva, idVehiculo, { estado: 'En viaje' });

  // The finish, then the customer's reservations (the trip follows them), then the list again.
  it.each([
    ['finished, the trip on that vehicle over', 10, [backendReply(FINISHED), listed(closedRow)], FINISHED.m, 'browsing'],
    [
      'finished, the trip on another vehicle kept',
      77,
      [backendReply(FINISHED), listed(closedRow, riding(8, 77))],
      FINISHED.m,
      'riding',
    ],
    ['refused but closed on the backend, the trip over', 10, [backendReply(CLOSED), listed(closedRow)], CLOSED.m, 'browsing'],
    ['refused and still open, the trip kept', 10, [backendReply(CLOSED), listed(riding(5, 10))], CLOSED.m, 'riding'],
    [
      'refused and the listing failed, the trip kept',
      10,
      [backendReply(CLOSED), backendReply(RESERVATIONS.notOwnList)],
      CLOSED.m,
      'riding',
    ],
  ])('%s: "Aviso" tells it and the list comes again', async (_, activeVehicle, answers, message, after) => {
    await signedIn();
    // Row 5 is for vehicle 10. Holding 10 makes it the trip's own reservation; holding 77 checks
    // that finishing the row leaves another trip alone.
    await holdTrip.riding(stored(activeVehicle));
    server.reply(listed(row(5, 10), row(6, 20)));
    for (const answer of answers) server.reply(answer);
    // The plate PLA-hecha occurs in this last reply alone, so finding it proves the repeated list
    // reached the screen.
    server.reply(listed(row(5, 10, { placa: 'PLA-hecha' }), row(6, 20)));
    renderWithDialogs(<ReservaPage />);
    await screen.findByText('PLA-10');
    fireEvent.press(screen.getByLabelText('Finalizar reserva PLA-10'));
    await screen.findByText(message);
    expect(screen.getByText('Aviso')).toBeTruthy();
    expect(server.requests[1]?.path).toBe('/a/reserva/finalizar');
    expect(JSON.parse(server.requests[1]?.body ?? '{}')).toMatchObject({ idReserva: 5, idCliente: 41 });
    await screen.findByText('PLA-hecha');
    // Two scripted answers plus the first and last listing make four requests.
    expect(server.requests).toHaveLength(answers.length + 2);
    expect(trip.current().state).toBe(after);
    fireEvent.press(screen.getByText('ACEPTAR'));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    // Unlike the notice for an empty list, accepting this one keeps the screen open.
    expect(close).not.toHaveBeenCalled();
  });

  it('sends one finish however quickly "Finalizar" is pressed twice', async () => {
    await signedIn();
    server
      .reply(listed(row(5, 10)))
      .reply(backendReply(FINISHED))
      .reply(listed(closedRow))
      .reply(listed(closedRow));
    renderWithDialogs(<ReservaPage />);
    await screen.findByText('PLA-10');
    const button = screen.getByLabelText('Finalizar reserva PLA-10');
    fireEvent.press(button);
    // Nothing is awaited between the presses, so the second comes while the first finish is still
    // under way.
    fireEvent.press(button);
    await screen.findByText(FINISHED.m);
    // Waits for the whole exchange before counting, as an earlier count could miss a late second
    // finish.
    await waitFor(() => expect(server.requests).toHaveLength(4));
    expect(server.requests.filter((r) => r.path === '/a/reserva/finalizar')).toHaveLength(1);
  });
});
