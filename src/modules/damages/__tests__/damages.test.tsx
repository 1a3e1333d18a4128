/*
 * Shows the damage prompt and the damage report form to a rider whose trip is already under way.
 * Leaving either screen must open the right next one and leave the trip riding, both in memory and
 * in storage. The two navigation openers are replaced by spies, so most cases check the request to
 * move on rather than the move itself, while one case starts the whole app to check the route.
 */
import { holdTrip } from '../../../testing/trip_state';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SharedPreferencesHelper } from '../../../data/shared_preferences_helper';
import { trip } from '../../../data/trip';
import { lRastreo } from '../../../models/lRastreo';
import { ZelvoApplication } from '../../../main';
import { navigationRef, openByNameClearingAll, openOnTop } from '../../../navigation/navigation';
import { clearStores } from '../../../testing/memory_store';
import { showScreen } from '../../../testing/render';
import { DamagesPage } from '../damages_page';
import { ReportDamagesPage } from '../report_damages_page';

// The rest of the navigation module stays real, because the case that renders the whole app needs
// its working navigationRef.
jest.mock('../../../navigation/navigation', () => ({
  ...jest.requireActual('../../../navigation/navigation'),
  openOnTop: jest.fn(async () => undefined),
  openByNameClearingAll: jest.fn(),
}));
const unlocked = lRastreo.map({ idVehiculo: 31, idEquipo: 4711, idVehiculoTipo: 5, placa: 'ZL-031' });

// The damage prompt comes after an accepted unlock: the trip is already riding.
beforeEach(async () => {
  // The stores are emptied before the trip is set up; the other way round, the stored trip that
  // expectRiding reads would be gone.
  clearStores();
  await holdTrip.riding(unlocked);
});

/** The trip as the module holds it and as it is stored. */
async function expectRiding() {
  // Memory and storage are checked separately, since a screen could change one and leave the
  // other. The 31 is the idVehiculo of the vehicle unlocked above.
  expect(trip.current()).toMatchObject({ state: 'riding', vehicle: { idVehiculo: 31 } });
  await expect(SharedPreferencesHelper.getViaje()).resolves.toBe(true);
  await expect(SharedPreferencesHelper.getReserva()).resolves.toMatchObject({ idVehiculo: 31 });
}

const show = showScreen;

/**
 * A query returns null where a get would throw, so an unticked box simply reads as false.
 */
const ticked = (label: string) => screen.queryByRole('checkbox', { name: label, checked: true }) !== null;

describe('DamagesPage', () => {
  // The expectations are wrapped in functions because the table is built before any test runs;
  // each is called only after its button has been pressed.
  it.each([
    ['Seguir sin reportar', () => expect(openByNameClearingAll).toHaveBeenCalledWith('screenHomeZelvo')],
    ['Reportar daño', () => expect(openOnTop).toHaveBeenCalledWith('ReportDamagesPage')],
  ])('"%s" goes on, the trip riding as the unlock left it', async (button, wentOn) => {
    await show(<DamagesPage />);
    expect(screen.getByText(/^Asegúrate de que el scooter no reporte daños\./)).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    wentOn();
    await expectRiding();
  });

  it('is what the route "screenDamages" opens, with nothing below it', async () => {
    render(<ZelvoApplication initialRoute="screenDamages" />);
    expect(await screen.findByText('Seguir sin reportar')).toBeTruthy();
    // A single route in the root state means the rider cannot go back to a screen from before the
    // unlock.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['screenDamages']);
    expect(navigationRef.canGoBack()).toBe(false);
  });
});

describe('ReportDamagesPage', () => {
  it('ticks each mark on its own; a second tap unticks it', async () => {
    await show(<ReportDamagesPage />);
    const labels = ['Manubrio', 'Código QR', 'Estructura', 'Rueda', 'Asiento', 'Batería', 'Base', 'Otro'];
    expect(labels.map(ticked)).toEqual(labels.map(() => false));
    // Two taps on one box cancel out and one tap on another stays, so exactly one label may
    // remain. Filtering the whole list also shows that no neighbouring box was ticked along the
    // way.
    fireEvent.press(screen.getByLabelText('Batería'));
    fireEvent.press(screen.getByLabelText('Batería'));
    fireEvent.press(screen.getByLabelText('Manubrio'));
    expect(labels.filter(ticked)).toEqual(['Manubrio']);
  });

  it('"Ingresar daños" returns to the home shell, the trip riding as the unlock left it', async () => {
    await show(<ReportDamagesPage />);
    // No box is ticked here: a comment alone is enough for the button to lead on to the home
    // shell.
    fireEvent.changeText(screen.getByLabelText('Escriba comentarios adicionales'), 'Freno flojo');
    fireEvent.press(screen.getByText('Ingresar daños'));
    expect(openByNameClearingAll).toHaveBeenCalledWith('screenHomeZelvo');
    await expectRiding();
  });
});
