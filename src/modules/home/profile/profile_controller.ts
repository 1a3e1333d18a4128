import { BaseApi, standardHeaders } from '../../../data/base_api';
import { member, messageOf, readOutcome, sessionMembers } from '../../../data/envelope';
import { GlobalVariables } from '../../../globals/variables_globales';
import { User } from '../../../models/user';
import { Debug } from '../../../util/debug';

export interface ProfileListener {
  /** 1 signed out, 0 the backend refused the session, -1 failure. */
  onProfile(code: number, message: string): void;
}

export const SIGN_OUT_FAILED = 'Ocurrio un problema al cerrar su sesión, intente nuevamente más tarde.';

export class ProfileController {
  constructor(
    private readonly listener: ProfileListener,
    private readonly api: BaseApi,
  ) {}

  /** Tells the backend the customer signs out; reports exactly once. */
  async cerrarSession(user: User): Promise<void> {
    const url = GlobalVariables.GENERAL_LINK + GlobalVariables.LINK_CERRAR_SESSION;
    Debug.print(`cerrarSession>>>1 ${url}`);
    let code = -1;
    let message = SIGN_OUT_FAILED;
    await readOutcome(
      await this.api.postInfoDevice(url, { body: sessionMembers(user), headers: standardHeaders() }),
      (answer) => {
        Debug.value('cerrarSession>>>>>2 ', answer);
        const en = member(answer, 'en');
        if (en === undefined) return;
        // Only a signed-out (1) and a refused session (0) are told apart from other failures.
        [code, message] = [en === 1 || en === 0 ? en : -1, messageOf(answer)];
      },
      (error) => {
        Debug.error(error);
        [code, message] = [-1, SIGN_OUT_FAILED];
      },
    );
    this.listener.onProfile(code, message);
  }
}
