import { timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/open';
import type { Clock } from '../clock';
import { md5, sha256, toBase64 } from '../hashing';
import { Refusal } from '../envelope';
import { MSG } from '../messages';
import type { Customer, Customers } from '../accounts/customers';
import type { Sessions } from './sessions';
import { LIMITS, type Throttle } from './throttle';

/** How far a request's time stamp may be from our clock, either way. */
export const CLOCK_SKEW_MS = 5 * 60 * 1000;

export type SignedRequest = { idCliente: number; imei: string | null; token: string; key: string; timeStanD: string };

/** The text whose MD5 is a call's `key`, rebuilt from the stored customer and the request. */
export type KeyRecipe<R> = (customer: Customer, request: R) => string;

export const CHALLENGE_KEY: KeyRecipe<unknown> = (c) => toBase64(c.celular) + c.id + toBase64(c.apellidos);
export const LIST_KEY: KeyRecipe<{ imei: string | null; con: string }> = (c, r) => (r.imei ?? '') + c.id + r.con;
// The request carries the year already in Base64, which is what the recipe hashes.
export const REGISTRATION_KEY: KeyRecipe<{ phoneNumber: string; expirationYear: string }> = (c, r) =>
  r.phoneNumber + c.id + r.expirationYear;

export type CardFailureReason = 'stale-time' | 'weak-device' | 'no-session' | 'bad-signature' | 'replayed' | 'challenge';

/** A card request that failed to authenticate; counted against its device, or against unknown devices. */
export class CardAuthFailure extends Refusal {
  constructor(
    readonly reason: CardFailureReason,
    status: number,
    en: number,
    message: string,
  ) {
    super(status, en, message);
  }
}

// No session, a bad signature and a lock-out read the same, so a sweep of identifiers cannot tell who is signed in.
const refused = (reason: CardFailureReason): CardAuthFailure => new CardAuthFailure(reason, 403, 0, MSG.cardRequestRefused);

/** A challenge that is unknown, used, expired or someone else's. */
export const challengeRefused = (): CardAuthFailure => new CardAuthFailure('challenge', 200, -1, MSG.challengeExpired);

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Device identifiers the app sends when it has none: they identify no device, so they never authorise a card call. */
const NO_DEVICE = new Set(['', 'sinimei']);
export const isDeviceId = (imei: string | null): imei is string => imei !== null && !NO_DEVICE.has(imei.trim().toLowerCase());

/** Where refusals are written, before the answer leaves. */
export type Audit = { warn(fields: Record<string, unknown>, message: string): void };

/** Who sends a card call: the customer it names, its device identifier, its client address (IPv6 by /64). */
export type CardCaller = { idCliente: number; imei: string | null; address: string; reqId: string };

/**
 * Card calls carry no session token; instead each is signed with a request
 * token derived from the customer's data and the time. A signature is
 * accepted once: its record outlives the time window in which it could pass.
 * A device with a live session of the customer it names is limited by its own
 * failures; failures of any other device count against unknown devices only,
 * per customer and per client address, so a stranger can never lock the
 * customer's own device out.
 */
export class CardRequestGuard {
  private readonly remember;
  private readonly forget;

  constructor(
    db: Db,
    private readonly customers: Customers,
    private readonly sessions: Sessions,
    private readonly throttle: Throttle,
    private readonly audit: Audit,
    private readonly now: Clock,
  ) {
    this.remember = db.prepare('INSERT OR IGNORE INTO card_request_tokens (token_hash, expires_at) VALUES (?, ?)');
    this.forget = db.prepare('DELETE FROM card_request_tokens WHERE expires_at < ?');
  }

  private isLive(idCliente: number, imei: string | null): imei is string {
    return isDeviceId(imei) && this.sessions.isLive(idCliente, imei);
  }

  /** The counters a caller's failures go to, and whose locks refuse it. */
  private subjects({ idCliente, imei, address }: CardCaller) {
    return this.isLive(idCliente, imei)
      ? ([[LIMITS.cardPerDevice, `${idCliente} ${sha256(imei ?? '')}`]] as const)
      : ([
          [LIMITS.cardUnknownPerCustomer, String(idCliente)],
          [LIMITS.cardUnknownPerAddress, address],
        ] as const);
  }

  /**
   * Runs a card call unless its caller is locked out, and counts the call's
   * authentication failure after its transaction has rolled back. Every
   * refusal is written to the audit log, without the request's members, so
   * that an operator can see a sweep.
   */
  run<T>(caller: CardCaller, call: () => T): T {
    const { idCliente, address, reqId } = caller;
    const subjects = this.subjects(caller);
    if (subjects.some(([limit, subject]) => this.throttle.isLocked(limit, subject))) {
      this.audit.warn({ reqId, idCliente, address, reason: 'locked-out' }, 'card request refused');
      throw new Refusal(403, 0, MSG.cardRequestRefused);
    }
    try {
      return call();
    } catch (error) {
      if (error instanceof CardAuthFailure) {
        for (const [limit, subject] of subjects) this.throttle.count(limit, subject);
      }
      if (error instanceof Refusal) {
        const reason = error instanceof CardAuthFailure ? error.reason : 'card-details';
        this.audit.warn({ reqId, idCliente, address, reason }, 'card request refused');
      }
      throw error;
    }
  }

  /** The signing customer, or a refusal. Must run inside the request's transaction. */
  verify<R extends SignedRequest>(request: R, recipe: KeyRecipe<R>): Customer {
    const now = this.now();
    const stamp = /^\d{1,15}$/.test(request.timeStanD) ? Number(request.timeStanD) : NaN;
    if (!(Math.abs(now - stamp) <= CLOCK_SKEW_MS)) throw new CardAuthFailure('stale-time', 403, 0, MSG.cardClockSkew);
    if (!isDeviceId(request.imei)) throw refused('weak-device');
    const imei = request.imei;
    const customer = this.customers.find(request.idCliente);
    const live = this.sessions.isLive(request.idCliente, imei);
    const tokenMatches = sameText(sha256(request.timeStanD + md5(imei)), request.token);
    const keyMatches = customer !== undefined && sameText(md5(recipe(customer, request)), request.key);
    if (!customer || !live) throw refused('no-session');
    if (!tokenMatches || !keyMatches) throw refused('bad-signature');
    const fresh = this.remember.run(sha256(request.token + request.key), stamp + CLOCK_SKEW_MS).changes === 1;
    if (!fresh) throw refused('replayed');
    return customer;
  }

  /** Drops the records of signatures whose time stamp can no longer pass; returns how many. */
  prune(): number {
    return this.forget.run(this.now()).changes;
  }
}
