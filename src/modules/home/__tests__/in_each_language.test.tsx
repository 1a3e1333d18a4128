import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AlertMessage } from '../../../custom_widgets/alert';
import { i18n } from '../../../i18n/i18n';
import { Language } from '../../../i18n/language';
import { close } from '../../../navigation/navigation';
import { renderWithDialogs } from '../../../testing/render';
import { countryList } from '../../payment/countries';
import { AboutPage } from '../acerca_de/about_page';
import { SideMenu } from '../side_menu';

jest.mock('../../../navigation/navigation');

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

afterEach(() => i18n.changeLanguage('es'));

describe.each(SHOWN)('in %s', (language, texts) => {
  beforeEach(() => act(() => i18n.changeLanguage(language)));

  it('the about page shows its title, text, store line, back arrow and button', async () => {
    renderWithDialogs(<AboutPage />);
    expect(await screen.findByText(texts.title)).toBeTruthy();
    expect(screen.getByText(texts.text)).toBeTruthy();
    expect(screen.getByRole('link', { name: texts.store })).toBeTruthy();
    expect(screen.getByText(`\n${texts.store}\n`)).toBeTruthy();
    expect(screen.getByLabelText(texts.back)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: texts.accept }));
    expect(close).toHaveBeenCalled();
  });

  it('the side menu names its entries, for the eye and for screen readers', async () => {
    renderWithDialogs(<SideMenu name="Ana Mora" email="ana@zelvo.ec" onSelect={jest.fn()} />);
    expect(await screen.findByText('Ana Mora')).toBeTruthy();
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(texts.menu);
    texts.menu.forEach((label) => expect(screen.getByText(label)).toBeTruthy());
  });

  it("a question's buttons and the country names follow the language", async () => {
    renderWithDialogs(<></>);
    act(() => void AlertMessage('T', 'M', jest.fn()));
    expect(await screen.findByText(texts.cancel)).toBeTruthy();
    expect(screen.getByText(texts.accept)).toBeTruthy();
    expect(countryList().find((c) => c.iso === 'DE')?.name).toBe(texts.germany);
  });
});
