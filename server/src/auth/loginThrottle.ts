import type { Db } from '../db/open';
import type { Clock } from '../clock';
import { LIMITS, type Throttle } from './throttle';

/** An address a number has signed in from stays known this long after its last sign-in. */
export const KNOWN_ADDRESS_MS = 30 * 24 * 60 * 60 * 1000;

/** Why a login attempt is refused before its password is checked. */
export type LoginRefusal = 'address-busy' | 'locked';

/**
 * Login attempts are rationed per client address, whatever the number, so
 * that one address can neither spray guesses over many numbers nor flood the
 * password hashing. Failed logins are counted per mobile number and address,
 * and per number alone with a higher ceiling, so that guessing spread over
 * many addresses is still bounded; that count only concerns addresses the
 * number has never signed in from, so strangers cannot lock the customer out
 * where they already sign in.
 */
export class LoginThrottle {
  private readonly knownStmt;
  private readonly rememberStmt;
  private readonly forgetStmt;

  constructor(
    db: Db,
    private readonly throttle: Throttle,
    private readonly now: Clock,
  ) {
    this.knownStmt = db.prepare<[string, string, number], { n: number }>(
      'SELECT count(*) AS n FROM login_addresses WHERE celular = ? AND address = ? AND last_seen_at > ?',
    );
    this.rememberStmt = db.prepare(
      `INSERT INTO login_addresses (celular, address, last_seen_at) VALUES (?, ?, ?)
       ON CONFLICT (celular, address) DO UPDATE SET last_seen_at = excluded.last_seen_at`,
    );
    this.forgetStmt = db.prepare('DELETE FROM login_addresses WHERE last_seen_at <= ?');
  }

  /** Whether the number signed in (or signed up) from that address within the last 30 days. */
  isKnown(celular: string, address: string): boolean {
    return (this.knownStmt.get(celular, address, this.now() - KNOWN_ADDRESS_MS)?.n ?? 0) > 0;
  }

  private failureSubjects(celular: string, address: string) {
    const own = [LIMITS.loginPerNumberAndAddress, `${celular} ${address}`] as const;
    return this.isKnown(celular, address) ? [own] : [own, [LIMITS.loginPerNumber, celular] as const];
  }

  /**
   * Counts an attempt before its password is checked, so that attempts sent
   * in parallel cannot slip past the limits; null when it may go on.
   */
  begin(celular: string, address: string): LoginRefusal | null {
    if (this.throttle.isLocked(LIMITS.loginPerAddress, address)) return 'address-busy';
    this.throttle.count(LIMITS.loginPerAddress, address);
    const subjects = this.failureSubjects(celular, address);
    if (subjects.some(([limit, subject]) => this.throttle.isLocked(limit, subject))) return 'locked';
    for (const [limit, subject] of subjects) this.throttle.count(limit, subject);
    return null;
  }

  /** A successful sign-in (or sign-up): the address's own failures are forgotten and the address is known. */
  succeeded(celular: string, address: string): void {
    this.throttle.clear(LIMITS.loginPerNumberAndAddress, `${celular} ${address}`);
    this.rememberStmt.run(celular, address, this.now());
  }

  /** Forgets addresses not signed in from for too long; returns how many. */
  prune(): number {
    return this.forgetStmt.run(this.now() - KNOWN_ADDRESS_MS).changes;
  }
}
