/*
 * Renders the translated screens once in Spanish and once in English and compares them with texts
 * written out here, rather than looked up in the translation tables, so a missing or altered
 * translation shows as a failure. The first table covers the about page, the side menu, a
 * question's buttons and a country name; the second covers the login, the map, the cards and the
 * finish screen, which also need a signed-in customer, a device position and, for two of them,
 * scripted replies. The language is shared state: it is set before each test and put back to
 * Spanish afterwards.
 */
import { holdTrip } from '../../../testing/trip_state';
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import React from 'react';
import { AlertMessage } from '../../../custom_widgets/alert';
import { session } from '../../../data/session';
import { i18n } from '../../../i18n/i18n';
import { Language } from '../../../i18n/language';
import { lRastreo } from '../../../models/lRastreo';
import { User } from '../../../models/user';
import { close } from '../../../navigation/navigation';
import { mapViewDouble } from '../../../testing/map_view_double';
import { clearStores } from '../../../testing/memory_store';
import { DEFAULT_DEVICE_POSITION, setDevicePosition } from '../../../testing/position_double';
import { renderWithDialogs } from '../../../testing/render';
import { useScriptServer } from '../../../testing/script_server';
import { LoginPage } from '../../login/login_page';
import { countryList } from '../../payment/countries';
import { TarjetasPage } from '../../payment/tarjetas_page';
import { AboutPage } from '../acerca_de/about_page';
import { Maps } from '../map/maps';
import { FinishPage } from '../resume/finish_page';
import { SideMenu } from '../side_menu';
import { BACKEND_REPLIES, backendReply } from '../../../testing/backend_replies';

// With navigation mocked nothing really opens or closes, so a call to close() is itself the
// evidence.
jest.mock('../../../navigation/navigation');
const server = useScriptServer();

/**
 * One row per language. describe.each passes the pair on as (language, texts), and the language
 * alone fills the %s in the suite's name.
 */
const SHOWN: [
  Language,
  { title: string; text: string; store: string; back: string; accept: string; cancel: string; menu: string[]; germany: string },
][] = [
  [
    'es',
    {
      title: 'Acerca de',
      text: 'Esta app es una iniciativa que fomenta el uso de Scooter como alternativa amigable para el medio ambiente.',
      store: 'Ver en Google Play',
      back: 'Atrás',
      accept: 'ACEPTAR',
      cancel: 'CANCELAR',
      menu: ['Perfil', 'Reservas', 'Acerca de', 'Cerrar Sesión', 'Salir'],
      germany: 'Alemania',
    },
  ],
  [
    'en',
    {
      title: 'About',
      text: 'This app is an initiative that encourages riding scooters as an environmentally friendly alternative.',
      store: 'View on Google Play',
      back: 'Back',
      accept: 'ACCEPT',
      cancel: 'CANCEL',
      menu: ['Profile', 'Reservations', 'About', 'Sign Out', 'Exit'],
      germany: 'Germany',
    },
  ],
];

