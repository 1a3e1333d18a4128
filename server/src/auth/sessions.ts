import { randomBytes } from 'node:crypto';
import type { Db } from '../db/open';
import type { Clock } from '../clock';
import { sha256 } from '../hashing';
import { refuseSession } from '../envelope';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** A customer keeps the sessions of this many devices, the newest; signing in on one more ends the oldest's. */
export const DEVICES_PER_CUSTOMER = 5;

/** What a call that carries a session sends to prove it. */
export type SessionClaim = { idCliente: number | null; auth: string | null; imei: string | null };

/**
 * Sessions are random 256-bit tokens handed to the app as `auth`; only their
 * SHA-256 is kept, bound to the customer and to the `imei` the app sent when
 * the session began.
 */
export class Sessions {
  private readonly insert;
  private readonly byHash;
  private readonly revokeStmt;
  private readonly liveForStmt;
  private readonly pruneStmt;
  private readonly endOldestStmt;

  constructor(
    db: Db,
    private readonly now: Clock,
  ) {
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, customer_id, imei, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.byHash = db.prepare<[string], { customer_id: number; imei: string; expires_at: number; revoked_at: number | null }>(
      'SELECT customer_id, imei, expires_at, revoked_at FROM sessions WHERE token_hash = ?',
    );
    this.revokeStmt = db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ?');
    this.pruneStmt = db.prepare('DELETE FROM sessions WHERE expires_at <= ? OR revoked_at IS NOT NULL');
    // Devices ranked by their newest session; rowid breaks ties of sessions begun in the same millisecond.
    this.endOldestStmt = db.prepare(
      `UPDATE sessions SET revoked_at = @now
       WHERE customer_id = @customer AND revoked_at IS NULL AND imei NOT IN (
         SELECT imei FROM sessions WHERE customer_id = @customer AND revoked_at IS NULL AND expires_at > @now
         GROUP BY imei ORDER BY max(rowid) DESC LIMIT ${DEVICES_PER_CUSTOMER})`,
    );
    this.liveForStmt = db.prepare<[number, string, number], { n: number }>(
      'SELECT count(*) AS n FROM sessions WHERE customer_id = ? AND imei = ? AND revoked_at IS NULL AND expires_at > ?',
    );
  }

  issue(customerId: number, imei: string): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    this.insert.run(sha256(token), customerId, imei, now, now + SESSION_LIFETIME_MS);
    this.endOldestStmt.run({ now, customer: customerId });
    return token;
  }

  /** Whether the claim names a live session, of that customer, begun on that `imei`. */
  holds(claim: SessionClaim): boolean {
    if (claim.auth === null || claim.idCliente === null) return false;
    const row = this.byHash.get(sha256(claim.auth));
    return (
      row !== undefined &&
      row.revoked_at === null &&
      row.expires_at > this.now() &&
      row.customer_id === claim.idCliente &&
      row.imei === (claim.imei ?? '')
    );
  }

  /** The customer id of a live session matching every member of the claim; otherwise a 403 refusal. */
  verify(claim: SessionClaim): number {
    if (!this.holds(claim) || claim.idCliente === null) throw refuseSession();
    return claim.idCliente;
  }

  revoke(auth: string): void {
    this.revokeStmt.run(this.now(), sha256(auth));
  }

  /** Card calls of older clients carry no `auth`: they need some live session of that customer on that `imei`. */
  isLive(customerId: number, imei: string): boolean {
    return (this.liveForStmt.get(customerId, imei, this.now())?.n ?? 0) > 0;
  }

  /** Drops expired and signed-out sessions; returns how many. */
  prune(): number {
    return this.pruneStmt.run(this.now()).changes;
  }
}
