/*
 * Drives the rendered login form through its labels and buttons, with HTTP answers scripted on a
 * shared server and navigation replaced by doubles. A test queues the answers it needs before
 * pressing the button, then waits for the outcome on screen, in the recorded requests or in the
 * navigation double. Stored state is cleared before each test, so a customer found afterwards was
 * written by that test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { openOnTop, replaceAll } from '../../../navigation/navigation';
import { clearStores } from '../../../testing/memory_store';
import { renderWithDialogs } from '../../../testing/render';
import { useScriptServer } from '../../../testing/script_server';
import { SharedPreferencesHelper } from '../../../data/shared_preferences_helper';
import { debugLines } from '../../../testing/debug_lines';
import { LoginPage } from '../login_page';

// Jest hoists this call above the imports, so the factory has to load the fixtures itself instead
// of using an imported binding.
jest.mock('../../../navigation/navigation', () =>
  jest.requireActual<typeof import('../../../testing/fixtures')>('../../../testing/fixtures').navigationDouble(),
);
const server = useScriptServer();
beforeEach(clearStores);

/**
 * The press only starts validation, which is asynchronous, so callers must wait for its effect
 * rather than assert straight after this returns.
 */
const fill = (phone: string, password: string) => {
  fireEvent.changeText(screen.getByLabelText('Ingrese su número de celular'), phone);
  fireEvent.changeText(screen.getByLabelText('Ingrese su clave'), password);
  fireEvent.press(screen.getByText('INICIAR SESIÓN'));
};

describe('LoginPage', () => {
  it.each([
    ['', '', ['Por favor ingrese un número de celular', 'Por favor ingrese una clave']],
    ['0987654321', '', ['Por favor ingrese una clave']],
    ['', 'x', ['Por favor ingrese un número de celular']],
  ])('phone %p and password %p show their messages and send nothing', async (phone, password, messages) => {
    renderWithDialogs(<LoginPage />);
    fill(phone, password);
    for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
    // The exact count rules out extra messages: a filled phone with an empty password must leave
    // one match, not two.
    expect(screen.queryAllByText(/^Por favor/)).toHaveLength(messages.length);
    expect(server.requests).toHaveLength(0);
  });

  it('shows a refusal in "INFORMACIÓN" and keeps the fields', async () => {
    server.json({ en: 0, m: 'Usuario o clave incorrectos' });
    renderWithDialogs(<LoginPage />);
    fill('0987654321', 'mala');
    expect(await screen.findByText('Usuario o clave incorrectos')).toBeTruthy();
    expect(screen.getByText('INFORMACIÓN')).toBeTruthy();
    fireEvent.press(screen.getByText('ENTENDIDO'));
    await waitFor(() => expect(screen.queryByText('Usuario o clave incorrectos')).toBeNull());
    expect(screen.getByLabelText('Ingrese su número de celular').props.value).toBe('0987654321');
    // A refusal ends the loading state, unlike the transport failure tested further down.
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it('replaces every screen with the home shell once the customer is stored', async () => {
    server.json({ en: 1, cliente: { idCliente: 3, nombres: 'Ana' }, auth: 'tok' });
    renderWithDialogs(<LoginPage />);
    fill('0987654321', 'buena');
    await waitFor(() => expect(replaceAll).toHaveBeenCalledWith('screenHomeZelvo'));
    // The answer carries no imei, so a stored value of this shape must be the attempt's own time
    // stamp, such as "2026-03-05 07:08:09.045".
    expect((await SharedPreferencesHelper.getUser())?.imei).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('keeps turning on a transport failure, and can try again', async () => {
    server.reply({ status: 500, body: 'caído' });
    renderWithDialogs(<LoginPage />);
    fill('0987654321', 'x');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(await screen.findByLabelText('Cargando')).toBeTruthy();
    server.json({ en: 0, m: 'otra vez' });
    fireEvent.press(screen.getByText('INICIAR SESIÓN'));
    expect(await screen.findByText('otra vez')).toBeTruthy();
  });

  it('a failure that arrives after a later success shows nothing over the home shell', async () => {
    // The real replaceAll takes the login screen away.
    let showHome = () => undefined as void;
    // Stands in for the navigator: once home is set it renders null, which unmounts LoginPage
    // while its first request is still open.
    function Stack() {
      const [home, setHome] = useState(false);
      showHome = () => setHome(true);
      return home ? null : <LoginPage />;
    }
    jest.mocked(replaceAll).mockImplementation(() => showHome());
    let release = () => undefined as void;
    // The first reply is held until release() is called and the second goes out at once, so the
    // answers arrive in the reverse order of the presses.
    const late = new Promise<void>((resolve) => (release = resolve));
    server
      .reply({ body: JSON.stringify({ en: 0, m: 'Respuesta tardía' }), after: late })
      .json({ en: 1, cliente: { idCliente: 3, nombres: 'Ana' }, auth: 'tok' });
    renderWithDialogs(<Stack />);
    fill('0987654321', 'buena');
    // The second press waits until the first request is recorded, so that the held reply belongs
    // to the first attempt.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    fireEvent.press(screen.getByText('INICIAR SESIÓN'));
    await waitFor(() => expect(replaceAll).toHaveBeenCalledWith('screenHomeZelvo'));
    release();
    // Proves the late answer was really read. Without this wait, the check for a missing dialog
    // could pass before the answer had arrived.
    await waitFor(() => expect(debugLines).toContain('2doLogin>{en: 0, m: Respuesta tardía}'));
    await act(async () => undefined);
    expect(screen.queryByText('INFORMACIÓN')).toBeNull();
  });

  it('opens the registration wizard on top', () => {
    renderWithDialogs(<LoginPage />);
    fireEvent.press(screen.getByText('Registrarme'));
    expect(openOnTop).toHaveBeenCalledWith('RegisterPage');
  });
});
