/*
 * Renders the login page with its dialogs and plays a rider's part: typing, pressing, reading
 * messages. Requests go to a scripted server, while navigation is mocked, so a successful login
 * shows up as a recorded `replaceAll` call instead of a new screen. The tests cover empty fields,
 * refusals, failures followed by another try, and overlapping presses. Answers that must arrive at
 * a chosen moment come from `held`, which lets a test act while the login is still under way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { baseApi } from '../../../data/base_api';
import { TEXT_FAILED, TEXT_UNREACHABLE } from '../../../testing/texts';
import { BACKEND_REPLIES, backendReply } from '../../../testing/backend_replies';
import { session } from '../../../data/session';
import { SharedPreferencesHelper } from '../../../data/shared_preferences_helper';
import { openOnTop, replaceAll } from '../../../navigation/navigation';
import { debugLines } from '../../../testing/debug_lines';
import { clearStores } from '../../../testing/memory_store';
import { renderWithDialogs } from '../../../testing/render';
import { ScriptedReply, useScriptServer } from '../../../testing/script_server';
import { useSilentBackend } from '../../../testing/silent_backend';
import { LoginController } from '../login_controller';
import { LoginPage } from '../login_page';

// Jest hoists this call above the imports, so the page under test receives the mocked `openOnTop`
// and `replaceAll` as well.
jest.mock('../../../navigation/navigation');
const server = useScriptServer();
const backend = useSilentBackend(server);
beforeEach(() => {
  clearStores();
  // Emptied because one test compares the full list of "2doLogin>" lines; a line left by an
  // earlier login would break that count.
  debugLines.length = 0;
});
afterEach(async () => {
  if (session.current()) await session.forget();
});

/**
 * Just the body is kept, since `held` builds its own reply around a string.
 */
const SIGNED_IN = backendReply(BACKEND_REPLIES.login.accepted, { cliente: { idCliente: 3, nombres: 'Ana' }, auth: 'tok' }).body;
const WRONG = BACKEND_REPLIES.login.wrongPassword;
/**
 * Fragments of raw errors, and of missing values turned into text, that a dialog must not show.
 */
const RAW_ERROR = /TypeError|Error:|ERROR>|code 500|fetch failed|null|undefined/;

const fill = (phone: string, password: string) => {
  fireEvent.changeText(screen.getByLabelText('Ingrese su número de celular'), phone);
  fireEvent.changeText(screen.getByLabelText('Ingrese su clave'), password);
};
const pressLogin = () => fireEvent.press(screen.getByText('INICIAR SESIÓN'));

/** An answer held back until the test lets it go. */
function held(body: string): { reply: ScriptedReply; release: () => void } {
  // A placeholder until the next statement. The Promise executor runs synchronously, so `release`
  // already holds the real resolver when the object is returned.
  let release = () => undefined as void;
  const after = new Promise<void>((resolve) => (release = resolve));
  return { reply: { body, after }, release };
}