/** What the login, the map's card, the cards screen and the finish screen show in each language. */
const SCREENS: [
  Language,
  {
    login: { title: string; phone: string; password: string; login: string; register: string };
    /**
     * The marker's accessibility label, which joins the plate and the distance. The scooter's
     * 0.256 appears rounded to two decimals, as 0.26 km.
     */
    marker: string;
    /**
     * Texts on the card that opens once the marker is pressed, with the same rounded distance as
     * the marker's label.
     */
    card: string[];
    /**
     * "entry" begins with two blanks and "title" has none; otherwise they read the same, and the
     * test relies on that difference to tell them apart.
     */
    cards: { entry: string; title: string; accepted: string; register: string; country: string };
    finish: string[];
  },
][] = [
  [
    'es',
    {
      login: {
        title: 'Inicio de Sesión',
        phone: 'Ingrese su número de celular',
        password: 'Ingrese su clave',
        login: 'INICIAR SESIÓN',
        register: 'Registrarme',
      },
      marker: 'Vehículo PBA-1, a 0.26 km',
      card: ['Reservar', 'Detalles', 'Distancia: 0.26 km'],
      cards: {
        entry: '  Agregar tarjeta de crédito',
        title: 'Agregar tarjeta de crédito',
        accepted: 'Tarjetas de crédito aceptadas: ',
        register: 'Registrar tarjeta',
        country: 'País: Ecuador, +593',
      },
      finish: [
        'Finalizar viaje',
        'Deje el scooter en un lugar seguro, una vez que finalice el viaje se apagará el motor.',
        'Finalizar',
        'Cancelar',
      ],
    },
  ],
  [
    'en',
    {
      login: {
        title: 'Sign In',
        phone: 'Enter your mobile number',
        password: 'Enter your password',
        login: 'SIGN IN',
        register: 'Sign up',
      },
      marker: 'Vehicle PBA-1, 0.26 km away',
      card: ['Reserve', 'Details', 'Distance: 0.26 km'],
      cards: {
        entry: '  Add credit card',
        title: 'Add credit card',
        accepted: 'Accepted credit cards: ',
        register: 'Register card',
        country: 'Country: Ecuador, +593',
      },
      finish: [
        'Finish trip',
        'Leave the scooter in a safe place; once the trip is finished the engine will switch off.',
        'Finish',
        'Cancel',
      ],
    },
  ],
];

const customer = User.map({
  idCliente: 41,
  nombres: 'Ana',
  apellidos: 'Mora',
  celular: '0987654321',
  auth: 's',
  imei: 'imei-41',
});
/**
 * Sits exactly at the device's default position, yet the texts expect 0.26 km: the distance shown
 * follows the "distancia" field, not the two coordinates.
 */
const scooter = {
  idVehiculo: 1,
  idVehiculoTipo: 5,
  idEquipo: 4701,
  idEquipoTipo: 3,
  placa: 'PBA-1',
  modelo: 'Xiaomi M365',
  distancia: 0.256,
  bateria: 57.4,
  latitud: DEFAULT_DEVICE_POSITION.latitude,
  longitud: DEFAULT_DEVICE_POSITION.longitude,
};

// The i18n object outlives each test, so without this reset the English rows would leave their
// language to whatever runs next.
afterEach(() => i18n.changeLanguage('es'));

describe.each(SHOWN)('in %s', (language, texts) => {
  beforeEach(() => act(() => i18n.changeLanguage(language)));

  it('the about page shows its title, text, store line, back arrow and button', async () => {
    renderWithDialogs(<AboutPage />);
    expect(await screen.findByText(texts.title)).toBeTruthy();
    expect(screen.getByText(texts.text)).toBeTruthy();
    // The store line is looked for twice: here by the name a screen reader gets for the link, and
    // below as visible text.
    expect(screen.getByRole('link', { name: texts.store })).toBeTruthy();
    expect(screen.getByText(`\n${texts.store}\n`)).toBeTruthy();
    expect(screen.getByLabelText(texts.back)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: texts.accept }));
    expect(close).toHaveBeenCalled();
  });

  it('the side menu names its entries, for the eye and for screen readers', async () => {
    renderWithDialogs(<SideMenu name="Ana Mora" email="ana@zelvo.ec" onSelect={jest.fn()} />);
    expect(await screen.findByText('Ana Mora')).toBeTruthy();
    // toEqual compares the whole list, so an entry that is missing, added or out of order fails as
    // well as a wrong label.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(texts.menu);
    texts.menu.forEach((label) => expect(screen.getByText(label)).toBeTruthy());
  });

  it("a question's buttons and the country names follow the language", async () => {
    // Nothing but the dialog host is needed here, as AlertMessage is called from outside any
    // component.
    renderWithDialogs(<></>);
    // The void discards what AlertMessage returns, so act gets no promise to wait for while the
    // question is still unanswered.
    act(() => void AlertMessage('T', 'M', jest.fn()));
    expect(await screen.findByText(texts.cancel)).toBeTruthy();
    expect(screen.getByText(texts.accept)).toBeTruthy();
    // The list is asked for after the language was set, and DE gives "Alemania" or "Germany"
    // accordingly. Looking it up by ISO code keeps the test independent of the sort order, which
    // can differ between languages.
    expect(countryList().find((c) => c.iso === 'DE')?.name).toBe(texts.germany);
  });
});

