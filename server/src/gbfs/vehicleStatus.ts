import { setImmediate as nextTurn } from 'node:timers/promises';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { Vehicle } from 'gbfs-typescript-types/v3.0/vehicle_status';
import type { AppContext } from '../context';
import { header, planId, rfc3339 } from './documents';
import type { PublicIds } from './publicIds';
import { vehicleKind } from './vehicleKinds';

/** Seconds one build of the vehicle list is served: the list is at most this old. */
export const STATUS_TTL_S = 15;

/** Vehicles read per turn of the event loop; other requests are served between two pages. */
const PAGE_SIZE = 250;

const compress = promisify(gzip);

type StatusRow = {
  id: number;
  type: number;
  latitud: number;
  longitud: number;
  bateria: number;
  reported_at: number;
  reserved: number;
  started_at: number | null;
  last_ended: number | null;
};

/** One listed vehicle: its public id and its JSON text. */
type Entry = { id: string; json: string };

/** One build of the list, as sent: plain and gzip-compressed. */
export type StatusSnapshot = { builtAt: number; plain: Buffer; gzipped: Buffer };

/** About 0.1 m, more than a vehicle's position is worth, and half the digits. */
const round6 = (degrees: number): number => Math.round(degrees * 1e6) / 1e6;

/**
 * The list of vehicles not on a ride, built at most once per `STATUS_TTL_S`
 * by the first request after the last build ran out; every request in the
 * meantime shares it, so a large fleet costs one build however many ask. The
 * build works a page at a time, letting other requests in between, so it
 * never holds the server; each vehicle appears once, as it was when its page
 * was read.
 */
export class VehicleStatusFeed {
  private readonly page;
  private current: StatusSnapshot | undefined;
  private building: Promise<StatusSnapshot> | undefined;

  constructor(
    private readonly ctx: Pick<AppContext, 'db' | 'now' | 'reservations'>,
    private readonly ids: PublicIds,
  ) {
    this.page = ctx.db.prepare<[number, number], StatusRow>(
      `SELECT v.id, v.id_vehiculo_tipo AS type, d.latitud, d.longitud, d.bateria, d.reported_at,
              r.id IS NOT NULL AS reserved, r.started_at,
              (SELECT max(e.id) FROM reservations e WHERE e.vehicle_id = v.id AND e.state <> 1) AS last_ended
       FROM vehicles v
       JOIN devices d ON d.id = v.device_id
       LEFT JOIN reservations r ON r.vehicle_id = v.id AND r.state = 1
       WHERE v.id > ? ORDER BY v.id LIMIT ?`,
    );
  }

  /** Seconds left before the list is built again. */
  secondsLeft(snapshot: StatusSnapshot): number {
    return Math.max(0, Math.ceil((snapshot.builtAt + STATUS_TTL_S * 1000 - this.ctx.now()) / 1000));
  }

  snapshot(): Promise<StatusSnapshot> {
    if (this.current && this.secondsLeft(this.current) > 0) return Promise.resolve(this.current);
    this.building ??= this.build()
      .then((snapshot) => (this.current = snapshot))
      .finally(() => (this.building = undefined));
    return this.building;
  }

  private async build(): Promise<StatusSnapshot> {
    this.ctx.reservations.expireStale();
    const builtAt = this.ctx.now();
    const shelves = await this.readShelves();
    // The header's object without its closing brace, then the list, a shelf at a time.
    const head = JSON.stringify(header(builtAt, STATUS_TTL_S)).slice(0, -1);
    const chunks = [Buffer.from(`${head},"data":{"vehicles":[`)];
    for (const [i, key] of [...shelves.keys()].sort().entries()) {
      const shelf = (shelves.get(key) ?? []).sort((a, b) => (a.id < b.id ? -1 : 1));
      chunks.push(Buffer.from(`${i > 0 ? ',' : ''}${shelf.map((entry) => entry.json).join(',')}`));
      await nextTurn();
    }
    chunks.push(Buffer.from(']}}'));
    const plain = Buffer.concat(chunks);
    return { builtAt, plain, gzipped: await compress(plain) };
  }

  /**
   * The vehicles not on a ride, read a page at a time by internal id and
   * shelved by the first character of their public id. The list goes out in
   * the order of public ids: in the order of internal ids, a vehicle's place
   * among its neighbours would follow it from one id to the next.
   */
  private async readShelves(): Promise<Map<string, Entry[]>> {
    const shelves = new Map<string, Entry[]>();
    let after = 0;
    for (;;) {
      const rows = this.page.all(after, PAGE_SIZE);
      for (const row of rows) {
        if (row.started_at !== null) continue;
        const vehicle = this.toVehicle(row);
        const key = vehicle.vehicle_id.charAt(0);
        const shelf = shelves.get(key) ?? [];
        if (shelf.length === 0) shelves.set(key, shelf);
        shelf.push({ id: vehicle.vehicle_id, json: JSON.stringify(vehicle) });
      }
      const last = rows.at(-1);
      if (!last || rows.length < PAGE_SIZE) return shelves;
      after = last.id;
      await nextTurn();
    }
  }

  private toVehicle(row: StatusRow): Vehicle {
    const kind = vehicleKind(row.type);
    // The device's level is the fuel or charge left; a bicycle's is only its lock's battery.
    const share = Math.min(1, Math.max(0, row.bateria / 100));
    return {
      vehicle_id: this.ids.vehicle(row.id, row.last_ended ?? 0),
      lat: round6(row.latitud),
      lon: round6(row.longitud),
      is_reserved: row.reserved === 1,
      is_disabled: false,
      vehicle_type_id: String(row.type),
      last_reported: rfc3339(row.reported_at),
      pricing_plan_id: planId(row.type),
      ...(kind.maxRangeMeters === undefined
        ? {}
        : { current_fuel_percent: share, current_range_meters: Math.round(share * kind.maxRangeMeters) }),
    };
  }
}
