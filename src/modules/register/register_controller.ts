import { BaseApi } from '../../data/base_api';
import { ENDPOINTS, call, exchange, readAnswer } from '../../data/endpoints';
import { Result, done, failure, unreadable } from '../../data/request_result';
import { session } from '../../data/session';
import { GlobalVariables } from '../../globals/variables_globales';
import { t } from '../../i18n/i18n';
import { User } from '../../models/user';
import { Extensions } from '../../util/extension';
import { Json, isJsonObject, jsonText } from '../../util/json';

/** What the uniqueness check is asked about. */
export type TipoValidacion = 1 | 2 | 3;

const COUNTRY_CODE = '+593';

export class RegisterController {
  constructor(private readonly api: BaseApi) {}

  generateMd5(text: string): string {
    return new Extensions().toMd5(text);
  }

  /** Asks whether a mobile number, e-mail address or identity number is still free: the backend's message when it is. */
  registerUniqueValidation(tipo: TipoValidacion, parametro: string, imei: string, signal?: AbortSignal): Promise<Result<string>> {
    const body = {
      idAplicativo: GlobalVariables.ID_APLICATIVO,
      tipo: String(tipo),
      parametro,
      imei,
      vs: GlobalVariables.VERSION_APP,
    };
    return call(this.api, ENDPOINTS.uniqueness, body, signal);
  }

  /**
   * Creates the account from the wizard's answers and stores the new customer as signed in: the
   * stored customer on success.
   */
  async doRegister(answers: User, signal?: AbortSignal): Promise<Result<User>> {
    const customer = newCustomer(answers);
    const body = {
      idAplicativo: GlobalVariables.ID_APLICATIVO,
      celular: customer.celular,
      correo: customer.correo,
      clave: this.generateMd5(answers.clave ?? ''),
      nombres: customer.nombres,
      apellidos: customer.apellidos,
      cedula: customer.cedula ?? '',
      celularValidado: customer.celularValidado,
      correoValidado: customer.correoValidado,
      token: GlobalVariables.TOKEN_FB,
      imei: customer.imei,
      vs: GlobalVariables.VERSION_APP,
      codigoPais: COUNTRY_CODE,
    };
    const sent = await exchange(this.api, ENDPOINTS.register, body, signal);
    if (!sent.ok) return sent;
    const answer = sent.value;
    if (!isJsonObject(answer) || answer.en === undefined) return failure('answer', t('register.failed') + errorText(answer));
    const created = readAnswer(ENDPOINTS.register, answer);
    if (!created.ok) return created;
    customer.setIdUsuario(created.value.idCliente);
    customer.setAuth(created.value.auth);
    try {
      await session.signIn(customer);
    } catch (error) {
      return unreadable(error);
    }
    return done(customer);
  }
}

const trimmed = (text: string | null): string | null => (text === null ? null : text.trim());

/**
 * The customer the answers make, without the password. The backend keeps names and surnames
 * without surrounding blanks, and the card service reads them from the device: both copies must
 * be the same.
 */
function newCustomer(answers: User): User {
  const customer = User.map(answers.toMap());
  customer.setNombres(trimmed(answers.nombres));
  customer.setApellidos(trimmed(answers.apellidos));
  return customer;
}

/** The backend's own explanation of a failed registration, when it gives one. */
function errorText(answer: Json): string {
  const error = isJsonObject(answer) ? answer.error : undefined;
  return error === undefined || error === null ? '' : jsonText(error);
}
