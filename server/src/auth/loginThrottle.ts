import type { Db } from '../db/open';
import type { Clock } from '../clock';
import { LIMITS, type Throttle } from './throttle';

/** An address a number has signed in from stays known this long after its last sign-in. */
export const KNOWN_ADDRESS_MS = 30 * 24 * 60 * 60 * 1000;

/** Why a login attempt is refused before its password is checked. */
export type LoginRefusal = 'address-busy' | 'locked' | 'paced';

/**
 * Turns of a number's attempts from addresses it never signed in from, once
 * past the threshold: one second apart, twice as far every ten attempts, at
 * most eight seconds. An attempt is held for its turn, so the right password
 * from a new address still signs in, only later; one whose turn is further
 * off than the wait below (turns taken by others) is refused at once.
 */
export const PACING = { firstGapMs: 1_000, maxGapMs: 8_000, doubleEvery: 10, maxWaitMs: 10_000 };

export const paceGapMs = (hits: number): number =>
  Math.min(
    PACING.maxGapMs,
    PACING.firstGapMs * 2 ** Math.floor(Math.max(0, hits - LIMITS.loginPerNumber.max - 1) / PACING.doubleEvery),
  );

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Login attempts are rationed per client address, whatever the number, so
 * that one address can neither spray guesses over many numbers nor flood the
 * password hashing. Failed logins are counted per mobile number and address,
 * which locks that number there. Attempts from addresses the number has never
 * signed in from are also counted per number; past a threshold they take
 * turns a few seconds apart (PACING), so that guessing spread over many
 * addresses stays slow, and the customer on a new address still gets in. An
 * address the number signed in from is never held up by others' attempts.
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

  /**
   * Counts an attempt before its password is checked, so that attempts sent
   * in parallel cannot slip past the limits, and holds one from an address
   * new to the number until its turn. Resolves with a refusal, or with
   * whether the address is known to the number (its hash then goes first).
   */
  async begin(celular: string, address: string): Promise<{ refused: LoginRefusal } | { known: boolean }> {
    if (this.throttle.isLocked(LIMITS.loginPerAddress, address)) return { refused: 'address-busy' };
    this.throttle.count(LIMITS.loginPerAddress, address);
    const own = `${celular} ${address}`;
    if (this.throttle.isLocked(LIMITS.loginPerNumberAndAddress, own)) return { refused: 'locked' };
    const known = this.isKnown(celular, address);
    const wait = known ? 0 : this.throttle.takeTurn(LIMITS.loginPerNumber, celular, paceGapMs, PACING.maxWaitMs);
    // A refused turn is no attempt of the address's own: retrying for a turn never locks the customer out there.
    if (wait === null) return { refused: 'paced' };
    this.throttle.count(LIMITS.loginPerNumberAndAddress, own);
    if (wait > 0) await sleep(wait);
    return { known };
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
