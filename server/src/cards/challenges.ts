import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../db/open';
import type { Clock } from '../clock';
import { sha256 } from '../hashing';

export const CHALLENGE_LIFETIME_MS = 5 * 60 * 1000;
/** Live challenges one customer may hold; a new one beyond them replaces the oldest. */
export const MAX_LIVE_CHALLENGES = 20;

export type ChallengeNumbers = { div: number; mul: number; op: number; sum: number };

/**
 * Challenges for card calls: a random single-use `con` with four numbers that
 * hide the CVV in transit. Only a hash of `con` is stored.
 */
export class Challenges {
  private readonly insert;
  private readonly take;
  private readonly purge;
  private readonly purgeOwn;
  private readonly dropOldest;

  constructor(
    db: Db,
    private readonly now: Clock,
  ) {
    this.insert = db.prepare(
      'INSERT INTO card_challenges (con_hash, customer_id, div, mul, op, sum, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.take = db.prepare<[string, number], ChallengeNumbers & { expires_at: number }>(
      'DELETE FROM card_challenges WHERE con_hash = ? AND customer_id = ? RETURNING div, mul, op, sum, expires_at',
    );
    this.purge = db.prepare('DELETE FROM card_challenges WHERE expires_at <= ?');
    this.purgeOwn = db.prepare('DELETE FROM card_challenges WHERE customer_id = ? AND expires_at <= ?');
    this.dropOldest = db.prepare(
      `DELETE FROM card_challenges WHERE rowid IN (
         SELECT rowid FROM card_challenges WHERE customer_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    );
  }

  /** Must run inside the request's transaction, as every change of the card calls. */
  issue(customerId: number): ChallengeNumbers & { con: string } {
    const now = this.now();
    this.purgeOwn.run(customerId, now);
    this.dropOldest.run(customerId, MAX_LIVE_CHALLENGES - 1);
    const con = randomBytes(24).toString('base64url');
    // Small enough that (op·10000 + sum)·mul·div, a four-digit CVV joined to op, never leaves 64 bits.
    const numbers = { div: randomInt(2, 1000), mul: randomInt(2, 1000), op: randomInt(10, 1000), sum: randomInt(0, 10000) };
    this.insert.run(sha256(con), customerId, numbers.div, numbers.mul, numbers.op, numbers.sum, now + CHALLENGE_LIFETIME_MS);
    return { con, ...numbers };
  }

  /** Uses up a live challenge of this customer; undefined when unknown, used, expired or someone else's. */
  consume(customerId: number, con: string): ChallengeNumbers | undefined {
    const row = this.take.get(sha256(con), customerId);
    this.purgeOwn.run(customerId, this.now());
    return row && row.expires_at > this.now() ? row : undefined;
  }

  /** Drops expired challenges; returns how many. */
  prune(): number {
    return this.purge.run(this.now()).changes;
  }
}
