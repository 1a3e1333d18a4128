import { BaseApi } from '../../data/base_api';
import { ENDPOINTS, call } from '../../data/endpoints';
import { Result, done, unreadable } from '../../data/request_result';
import { session } from '../../data/session';
import { GlobalVariables } from '../../globals/variables_globales';
import { User } from '../../models/user';
import { Extensions } from '../../util/extension';

export class LoginController {
  constructor(private readonly api: BaseApi) {}

  generateMd5(text: string): string {
    return new Extensions().toMd5(text);
  }

  /** Signs in and stores the customer; the stored customer, or why the login came to nothing. */
  async doLogin(cliente: string, clave: string, imei: string, signal?: AbortSignal): Promise<Result<User>> {
    const body = {
      idAplicativo: GlobalVariables.ID_APLICATIVO,
      cliente,
      clave: this.generateMd5(clave),
      idFacebook: 's/n',
      token: 's/n',
      imei,
      vs: GlobalVariables.VERSION_APP,
    };
    const answer = await call(this.api, ENDPOINTS.login, body, signal);
    if (!answer.ok) return answer;
    // The session token is the answer's top-level one, the identifier this attempt's.
    const user = answer.value.cliente;
    user.setAuth(answer.value.auth);
    user.setImei(imei);
    try {
      await session.signIn(user);
    } catch (error) {
      return unreadable(error);
    }
    return done(user);
  }
}
