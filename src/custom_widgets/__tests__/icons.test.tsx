/*
 * Covers the lookup of Paper's icon names in the app's own set, for one listed name and one
 * unlisted name.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { Appbar } from 'react-native-paper';
import { renderWithDialogs } from '../../testing/render';

it("Paper draws listed icons from the app's icon set, and a name missing from it fails loudly instead of drawing nothing", () => {
  renderWithDialogs(<Appbar.Action icon="menu" onPress={() => undefined} accessibilityLabel="Abrir menú" />);
  expect(screen.getByLabelText('Abrir menú')).toBeTruthy();
  // React also logs an error thrown while rendering; muting console.error keeps that expected
  // noise out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderWithDialogs(<Appbar.Action icon="rocket" onPress={() => undefined} accessibilityLabel="Cohete" />)).toThrow(
    /"rocket" is not in the app's icon set/,
  );
});
