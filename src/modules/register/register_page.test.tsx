import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';
import { TEXT_FAILED, TEXT_UNREACHABLE } from '../../testing/texts';
import { BACKEND_REPLIES, BackendReply, backendReply } from '../../testing/backend_replies';
import { session } from '../../data/session';
import { GlobalVariables } from '../../globals/variables_globales';
import { close, openByNameClearingAll } from '../../navigation/navigation';
import { ROUTE_HOME } from '../../navigation/routes';
import { urlOpener } from '../../platform/url_opener';
import { debugLines } from '../../testing/debug_lines';
import { clearStores, secureItems } from '../../testing/memory_store';
import { renderWithDialogs } from '../../testing/render';
import { ScriptedReply, useScriptServer } from '../../testing/script_server';
import { useSilentBackend } from '../../testing/silent_backend';
import { Extensions } from '../../util/extension';
import { RegisterPage } from './register_page';

// Jest lifts this call above the imports, so the factory loads the fixtures itself instead of
// using an imported name.
jest.mock('../../navigation/navigation', () =>
  jest.requireActual<typeof import('../../testing/fixtures')>('../../testing/fixtures').navigationDouble(),
);

const server = useScriptServer();
const backend = useSilentBackend(server);

/**
 * The index is the page number. Page 5 asks nothing, so its notice about the terms serves to
 * recognise it.
 */
const QUESTIONS = [
  '¿Cuál es tu nombre y apellido?',
  '¿Cuál es tu número telefónico?',
  '¿Cuál es tu dirección de correo electrónico?',
  '¿Cuál será tu contraseña?',
  '¿Cuál es tu cédula/pasaporte?',
  'Al continuar, aceptas los Términos de uso y la Política de privacidad de Ondrel.',
];
const PASSWORD = 'secreta-9';
// Valid answers of pages 0 to 4, by field label.
const ANSWERS: Record<string, string>[] = [
  { Nombre: 'Ana María', Apellido: 'Pérez' },
  { Celular: '0987654321' },
  { Correo: 'ana@zelvo.ec' },
  { Contraseña: PASSWORD },
  { Identificación: '' },
];
// Pages whose "next" asks the backend whether the answer is still free.
const CHECKED_PAGES = new Set([1, 2]);

const visible = { includeHiddenElements: false };
const { uniqueness: UNIQUENESS, register: REGISTER } = BACKEND_REPLIES;
const REGISTERED = backendReply(REGISTER.accepted, { idCliente: 31, auth: 'tok-nuevo' }).body;
/** The backend's yes to the check of each page that asks one: the number, the e-mail address, the identity number. */
const FREE = new Map<number, BackendReply>([
  [1, UNIQUENESS.phoneFree],
  [2, UNIQUENESS.emailFree],
  [4, UNIQUENESS.idFree],
]);
const freeAt = (page: number) => backendReply(FREE.get(page) ?? UNIQUENESS.phoneFree);
const RAW_ERROR = /TypeError|Error:|ERROR>|code 500|fetch failed|null|undefined/;

/** An answer held back until the test lets it go. */
function held(body: string): { reply: ScriptedReply; release: () => void } {
  // The promise runs its executor at once, so release is already the real resolver when the object
  // is returned. The first value only gives the variable something to hold until then.
  let release = () => undefined as void;
  const after = new Promise<void>((resolve) => (release = resolve));
  return { reply: { body, after }, release };
}

function type(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) fireEvent.changeText(screen.getByLabelText(label, visible), text);
}

function pressNext() {
  fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
}

function pressBack() {
  fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
}

/** The page is the current one, and the move to it has ended. */
async function expectPage(page: number) {
  // The text is visible as soon as the page starts to slide in. Waiting for the strip to stop
  // being busy as well keeps the next press from falling into the move.
  expect(await screen.findByText(QUESTIONS[page] ?? '', visible)).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('wizard-pages')).not.toBeBusy());
}

