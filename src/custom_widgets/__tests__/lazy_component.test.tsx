/*
 * Checks a component whose code arrives through a promise: what it draws while waiting, after
 * success, after failure and on a retry. Each test passes its own loader, either one it settles by
 * hand to hold the waiting state, or a mock that counts its calls and can fail first. The last
 * test covers the variant with a top bar.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { close } from '../../navigation/navigation';
import { lazyComponent, lazyScreen } from '../lazy_component';
import { TEXT_UNREACHABLE } from '../../testing/texts';

// Automatic mocking turns `close` into a call recorder, so the back arrow can be pressed without
// real navigation.
jest.mock('../../navigation/navigation');

const Shell = () => <Text>shell</Text>;
const Frame = () => <Text>frame</Text>;

describe('a part whose code is fetched when wanted', () => {
  it('shows its frame until the code arrives, then the screen', async () => {
    // The real resolver is stored only when the loader runs, so `arrive` has to be called after
    // the render; before that it does nothing.
    let arrive: (screen: typeof Shell) => void = () => undefined;
    const Lazy = lazyComponent(() => new Promise<typeof Shell>((resolve) => (arrive = resolve)), Frame);
    render(<Lazy />);
    expect(screen.getByText('frame')).toBeTruthy();
    arrive(Shell);
    expect(await screen.findByText('shell')).toBeTruthy();
  });

  it('once preloaded, draws the screen in its first frame, and fetches the code only once', async () => {
    const load = jest.fn(async () => Shell);
    const Lazy = lazyComponent(load, Frame);
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    render(<Lazy />);
    // A synchronous query, with no waiting, is what proves that the frame was not drawn first.
    expect(screen.getByText('shell')).toBeTruthy();
    expect(screen.queryByText('frame')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again at the next showing when the code could not be fetched', async () => {
    const load = jest.fn<Promise<typeof Shell>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Shell);
    const Lazy = lazyComponent(load, Frame);
    // The rejection is consumed here; the render that follows passes only if the failed attempt is
    // not kept and the loader runs a second time, which then gives `Shell`.
    await expect(Lazy.preload()).rejects.toThrow('offline');
    render(<Lazy />);
    expect(await screen.findByText('shell')).toBeTruthy();
  });

  it('says so when the code cannot be fetched while shown, and fetches it again at "Reintentar"', async () => {
    const load = jest.fn<Promise<typeof Shell>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Shell);
    const Lazy = lazyComponent(load, Frame);
    render(<Lazy />);
    expect(await screen.findByText(TEXT_UNREACHABLE)).toBeTruthy();
    expect(screen.queryByText('frame')).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('shell')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('as a screen opened on top, keeps its top bar with its back arrow while the code is on its way and when it failed', async () => {
    let fail: (error: Error) => void = () => undefined;
    const Lazy = lazyScreen(() => new Promise<typeof Shell>((_, reject) => (fail = reject)), 'about.title');
    render(<Lazy />);
    expect(screen.getByText('Acerca de')).toBeTruthy();
    fail(new Error('offline'));
    expect(await screen.findByText(TEXT_UNREACHABLE)).toBeTruthy();
    expect(screen.getByText('Acerca de')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Atrás'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