describe('LoginPage', () => {
  it.each([
    ['', '', ['Por favor ingrese un número de celular', 'Por favor ingrese una clave']],
    ['0987654321', '', ['Por favor ingrese una clave']],
    ['', 'x', ['Por favor ingrese un número de celular']],
  ])('phone %p and password %p show their messages and send nothing', async (phone, password, messages) => {
    renderWithDialogs(<LoginPage />);
    fill(phone, password);
    pressLogin();
    for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
    // Counting the messages catches an extra one: with a phone typed and no password, exactly one
    // text may begin with "Por favor".
    expect(screen.queryAllByText(/^Por favor/)).toHaveLength(messages.length);
    expect(server.requests).toHaveLength(0);
  });

  it('shows a refusal in "INFORMACIÓN" and keeps the fields', async () => {
    server.reply(backendReply(WRONG));
    renderWithDialogs(<LoginPage />);
    fill('0987654321', 'mala');
    pressLogin();
    expect(await screen.findByText(WRONG.m)).toBeTruthy();
    expect(screen.getByText('INFORMACIÓN')).toBeTruthy();
    fireEvent.press(screen.getByText('ENTENDIDO'));
    await waitFor(() => expect(screen.queryByText(WRONG.m)).toBeNull());
    expect(screen.getByLabelText('Ingrese su número de celular').props.value).toBe('0987654321');
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it('replaces every screen with the home shell once the customer is stored', async () => {
    server.reply({ body: SIGNED_IN });
    renderWithDialogs(<LoginPage />);
    fill('0987654321', 'buena');
    pressLogin();
    await waitFor(() => expect(replaceAll).toHaveBeenCalledWith('screenHomeZelvo'));
    // The stored `imei` is the attempt's local time down to three millisecond digits, as
    // `loginIdentifier` builds it.
    expect((await SharedPreferencesHelper.getUser())?.imei).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  it.each<[string, () => void, string]>([
    ['an error status', () => server.reply({ status: 500, body: 'caído' }), TEXT_FAILED],
    ['an answer that is not JSON', () => server.reply({ body: '<html>' }), TEXT_FAILED],
    ['a backend that never answers', () => backend.silent(), TEXT_UNREACHABLE],
  ])('%s ends the spinner with a readable text, and the customer can try again', async (_, script, text) => {
    script();
    renderWithDialogs(<LoginPage />);
    fill('0987654321', 'x');
    pressLogin();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.queryByText(RAW_ERROR)).toBeNull();
    fireEvent.press(screen.getByText('ENTENDIDO'));
    // The page awaits the dialog inside the login's single flight, so the next press has to come
    // after the dialog has closed or it may be ignored.
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    server.reply(backendReply(WRONG));
    pressLogin();
    expect(await screen.findByText(WRONG.m)).toBeTruthy();
  });

  it('a second press while the login is under way sends nothing more', async () => {
    const { reply, release } = held(SIGNED_IN);
    server.reply(reply);
    renderWithDialogs(<LoginPage />);
    fill('0987654321', 'buena');
    pressLogin();
    // Waiting for the first request to arrive makes sure the second press falls inside the running
    // attempt, not before it.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    pressLogin();
    release();
    await waitFor(() => expect(replaceAll).toHaveBeenCalledWith('screenHomeZelvo'));
    // The request and navigation counts are read after the spinner has gone, when a second attempt
    // would have had time to show.
    await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull());
    expect(server.requests).toHaveLength(1);
    expect(replaceAll).toHaveBeenCalledTimes(1);
  });

  it('a login whose screen has gone is dropped: nothing stored, no home shell', async () => {
    const { reply, release } = held(SIGNED_IN);
    server.reply(reply);
    renderWithDialogs(<LoginPage />);
    fill('0987654321', 'buena');
    pressLogin();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The screen goes while its answer is still held back, so the answer is released to a page
    // that no longer exists.
    screen.unmount();
    release();
    // A later login, answered after the held one: by its end the first answer had its chance.
    server.reply(backendReply(WRONG));
    await new LoginController(baseApi()).doLogin('0987654321', 'x', 'i');
    // One line, from the later login, means the held answer was dropped before its outcome was
    // printed.
    expect(debugLines.filter((line) => line.startsWith('2doLogin>'))).toEqual([`2doLogin>{en: -1, m: ${WRONG.m}}`]);
    await expect(SharedPreferencesHelper.getUser()).resolves.toBeNull();
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it('"Registrarme" opens the wizard on top once, and again after it has closed', async () => {
    let closeWizard = () => undefined as void;
    // The promise stays pending like an open wizard, which keeps the register button's flight busy
    // until `closeWizard` resolves it.
    jest.mocked(openOnTop).mockImplementation(() => new Promise((resolve) => (closeWizard = () => resolve(undefined))));
    renderWithDialogs(<LoginPage />);
    fireEvent.press(screen.getByText('Registrarme'));
    fireEvent.press(screen.getByText('Registrarme'));
    expect(openOnTop).toHaveBeenCalledTimes(1);
    expect(openOnTop).toHaveBeenCalledWith('RegisterPage');
    // The async `act` lets the code waiting on the promise finish, so the flight is free again
    // before the next press.
    await act(async () => closeWizard());
    fireEvent.press(screen.getByText('Registrarme'));
    expect(openOnTop).toHaveBeenCalledTimes(2);
  });
});