/** Answers pages 0 to page - 1 validly, the backend accepting every check. */
async function reach(page: number) {
  await reachFrom(0, page);
}

/** Answers pages `from` to page - 1 validly, the backend accepting every check. */
async function reachFrom(from: number, page: number) {
  for (let index = from; index < page; index++) {
    type(ANSWERS[index] ?? {});
    if (CHECKED_PAGES.has(index)) server.reply(freeAt(index));
    pressNext();
    await expectPage(index + 1);
  }
}

beforeEach(() => {
  clearStores();
  debugLines.length = 0;
  // Rendered for every test, so one that must prepare something before the first render has to
  // unmount this wizard and render again.
  renderWithDialogs(<RegisterPage />);
});

afterEach(async () => {
  if (session.current()) await session.forget();
  // The MD5 is searched for too, because that is the form in which the password travels.
  const md5 = new Extensions().toMd5(PASSWORD);
  for (const line of debugLines) expect(line).not.toMatch(new RegExp(`${PASSWORD}|${md5}|tok-nuevo`));
});

describe('field checks', () => {
  // Each row gives the page, what is typed and the messages expected. The phone rows sit one
  // character to each side of ten. '1710034066' has the right length and fails only in
  // valitationCedula, while its neighbour ending in 5 is accepted further down.
  it.each<[number, Record<string, string>, string[]]>([
    [0, { Nombre: '', Apellido: '' }, ['Ingrese su nombre', 'Ingrese su apellido']],
    [0, { Nombre: 'Ana', Apellido: '' }, ['Ingrese su apellido']],
    [0, { Nombre: '', Apellido: 'Pérez' }, ['Ingrese su nombre']],
    [1, { Celular: '' }, ['Ingresa un número de celular']],
    [1, { Celular: '098765432' }, ['Mínimo 10 dígitos, ej. 0987654321']],
    [1, { Celular: '09876543210' }, ['Máximo 10 dígitos, ej. 0987654321']],
    [2, { Correo: '' }, ['Ingrese un correo electrónico']],
    [2, { Correo: 'ana@zelvo' }, ['El correo no tiene el formato correcto.']],
    [2, { Correo: 'ana@b@zelvo.ec' }, ['El correo no tiene el formato correcto.']],
    [2, { Correo: 'ana@zelvo.e' }, ['El correo no tiene el formato correcto.']],
    [3, { Contraseña: '' }, ['Ingrese una contraseña']],
    [3, { Contraseña: 'abc' }, ['Contraseña demasiado corta']],
    [4, { Identificación: '171003406' }, ['Ingrese un número valido']],
    [4, { Identificación: '1710034066' }, ['Cédula invalida']],
    [4, { Identificación: 'AB123456789' }, ['Máximo 10 dígitos']],
  ])('page %i with %j shows %j and stays', async (page, fields, messages) => {
    await reach(page);
    // Counted after reaching the page, because the way there may already have sent checks; the
    // same count at the end shows that the answer was rejected without asking the backend.
    const sent = server.requests.length;
    type(fields);
    pressNext();
    for (const message of messages) expect(await screen.findByText(message, visible)).toBeTruthy();
    await expectPage(page);
    expect(server.requests).toHaveLength(sent);
  });

  // The last column: whether the page asks the backend before moving on.
  it.each<[number, Record<string, string>, boolean]>([
    [1, { Celular: '09-8765 43' }, true],
    [2, { Correo: 'ana.perez@correo.zelvo.ec' }, true],
    [2, { Correo: '"ana perez"@[192.168.0.1]' }, true],
    [3, { Contraseña: 'abcd' }, false],
    [4, { Identificación: '1710034065' }, true],
  ])('page %i accepts %j and moves on', async (page, fields, asks) => {
    await reach(page);
    const sent = server.requests.length;
    type(fields);
    if (asks) server.reply(freeAt(page));
    pressNext();
    await expectPage(page + 1);
    expect(server.requests).toHaveLength(sent + (asks ? 1 : 0));
    expect(screen.queryByText(/Ingres|Mínimo|Máximo|formato|corta|invalida/, visible)).toBeNull();
  });

  it('writes each e-mail check to the console', async () => {
    await reach(2);
    type({ Correo: 'ana@zelvo' });
    pressNext();
    await screen.findByText('El correo no tiene el formato correcto.');
    // Each press of "next" writes INDEX and the page it acts on, so getting to page 2 and pressing
    // there leaves 0, 1 and 2.
    expect(debugLines).toEqual(expect.arrayContaining(['INDEX0', 'INDEX1', 'INDEX2', 'EMAIL>>>>> ana@zelvo']));
  });
});

