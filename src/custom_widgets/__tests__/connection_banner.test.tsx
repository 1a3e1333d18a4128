/*
 * Drives the banner from its two inputs: reports of whether the backend is reachable, and the
 * platform's signal that the network has returned. Tests fire that signal by hand through a
 * captured callback, while a scripted server answers the probe or is stopped beforehand.
 * Reachability lives in the shared `connection` object, so it is set back to true after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { connection } from '../../data/connection';
import { debugLines } from '../../testing/debug_lines';
import { useScriptServer } from '../../testing/script_server';
import { ConnectionBanner } from '../connection_banner';

// The device's network coming back, as the platform tells it.
let mockBackOnline = () => undefined as void;
// Jest hoists this call above the imports and lets its factory name outer variables only when they
// begin with `mock`. The assignment waits until `whenBackOnline` is called, after the `let` has
// been initialised.
jest.mock('../../platform/network_status', () => ({
  whenBackOnline: (back: () => void) => {
    mockBackOnline = back;
    return () => (mockBackOnline = () => undefined);
  },
}));

const server = useScriptServer();
const NONE = 'Sin conexión con el servidor';

function showBanner() {
  render(
    <ConnectionBanner>
      <Text>pantalla</Text>
    </ConnectionBanner>,
  );
}

afterEach(() => act(() => connection.report(true)));

it('says "Sin conexión con el servidor" above the screen while the backend is unreachable, in a polite live region', () => {
  showBanner();
  expect(screen.queryByText(NONE)).toBeNull();
  act(() => connection.report(false));
  // The role sits on some ancestor of the text, so the loop climbs until it finds it; with none,
  // `region` ends as null and the next expectation fails.
  let region = screen.getByText(NONE).parent;
  while (region && region.props.role !== 'status') region = region.parent;
  expect(region?.props['aria-live']).toBe('polite');
  expect(screen.getByText('pantalla')).toBeTruthy();
  act(() => connection.report(true));
  expect(screen.queryByText(NONE)).toBeNull();
});

describe('once the network is back', () => {
  it('goes as soon as the backend answers a probe of its address, with no other request', async () => {
    showBanner();
    act(() => connection.report(false));
    server.json({ en: 1, m: 'Servicio de desarrollo de Zelvo.' });
    act(() => mockBackOnline());
    await waitFor(() => expect(screen.queryByText(NONE)).toBeNull());
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/']]);
  });

  it('stays while the backend still cannot be reached', async () => {
    showBanner();
    act(() => connection.report(false));
    await server.stop();
    act(() => mockBackOnline());
    // The failed probe's debug line is its end.
    await waitFor(() => expect(debugLines.some((line) => line.startsWith('probe: '))).toBe(true));
    expect(screen.getByText(NONE)).toBeTruthy();
  });

  it('sends nothing while the backend is reachable', () => {
    showBanner();
    act(() => mockBackOnline());
    expect(server.requests).toHaveLength(0);
  });
});
