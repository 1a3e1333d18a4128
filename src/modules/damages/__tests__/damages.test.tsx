import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SharedPreferencesHelper } from '../../../data/shared_preferences_helper';
import { ZelvoApplication } from '../../../main';
import { navigationRef, openByNameClearingAll, openOnTop } from '../../../navigation/navigation';
import { preloadHomeShell } from '../../../navigation/screens';
import { clearStores } from '../../../testing/memory_store';
import { showScreen } from '../../../testing/render';
import { DamagesPage } from '../damages_page';
import { ReportDamagesPage } from '../report_damages_page';

jest.mock('../../../navigation/navigation', () =>
  jest.requireActual<typeof import('../../../testing/fixtures')>('../../../testing/fixtures').navigationDouble(),
);
beforeEach(clearStores);
// The app fetches the home shell's code once its first screen shows: here, before the tests.
beforeAll(() => preloadHomeShell());

const ticked = (label: string) => screen.queryByRole('checkbox', { name: label, checked: true }) !== null;

describe('DamagesPage', () => {
  it('"Seguir sin reportar" stores the trip flag and leaves the home shell as the only screen', async () => {
    await showScreen(<DamagesPage />);
    expect(screen.getByText(/^Asegúrate de que el scooter no reporte daños\./)).toBeTruthy();
    fireEvent.press(screen.getByText('Seguir sin reportar'));
    expect(openByNameClearingAll).toHaveBeenCalledWith('screenHomeZelvo');
    await waitFor(async () => expect(await SharedPreferencesHelper.getViaje()).toBe(true));
  });

  it('"Reportar daño" opens the report on top, starting no trip', async () => {
    await showScreen(<DamagesPage />);
    fireEvent.press(screen.getByText('Reportar daño'));
    expect(openOnTop).toHaveBeenCalledWith('ReportDamagesPage');
    expect(await SharedPreferencesHelper.getViaje()).toBe(false);
  });

  it('is what the route "screenDamages" opens, with nothing below it', async () => {
    render(<ZelvoApplication initialRoute="screenDamages" />);
    expect(await screen.findByText('Seguir sin reportar')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['screenDamages']);
    expect(navigationRef.canGoBack()).toBe(false);
  });
});

describe('ReportDamagesPage', () => {
  it('ticks each mark on its own; a second tap unticks it', async () => {
    await showScreen(<ReportDamagesPage />);
    const labels = ['Manubrio', 'Código QR', 'Estructura', 'Rueda', 'Asiento', 'Batería', 'Base', 'Otro'];
    expect(labels.map(ticked)).toEqual(labels.map(() => false));
    fireEvent.press(screen.getByLabelText('Batería'));
    fireEvent.press(screen.getByLabelText('Batería'));
    fireEvent.press(screen.getByLabelText('Manubrio'));
    expect(labels.filter(ticked)).toEqual(['Manubrio']);
  });

  it('"Ingresar daños" returns to the home shell without starting a trip', async () => {
    await showScreen(<ReportDamagesPage />);
    fireEvent.changeText(screen.getByLabelText('Escriba comentarios adicionales'), 'Freno flojo');
    fireEvent.press(screen.getByText('Ingresar daños'));
    expect(openByNameClearingAll).toHaveBeenCalledWith('screenHomeZelvo');
    expect(await SharedPreferencesHelper.getViaje()).toBe(false);
  });
});
