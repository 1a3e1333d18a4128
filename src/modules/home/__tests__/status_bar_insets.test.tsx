import { act, screen } from '@testing-library/react-native';
import React, { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { renderWithDialogs } from '../../../testing/render';
import { AboutPage } from '../acerca_de/about_page';
import { HomePageZelvo } from '../home_page_zelvo';
import { ProfilePage } from '../profile/profile_page';
import { LoginPage } from '../../login/login_page';

jest.mock('../../../navigation/navigation', () =>
  jest.requireActual<typeof import('../../../testing/fixtures')>('../../../testing/fixtures').navigationDouble(),
);

// A phone whose status bar (or notch) takes the top 47 points.
const NOTCH = { top: 47, right: 0, bottom: 34, left: 0 };

describe('top bars clear the status bar', () => {
  it.each<[string, ReactElement, string]>([
    ['the home shell', <HomePageZelvo key="home" />, 'appbar-header-root-layer'],
    ['the profile', <ProfilePage key="profile" />, 'appbar-header-root-layer'],
    ['the about screen', <AboutPage key="about" />, 'appbar-header-root-layer'],
    ['the login band', <LoginPage key="login" />, 'top-bar'],
  ])('%s', async (_, ui, bar) => {
    renderWithDialogs(<SafeAreaInsetsContext.Provider value={NOTCH}>{ui}</SafeAreaInsetsContext.Provider>);
    await act(async () => undefined);
    expect(StyleSheet.flatten(screen.getByTestId(bar).props.style)).toMatchObject({ paddingTop: NOTCH.top });
  });
});
