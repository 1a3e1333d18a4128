import { BaseApi } from '../../../data/base_api';
import { ENDPOINTS, exchange, readAnswer, sessionBody } from '../../../data/endpoints';
import { Result, backendMessage, failure, toldElsewhere } from '../../../data/request_result';
import { t } from '../../../i18n/i18n';
import { User } from '../../../models/user';
import { isJsonObject } from '../../../util/json';

export class ProfileController {
  constructor(private readonly api: BaseApi) {}

  /**
   * Tells the backend the customer signs out: its message on success. A refused session is left
   * to the session-refused flow; every failure without a message of the backend's reads as the
   * sign-out's own text.
   */
  async cerrarSession(user: User, signal?: AbortSignal): Promise<Result<string>> {
    const sent = await exchange(this.api, ENDPOINTS.signOut, sessionBody(user), signal);
    if (!sent.ok) return toldElsewhere(sent) ? sent : failure(sent.reason, t('profile.signOutFailed'));
    const answer = sent.value;
    if (!isJsonObject(answer) || answer.en === undefined) return failure('answer', t('profile.signOutFailed'));
    const read = readAnswer(ENDPOINTS.signOut, answer);
    if (read.ok) return read;
    const message = read.reason === 'answer' ? backendMessage(answer) : null;
    return failure(read.reason, message ?? t('profile.signOutFailed'));
  }
}
