import { BaseApi } from '../../../data/base_api';
import { ENDPOINTS, exchange, readAnswer, sessionBody } from '../../../data/endpoints';
import { Result, backendMessage, failure } from '../../../data/request_result';
import { User } from '../../../models/user';
import { isJsonObject } from '../../../util/json';

export const SIGN_OUT_FAILED = 'Ocurrio un problema al cerrar su sesión, intente nuevamente más tarde.';

export class ProfileController {
  constructor(private readonly api: BaseApi) {}

  /**
   * Tells the backend the customer signs out: its message on success. A refused session is left
   * to the session-refused flow; every failure without a message of the backend's reads as the
   * sign-out's own text.
   */
  async cerrarSession(user: User, signal?: AbortSignal): Promise<Result<string>> {
    const sent = await exchange(this.api, ENDPOINTS.signOut, sessionBody(user), signal);
    if (!sent.ok) return sent.reason === 'silent' ? sent : failure(sent.reason, SIGN_OUT_FAILED);
    const answer = sent.value;
    if (!isJsonObject(answer) || answer.en === undefined) return failure('answer', SIGN_OUT_FAILED);
    const read = readAnswer(ENDPOINTS.signOut, answer);
    if (read.ok) return read;
    const message = read.reason === 'answer' ? backendMessage(answer) : null;
    return failure(read.reason, message ?? SIGN_OUT_FAILED);
  }
}
