import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Icon } from '../../../../custom_widgets/icons';
import { session } from '../../../../data/session';
import { SharedPreferencesHelper } from '../../../../data/shared_preferences_helper';
import { lRastreo } from '../../../../models/lRastreo';
import { openByNameClearingAll, openOnTop } from '../../../../navigation/navigation';
import { clearStores } from '../../../../testing/memory_store';
import { showScreen } from '../../../../testing/render';
import { useScriptServer } from '../../../../testing/script_server';
import { FinishPage } from '../finish_page';
import { ResumePage } from '../resume_page';
import { fechaDDMMYYYY } from '../trip_summary';
import { customer, CUSTOMER, vehicle } from '../../../../testing/fixtures';

jest.mock('../../../../navigation/navigation', () =>
  jest.requireActual<typeof import('../../../../testing/fixtures')>('../../../../testing/fixtures').navigationDouble(),
);

const server = useScriptServer();
const rastreo = vehicle(31);

async function stored() {
  return {
    reserva: (await SharedPreferencesHelper.getReserva())?.placa ?? null,
    viaje: await SharedPreferencesHelper.getViaje(),
  };
}

beforeEach(async () => {
  clearStores();
  await session.signIn(customer());
  await SharedPreferencesHelper.saveReserva(rastreo);
  await SharedPreferencesHelper.saveViaje();
});

describe('FinishPage', () => {
  async function confirmFinish() {
    await showScreen(<FinishPage />);
    fireEvent.press(screen.getByText('Finalizar'));
    expect(await screen.findByText('¿Está seguro que desea finalizar el viaje?')).toBeTruthy();
    fireEvent.press(screen.getByText('ACEPTAR'));
  }

  it("finishes the stored vehicle's reservation on the backend, then opens the summary with it", async () => {
    server.json({ en: 1, m: 'Viaje finalizado. El vehículo quedó bloqueado.' });
    await confirmFinish();
    await waitFor(() => expect(openOnTop).toHaveBeenCalledTimes(1));
    const [screenName, params] = jest.mocked(openOnTop).mock.calls[0] ?? [];
    expect(screenName).toBe('ResumePage');
    expect((params?.rastreo as lRastreo).toMap()).toEqual(rastreo.toMap());
    expect(server.requests.map((r) => r.path)).toEqual(['/a/reserva/finalizar']);
    expect(server.lastBody()).toMatchObject({ idCliente: CUSTOMER.idCliente, idReserva: 31, auth: CUSTOMER.auth });
    // The summary's "Aceptar" clears the device, not this screen.
    expect(await stored()).toEqual({ reserva: 'PBA-31', viaje: true });
  });

  it.each([
    ['a refusal', false, 'La reserva ya fue finalizada.'],
    ['an unreachable backend', true, /fetch failed|ECONNREFUSED/],
  ])('stays with "Aviso" and the trip still going after %s', async (_case, unreachable, message) => {
    if (unreachable) await server.stop();
    else server.json({ en: 2, m: 'La reserva ya fue finalizada.' });
    await confirmFinish();
    expect(await screen.findByText('Aviso')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(openOnTop).not.toHaveBeenCalled();
    expect(await stored()).toEqual({ reserva: 'PBA-31', viaje: true });
  });

  it('opens the summary with no record, sending nothing, when no reservation is stored', async () => {
    await SharedPreferencesHelper.deleteReserva();
    await confirmFinish();
    await waitFor(() => expect(openOnTop).toHaveBeenCalledWith('ResumePage', { rastreo: null }));
    expect(server.requests).toEqual([]);
  });

  it('"CANCELAR" only closes the question; "Cancelar" returns to the home shell keeping the trip', async () => {
    await showScreen(<FinishPage />);
    fireEvent.press(screen.getByText('Finalizar'));
    fireEvent.press(await screen.findByText('CANCELAR'));
    await waitFor(() => expect(screen.queryByText('¿Está seguro que desea finalizar el viaje?')).toBeNull());
    fireEvent.press(screen.getByText('Cancelar'));
    expect(openByNameClearingAll).toHaveBeenCalledWith('screenHomeZelvo');
    expect(server.requests).toEqual([]);
    expect(await stored()).toEqual({ reserva: 'PBA-31', viaje: true });
  });
});

describe('ResumePage', () => {
  it("shows the trip's figures and today's date; dashes without a record", async () => {
    await showScreen(<ResumePage route={{ params: { rastreo } }} />);
    for (const text of ['$ 52.25', '15 min', '68', '90', '734', fechaDDMMYYYY(new Date())])
      expect(screen.getByText(text)).toBeTruthy();
    screen.unmount();
    await showScreen(<ResumePage route={{ params: { rastreo: null } }} />);
    expect(screen.getByText('$ --')).toBeTruthy();
    expect(screen.getByText('-- min')).toBeTruthy();
  });

  it('writes the local date as dd-MM-yyyy', () => {
    expect(fechaDDMMYYYY(new Date(2021, 2, 9, 23, 59))).toBe('09-03-2021');
    expect(fechaDDMMYYYY(new Date(1999, 11, 31, 0, 0))).toBe('31-12-1999');
  });

  it('lights the stars up to the one tapped: three, then one, leaves one lit', async () => {
    await showScreen(<ResumePage route={{ params: { rastreo } }} />);
    const lit = () => screen.UNSAFE_getAllByType(Icon).filter((star) => star.props.name === 'star').length;
    expect(lit()).toBe(0);
    fireEvent.press(screen.getByRole('radio', { name: '3 estrellas' }));
    expect(lit()).toBe(3);
    fireEvent.press(screen.getByRole('radio', { name: '1 estrella' }));
    expect(lit()).toBe(1);
    expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('1 estrella');
  });

  it('"Aceptar" leaves the home shell as the only screen and deletes the reservation and the trip flag', async () => {
    await showScreen(<ResumePage route={{ params: { rastreo } }} />);
    fireEvent.changeText(screen.getByLabelText('Escribe un comentario'), 'Muy bien');
    fireEvent.press(screen.getByText('Aceptar'));
    expect(openByNameClearingAll).toHaveBeenCalledWith('screenHomeZelvo');
    await waitFor(async () => expect(await stored()).toEqual({ reserva: null, viaje: false }));
    expect(server.requests).toEqual([]);
  });
});
