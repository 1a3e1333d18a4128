/*
 * Checks that the band follows what is reported to the shared connection store, while the screen
 * below stays mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { connection } from '../../data/connection';
import { ConnectionBanner } from '../connection_banner';

it('says "Sin conexión con el servidor" above the screen while the backend is unreachable, in a polite live region', () => {
  render(
    <ConnectionBanner>
      <Text>pantalla</Text>
    </ConnectionBanner>,
  );
  expect(screen.queryByText('Sin conexión con el servidor')).toBeNull();
  act(() => connection.report(false));
  // Climbs from the text to the nearest ancestor with the status role. If there is none, region
  // ends up null and the next check fails.
  let region = screen.getByText('Sin conexión con el servidor').parent;
  while (region && region.props.role !== 'status') region = region.parent;
  expect(region?.props['aria-live']).toBe('polite');
  expect(screen.getByText('pantalla')).toBeTruthy();
  act(() => connection.report(true));
  expect(screen.queryByText('Sin conexión con el servidor')).toBeNull();
});
