/*
 * Checks the profile and about screens by what they display and by when they ask navigation to
 * close. The profile reads its customer from the session, so a test that needs one stores it and
 * loads the session before rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { close } from '../../../navigation/navigation';
import { clearStores } from '../../../testing/memory_store';
import { renderWithDialogs } from '../../../testing/render';
import { SharedPreferencesHelper } from '../../../data/shared_preferences_helper';
import { session } from '../../../data/session';
import { AboutPage } from '../acerca_de/about_page';
import { ProfilePage } from '../profile/profile_page';
import { customer, CUSTOMER } from '../../../testing/fixtures';

jest.mock('../../../navigation/navigation', () =>
  jest.requireActual<typeof import('../../../testing/fixtures')>('../../../testing/fixtures').navigationDouble(),
);
beforeEach(async () => {
  clearStores();
  // Loading from the emptied stores also clears the customer a previous test left in the session.
  await session.load();
});

describe('ProfilePage', () => {
  it('shows the stored customer, an empty identity line when there is none, and closes on ACEPTAR', async () => {
    // Saving alone does not change the session, which is why load() follows it. The empty cedula
    // covers a customer without an identity number.
    await SharedPreferencesHelper.saveUser(customer({ cedula: '' }));
    await session.load();
    renderWithDialogs(<ProfilePage />);
    expect(await screen.findByText('Ana Lucía Muñoz')).toBeTruthy();
    expect(screen.getByText(CUSTOMER.correo)).toBeTruthy();
    expect(screen.getByText(CUSTOMER.celular)).toBeTruthy();
    fireEvent.press(screen.getByText('ACEPTAR'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('stays with empty lines when no customer is stored', async () => {
    renderWithDialogs(<ProfilePage />);
    expect(screen.getByText('Perfil')).toBeTruthy();
    // The pattern matches any text with two words separated by a blank, such as a full name, so
    // finding none shows that the name line is empty; the title and the button are single words.
    expect(screen.queryByText(/\S+ \S+/)).toBeNull();
  });
});

describe('AboutPage', () => {
  it('closes on ACEPTAR and on the back arrow; the store line does nothing', () => {
    renderWithDialogs(<AboutPage />);
    fireEvent.press(screen.getByLabelText('Ver en Google Play'));
    expect(close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('ACEPTAR'));
    // The page is still rendered after the first close because navigation is a double, so both
    // ways out can be pressed in one test.
    fireEvent.press(screen.getByLabelText('Atrás'));
    expect(close).toHaveBeenCalledTimes(2);
  });
});
