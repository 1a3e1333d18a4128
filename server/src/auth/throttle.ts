import type { Db } from '../db/open';
import type { Clock } from '../clock';

/** A counted event: at `max` within one window the subject is refused for `lockMs`. */
export type Limit = { scope: string; max: number; windowMs: number; lockMs: number };

const MINUTE = 60 * 1000;

/** Every limit the service keeps, with its subject in the name. */
export const LIMITS = {
  /** Every login attempt from one client address, whatever the number: spraying, and the password hashing it costs. */
  loginPerAddress: { scope: 'login-address', max: 30, windowMs: MINUTE, lockMs: MINUTE },
  /** Failed logins of one mobile number from one client address. */
  loginPerNumberAndAddress: { scope: 'login', max: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  /**
   * Login attempts of one mobile number from addresses it has never signed in from (a guessing spread over
   * many): past this many in the window they take turns, never a lock.
   */
  loginPerNumber: { scope: 'login-number', max: 10, windowMs: 15 * MINUTE, lockMs: 0 },
  /** Failed card authentications from one device with a live session: its own failures only. */
  cardPerDevice: { scope: 'card-device', max: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  /** Failed card authentications naming one customer from devices without a live session of theirs. */
  cardUnknownPerCustomer: { scope: 'card-customer', max: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  /** Failed card authentications from one client address by devices without a live session. */
  cardUnknownPerAddress: { scope: 'card-address', max: 20, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
  /** Uniqueness checks from one client address. */
  uniquenessPerAddress: { scope: 'uniqueness', max: 30, windowMs: MINUTE, lockMs: MINUTE },
  /** Account creations from one client address, accepted or refused: each costs a password hash, a refusal tells who is registered. */
  registrationPerAddress: { scope: 'registration', max: 30, windowMs: MINUTE, lockMs: MINUTE },
} as const satisfies Record<string, Limit>;

/** Told when a count locks its subject, before the answer that caused it leaves. */
export type LockListener = (limit: Limit, subject: string, until: number) => void;

type Row = { hits: number; window_ends_at: number; locked_until: number };

/**
 * Counters of events per subject (a mobile number, a customer, a client
 * address), kept in the database so that a restart does not lift a lock.
 */
export class Throttle {
  private readonly get;
  private readonly upsert;
  private readonly clearStmt;
  private readonly pruneStmt;

  constructor(
    db: Db,
    private readonly now: Clock,
    private readonly onLock: LockListener = () => {},
  ) {
    this.get = db.prepare<[string, string], Row>(
      'SELECT hits, window_ends_at, locked_until FROM throttle WHERE scope = ? AND subject = ?',
    );
    this.upsert = db.prepare(
      `INSERT INTO throttle (scope, subject, hits, window_ends_at, locked_until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (scope, subject) DO UPDATE SET
         hits = excluded.hits, window_ends_at = excluded.window_ends_at, locked_until = excluded.locked_until`,
    );
    this.clearStmt = db.prepare('DELETE FROM throttle WHERE scope = ? AND subject = ?');
    this.pruneStmt = db.prepare('DELETE FROM throttle WHERE window_ends_at <= ? AND locked_until <= ?');
  }

  isLocked(limit: Limit, subject: string): boolean {
    return (this.get.get(limit.scope, subject)?.locked_until ?? 0) > this.now();
  }

  /** Counts one event; the one that reaches the limit locks the subject and starts a fresh count. */
  count(limit: Limit, subject: string): void {
    const now = this.now();
    const row = this.get.get(limit.scope, subject);
    const current =
      row && row.window_ends_at > now
        ? row
        : { hits: 0, window_ends_at: now + limit.windowMs, locked_until: row?.locked_until ?? 0 };
    const hits = current.hits + 1;
    if (hits >= limit.max) {
      this.upsert.run(limit.scope, subject, 0, now, now + limit.lockMs);
      this.onLock(limit, subject, now + limit.lockMs);
    } else this.upsert.run(limit.scope, subject, hits, current.window_ends_at, current.locked_until);
  }

  /**
   * Counts one event and tells how long it must wait for its turn: no wait
   * below `limit.max` events in the window; past it, turns come `gapMs(hits)`
   * apart, and an event whose turn is further off than `maxWaitMs` gets none
   * (null) and is not counted. The row's lock time holds the next free turn.
   */
  takeTurn(limit: Limit, subject: string, gapMs: (hits: number) => number, maxWaitMs: number): number | null {
    const now = this.now();
    const row = this.get.get(limit.scope, subject);
    const current = row && row.window_ends_at > now ? row : { hits: 0, window_ends_at: now + limit.windowMs, locked_until: 0 };
    const hits = current.hits + 1;
    if (current.hits < limit.max) {
      this.upsert.run(limit.scope, subject, hits, current.window_ends_at, current.locked_until);
      return 0;
    }
    const turn = Math.max(now, current.locked_until);
    if (turn - now > maxWaitMs) return null;
    this.upsert.run(limit.scope, subject, hits, current.window_ends_at, turn + gapMs(hits));
    return turn - now;
  }

  clear(limit: Limit, subject: string): void {
    this.clearStmt.run(limit.scope, subject);
  }

  /** Drops counters whose window and lock have both ended; returns how many. */
  prune(): number {
    const now = this.now();
    return this.pruneStmt.run(now, now).changes;
  }
}