describe.each(SCREENS)('the screens in %s', (language, texts) => {
  // Signing in comes after the stores are emptied, as clearing them later would take away what the
  // sign-in saved. The map double, the position and the trip are shared between tests too, so each
  // is set again here.
  beforeEach(async () => {
    clearStores();
    mapViewDouble.reset();
    setDevicePosition();
    await holdTrip.none();
    await session.signIn(customer);
    await act(() => i18n.changeLanguage(language));
  });
  // Signs the customer out of the shared session object, so that the next test starts without one.
  afterEach(() => session.forget());

  it('the login shows its title, fields and buttons', async () => {
    renderWithDialogs(<LoginPage />);
    const { title, phone, password, login, register } = texts.login;
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByLabelText(phone)).toBeTruthy();
    expect(screen.getByLabelText(password)).toBeTruthy();
    expect(screen.getByText(login)).toBeTruthy();
    expect(screen.getByText(register)).toBeTruthy();
  });

  it("a marker is named by its plate and distance, and the map's card by its buttons and distance", async () => {
    // Two listings are scripted, the first with the scooter and the second empty, so the marker
    // and its card come from the first.
    server.reply(
      backendReply(BACKEND_REPLIES.listVehicles.accepted, { lRastreo: [scooter] }),
      backendReply(BACKEND_REPLIES.listVehicles.accepted, { lRastreo: [] }),
    );
    renderWithDialogs(<Maps rastreo={null} changeState={jest.fn()} />);
    // The marker exists only after the position and the listing have arrived, so it gets 5000 ms
    // instead of the library's usual 1000. Pressing it opens the card checked next.
    fireEvent.press(await screen.findByLabelText(texts.marker, {}, { timeout: 5000 }));
    for (const text of texts.card) expect(await screen.findByText(text)).toBeTruthy();
  });

  it('the cards screen shows its add-card entry and the panel behind it', async () => {
    // Replies for the two kinds of request scripted for this screen: a challenge and the list of
    // cards. The list is empty, so the add-card entry is found without any stored card around it.
    server.reply(
      backendReply(BACKEND_REPLIES.cardChallenge.accepted, { con: 'reto', div: 3, mul: 7, op: 55, sum: 11 }),
      backendReply(BACKEND_REPLIES.listCards.accepted, { lT: [] }),
    );
    // The screen takes the reservation as a plain map in its route parameters, hence toMap()
    // instead of the model object.
    const reserva = lRastreo.map(scooter).toMap();
    renderWithDialogs(<TarjetasPage route={{ params: { reserva } }} />);
    const { entry, title, accepted, register, country } = texts.cards;
    // Compared as written: the panel's title is the entry's text without its leading blanks.
    const asWritten = { normalizer: getDefaultNormalizer({ trim: false }) };
    // With the default trimming, the entry and the panel's title would be the same text, and the
    // search could not tell which of them it had found.
    fireEvent.press(await screen.findByText(entry, asWritten, { timeout: 5000 }));
    expect(await screen.findByText(title, asWritten)).toBeTruthy();
    expect(screen.getByText(accepted, asWritten)).toBeTruthy();
    expect(screen.getByText(register)).toBeTruthy();
    expect(screen.getByLabelText(country)).toBeTruthy();
  });

  it('the finish screen shows its title, advice and buttons', async () => {
    renderWithDialogs(<FinishPage />);
    // Every text is awaited in turn, so the check does not depend on the order in which the screen
    // fills in.
    for (const text of texts.finish) expect(await screen.findByText(text)).toBeTruthy();
  });
});
