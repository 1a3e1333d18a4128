import { BaseApi, registrationHeaders, standardHeaders } from '../../data/base_api';
import { isSuccess, member, messageOf, readOutcome } from '../../data/envelope';
import { session } from '../../data/session';
import { GlobalVariables } from '../../globals/variables_globales';
import { User } from '../../models/user';
import { Debug } from '../../util/debug';
import { Extensions } from '../../util/extension';
import { Json, jsonText } from '../../util/json';

export interface RegisterListener {
  /** Code 2: a uniqueness check passed (id 0, auth "x"); code 1: the account exists and is stored. */
  onSuccess(code: number, message: string, idCliente: number, auth: string): void;
  onErrorReister(message: string): void;
}

/** What the uniqueness check is asked about. */
export type TipoValidacion = 1 | 2 | 3;

const REGISTER_FAILED = 'Ocurrio un problema al registrar.';
const COUNTRY_CODE = '+593';

export class RegisterController {
  constructor(
    private readonly listener: RegisterListener,
    private readonly api: BaseApi,
  ) {}

  generateMd5(text: string): string {
    return new Extensions().toMd5(text);
  }

  /** Asks whether a mobile number, e-mail address or identity number is still free. */
  async registerUniqueValidation(tipo: TipoValidacion, parametro: string, imei: string): Promise<void> {
    const body = {
      idAplicativo: GlobalVariables.ID_APLICATIVO,
      tipo: String(tipo),
      parametro,
      imei,
      vs: GlobalVariables.VERSION_APP,
    };
    Debug.json('VALIDACION<<<< ', body);
    await readOutcome(
      await this.api.putInfoDevice(GlobalVariables.GENERAL_LINK + GlobalVariables.VALIDATION_DATA, {
        body,
        headers: standardHeaders(),
      }),
      (answer) => {
        Debug.value('VALIDATION>>> ', answer);
        if (isSuccess(answer)) this.listener.onSuccess(2, messageOf(answer), 0, 'x');
        else this.listener.onErrorReister(messageOf(answer));
      },
      // A failed call reaches only the debug console.
      Debug.error,
    );
  }

  /** Creates the account and stores the new customer as signed in before telling the listener. */
  async doRegister(user: User): Promise<void> {
    const body = {
      idAplicativo: GlobalVariables.ID_APLICATIVO,
      celular: user.celular,
      correo: user.correo,
      clave: this.generateMd5(user.clave ?? ''),
      nombres: user.nombres,
      apellidos: user.apellidos,
      cedula: user.cedula ?? '',
      celularValidado: user.celularValidado,
      correoValidado: user.correoValidado,
      token: GlobalVariables.TOKEN_FB,
      imei: user.imei,
      vs: GlobalVariables.VERSION_APP,
      codigoPais: COUNTRY_CODE,
    };
    const url = GlobalVariables.GENERAL_LINK + GlobalVariables.LINK_REGISTRAR_USUARIO;
    Debug.json('PARAMETERSREGISTRO>', body);
    Debug.print(`LINKREGISTRO${url}`);
    await readOutcome(
      await this.api.postInfoDevice(url, { body, headers: registrationHeaders() }),
      async (answer) => {
        Debug.value('doRegisterRES:', answer);
        if (member(answer, 'en') === undefined) {
          this.listener.onErrorReister(REGISTER_FAILED + errorText(answer));
          return;
        }
        if (!isSuccess(answer)) {
          this.listener.onErrorReister(messageOf(answer));
          return;
        }
        const idCliente = integerMember(answer, 'idCliente');
        const auth = textMember(answer, 'auth');
        user.setIdUsuario(idCliente);
        user.setAuth(auth);
        await session.signIn(user);
        this.listener.onSuccess(1, 'OK', idCliente, auth);
      },
      // A failed call reaches only the debug console.
      Debug.error,
    );
  }
}

/** The backend's own explanation of a failed registration, when it gives one. */
function errorText(answer: Json): string {
  const error = member(answer, 'error');
  return error === undefined || error === null ? '' : jsonText(error);
}

function integerMember(answer: Json, key: string): number {
  const value = member(answer, key);
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`The registration answer has no integer "${key}"`);
  return value;
}

function textMember(answer: Json, key: string): string {
  const value = member(answer, key);
  if (typeof value !== 'string') throw new TypeError(`The registration answer has no text "${key}"`);
  return value;
}
