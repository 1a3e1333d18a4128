import { BaseApi, standardHeaders } from '../../data/base_api';
import { messageOf, readOutcome, reportEnvelope } from '../../data/envelope';
import { GlobalVariables } from '../../globals/variables_globales';
import { lR } from '../../models/lR';
import { User } from '../../models/user';
import { Debug } from '../../util/debug';
import { Json, JsonObject, isJsonObject } from '../../util/json';

export interface ReservaListener {
  /** Result of `reserva` (a text) and of `listarReserva` (the list on success, a text on failure). */
  onReserva(code: number, data: string | lR[]): void;
  onReservaFinalizar(code: number, data: string): void;
}

type Report<P> = (code: number, payload: P | string) => void;

/** The common members with the call's own ones right after the customer's identifier. */
function afterIdCliente(user: User, members: JsonObject): JsonObject {
  return {
    idAplicativo: GlobalVariables.ID_APLICATIVO,
    idCliente: user.idUsuario,
    ...members,
    auth: user.auth,
    imei: user.imei,
    vs: GlobalVariables.VERSION_APP,
  };
}

function reservations(answer: JsonObject): lR[] {
  const list = answer.lR;
  if (!Array.isArray(list)) throw new TypeError('The answer has no "lR" list');
  return list.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('A reservation must be a JSON object');
    return lR.map(item);
  });
}

export class ReservaController {
  constructor(
    private readonly listener: ReservaListener,
    private readonly api: BaseApi,
  ) {}

  /** Reserves one vehicle; `fecha`, `hora` and `nota` go out as given. */
  reserva(
    user: User,
    idVehiculo: number | null,
    idEquipo: number | null,
    fecha: string,
    hora: string,
    nota: string,
  ): Promise<void> {
    const body: JsonObject = {
      idAplicativo: GlobalVariables.ID_APLICATIVO,
      idCliente: user.idUsuario,
      auth: user.auth,
      imei: user.imei,
      vs: GlobalVariables.VERSION_APP,
      idAdministrador: user.idUsuario,
      idVehiculo,
      idEquipo,
      fecha,
      hora,
      nota,
    };
    return this.call(GlobalVariables.LINK_VEHICULO_RESERVAR, body, ['reservar>>>1 ', 'reservar>>>>>2 '], messageOf, (c, p) =>
      this.listener.onReserva(c, p),
    );
  }

  listarReserva(user: User): Promise<void> {
    const body = afterIdCliente(user, { idAdministrador: user.idUsuario });
    return this.call(
      GlobalVariables.LINK_RESERVA_LISTAR,
      body,
      ['obtenerlistar>>>1 ', 'obtenerListar>>>>>2 '],
      reservations,
      (c, p) => this.listener.onReserva(c, p),
    );
  }

  finalizarReserva(user: User, idReserva: number | null): Promise<void> {
    const body = afterIdCliente(user, { idReserva });
    return this.call(
      GlobalVariables.LINK_RESERVA_FINALIZAR,
      body,
      ['obtenerlistar>>>1 ', 'obtenerListar>>>>>2 '],
      messageOf,
      (c, p) => this.listener.onReservaFinalizar(c, p),
    );
  }

  /** Posts, reads the envelope and reports once; an error while reporting leads to a second, failed report. */
  private async call<P>(
    path: string,
    body: JsonObject,
    [before, after]: [string, string],
    payloadOf: (answer: JsonObject) => P,
    report: Report<P>,
  ): Promise<void> {
    const url = GlobalVariables.GENERAL_LINK + path;
    Debug.print(before + url);
    const outcome = await this.api.postInfoDevice(url, { body, headers: standardHeaders() });
    await readOutcome(
      outcome,
      (answer: Json) => {
        Debug.value(after, answer);
        reportEnvelope(answer, report, payloadOf, messageOf);
      },
      (error) => report(-1, String(error)),
    );
  }
}
