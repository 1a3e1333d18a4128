/*
 * Runs the refusal flow end to end: a signed-in customer, refusals reported to the session, the
 * dialog they open, and the cleared session.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { followRefusedSessions } from '../session_refused';
import { session } from '../../data/session';
import { User } from '../../models/user';
import { renderWithDialogs } from '../../testing/render';

const user = User.map({ idCliente: 8, nombres: 'Ana', auth: 'sesion-8', imei: 'dispositivo-1' });

describe('the session-refused flow', () => {
  it('shows one "Aviso!" for refusals that arrive together; "ACEPTAR" forgets the customer', async () => {
    const stop = followRefusedSessions();
    await session.signIn(user);
    renderWithDialogs(<View />);
    // Both refusals are reported before any button can be pressed, so the second arrives while the
    // first is still unanswered.
    act(() => {
      session.refused('Sesión no válida');
      session.refused('Sesión no válida');
    });
    expect(await screen.findAllByText('Aviso!')).toHaveLength(1);
    fireEvent.press(screen.getByText('ACEPTAR'));
    await waitFor(() => expect(session.current()).toBeNull());
    stop();
  });
});
