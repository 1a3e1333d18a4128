import type { Db } from '../db/open';
import type { Clock } from '../clock';
import { boxAround, distanceKm, WHOLE_EARTH } from './geo';
import type { DeviceState } from './commands';

export type NewVehicle = {
  idVehiculoTipo: number;
  idEquipoTipo: number;
  alias: string;
  marca: string;
  modelo: string;
  placa: string;
  color: string;
  latitud: number;
  longitud: number;
  bateria: number;
  gsm: number;
};

/** One vehicle with its device, as the listing and the reservation rules read it. */
export type VehicleRow = DeviceState & {
  id_vehiculo: number;
  id_vehiculo_tipo: number;
  alias: string;
  marca: string;
  modelo: string;
  placa: string;
  color: string;
  id_equipo: number;
  id_equipo_tipo: number;
  equipo: string;
  latitud: number;
  longitud: number;
  velocidad: number;
  rumbo: number;
  bateria: number;
  gsm: number;
  last_event: number;
  reported_at: number;
  /** The active reservation on the vehicle, if any. */
  reserved_by: number | null;
  started_at: number | null;
};

const VEHICLE_COLUMNS = `v.id AS id_vehiculo, v.id_vehiculo_tipo, v.alias, v.marca, v.modelo, v.placa, v.color,
         d.id AS id_equipo, d.id_equipo_tipo, d.nombre AS equipo, d.latitud, d.longitud, d.velocidad, d.rumbo,
         d.bateria, d.gsm, d.doors_open, d.engine_on, d.lock_open, d.last_event, d.reported_at`;

const SELECT_VEHICLE = `
  SELECT ${VEHICLE_COLUMNS}, r.customer_id AS reserved_by, r.started_at
  FROM vehicles v
  JOIN devices d ON d.id = v.device_id
  LEFT JOIN reservations r ON r.vehicle_id = v.id AND r.state = 1`;

/** A vehicle and its device without its reservation: what this class alone writes. */
export type ShownVehicle = Omit<VehicleRow, 'reserved_by' | 'started_at'>;

/** The active reservation on a vehicle, if any: who holds it and when its trip started. */
export type Hold = Pick<VehicleRow, 'reserved_by' | 'started_at'>;

/**
 * A vehicle in a search box that the caller may see, with its active reservation if any: a row as
 * an array, which SQLite hands over faster than an object.
 */
type Candidate = [id: number, reservedBy: number | null, startedAt: number | null];

/** Half-side of the smallest first search box (about 280 m); a box doubles until enough vehicles are found. */
const FIRST_HALF_SIDE_DEG = 0.0025;
/** However sparse the last search found the fleet, the next starts no larger than this (about 110 km). */
const LARGEST_FIRST_HALF_SIDE_DEG = 1;

export class Fleet {
  private readonly insertDevice;
  private readonly insertVehicle;
  private readonly insertPosition;
  private readonly nextDeviceId;
  private readonly inBox;
  private readonly shownByIds;
  /**
   * Vehicles as listings show them, kept once read: only this class writes
   * vehicles and devices, and it forgets a vehicle whose device changes.
   * Reservations change elsewhere and are read with every listing.
   */
  private readonly shown = new Map<number, ShownVehicle>();
  private readonly vehicleOfDevice = new Map<number, number>();
  private firstHalfSide = FIRST_HALF_SIDE_DEG;
  private readonly anyInBox;
  private readonly byId;
  private readonly setState;
  private readonly all;
  private readonly count;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {
    this.insertDevice = db.prepare(
      `INSERT INTO devices (id, id_equipo_tipo, nombre, latitud, longitud, bateria, gsm, reported_at)
       VALUES (@id, @idEquipoTipo, @nombre, @latitud, @longitud, @bateria, @gsm, @reportedAt)`,
    );
    this.insertVehicle = db.prepare(
      `INSERT INTO vehicles (device_id, id_vehiculo_tipo, alias, marca, modelo, placa, color)
       VALUES (@deviceId, @idVehiculoTipo, @alias, @marca, @modelo, @placa, @color)`,
    );
    this.insertPosition = db.prepare(
      'INSERT INTO vehicle_positions (id, min_lat, max_lat, min_lon, max_lon) VALUES (?, ?, ?, ?, ?)',
    );
    // Device ids start at 1001 so they never look like vehicle ids in a demo.
    this.nextDeviceId = db.prepare<[], { id: number }>('SELECT coalesce(max(id), 1000) + 1 AS id FROM devices');
    // The spatial index and the reservations alone: positions and the rest come from the vehicles kept in memory.
    this.inBox = db
      .prepare<[number, number, number, number, number], Candidate>(
        `SELECT p.id, r.customer_id, r.started_at
         FROM vehicle_positions p
         LEFT JOIN reservations r ON r.vehicle_id = p.id AND r.state = 1
         WHERE p.max_lat >= ? AND p.min_lat <= ? AND p.max_lon >= ? AND p.min_lon <= ?
           AND (r.customer_id IS NULL OR r.customer_id = ?)`,
      )
      .raw(true);
    this.shownByIds = db.prepare<[string], ShownVehicle>(
      `SELECT ${VEHICLE_COLUMNS} FROM vehicles v JOIN devices d ON d.id = v.device_id
       WHERE v.id IN (SELECT value FROM json_each(?))`,
    );
    this.anyInBox = db.prepare<[number, number, number, number], { latitud: number; longitud: number }>(
      `SELECT d.latitud, d.longitud FROM vehicle_positions p
       JOIN vehicles v ON v.id = p.id JOIN devices d ON d.id = v.device_id
       WHERE p.max_lat >= ? AND p.min_lat <= ? AND p.max_lon >= ? AND p.min_lon <= ?`,
    );
    this.byId = db.prepare<[number], VehicleRow>(`${SELECT_VEHICLE} WHERE v.id = ?`);
    this.setState = db.prepare(
      `UPDATE devices SET doors_open = @doors_open, engine_on = @engine_on, lock_open = @lock_open,
         last_event = @event, reported_at = @at WHERE id = @id`,
    );
    this.count = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM vehicles');
    this.all = db.prepare<[number, number], VehicleRow>(`${SELECT_VEHICLE} ORDER BY v.id LIMIT ? OFFSET ?`);
  }

