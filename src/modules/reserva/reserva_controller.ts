import { BaseApi } from '../../data/base_api';
import { ENDPOINTS, Reserved, call, sessionBody } from '../../data/endpoints';
import { Result } from '../../data/request_result';
import { lR } from '../../models/lR';
import { User } from '../../models/user';

/** Reservations: reserve a vehicle, list the customer's reservations, finish one. */
export class ReservaController {
  constructor(private readonly api: BaseApi) {}

  /** Reserves one vehicle; `fecha`, `hora` and `nota` go out as given. The backend's message and number on success. */
  reserva(
    user: User,
    idVehiculo: number | null,
    idEquipo: number | null,
    fecha: string,
    hora: string,
    nota: string,
    signal?: AbortSignal,
  ): Promise<Result<Reserved>> {
    // The customer's identifier is also the reservation's administrator.
    const body = sessionBody(user, { last: { idAdministrador: user.idUsuario, idVehiculo, idEquipo, fecha, hora, nota } });
    return call(this.api, ENDPOINTS.reserve, body, signal);
  }

  /** The customer's reservations in the backend's order. */
  listarReserva(user: User, signal?: AbortSignal): Promise<Result<lR[]>> {
    return call(
      this.api,
      ENDPOINTS.listReservations,
      sessionBody(user, { afterIdCliente: { idAdministrador: user.idUsuario } }),
      signal,
    );
  }

  /** Finishes one reservation; the backend's message on success. */
  finalizarReserva(user: User, idReserva: number | null, signal?: AbortSignal): Promise<Result<string>> {
    return call(this.api, ENDPOINTS.finishReservation, sessionBody(user, { afterIdCliente: { idReserva } }), signal);
  }
}
