/*
 * Follows the end of a trip through two screens: `FinishPage` asks, finishes the reservation on
 * the backend and hands over a record of the trip, and `ResumePage` looks that record up in the
 * backend's listing. Replies are queued in request order: the finish first, then, when its answer
 * is a refusal or never comes, the listing that settles whether the trip is over. Each test starts
 * signed in, riding a vehicle whose reservation number the device does not know; tests that need
 * another state set it themselves. Opening screens is mocked, so the handover is checked by the
 * parameters passed.
 */
import { holdTrip } from '../../../../testing/trip_state';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Icon } from '../../../../custom_widgets/icons';
import { dialogStore } from '../../../../custom_widgets/dialog_store';
import { TEXT_UNREACHABLE } from '../../../../testing/texts';
import { session } from '../../../../data/session';
import { trip } from '../../../../data/trip';
import { lRastreo } from '../../../../models/lRastreo';
import { User } from '../../../../models/user';
import { openByNameClearingAll, openOnTop } from '../../../../navigation/navigation';
import { clearStores } from '../../../../testing/memory_store';
import { showScreen } from '../../../../testing/render';
import { BACKEND_REPLIES, backendReply } from '../../../../testing/backend_replies';
import { useScriptServer } from '../../../../testing/script_server';
import { useSilentBackend } from '../../../../testing/silent_backend';
import { FinishPage } from '../finish_page';
import { ResumePage } from '../resume_page';
import { fechaDDMMYYYY } from '../trip_summary';

// The real module is kept except for the two functions spread over it, which record their calls
// instead of navigating. `openOnTop` still returns a promise, so code that awaits it carries on.
jest.mock('../../../../navigation/navigation', () => ({
  ...jest.requireActual('../../../../navigation/navigation'),
  openOnTop: jest.fn(async () => undefined),
  openByNameClearingAll: jest.fn(),
}));

const server = useScriptServer();
const { silent } = useSilentBackend(server);
const user = User.map({ idCliente: 41, nombres: 'Ana', apellidos: 'Mora', auth: 'sesion-41', imei: 'imei-41' });
/**
 * Vehicle 31 and reservation 7 have different numbers on purpose of the checks below: the request
 * body shows which of the two was sent.
 */
const rastreo = lRastreo.map({ idVehiculo: 31, idEquipo: 4711, idVehiculoTipo: 1, placa: 'ZL-031' });
const { finish: FINISH, listReservations: RESERVATIONS } = BACKEND_REPLIES;
const CLOSED = FINISH.closed.m;

/**
 * The end time decides the state: null gives a ride under way, a time gives a finished one. The
 * listing is read for this after a finish whose outcome is in doubt.
 */
const reservation = (fecha_finalizada: string | null, costo = 0) => ({
  idReserva: 7,
  idVehiculo: 31,
  fecha: '2026-12-20',
  hora: '10:00',
  // As the backend names them: a ride under way, or finished.
  estado: fecha_finalizada === null ? 'En viaje' : 'Finalizada',
  fecha_finalizada,
  costo,
});
const listed = (...rows: object[]) => backendReply(RESERVATIONS.accepted, { lR: rows });
const paths = () => server.requests.map((r) => r.path);

const show = showScreen;

beforeEach(async () => {
  // Cleared first, so the sign-in and the held trip that follow are not wiped.
  clearStores();
  await session.signIn(user);
  await holdTrip.riding(rastreo);
});

