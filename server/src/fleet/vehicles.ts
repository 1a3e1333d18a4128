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

const SELECT_VEHICLE = `
  SELECT v.id AS id_vehiculo, v.id_vehiculo_tipo, v.alias, v.marca, v.modelo, v.placa, v.color,
         d.id AS id_equipo, d.id_equipo_tipo, d.nombre AS equipo, d.latitud, d.longitud, d.velocidad, d.rumbo,
         d.bateria, d.gsm, d.doors_open, d.engine_on, d.lock_open, d.last_event, d.reported_at,
         r.customer_id AS reserved_by, r.started_at
  FROM vehicles v
  JOIN devices d ON d.id = v.device_id
  LEFT JOIN reservations r ON r.vehicle_id = v.id AND r.state = 1`;

type Candidate = { id: number; latitud: number; longitud: number };

/** Half-side of the first search box (about 280 m); it doubles until enough vehicles are found. */
const FIRST_HALF_SIDE_DEG = 0.0025;

export class Fleet {
  private readonly insertDevice;
  private readonly insertVehicle;
  private readonly insertPosition;
  private readonly nextDeviceId;
  private readonly inBox;
  private readonly byIds;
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
    // Candidates carry only what ranking needs; full rows are read for the winners alone.
    this.inBox = db.prepare<[number, number, number, number, number], Candidate>(
      `SELECT v.id, d.latitud, d.longitud
       FROM vehicle_positions p
       JOIN vehicles v ON v.id = p.id
       JOIN devices d ON d.id = v.device_id
       LEFT JOIN reservations r ON r.vehicle_id = v.id AND r.state = 1
       WHERE p.max_lat >= ? AND p.min_lat <= ? AND p.max_lon >= ? AND p.min_lon <= ?
         AND (r.customer_id IS NULL OR r.customer_id = ?)`,
    );
    this.byIds = db.prepare<[string], VehicleRow>(`${SELECT_VEHICLE} WHERE v.id IN (SELECT value FROM json_each(?))`);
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
   * inside the box holds enough of them; full rows are read for those places only.
   */
  nearest(
    lat: number,
    lon: number,
    { from, to }: { from: number; to: number },
    customerId: number,
  ): Array<{ vehicle: VehicleRow; km: number }> {
    const ranked = this.nearestCandidates(lat, lon, to, customerId).slice(from);
    const rows = new Map(this.byIds.all(JSON.stringify(ranked.map((c) => c.id))).map((row) => [row.id_vehiculo, row]));
    return ranked.flatMap((c) => {
      const vehicle = rows.get(c.id);
      return vehicle ? [{ vehicle, km: c.km }] : [];
    });
  }

  private nearestCandidates(lat: number, lon: number, count: number, customerId: number): Array<{ id: number; km: number }> {
    for (let half = FIRST_HALF_SIDE_DEG; ; half *= 2) {
      const whole = half >= 180;
      const { box, radiusKm } = whole ? { box: WHOLE_EARTH, radiusKm: Infinity } : boxAround(lat, lon, half);
      const found = this.inBox
        .all(box.minLat, box.maxLat, box.minLon, box.maxLon, customerId)
        .map((c) => ({ id: c.id, km: distanceKm(lat, lon, c.latitud, c.longitud) }))
        .filter((c) => c.km <= radiusKm);
      if (found.length >= count || whole) return found.sort((a, b) => a.km - b.km).slice(0, count);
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
  }
}
