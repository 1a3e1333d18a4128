import { BaseApi } from '../../data/base_api';
import { ENDPOINTS, call, sessionBody } from '../../data/endpoints';
import { Result, done, failure } from '../../data/request_result';
import { t } from '../../i18n/i18n';
import { lRastreo } from '../../models/lRastreo';
import { User } from '../../models/user';
import { vehicleOf } from '../../models/vehicle';

/** Sends one command to the tracking device of a vehicle. */
export class ComandsController {
  constructor(private readonly api: BaseApi) {}

  /**
   * The text to show: the backend's message, accepted or refused alike ("Comando enviado" when
   * it accepts without one); the fixed failure text when the backend could not be reached or its
   * answer could not be read.
   */
  async comand(
    user: User,
    vehiculo: lRastreo,
    idComando: number,
    parametro: number,
    signal?: AbortSignal,
  ): Promise<Result<string>> {
    const { idEquipo, idEquipoTipo } = vehicleOf(vehiculo);
    // The device reads `parametro` before `idComando`.
    const body = sessionBody(user, { afterIdCliente: { idEquipo, idEquipoTipo, parametro, idComando } });
    const result = await call(this.api, ENDPOINTS.command, body, signal);
    if (result.ok) return done(result.value ?? t('command.accepted'));
    return result.reason === 'unreachable' || result.reason === 'failed' ? failure(result.reason, t('command.failed')) : result;
  }
}