  add(vehicle: NewVehicle): number {
    return this.db.transaction(() => {
      const deviceId = this.nextDeviceId.get()?.id ?? 1001;
      this.insertDevice.run({ ...vehicle, id: deviceId, nombre: `ZLV-${deviceId}`, reportedAt: this.now() });
      const id = Number(this.insertVehicle.run({ ...vehicle, deviceId }).lastInsertRowid);
      this.insertPosition.run(id, vehicle.latitud, vehicle.latitud, vehicle.longitud, vehicle.longitud);
      return id;
    })();
  }

  size(): number {
    return this.count.get()?.n ?? 0;
  }

  find(id: number): VehicleRow | undefined {
    return this.byId.get(id);
  }

  page(limit: number, offset: number): VehicleRow[] {
    return this.all.all(limit, offset);
  }

  /**
   * The vehicles free or reserved by the caller at places `from` to `to`
   * (excluded) of the nearest-first order around a point, each with its
   * distance. Searches growing boxes of the spatial index until the circle
   * inside the box holds enough of them. The vehicles are the ones kept in
   * memory, for reading only.
   */
  nearest(
    lat: number,
    lon: number,
    { from, to }: { from: number; to: number },
    customerId: number,
  ): Array<{ vehicle: Readonly<ShownVehicle>; hold: Hold; km: number }> {
    for (let half = this.firstHalfSide; ; half *= 2) {
      const whole = half >= 180;
      const { box, radiusKm } = whole ? { box: WHOLE_EARTH, radiusKm: Infinity } : boxAround(lat, lon, half);
      const candidates = this.inBox.all(box.minLat, box.maxLat, box.minLon, box.maxLon, customerId);
      this.keep(candidates);
      const found: Array<{ vehicle: ShownVehicle; hold: Hold; km: number }> = [];
      for (const [id, reservedBy, startedAt] of candidates) {
        const vehicle = this.shown.get(id);
        if (!vehicle) continue;
        const km = distanceKm(lat, lon, vehicle.latitud, vehicle.longitud);
        if (km <= radiusKm) found.push({ vehicle, hold: { reserved_by: reservedBy, started_at: startedAt }, km });
      }
      if (found.length >= to || whole) {
        if (!whole) this.learnDensity(half, found.length, to);
        return found.sort((a, b) => a.km - b.km).slice(from, to);
      }
    }
  }

  /**
   * The next search starts from a box sized by the density this one found, to
   * hold half again as many vehicles as it asked for, so that it usually takes
   * one query. Only the cost depends on it: a box too small grows until it
   * holds enough.
   */
  private learnDensity(half: number, found: number, count: number): void {
    if (found === 0) return;
    const sized = half * Math.sqrt((1.5 * count) / found);
    this.firstHalfSide = Math.min(LARGEST_FIRST_HALF_SIDE_DEG, Math.max(FIRST_HALF_SIDE_DEG, sized));
  }

  /** Reads, in one query, the candidates not yet kept. */
  private keep(candidates: readonly Candidate[]): void {
    const missing = candidates.map(([id]) => id).filter((id) => !this.shown.has(id));
    if (missing.length === 0) return;
    for (const row of this.shownByIds.all(JSON.stringify(missing))) {
      this.shown.set(row.id_vehiculo, row);
      this.vehicleOfDevice.set(row.id_equipo, row.id_vehiculo);
    }
  }

  /** Whether any vehicle, reserved or not, stands within `km` of a point. */
  anyWithin(lat: number, lon: number, km: number): boolean {
    const { box } = boxAround(lat, lon, km / 110.5);
    for (const p of this.anyInBox.iterate(box.minLat, box.maxLat, box.minLon, box.maxLon)) {
      if (distanceKm(lat, lon, p.latitud, p.longitud) <= km) return true;
    }
    return false;
  }

  /** Records the state a device reports after a command (or after the trip ends). */
  setDeviceState(deviceId: number, state: DeviceState, event: number): void {
    this.setState.run({ ...state, event, at: this.now(), id: deviceId });
    // Read again at the next listing, so that a transaction rolled back leaves nothing stale behind.
    const vehicleId = this.vehicleOfDevice.get(deviceId);
    if (vehicleId !== undefined) this.shown.delete(vehicleId);
  }
}
