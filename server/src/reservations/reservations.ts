import type { Db } from '../db/open';
import { localDateTime, type Clock } from '../clock';
import { fail } from '../envelope';
import { MSG } from '../messages';
import type { Fleet } from '../fleet/vehicles';
import { LOCKED } from '../fleet/commands';
import { vehicleType } from '../fleet/vehicleTypes';

/** An unstarted reservation holds its vehicle this long. */
export const RESERVATION_HOLD_MS = 15 * 60 * 1000;
const LIST_LIMIT = 100;

/**
 * The same number stands as a literal in the joins of fleet/vehicles.ts (r.state = 1), so the two
 * must change together.
 */
const ACTIVE = 1;
const FINISHED = 2;
const EXPIRED = 3;
const STATE_NAMES: Record<number, string> = { [ACTIVE]: 'Activa', [FINISHED]: 'Finalizada', [EXPIRED]: 'Caducada' };
/**
 * Shown for an active row whose started_at is set; it has no state number and is never stored.
 */
const ON_TRIP_NAME = 'En viaje';

type ReservationRow = {
  id: number;
  customer_id: number;
  vehicle_id: number;
  state: number;
  nota: string;
  created_at: number;
  started_at: number | null;
  finished_at: number | null;
  costo: number;
};

type ListedRow = ReservationRow & { id_equipo: number; id_vehiculo_tipo: number; modelo: string; placa: string };

export class Reservations {
  private readonly anyStale;
  private readonly expire;
  private readonly insert;
  private readonly active;
  private readonly own;
  private readonly listStmt;
  private readonly close;
  private readonly start;

  constructor(
    private readonly db: Db,
    private readonly fleet: Fleet,
    private readonly now: Clock,
    private readonly timeZone: string,
  ) {
    // The limit is inclusive: a hold made at time 0 has run out at exactly 900000 ms. Started
    // trips do not match, so they never expire.
    const stale = `state = ${ACTIVE} AND started_at IS NULL AND expires_at <= ?`;
    this.anyStale = db.prepare<[number], { found: number }>(`SELECT 1 AS found FROM reservations WHERE ${stale} LIMIT 1`);
    // Dates the end at the hold's own limit, not at the sweep: reserved at 10:00 and swept at
    // 11:00, it ends at 10:15.
    this.expire = db.prepare(`UPDATE reservations SET state = ${EXPIRED}, finished_at = expires_at WHERE ${stale}`);
    this.insert = db.prepare(
      `INSERT INTO reservations (customer_id, vehicle_id, state, nota, created_at, expires_at)
       VALUES (?, ?, ${ACTIVE}, ?, ?, ?)`,
    );
    this.active = db.prepare<[number], ReservationRow>(`SELECT * FROM reservations WHERE customer_id = ? AND state = ${ACTIVE}`);
    // Filtering by customer makes someone else's reservation number look unknown instead of
    // closed.
    this.own = db.prepare<[number, number], ReservationRow>('SELECT * FROM reservations WHERE id = ? AND customer_id = ?');
    this.listStmt = db.prepare<[number, number], ListedRow>(
      `SELECT r.*, d.id AS id_equipo, v.id_vehiculo_tipo, v.modelo, v.placa
       FROM reservations r JOIN vehicles v ON v.id = r.vehicle_id JOIN devices d ON d.id = v.device_id
       WHERE r.customer_id = ? ORDER BY r.id DESC LIMIT ?`,
    );
    this.close = db.prepare(`UPDATE reservations SET state = ${FINISHED}, finished_at = ?, costo = ? WHERE id = ?`);
    // The null test keeps the first start time, so a repeated start cannot shorten the billed
    // trip.
    this.start = db.prepare('UPDATE reservations SET started_at = ? WHERE id = ? AND started_at IS NULL');
  }

  /** Ends every unstarted reservation whose hold has run out; called before any rule reads reservations. */
  expireStale(): void {
    // Every listing passes here: a read finds the usual nothing without a write transaction.
    const now = this.now();
    if (this.anyStale.get(now)) this.expire.run(now);
  }