describe('uniqueness checks', () => {
  // Stopping at page 3 leaves exactly the phone check, kind 1, and the e-mail check, kind 2, in
  // the order of the pages.
  it('asks the backend with the record and the device identifier', async () => {
    await reach(3);
    expect(
      server.requests.map((r) => [r.method, JSON.parse(r.body).tipo, JSON.parse(r.body).parametro, JSON.parse(r.body).imei]),
    ).toEqual([
      ['PUT', '1', '0987654321', 'dispositivo-1'],
      ['PUT', '2', 'ana@zelvo.ec', 'dispositivo-1'],
    ]);
  });

  it('asks about a given identity number; an empty one moves on without a request', async () => {
    await reach(4);
    type({ Identificación: '1710034065' });
    server.reply(freeAt(4));
    pressNext();
    await expectPage(5);
    expect(JSON.parse(server.requests.at(-1)?.body ?? '{}')).toMatchObject({ tipo: '3', parametro: '1710034065' });
    pressBack();
    await expectPage(4);
    type({ Identificación: '' });
    pressNext();
    await expectPage(5);
    expect(server.requests).toHaveLength(3);
  });

  it('a refusal shows "Información" with the backend message and stays on the page', async () => {
    await reach(1);
    type(ANSWERS[1] ?? {});
    server.reply(backendReply(UNIQUENESS.phoneTaken));
    pressNext();
    expect(await screen.findByText(UNIQUENESS.phoneTaken.m)).toBeTruthy();
    expect(screen.getByText('Información')).toBeTruthy();
    fireEvent.press(screen.getByText('ENTENDIDO'));
    await waitFor(() => expect(screen.queryByText(UNIQUENESS.phoneTaken.m)).toBeNull());
    await expectPage(1);
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    ['an error status', () => server.reply({ status: 500, body: 'caído' }), TEXT_FAILED],
    ['a backend that never answers', () => backend.silent(), TEXT_UNREACHABLE],
  ])('%s ends the indicator with a readable text; next repeats the step', async (_, script, text) => {
    await reach(1);
    type(ANSWERS[1] ?? {});
    script();
    pressNext();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Información')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.queryByText(RAW_ERROR)).toBeNull();
    fireEvent.press(screen.getByText('ENTENDIDO'));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    server.reply(freeAt(1));
    pressNext();
    await expectPage(2);
  });
});

describe('moving', () => {
  it('greets with the names typed on page 0, also after they change', async () => {
    await reach(1);
    expect(screen.getByText('Hola Ana María', visible)).toBeTruthy();
    pressBack();
    await expectPage(0);
    // Only the first name is retyped. The phone page was already built with 'Ana María', so the
    // new greeting proves that it reads the record again.
    type({ Nombre: 'Lucía' });
    pressNext();
    expect(await screen.findByText('Hola Lucía', visible)).toBeTruthy();
  });

  it('keeps the answers when going back and forth', async () => {
    await reach(3);
    pressBack();
    // This press comes without waiting for the first move to end, and both must count: from page 3
    // the wizard lands on page 1.
    pressBack();
    await expectPage(1);
    expect(screen.getByLabelText('Celular', visible).props.value).toBe('0987654321');
    pressBack();
    await expectPage(0);
    expect(screen.getByLabelText('Nombre', visible).props.value).toBe('Ana María');
    expect(screen.getByLabelText('Apellido', visible).props.value).toBe('Pérez');
  });

  it('back goes one page back and closes the wizard only from page 0; so does the system back', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    screen.unmount();
    renderWithDialogs(<RegisterPage />);
    await reach(2);
    const systemBack = () => {
      let handled: boolean | null | undefined;
      // The handler changes state, so it runs inside act; its return value is carried out through
      // the variable.
      act(() => {
        handled = handlers.at(-1)?.();
      });
      return handled;
    };
    expect(systemBack()).toBe(true);
    await expectPage(1);
    pressBack();
    await expectPage(0);
    expect(close).not.toHaveBeenCalled();
    // True tells the system that the press was handled, also when the wizard closes itself.
    expect(systemBack()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    // Navigation is a double, so close removes nothing and the page is still there for a second
    // press.
    pressBack();
    expect(close).toHaveBeenCalledTimes(2);
  });
});

