import { randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../db/open';
import type { Clock } from '../clock';
import { sha256 } from '../hashing';

export const CHALLENGE_LIFETIME_MS = 5 * 60 * 1000;

export type ChallengeNumbers = { div: number; mul: number; op: number; sum: number };

/**
 * Challenges for card calls: a random single-use `con` with four numbers that
 * hide the CVV in transit. Only a hash of `con` is stored.
 */
export class Challenges {
  private readonly insert;
  private readonly take;
  private readonly purge;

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
  }

  issue(customerId: number): ChallengeNumbers & { con: string } {
    const now = this.now();
    const con = randomBytes(24).toString('base64url');
    // Small enough that (op·1000 + sum)·mul·div never leaves 64 bits.
    const numbers = { div: randomInt(2, 1000), mul: randomInt(2, 1000), op: randomInt(10, 1000), sum: randomInt(0, 10000) };
    this.insert.run(sha256(con), customerId, numbers.div, numbers.mul, numbers.op, numbers.sum, now + CHALLENGE_LIFETIME_MS);
    return { con, ...numbers };
  }

  /** Uses up a live challenge of this customer; undefined when unknown, used, expired or someone else's. */
  consume(customerId: number, con: string): ChallengeNumbers | undefined {
    const row = this.take.get(sha256(con), customerId);
    return row && row.expires_at > this.now() ? row : undefined;
  }

  /** Drops expired challenges; returns how many. */
  prune(): number {
    return this.purge.run(this.now()).changes;
  }
}