describe('FinishPage', () => {
  // Returns right after accepting, without waiting for the outcome. Callers queue their replies
  // before it and wait for the result after it.
  async function confirmFinish() {
    await show(<FinishPage />);
    fireEvent.press(screen.getByText('Finalizar'));
    expect(await screen.findByText('¿Está seguro que desea finalizar el viaje?')).toBeTruthy();
    fireEvent.press(screen.getByText('ACEPTAR'));
  }

  // `idReserva` is null because the trip is held without its number. `unlockedAt` has to be a
  // number here, whereas a trip closed elsewhere hands over null.
  const finishedTrip = expect.objectContaining({ idReserva: null, idVehiculo: 31, unlockedAt: expect.any(Number) });
  const summaryOpened = () => waitFor(() => expect(openOnTop).toHaveBeenCalledWith('ResumePage', { finished: finishedTrip }));

  it("finishes the trip's reservation on the backend, the trip over, then opens the summary of that trip", async () => {
    // The promise's executor runs at once and replaces this placeholder with `resolve`, so calling
    // `answer` later releases the held reply.
    let answer = () => undefined as void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.reply({ ...backendReply(FINISH.tripFinished), after: answered });
    await confirmFinish();
    // Seen while the reply is still held back; with an immediate answer the progress text could be
    // gone before it was looked at.
    await waitFor(() => expect(dialogStore.get().progress).toBe('Finalizando viaje'));
    answer();
    await summaryOpened();
    expect(openOnTop).toHaveBeenCalledTimes(1);
    expect(dialogStore.get().progress).toBeNull();
    expect(paths()).toEqual(['/a/reserva/finalizar']);
    // The device knows the vehicle only: its id goes as the reservation's.
    expect(server.lastBody()).toMatchObject({ idCliente: 41, idReserva: 31, auth: 'sesion-41' });
    expect(trip.current().state).toBe('browsing');
    expect(screen.queryByText('Aviso')).toBeNull();
  });

  it('names the reservation by its own number when the device knows it', async () => {
    // With the number known, 7 goes out as `idReserva` instead of the vehicle's 31.
    await holdTrip.riding(rastreo, 7);
    server.reply(backendReply(FINISH.tripFinished));
    await confirmFinish();
    await waitFor(() =>
      expect(openOnTop).toHaveBeenCalledWith('ResumePage', { finished: expect.objectContaining({ idReserva: 7 }) }),
    );
    expect(server.lastBody()).toMatchObject({ idReserva: 7 });
  });

  it('back from the summary, "Finalizar" shows the same trip\'s summary again, finishing nothing more', async () => {
    server.reply(backendReply(FINISH.tripFinished));
    await confirmFinish();
    await summaryOpened();
    const [, first] = jest.mocked(openOnTop).mock.calls[0] ?? [];
    fireEvent.press(screen.getByText('Finalizar'));
    fireEvent.press(await screen.findByText('ACEPTAR'));
    await waitFor(() => expect(openOnTop).toHaveBeenCalledTimes(2));
    // The first finish has already ended the trip, yet the second press must pass the same record
    // again, not the null used when no trip is held.
    expect(jest.mocked(openOnTop).mock.calls[1]).toEqual(['ResumePage', first]);
    expect(paths()).toEqual(['/a/reserva/finalizar']);
  });

  it('goes on to the summary, with nothing to read, when the finish was accepted but its answer never came', async () => {
    // The silence meets the finish, and the queued reply then serves the listing. Its end time
    // shows that the finish went through, so the trip ends without a notice.
    silent();
    server.reply(listed(reservation('2026-12-20 10:14:01', 45)));
    await confirmFinish();
    await summaryOpened();
    expect(paths()).toEqual(['/a/reserva/finalizar', '/a/reserva/listar']);
    expect(trip.current().state).toBe('browsing');
    expect(screen.queryByText('Aviso')).toBeNull();
  });

  it('tells a trip the backend has already closed in "Aviso", forgets it and goes on to the summary', async () => {
    // The finish is refused, but the listing gives reservation 7 an end time, so the trip is
    // dropped despite the refusal.
    server.reply(backendReply(FINISH.closed), listed(reservation('2026-12-20 10:14:01', 45)));
    await confirmFinish();
    await screen.findByText(CLOSED);
    expect(screen.getByText('Aviso')).toBeTruthy();
    expect(trip.current().state).toBe('browsing');
    // The trip is already forgotten, but the summary waits until the notice has been accepted.
    expect(openOnTop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('ACEPTAR'));
    // Finished elsewhere: the summary reads the ride's times from the backend's listing.
    await waitFor(() =>
      expect(openOnTop).toHaveBeenCalledWith('ResumePage', {
        finished: expect.objectContaining({ idVehiculo: 31, unlockedAt: null }),
      }),
    );
  });

  // Replies are queued by functions because the table is built while tests are collected, before
  // any `beforeEach` has run. In each case nothing confirms that the reservation ended, so the
  // trip must stay.
  it.each([
    [
      'a refusal with the reservation still open',
      () => server.reply(backendReply(FINISH.closed), listed(reservation(null))),
      CLOSED,
    ],
    ['a refusal whose listing fails', () => server.reply(backendReply(FINISH.closed), { status: 500, body: 'caído' }), CLOSED],
    [
      'a backend that never answers',
      () => {
        silent();
        // The same silence as in the accepted case above, but the listing has no end time, which
        // turns the outcome into a failure.
        server.reply(listed(reservation(null)));
      },
      TEXT_UNREACHABLE,
    ],
  ])('stays with "Aviso" and the trip still going after %s', async (_, answer, message) => {
    answer();
    await confirmFinish();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Aviso')).toBeTruthy();
    expect(dialogStore.get().progress).toBeNull();
    fireEvent.press(screen.getByText('ACEPTAR'));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    expect(openOnTop).not.toHaveBeenCalled();
    expect(trip.current()).toMatchObject({ state: 'riding', vehicle: rastreo });
  });

  it('stays with "Aviso" and the trip still going when the backend cannot be reached', async () => {
    // With the server down, the listing cannot settle the outcome either, so the device keeps the
    // trip.
    await server.stop();
    await confirmFinish();
    expect(await screen.findByText(TEXT_UNREACHABLE)).toBeTruthy();
    expect(openOnTop).not.toHaveBeenCalled();
    expect(trip.current().state).toBe('riding');
  });

  it('opens the summary with no record, sending nothing, when the device holds no trip', async () => {
    await holdTrip.none();
    await confirmFinish();
    await waitFor(() => expect(openOnTop).toHaveBeenCalledWith('ResumePage', { finished: null }));
    expect(server.requests).toEqual([]);
  });

  // One body serves both cases: `twice` names the button that gets the second press.
  it.each([
    ['"Finalizar" pressed twice asks once', 'Finalizar'],
    ['"ACEPTAR" pressed twice finishes once', 'ACEPTAR'],
  ])('%s', async (_, twice) => {
    server.reply(backendReply(FINISH.tripFinished));
    await show(<FinishPage />);
    fireEvent.press(screen.getByText('Finalizar'));
    if (twice === 'Finalizar') fireEvent.press(screen.getByText('Finalizar'));
    await screen.findByText('¿Está seguro que desea finalizar el viaje?');
    // A second question on the screen would bring a second ACEPTAR button.
    expect(screen.getAllByText('ACEPTAR')).toHaveLength(1);
    // Held in a variable so that the second press goes to the same button without looking it up
    // again while the dialog may be closing.
    const accept = screen.getByText('ACEPTAR');
    fireEvent.press(accept);
    if (twice === 'ACEPTAR') fireEvent.press(accept);
    await summaryOpened();
    expect(openOnTop).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(['/a/reserva/finalizar']);
  });

  // Text matching is case-sensitive, which keeps the dialog's CANCELAR apart from the page's own
  // Cancelar.
  it('"CANCELAR" only closes the question; "Cancelar" returns to the home shell keeping the trip', async () => {
    await show(<FinishPage />);
    fireEvent.press(screen.getByText('Finalizar'));
    fireEvent.press(await screen.findByText('CANCELAR'));
    await waitFor(() => expect(screen.queryByText('¿Está seguro que desea finalizar el viaje?')).toBeNull());
    fireEvent.press(screen.getByText('Cancelar'));
    expect(openByNameClearingAll).toHaveBeenCalledWith('screenHomeZelvo');
    expect(server.requests).toEqual([]);
    expect(trip.current().state).toBe('riding');
  });
});

