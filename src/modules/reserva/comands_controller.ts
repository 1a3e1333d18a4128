import { BaseApi, standardHeaders } from '../../data/base_api';
import { member, messageOf, readOutcome, reportEnvelope } from '../../data/envelope';
import { GlobalVariables } from '../../globals/variables_globales';
import { lRastreo } from '../../models/lRastreo';
import { User } from '../../models/user';
import { vehicleOf } from '../../models/vehicle';
import { Debug } from '../../util/debug';
import { Json } from '../../util/json';

export interface ComandsListener {
  /** 1 when the backend accepted the command, -1 otherwise; the message to show (null when none came). */
  onComand(code: number, message: string | null): void;
}

/** What the customer reads when the backend could not be reached or answered unreadably. */
export const COMAND_FAILURE_TEXT = 'Ocurrio un error, intente nuevamente más tarde';

/** The backend's `m`, or null when it sent none. */
function optionalMessage(answer: Json): string | null {
  const m = member(answer, 'm');
  return m === undefined || m === null ? null : messageOf(answer);
}

/** Sends one command to the tracking device of a vehicle. */
export class ComandsController {
  constructor(
    private readonly listener: ComandsListener,
    private readonly api: BaseApi,
  ) {}

  async comand(user: User, vehiculo: lRastreo, idComando: number, parametro: number): Promise<void> {
    const vehicle = vehicleOf(vehiculo);
    // The device reads `parametro` before `idComando`.
    const body = {
      idAplicativo: GlobalVariables.ID_APLICATIVO,
      idCliente: user.idUsuario,
      idEquipo: vehicle.idEquipo,
      idEquipoTipo: vehicle.idEquipoTipo,
      parametro,
      idComando,
      auth: user.auth,
      imei: user.imei,
      vs: GlobalVariables.VERSION_APP,
    };
    const url = GlobalVariables.GENERAL_LINK + GlobalVariables.LINK_COMANDO;
    Debug.print(`obtenerRastreo>>>1 ${url}`);
    await readOutcome(
      await this.api.postInfoDevice(url, { body, headers: standardHeaders() }),
      (answer) => {
        Debug.value('obtenerRastreo>>>>>2 ', answer);
        reportEnvelope(answer, (code, message) => this.listener.onComand(code, message), optionalMessage, optionalMessage);
      },
      (error) => {
        Debug.print(`ERROR>>> ${String(error)}`);
        this.listener.onComand(-1, COMAND_FAILURE_TEXT);
      },
    );
  }
}
