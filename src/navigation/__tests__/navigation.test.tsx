/*
 * Drives start-up routing, the screen stack and the dialogs through the rendered app, not through
 * mocks of navigation. The start-up tests call `firstRoute` alone and vary what is stored under
 * `user`. The others render the app first, because the stack can only be moved and read through
 * `navigationRef` once a container is mounted.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AlertSimpleMessage } from '../../custom_widgets/alert';
import { ZelvoApplication, firstRoute } from '../../main';
import { debugLines } from '../../testing/debug_lines';
import { clearStores, secureItems } from '../../testing/memory_store';
import { close, navigationRef, openByNameClearingAll, openOnTop, replaceAll } from '../navigation';
import { preloadHomeShell } from '../screens';
import { customer, CUSTOMER } from '../../testing/fixtures';

beforeEach(clearStores);
// The app fetches the home shell's code once its first screen shows: here, before the tests.
beforeAll(() => preloadHomeShell());

/**
 * Names run from the bottom screen to the top one. With no container mounted this gives undefined,
 * which fails `toEqual`, so a `waitFor` around it keeps retrying.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('start-up', () => {
  it('opens the login screen on a fresh device, writing "null"', async () => {
    await expect(firstRoute()).resolves.toBe('screenLoginPage');
    expect(debugLines.at(-1)).toBe('null');
  });

  it('opens the home shell for a stored customer, printing it without its token', async () => {
    secureItems.items.set('user', JSON.stringify(customer().toMap()));
    // Emptied in place, since the import is a shared array: index 0 below is then the first line
    // this start-up writes.
    debugLines.length = 0;
    await expect(firstRoute()).resolves.toBe('screenHomeZelvo');
    // The first line: the trip's reconcile with the backend follows it.
    expect(debugLines[0]).toMatch(/^User\{_idUsuario: 41, _nombres: Ana Lucía,/);
    expect(debugLines[0]).not.toContain(CUSTOMER.auth);
  });

  it('treats a stored customer that cannot be read as none', async () => {
    // The text is valid JSON, so it is the content and not the syntax that makes it unreadable.
    secureItems.items.set('user', '{"idCliente":"2"}');
    await expect(firstRoute()).resolves.toBe('screenLoginPage');
  });
});

describe('moving between screens', () => {
  it('opens on top and resolves with what the screen closes with; replacing leaves one screen', async () => {
    render(<ZelvoApplication initialRoute="screenLoginPage" />);
    expect(await screen.findByText('Inicio de Sesión')).toBeTruthy();

    let result: unknown = 'pending';
    // `void` keeps the promise from `act`, which would otherwise wait for a result that only comes
    // at `close`.
    act(() => void openOnTop('AboutPage').then((r) => (result = r)));
    expect(await screen.findByText('Acerca de')).toBeTruthy();
    expect(routeNames()).toEqual(['screenLoginPage', 'AboutPage']);
    // `close` finds the waiting promise by the `resultKey` in the top route's params and settles
    // it before going back.
    act(() => close('yes'));
    await waitFor(() => expect(result).toBe('yes'));
    await waitFor(() => expect(routeNames()).toEqual(['screenLoginPage']));

    act(() => void openOnTop('ProfilePage').then((r) => (result = r)));
    act(() => replaceAll('screenDamages'));
    await waitFor(() => expect(routeNames()).toEqual(['screenDamages']));
    // `result` still held 'yes' from the first screen, so undefined shows that `replaceAll`
    // settled the profile screen's promise instead of leaving it pending.
    expect(result).toBeUndefined();

    // Puts a second screen on the stack, so the single route expected below proves the clearing.
    act(() => void openOnTop('AboutPage'));
    act(() => openByNameClearingAll('screenHomeZelvo'));
    await waitFor(() => expect(routeNames()).toEqual(['screenHomeZelvo']));
    expect(navigationRef.canGoBack()).toBe(false);
  });
});

describe('dialogs and screens', () => {
  it('a dialog goes, unanswered, with the screen it was opened over; one over the screen below stays', async () => {
    render(<ZelvoApplication initialRoute="screenLoginPage" />);
    expect(await screen.findByText('Inicio de Sesión')).toBeTruthy();
    const below = jest.fn();
    act(() => void AlertSimpleMessage('Aviso', 'Sobre el inicio de sesión', below));
    act(() => void openOnTop('AboutPage'));
    expect(await screen.findByText('Acerca de')).toBeTruthy();
    const answered = jest.fn();
    let settled = false;
    // `settled` and `answered` are tracked apart: the dialog's promise must resolve even though
    // its callback never runs.
    act(() => void AlertSimpleMessage('Aviso', 'No tiene reservas', answered).then(() => (settled = true)));
    expect(screen.getByText('No tiene reservas')).toBeTruthy();

    act(() => close());
    await waitFor(() => expect(routeNames()).toEqual(['screenLoginPage']));
    await waitFor(() => expect(settled).toBe(true));
    // `queryByText` gives null for missing text, where `getByText` would throw.
    expect(screen.queryByText('No tiene reservas')).toBeNull();
    expect(answered).not.toHaveBeenCalled();
    expect(screen.getByText('Sobre el inicio de sesión')).toBeTruthy();
    expect(below).not.toHaveBeenCalled();
  });
});
