import { Result, failure } from '../../data/request_result';
import { t } from '../../i18n/i18n';
import { separarFecha } from '../../models/card';
import { generarCodigo } from '../../models/token';
import { User } from '../../models/user';
import { Debug } from '../../util/debug';
import { CardForm } from './card_form';
import { Country } from './countries';
import { TarjetasController, registrationFailure } from './tarjetas_controller';

// Registrations send this card type.
const CARD_TYPE = 1;

/** The phone number the card is registered with: the country's calling code before the customer's number. */
export const phoneNumber = (country: Country, user: User): string => `+${country.dialCode}${user.celular ?? ''}`;

/**
 * Registers the typed card: a challenge, the CVV hidden with it, then the registration. Every
 * way it can fail comes back as a text to show; the expiry is expected as month "/" year.
 */
export async function registerCard(
  tarjetas: TarjetasController,
  user: User,
  form: CardForm,
  country: Country,
  signal?: AbortSignal,
): Promise<Result<string>> {
  const challenge = await tarjetas.obtenerTKReg(user, signal);
  if (!challenge.ok) return registrationFailure(challenge);
  const [expirationMonth, expirationYear] = separarFecha(form.expiry);
  let verificationCode: string;
  try {
    if (expirationMonth === undefined || expirationYear === undefined) throw new RangeError('The expiry is not month "/" year');
    verificationCode = generarCodigo(challenge.value, form.cvv);
  } catch (error) {
    // The error names what was wrong, never what was typed.
    Debug.error(error);
    return failure('failed', t('cards.registerFailed'));
  }
  const card = {
    verificationCode,
    number: form.number,
    expirationMonth,
    expirationYear,
    phoneNumber: phoneNumber(country, user),
    type: CARD_TYPE,
    cardHolder: form.holder,
  };
  return tarjetas.registrarTarjeta(user, challenge.value.con, card, signal);
}
