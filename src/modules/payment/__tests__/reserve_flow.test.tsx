/*
 * Covers both ends of a card reservation: what is handed to the cards screen and how its result is
 * read, then what is forgotten and shown when the reservation ends. The second part works on the
 * real preferences helper over stores cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SharedPreferencesHelper } from '../../../data/shared_preferences_helper';
import { openOnTop } from '../../../navigation/navigation';
import { clearStores } from '../../../testing/memory_store';
import { renderWithDialogs } from '../../../testing/render';
import { reservationFinished, reserveWithCard } from '../reserve_flow';
import { customer, vehicle } from '../../../testing/fixtures';

jest.mock('../../../navigation/navigation', () =>
  jest.requireActual<typeof import('../../../testing/fixtures')>('../../../testing/fixtures').navigationDouble(),
);
beforeEach(clearStores);

describe('reserveWithCard', () => {
  it.each([
    ['yes', true, true],
    ['no result (the back action)', undefined, false],
  ])('opens the cards screen with the customer and the vehicle and reads %s', async (_, result, reserved) => {
    // The result is queued for a single call, so it can't leak into the next row.
    jest.mocked(openOnTop).mockResolvedValueOnce(result);
    const user = customer();
    const reserva = vehicle(3);
    await expect(reserveWithCard(user, reserva)).resolves.toBe(reserved);
    expect(openOnTop).toHaveBeenCalledWith('TarjetasPage', { user, reserva });
  });
});

describe('reservationFinished', () => {
  it.each([
    ['a finish', 1, false],
    ['a failed finish', -1, true],
  ])('forgets the reservation and the trip after %s, and shows only a failure in "Aviso"', async (_, code, shown) => {
    renderWithDialogs(<></>);
    // Both values are stored first; otherwise the null and false expected below would also hold if
    // nothing had been forgotten.
    await SharedPreferencesHelper.saveReserva(vehicle(3));
    await SharedPreferencesHelper.saveViaje();
    // The call settles before ACEPTAR is pressed, so the dialog doesn't keep it waiting.
    await act(() => reservationFinished(code, 'No se encontró la reserva.'));
    await expect(SharedPreferencesHelper.getReserva()).resolves.toBeNull();
    await expect(SharedPreferencesHelper.getViaje()).resolves.toBe(false);
    expect(screen.queryByText('No se encontró la reserva.') !== null).toBe(shown);
    if (!shown) return;
    expect(screen.getByText('Aviso')).toBeTruthy();
    fireEvent.press(screen.getByText('ACEPTAR'));
    // The dialog leaves the tree some time after the press, hence the wait.
    await waitFor(() => expect(screen.queryByText('Aviso')).toBeNull());
  });
});
