/*
 * Reserves a vehicle, lists reservations and finishes one. Each handler first turns the session
 * into a customer id and passes that id on, so the reservation code works for the session's owner
 * and not for an id named in the body.
 */
import type { FastifyInstance } from 'fastify';
import type { Static } from '@sinclair/typebox';
import type { AppContext } from '../context';
import { body, Id, sessionMembers, Text } from '../schemas';
import { fail, success } from '../envelope';
import { MSG } from '../messages';

const ReserveBody = body({
  ...sessionMembers,
  idAdministrador: Id(),
  idVehiculo: Id(),
  idEquipo: Id(),
  fecha: Text(40),
  hora: Text(40),
  nota: Text(500),
});

const ListBody = body({ ...sessionMembers, idAdministrador: Id() });

const FinishBody = body({ ...sessionMembers, idReserva: Id() });

export function reservaRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: Static<typeof ReserveBody> }>('/a/reserva/reservar', { schema: { body: ReserveBody } }, async (request) => {
    const customerId = ctx.sessions.verify(request.body);
    const { idAdministrador, idVehiculo, idEquipo, nota } = request.body;
    // Despite its name, `idAdministrador` has to be the caller's own customer id. A valid session
    // with another id is an ordinary refusal, not a session error.
    if (idAdministrador !== customerId) throw fail(MSG.notOwnReservation);
    const idReserva = ctx.reservations.reserve(customerId, idVehiculo, idEquipo, nota);
    return success(MSG.reserved, { idReserva });
  });

  app.post<{ Body: Static<typeof ListBody> }>('/a/reserva/listar', { schema: { body: ListBody } }, async (request) => {
    const customerId = ctx.sessions.verify(request.body);
    if (request.body.idAdministrador !== customerId) throw fail(MSG.notOwnList);
    return success(MSG.ok, { lR: ctx.reservations.list(customerId) });
  });

  app.post<{ Body: Static<typeof FinishBody> }>('/a/reserva/finalizar', { schema: { body: FinishBody } }, async (request) => {
    const customerId = ctx.sessions.verify(request.body);
    // The customer id goes along so that another customer's reservation is refused. The result
    // tells whether a trip had started, which only changes the message.
    const wasTrip = ctx.reservations.finish(customerId, request.body.idReserva);
    return success(wasTrip ? MSG.tripFinished : MSG.reservationFinished);
  });
}
