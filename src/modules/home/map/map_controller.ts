import { BaseApi } from '../../../data/base_api';
import { ENDPOINTS, call, sessionBody } from '../../../data/endpoints';
import { Result } from '../../../data/request_result';
import { lRastreo } from '../../../models/lRastreo';
import { User } from '../../../models/user';

/** Lists the vehicles around a position. */
export class MapController {
  constructor(private readonly api: BaseApi) {}

  /**
   * The vehicles in the backend's nearest-first order, or none at all when one record cannot be
   * read. `desde` and `hasta` bound that order's range and go out as given.
   */
  obtenerRastreoAdministrador(
    user: User,
    latitud: number,
    longitud: number,
    desde: string,
    hasta: string,
    signal?: AbortSignal,
  ): Promise<Result<lRastreo[]>> {
    const body = sessionBody(user, { afterIdCliente: { desde, hasta, latitud, longitud } });
    return call(this.api, ENDPOINTS.listVehicles, body, signal);
  }
}
