/*
 * Checks the vehicle tab and the detail page by rendering them against a scripted server, a fake
 * device position and a doubled navigation module. A signed-in customer and a default position are
 * set up before each test, and single tests then take one of them away or script a failing answer.
 * Assertions read what is on screen, the requests the server received and the captured debug
 * lines.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { session } from '../../../../data/session';
import { lRastreo } from '../../../../models/lRastreo';
import { close } from '../../../../navigation/navigation';
import { currentPosition } from '../../../../platform/position';
import { debugLines } from '../../../../testing/debug_lines';
import { clearStores } from '../../../../testing/memory_store';
import { DEFAULT_DEVICE_POSITION, setDevicePosition } from '../../../../testing/position_double';
import { renderWithDialogs } from '../../../../testing/render';
import { Json } from '../../../../util/json';
import { useScriptServer } from '../../../../testing/script_server';
import { DetallePage } from '../detalle_page';
import { VehiclePage } from '../vehicle_page';
import { customer, vehicleRow } from '../../../../testing/fixtures';

// Jest hoists this call above the imports, so the factory may not use imported names and loads the
// fixtures itself through requireActual.
jest.mock('../../../../navigation/navigation', () =>
  jest.requireActual<typeof import('../../../../testing/fixtures')>('../../../../testing/fixtures').navigationDouble(),
);

const server = useScriptServer();

/** A listed vehicle with its battery, a third of a kilometre further away for each id. */
const row = (id: number, bateria: Json) => vehicleRow(id, { distancia: id / 3, bateria });

// Clearing comes before signing in, so the customer starts from empty stores. Calling
// setDevicePosition without an argument puts back the default position after a test that set it to
// null.
beforeEach(async () => {
  clearStores();
  setDevicePosition();
  await session.signIn(customer());
});

/**
 * VehiclePage does not read its rastreo prop, so null is enough here. The returned mock lets a
 * test see which record a tap handed over.
 */
function showTab() {
  const changeState = jest.fn();
  renderWithDialogs(<VehiclePage rastreo={null} changeState={changeState} />);
  return changeState;
}

describe('VehiclePage', () => {
  it('lists "0"/"20" at the device position and shows the vehicles in order with their figures', async () => {
    // The three batteries cover a number that needs rounding, a missing value and a text that is
    // no number.
    server.json({ en: 1, lRastreo: [row(1, 57.6), row(2, null), row(3, 'x')] });
    const changeState = showTab();
    // Checked before the first await, while the listing is still unanswered.
    expect(screen.getByLabelText('Buscando vehículos')).toBeTruthy();
    expect(await screen.findByText('PBA-3')).toBeTruthy();
    expect(server.lastBody()).toMatchObject({ desde: '0', hasta: '20', latitud: DEFAULT_DEVICE_POSITION.latitude });
    expect(screen.getAllByText(/^PBA-/).map((t) => t.props.children)).toEqual(['PBA-1', 'PBA-2', 'PBA-3']);
    // 57.6 rounds to 58; null and "x" both fall back to dashes.
    expect(screen.getAllByText(/ %$/).map((t) => t.props.children)).toEqual(['58 %', '-- %', '-- %']);
    // Row 1 lies 1/3 km away, which toFixed(2) writes as 0.33.
    expect(screen.getByText('Distancia: 0.33 km')).toBeTruthy();
    fireEvent.press(screen.getByText('PBA-3'));
    // The tap passes on the listed record, not its display form: the battery is still "x" and not
    // "-- %".
    expect(changeState).toHaveBeenCalledWith(expect.objectContaining({ idVehiculo: 3, bateria: 'x' }));
  });

  it('shows an empty page for an empty listing', async () => {
    server.json({ en: 1, lRastreo: [] });
    showTab();
    // The absence of plates proves something only once the spinner is gone, since none show during
    // loading either.
    await waitFor(() => expect(screen.queryByLabelText('Buscando vehículos')).toBeNull());
    expect(screen.queryByText(/PBA-/)).toBeNull();
  });

  // Each row: how the listing goes wrong, and what shows that the page has been told.
  it.each([
    [
      'a failed listing',
      () => server.json({ en: 0, m: 'Sesión no válida' }),
      () => expect(debugLines).toContain('obtenerRastreo>>>>>2 {en: 0, m: Sesión no válida}'),
    ],
    ['no device position', () => setDevicePosition(null), () => expect(currentPosition).toHaveBeenCalledTimes(1)],
  ])('keeps the progress indicator after %s', async (_, arrange, told) => {
    // The page starts its request on mount, so the failure must be in place before it is rendered.
    arrange();
    showTab();
    // The spinner is there from the start, so looking for it at once would pass trivially. Waiting
    // for the failure's trace first, then letting pending updates settle, shows that it stays.
    await waitFor(told);
    await act(async () => undefined);
    expect(screen.getByLabelText('Buscando vehículos')).toBeTruthy();
  });

  it('asks nothing without a signed-in customer', async () => {
    await session.forget();
    showTab();
    await act(async () => undefined);
    // The page checks the customer before it asks for the position, so neither the device nor the
    // server is consulted.
    expect(currentPosition).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });
});

describe('DetallePage', () => {
  it('shows the record it was given, unchanged, and "Aceptar" closes it', () => {
    // Id 4 gives a distance of 4/3, shown as 1.33 km, and a battery of 83.2, shown as 83 %.
    const rastreo = lRastreo.map(row(4, 83.2));
    renderWithDialogs(<DetallePage route={{ params: { rastreo } }} />);
    expect(screen.getByText('Detalles de Vehículo')).toBeTruthy();
    expect(screen.getByText('PBA-4')).toBeTruthy();
    expect(screen.getByText('Distancia: 1.33 km')).toBeTruthy();
    expect(screen.getByText('83 %')).toBeTruthy();
    expect(screen.getByLabelText('Foto del vehículo PBA-4')).toBeTruthy();
    // The page prints its record on mount, and this expects that print to be the last debug line.
    expect(debugLines.at(-1)).toBe(rastreo.toString());
    fireEvent.press(screen.getByText('Aceptar'));
    expect(close).toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });
});
