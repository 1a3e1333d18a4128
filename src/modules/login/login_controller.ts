import { BaseApi, standardHeaders } from '../../data/base_api';
import { isSuccess, member, messageOf, readOutcome } from '../../data/envelope';
import { session } from '../../data/session';
import { GlobalVariables } from '../../globals/variables_globales';
import { User } from '../../models/user';
import { Debug } from '../../util/debug';
import { Extensions } from '../../util/extension';
import { Json, isJsonObject } from '../../util/json';

export interface LoginListener {
  onLoginSuccess(code: number, message: string): void;
  onError(message: string): void;
}

export class LoginController {
  constructor(
    private readonly listener: LoginListener,
    private readonly api: BaseApi,
  ) {}

  generateMd5(text: string): string {
    return new Extensions().toMd5(text);
  }

  /** Signs in; a transport or decoding failure reaches only the debug console. */
  async doLogin(cliente: string, clave: string, imei: string): Promise<void> {
    const body = {
      idAplicativo: GlobalVariables.ID_APLICATIVO,
      cliente,
      clave: this.generateMd5(clave),
      idFacebook: 's/n',
      token: 's/n',
      imei,
      vs: GlobalVariables.VERSION_APP,
    };
    const url = GlobalVariables.GENERAL_LINK + GlobalVariables.INIT_SESION;
    Debug.json('0doLogin>', body);
    Debug.print(`1doLogin>${url}`);
    await readOutcome(
      await this.api.postInfoDevice(url, { body, headers: standardHeaders() }),
      async (answer) => {
        Debug.value('2doLogin>', answer);
        if (!isSuccess(answer)) {
          this.listener.onError(messageOf(answer));
          return;
        }
        await session.signIn(signedInUser(answer, imei));
        this.listener.onLoginSuccess(1, 'OK');
      },
      // A failed call reaches only the debug console: the spinner keeps turning.
      Debug.error,
    );
  }
}

/** The answer's customer, holding the top-level session token and this attempt's identifier. */
function signedInUser(answer: Json, imei: string): User {
  const cliente = member(answer, 'cliente');
  if (!isJsonObject(cliente)) throw new TypeError('The login answer has no "cliente" object');
  const user = User.map(cliente);
  user.setAuth(textForm(member(answer, 'auth')));
  user.setImei(imei);
  return user;
}

function textForm(value: Json | undefined): string {
  return value === undefined || value === null ? 'null' : String(value);
}
