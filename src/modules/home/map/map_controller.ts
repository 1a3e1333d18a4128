import { BaseApi, standardHeaders } from '../../../data/base_api';
import { messageOf, readOutcome, reportEnvelope } from '../../../data/envelope';
import { GlobalVariables } from '../../../globals/variables_globales';
import { lRastreo } from '../../../models/lRastreo';
import { User } from '../../../models/user';
import { Debug } from '../../../util/debug';
import { Json, JsonObject, isJsonObject } from '../../../util/json';

export interface MapListener {
  /** 1 with the vehicles in the answer's order (possibly none), or -1 with a text. */
  onMap(code: number, data: lRastreo[] | string): void;
}

/** Every element, or none at all: one unreadable vehicle fails the whole listing. */
function vehiclesOf(answer: JsonObject): lRastreo[] {
  const list = answer.lRastreo;
  if (!Array.isArray(list)) throw new TypeError('The answer has no "lRastreo" list');
  return list.map((item: Json) => {
    if (!isJsonObject(item)) throw new TypeError('A vehicle must be a JSON object');
    return lRastreo.map(item);
  });
}

/** Lists the vehicles around a position. */
export class MapController {
  constructor(
    private readonly listener: MapListener,
    private readonly api: BaseApi,
  ) {}

  /** `desde` and `hasta` bound the backend's nearest-first range and go out as given. */
  async obtenerRastreoAdministrador(user: User, latitud: number, longitud: number, desde: string, hasta: string): Promise<void> {
    const body = {
      idAplicativo: GlobalVariables.ID_APLICATIVO,
      idCliente: user.idUsuario,
      desde,
      hasta,
      latitud,
      longitud,
      auth: user.auth,
      imei: user.imei,
      vs: GlobalVariables.VERSION_APP,
    };
    const url = GlobalVariables.GENERAL_LINK + GlobalVariables.LINK_VEHICULO_LISTAR;
    Debug.print(`obtenerRastreo>>>1 ${url}`);
    await readOutcome(
      await this.api.postInfoDevice(url, { body, headers: standardHeaders() }),
      (answer) => {
        Debug.value('obtenerRastreo>>>>>2 ', answer);
        reportEnvelope(answer, (code, data) => this.listener.onMap(code, data), vehiclesOf, messageOf);
      },
      (error) => this.listener.onMap(-1, String(error)),
    );
  }
}