describe('ResumePage', () => {
  // `Date.UTC` counts months from 0, so 11 is December. The span of 15:00 to 15:14:01 is as long
  // as the listing's 10:00 to 10:14:01.
  const FINISHED = {
    idReserva: 7,
    idVehiculo: 31,
    unlockedAt: Date.UTC(2026, 11, 20, 15, 0),
    finishedAt: Date.UTC(2026, 11, 20, 15, 14, 1),
  };
  const summary = (finished: typeof FINISHED | null) => show(<ResumePage route={{ params: { finished } }} />);

  it("shows the finished reservation's cost and minutes as the backend lists them, and today's date", async () => {
    // The open ride of vehicle 40 is there to be passed over: the summary has to pick reservation
    // 7 from the list.
    server.reply(listed(reservation('2026-12-20 10:14:01', 45), { ...reservation(null), idReserva: 8, idVehiculo: 40 }));
    await summary(FINISHED);
    await screen.findByText('$ 45');
    // From 10:00 to 10:14:01 is 14 minutes and one second, shown as 15: a minute begun counts as a
    // whole one.
    for (const text of ['15 min', '68', '90', '734', fechaDDMMYYYY(new Date())]) expect(screen.getByText(text)).toBeTruthy();
    expect(paths()).toEqual(['/a/reserva/listar']);
    expect(server.lastBody()).toMatchObject({ idCliente: 41, idAdministrador: 41 });
  });

  // In the second case the listed row is finished and has the same vehicle 31, but its number is
  // 8. A matching vehicle does not stand in for reservation 7, and the times in the record are not
  // used to fill in the minutes.
  it.each([
    ['the listing fails', () => server.reply({ status: 500, body: 'caído' })],
    ['the listing lacks the trip', () => server.reply(listed({ ...reservation('2026-12-20 10:14:01', 45), idReserva: 8 }))],
  ])('shows dashes when %s', async (_, answer) => {
    answer();
    await summary(FINISHED);
    await waitFor(() => expect(screen.queryByLabelText('Cargando resumen')).toBeNull());
    expect(screen.getByText('$ --')).toBeTruthy();
    expect(screen.getByText('-- min')).toBeTruthy();
  });

  it('shows dashes without a record, asking nothing', async () => {
    await summary(null);
    expect(screen.getByText('$ --')).toBeTruthy();
    expect(screen.getByText('-- min')).toBeTruthy();
    expect(server.requests).toEqual([]);
  });

  it('lights the stars up to the one tapped: three, then one, leaves one lit', async () => {
    await summary(null);
    // Lit stars are told by their icon's name, so this counts how many are drawn lit, not which
    // one is chosen.
    const lit = () => screen.UNSAFE_getAllByType(Icon).filter((star) => star.props.name === 'star').length;
    expect(lit()).toBe(0);
    fireEvent.press(screen.getByRole('radio', { name: '3 estrellas' }));
    expect(lit()).toBe(3);
    fireEvent.press(screen.getByRole('radio', { name: '1 estrella' }));
    expect(lit()).toBe(1);
    // `getByRole` throws on several matches, so this also proves that a single radio is checked.
    expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('1 estrella');
  });

  it('"Aceptar" leaves the home shell as the only screen, sending nothing', async () => {
    await summary(null);
    // A comment is typed first to show that even then accepting sends no request.
    fireEvent.changeText(screen.getByLabelText('Escribe un comentario'), 'Muy bien');
    fireEvent.press(screen.getByText('Aceptar'));
    expect(openByNameClearingAll).toHaveBeenCalledWith('screenHomeZelvo');
    expect(server.requests).toEqual([]);
  });
});