  activeFor(customerId: number): ReservationRow | undefined {
    return this.active.get(customerId);
  }

  /** Reserves a vehicle; the partial unique indexes back up the checks if requests ever interleave. */
  reserve(customerId: number, vehicleId: number, deviceId: number, nota: string): number {
    return this.db.transaction(() => {
      this.expireStale();
      const vehicle = this.fleet.find(vehicleId);
      if (!vehicle || vehicle.id_equipo !== deviceId) throw fail(MSG.vehicleUnavailable);
      if (this.activeFor(customerId)) throw fail(MSG.customerHasReservation);
      // Reads as an unknown vehicle does, as the listing hides it.
      if (vehicle.reserved_by !== null) throw fail(MSG.vehicleUnavailable);
      const now = this.now();
      return Number(this.insert.run(customerId, vehicleId, nota, now, now + RESERVATION_HOLD_MS).lastInsertRowid);
    })();
  }

  list(customerId: number): Record<string, unknown>[] {
    this.expireStale();
    return this.listStmt.all(customerId, LIST_LIMIT).map((row) => this.toLR(row));
  }

  /**
   * `idReserva` names one of the caller's reservations by its number: open, it
   * is finished; closed, the finish is refused. Only when none of the caller's
   * reservations has that number is it read as a vehicle id (an app that knows
   * only the vehicle sends its id): the caller's open reservation on that
   * vehicle. So a finished reservation's number can never finish another one.
   * Returns whether a trip was under way.
   */
  finish(customerId: number, idReserva: number): boolean {
    return this.db.transaction(() => {
      this.expireStale();
      const own = this.own.get(idReserva, customerId);
      if (own && own.state !== ACTIVE) throw fail(MSG.reservationClosed);
      const active = this.activeFor(customerId);
      const target = own ?? (active && active.vehicle_id === idReserva ? active : undefined);
      if (!target) throw fail(MSG.reservationNotFound);
      const vehicle = this.fleet.find(target.vehicle_id);
      if (!vehicle) throw fail(MSG.vehicleNotFound);
      const now = this.now();
      this.close.run(now, this.cost(target, vehicle.id_vehiculo_tipo, now), target.id);
      this.fleet.setDeviceState(vehicle.id_equipo, LOCKED, 0);
      return target.started_at !== null;
    })();
  }

  startTrip(reservationId: number): void {
    this.start.run(this.now(), reservationId);
  }

  private cost(reservation: ReservationRow, typeId: number, now: number): number {
    if (reservation.started_at === null) return 0;
    // Each started minute counts in full, with a minimum of one: 61 seconds make 2 minutes, which
    // cost 0.5 at 0.25 a minute.
    const minutes = Math.max(1, Math.ceil((now - reservation.started_at) / 60000));
    // Rounding to cents removes floating-point residue: 3 * 0.15 gives 0.44999999999999996 and
    // becomes 0.45.
    return Math.round(minutes * vehicleType(typeId).perMinute * 100) / 100;
  }

  /** The reservation record the app reads: fourteen members, in the app's order. */
  private toLR(row: ListedRow): Record<string, unknown> {
    const type = vehicleType(row.id_vehiculo_tipo);
    // The slices below cut by position, so they need a fixed-width text with a ten-character date,
    // one separator and then the hour and minute.
    const created = localDateTime(row.created_at, this.timeZone);
    const onTrip = row.state === ACTIVE && row.started_at !== null;
    return {
      idReserva: row.id,
      idReservaEstado: row.state,
      idAdministrador: row.customer_id,
      idVehiculo: row.vehicle_id,
      idEquipo: row.id_equipo,
      fecha: created.slice(0, 10),
      hora: created.slice(11, 16),
      nota: row.nota,
      estado: onTrip ? ON_TRIP_NAME : (STATE_NAMES[row.state] ?? ''),
      descripcion: `${type.tipo} ${row.modelo}`,
      fecha_finalizada: row.finished_at === null ? null : localDateTime(row.finished_at, this.timeZone),
      costo: row.costo,
      imagen: type.imagen,
      placa: row.placa,
    };
  }
}