describe('double presses', () => {
  it.each([
    ['the phone check', 1],
    ['the e-mail check', 2],
    ['the registration', 5],
  ])('a second press during %s sends nothing more', async (_, page) => {
    await reach(page);
    type(ANSWERS[page] ?? {});
    const sent = server.requests.length;
    const { reply, release } = held(page === 5 ? REGISTERED : freeAt(page).body);
    server.reply(reply);
    pressNext();
    await waitFor(() => expect(server.requests).toHaveLength(sent + 1));
    pressNext();
    release();
    if (page === 5) await waitFor(() => expect(openByNameClearingAll).toHaveBeenCalledTimes(1));
    else await expectPage(page + 1);
    await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull());
    expect(server.requests).toHaveLength(sent + 1);
    expect(openByNameClearingAll).toHaveBeenCalledTimes(page === 5 ? 1 : 0);
  });

  it('a check that passes after the customer has gone back does not move on', async () => {
    await reach(1);
    type(ANSWERS[1] ?? {});
    const { reply, release } = held(freeAt(1).body);
    server.reply(reply);
    pressNext();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    pressBack();
    await expectPage(0);
    release();
    await waitFor(() => expect(debugLines).toContain(`VALIDATION>>> {en: 1, m: ${UNIQUENESS.phoneFree.m}}`));
    await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull());
    await expectPage(0);
  });

  it('a press during the move to the terms page acts on the page still shown, not on the terms', async () => {
    await reach(4);
    // Faked only after reach, whose waiting depends on real time. From here the move stands still
    // until the test advances the clock.
    jest.useFakeTimers();
    try {
      type({ Identificación: '' });
      pressNext();
      // Lets the pending promises of the validation finish without advancing the clock, so the
      // move has begun but not ended.
      await act(async () => undefined);
      expect(screen.getByTestId('wizard-pages')).toBeBusy();
      pressNext();
      await act(async () => undefined);
      act(() => jest.advanceTimersByTime(400));
      expect(screen.getByTestId('wizard-pages')).not.toBeBusy();
      expect(screen.getByText(QUESTIONS[5] ?? '', visible)).toBeTruthy();
      expect(debugLines).toEqual(expect.arrayContaining(['INDEX4']));
      // INDEX4 alone would not tell the two presses apart. The absence of INDEX5 shows that the
      // second one did not act on the terms page, which would have started the registration.
      expect(debugLines).not.toContain('INDEX5');
    } finally {
      // Restored even when an expectation fails, so that later tests do not wait on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('a back press during the first move returns to the first page instead of closing the wizard', async () => {
    jest.useFakeTimers();
    try {
      type(ANSWERS[0] ?? {});
      pressNext();
      await act(async () => undefined);
      expect(screen.getByTestId('wizard-pages')).toBeBusy();
      // Page 1 is still sliding in. Treating page 0 as current at this moment would close the
      // wizard.
      pressBack();
      act(() => jest.advanceTimersByTime(400));
      expect(screen.getByText(QUESTIONS[0] ?? '', visible)).toBeTruthy();
      expect(close).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('registration', () => {
  it('sends the record, stores the customer and opens the home shell clearing all', async () => {
    await reach(5);
    server.reply({ body: REGISTERED });
    pressNext();
    await waitFor(() => expect(openByNameClearingAll).toHaveBeenCalledWith(ROUTE_HOME));
    expect(server.requests.at(-1)?.method).toBe('POST');
    expect(JSON.parse(server.requests.at(-1)?.body ?? '{}')).toMatchObject({
      celular: '0987654321',
      correo: 'ana@zelvo.ec',
      clave: new Extensions().toMd5(PASSWORD),
      nombres: 'Ana María',
      apellidos: 'Pérez',
      cedula: '',
      imei: 'dispositivo-1',
    });
    // The stored copy has the identifier and token from the answer and a blank password, although
    // the request carried the MD5.
    expect(JSON.parse(secureItems.items.get('user') ?? '{}')).toMatchObject({ idCliente: 31, auth: 'tok-nuevo', clave: '' });
  });

  it('names typed with blanks around them are sent and stored without them', async () => {
    // Page 0 is filled in by hand because reach would type the names without blanks; reachFrom
    // then takes over from page 1.
    type({ Nombre: ' Ana María  ', Apellido: 'Pérez ' });
    pressNext();
    await expectPage(1);
    await reachFrom(1, 5);
    server.reply({ body: REGISTERED });
    pressNext();
    await waitFor(() => expect(openByNameClearingAll).toHaveBeenCalledWith(ROUTE_HOME));
    expect(JSON.parse(server.requests.at(-1)?.body ?? '{}')).toMatchObject({ nombres: 'Ana María', apellidos: 'Pérez' });
    expect(JSON.parse(secureItems.items.get('user') ?? '{}')).toMatchObject({ nombres: 'Ana María', apellidos: 'Pérez' });
  });

  it.each<[string, () => void, string]>([
    ['an error status', () => server.reply({ status: 500, body: 'caído' }), TEXT_FAILED],
    ['a backend that never answers', () => backend.silent(), TEXT_UNREACHABLE],
  ])('%s ends the indicator with a readable text on the terms page', async (_, script, text) => {
    await reach(5);
    script();
    pressNext();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.queryByText(RAW_ERROR)).toBeNull();
    // The customer stays on the terms page with nothing stored, so the registration can be tried
    // again from there.
    await expectPage(5);
    expect(secureItems.items.has('user')).toBe(false);
    expect(openByNameClearingAll).not.toHaveBeenCalled();
  });

  it('a refusal shows "Información" with the backend message and stays on the terms page', async () => {
    await reach(5);
    server.reply(backendReply(REGISTER.emailTaken));
    pressNext();
    expect(await screen.findByText(REGISTER.emailTaken.m)).toBeTruthy();
    await expectPage(5);
    expect(openByNameClearingAll).not.toHaveBeenCalled();
  });

  it.each([
    [true, [GlobalVariables.TERMS_URL]],
    [false, []],
  ])('the terms link opens the terms address when the platform can (%s)', async (canOpen, opened) => {
    // Set for one call only, the one made by the press below.
    jest.mocked(urlOpener.canOpen).mockResolvedValueOnce(canOpen);
    await reach(5);
    fireEvent.press(screen.getByRole('link', { name: 'Ver Términos y Condiciones' }));
    await waitFor(() => expect(urlOpener.canOpen).toHaveBeenCalledWith(GlobalVariables.TERMS_URL));
    await waitFor(() => expect(jest.mocked(urlOpener.open).mock.calls.map(([url]) => url)).toEqual(opened));
    // An empty list of opened addresses is already true before the press takes effect, so the
    // refused case also waits for the error that openTerms throws to reach the debug log.
    if (!canOpen) await waitFor(() => expect(debugLines).toContain(`Error: Could not launch ${GlobalVariables.TERMS_URL}`));
  });
});
