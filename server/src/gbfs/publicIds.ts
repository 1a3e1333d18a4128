import { createHmac, randomBytes } from 'node:crypto';
import type { Db } from '../db/open';

const KEY_NAME = 'public-ids';

/** The feed's own random key, made on first use and kept with the database, so ids survive a restart. */
function feedKey(db: Db): Buffer {
  db.prepare('INSERT OR IGNORE INTO feed_secrets (name, value) VALUES (?, ?)').run(KEY_NAME, randomBytes(32));
  const row = db.prepare<[string], { value: Buffer }>('SELECT value FROM feed_secrets WHERE name = ?').get(KEY_NAME);
  if (!row) throw new Error('the feed key could not be stored');
  return row.value;
}

/**
 * The identifiers the public feed shows: keyed digests, so that none reveals
 * an internal id, a plate or another vehicle's id. A vehicle's id is made of
 * the vehicle and its latest ended reservation, so it is renewed after every
 * trip and cannot link a trip's start to its end.
 */
export class PublicIds {
  private readonly key: Buffer;
  /** The last id made per vehicle: most are unchanged from one listing to the next. */
  private readonly made = new Map<number, { lastEnded: number; id: string }>();

  constructor(db: Db) {
    this.key = feedKey(db);
  }

  /** This database's system: stable, and different from every other database's. */
  system(): string {
    return `zelvo-${this.digest('system').slice(0, 12)}`;
  }

  /** `lastEnded` is the number of the vehicle's latest ended reservation, 0 for none. */
  vehicle(vehicleId: number, lastEnded: number): string {
    const known = this.made.get(vehicleId);
    if (known?.lastEnded === lastEnded) return known.id;
    const id = this.digest(`vehicle:${vehicleId}:${lastEnded}`);
    this.made.set(vehicleId, { lastEnded, id });
    return id;
  }

  /** 128 bits, Base64url. */
  private digest(text: string): string {
    return createHmac('sha256', this.key).update(text).digest('base64url').slice(0, 22);
  }
}
