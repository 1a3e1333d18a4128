/*
 * Checks that reserveWithCard opens the cards screen with the reservation as a plain map and turns
 * that screen's result into a boolean, where a missing result counts as not reserved.
 */
import { lRastreo } from '../../../models/lRastreo';
import { openOnTop } from '../../../navigation/navigation';
import { reserveWithCard } from '../reserve_flow';

jest.mock('../../../navigation/navigation');

describe('reserveWithCard', () => {
  it.each([
    ['yes', true, true],
    ['no result (the back action)', undefined, false],
  ])('opens the cards screen with the vehicle as plain data and reads %s', async (_, result, reserved) => {
    jest.mocked(openOnTop).mockResolvedValueOnce(result);
    const reserva = lRastreo.map({ idVehiculo: 12, idEquipo: 34, placa: 'ABC-123' });
    await expect(reserveWithCard(reserva)).resolves.toBe(reserved);
    expect(openOnTop).toHaveBeenCalledWith('TarjetasPage', { reserva: reserva.toMap() });
  });
});
