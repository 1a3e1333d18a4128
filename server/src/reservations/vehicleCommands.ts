/*
 * Checks a command against the known command set, the caller's active reservation and the
 * vehicle's type, then stores the new device state, a log row and, for an unlocking command, the
 * start of the trip. All of it runs in one transaction, so a refusal at any step undoes the writes
 * made before it.
 */
import type { Db } from '../db/open';
import type { Clock } from '../clock';
import { fail } from '../envelope';
import { MSG } from '../messages';
import type { Fleet } from '../fleet/vehicles';
import { findCommand } from '../fleet/commands';
import { vehicleType } from '../fleet/vehicleTypes';
import type { Reservations } from './reservations';

export type CommandRequest = { idEquipo: number; idEquipoTipo: number; idComando: number; parametro: number };

/** Commands go only to the vehicle of the caller's active reservation, and only those its type has. */
export class VehicleCommands {
  private readonly log;

  constructor(
    private readonly db: Db,
    private readonly fleet: Fleet,
    private readonly reservations: Reservations,
    private readonly now: Clock,
  ) {
    this.log = db.prepare(
      'INSERT INTO command_log (reservation_id, device_id, id_comando, parametro, sent_at) VALUES (?, ?, ?, ?, ?)',
    );
  }

  send(customerId: number, request: CommandRequest): void {
    this.db.transaction(() => {
      const command = findCommand(request.idComando, request.parametro);
      if (!command) throw fail(MSG.commandUnknown);
      // Runs before the lookup, or a reservation that has just lapsed could still be read as
      // active.
      this.reservations.expireStale();
      const reservation = this.reservations.activeFor(customerId);
      const vehicle = reservation && this.fleet.find(reservation.vehicle_id);
      // A mismatch in either id gets the same answer as having no reservation at all.
      if (!reservation || !vehicle || vehicle.id_equipo !== request.idEquipo || vehicle.id_equipo_tipo !== request.idEquipoTipo) {
        throw fail(MSG.noActiveReservation);
      }
      if (!vehicleType(vehicle.id_vehiculo_tipo).commands.includes(command.name)) throw fail(MSG.commandNotForType);
      // The current flags come first and the command's effect is spread over them, so a flag the
      // effect does not name keeps its value.
      const { doors_open, engine_on, lock_open } = vehicle;
      this.fleet.setDeviceState(vehicle.id_equipo, { doors_open, engine_on, lock_open, ...command.effect }, command.idComando);
      this.log.run(reservation.id, vehicle.id_equipo, command.idComando, command.parametro, this.now());
      if (command.unlocks) this.reservations.startTrip(reservation.id);
    })();
  }
}
