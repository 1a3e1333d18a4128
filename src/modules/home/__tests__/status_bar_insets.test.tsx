/*
 * Checks two things about the top of each screen: that its bar leaves room for the system's status
 * bar, and that the status bar's icons contrast with what lies behind them. The first group
 * supplies fixed insets through the safe-area context; the second reads the style off the rendered
 * StatusBar. Both let pending loading settle before they look.
 */
import { act, screen } from '@testing-library/react-native';
import React, { ReactElement } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { renderWithDialogs } from '../../../testing/render';
import { DamagesPage } from '../../damages/damages_page';
import { AboutPage } from '../acerca_de/about_page';
import { HomePageZelvo } from '../home_page_zelvo';
import { ProfilePage } from '../profile/profile_page';
import { ShellFrame } from '../shell_frame';
import { LoginPage } from '../../login/login_page';

jest.mock('../../../navigation/navigation', () =>
  jest.requireActual<typeof import('../../../testing/fixtures')>('../../../testing/fixtures').navigationDouble(),
);

// A phone whose status bar (or notch) takes the top 47 points.
const NOTCH = { top: 47, right: 0, bottom: 34, left: 0 };

// The bottom inset differs from the top one, so a bar that used the wrong edge would get 34
// instead of 47 and fail.
describe('top bars clear the status bar', () => {
  it.each<[string, ReactElement, string]>([
    ['the home shell', <HomePageZelvo key="home" />, 'appbar-header-root-layer'],
    ['the profile', <ProfilePage key="profile" />, 'appbar-header-root-layer'],
    ['the about screen', <AboutPage key="about" />, 'appbar-header-root-layer'],
    ['the login band', <LoginPage key="login" />, 'top-bar'],
  ])('%s', async (_, ui, bar) => {
    renderWithDialogs(<SafeAreaInsetsContext.Provider value={NOTCH}>{ui}</SafeAreaInsetsContext.Provider>);
    // What the screen loads after its first frame (the map tab's code, the icon font) arrives here,
    // inside the test, not after it.
    await act(async () => undefined);
    // A style may be a nested array, so it is flattened to one object first, and only paddingTop
    // is compared.
    expect(StyleSheet.flatten(screen.getByTestId(bar).props.style)).toMatchObject({ paddingTop: NOTCH.top });
  });
});

describe('the status bar icons', () => {
  // light-content means light icons, for the screens with a dark top; dark-content means dark
  // ones, for those with a light top.
  it.each<[string, ReactElement, 'light-content' | 'dark-content']>([
    ['the home shell', <HomePageZelvo key="home" />, 'light-content'],
    ["the shell's frame", <ShellFrame key="frame" />, 'light-content'],
    ['a screen opened on top', <AboutPage key="about" />, 'light-content'],
    ['the login band', <LoginPage key="login" />, 'dark-content'],
    ['the damage prompt', <DamagesPage key="damages" />, 'dark-content'],
  ])('%s: %s', async (_, ui, barStyle) => {
    renderWithDialogs(ui);
    await act(async () => undefined);
    // The query throws unless exactly one StatusBar is rendered, so it also catches a screen that
    // sets the style twice.
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
  });
});
