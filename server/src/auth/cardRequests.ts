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

export type CardFailureReason =
  'stale-time' | 'weak-device' | 'no-session' | 'bad-session' | 'bad-signature' | 'replayed' | 'challenge';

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

/**
 * Who sends a card call: the customer it names, its device identifier, the session token newer apps
 * add (absent from older ones), its client address (IPv6 by /64).
 */
export type CardCaller = { idCliente: number; imei: string | null; auth?: string | null; address: string; reqId: string };

/**
 * What a card call's members prove: the right session for its customer and device; a session token
 * that is not that; with no token, a device that has a live session of the customer; or nothing.
 */
export type Standing = 'session' | 'bad-session' | 'device' | 'unknown';

/** Whether a client address is one the customer with that mobile number signed in from. */
export type KnownAddress = (celular: string, address: string) => boolean;

/**
 * Each card call is signed with a request token derived from the customer's
 * data and the time; a signature is accepted once: its record outlives the
 * time window in which it could pass. A call that carries the right session
 * token is served on it alone, with no lock-out: nobody else holds it. A call
 * with a wrong one is refused. An older client's call, with no token, is
 * judged by its device identifier, which can be guessed: a device with a live
 * session of the customer it names is limited by its own failures; failures of
 * any other device count against unknown devices only, per customer and per
 * client address, so a stranger can never lock the customer's own device out.
 * Once the customer's unknown devices are locked, someone is guessing, and a
 * live identifier is served only from an address the customer signed in from.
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
    private readonly knownAddress: KnownAddress,
    private readonly now: Clock,
  ) {
    this.remember = db.prepare('INSERT OR IGNORE INTO card_request_tokens (token_hash, expires_at) VALUES (?, ?)');
    this.forget = db.prepare('DELETE FROM card_request_tokens WHERE expires_at < ?');
  }

  private isLive(idCliente: number, imei: string | null): imei is string {
    return isDeviceId(imei) && this.sessions.isLive(idCliente, imei);
  }

  private standing({ idCliente, imei, auth }: CardCaller): Standing {
    if (auth !== undefined && auth !== null) return this.sessions.holds({ idCliente, auth, imei }) ? 'session' : 'bad-session';
    return this.isLive(idCliente, imei) ? 'device' : 'unknown';
  }

  /** The counters a caller's failures go to, and whose locks refuse it. */
  private subjects({ idCliente, imei, address }: CardCaller, standing: Standing) {
    if (standing === 'session') return [];
    if (standing === 'device') return [[LIMITS.cardPerDevice, `${idCliente} ${sha256(imei ?? '')}`] as const];
    return [
      [LIMITS.cardUnknownPerCustomer, String(idCliente)],
      [LIMITS.cardUnknownPerAddress, address],
    ] as const;
  }

  /** Whether a caller is refused unheard: one of its counters is locked, or it is a live identifier that may be a guess. */
  private lockedOut(caller: CardCaller, standing: Standing, subjects: ReturnType<CardRequestGuard['subjects']>): boolean {
    if (subjects.some(([limit, subject]) => this.throttle.isLocked(limit, subject))) return true;
    if (standing !== 'device' || !this.throttle.isLocked(LIMITS.cardUnknownPerCustomer, String(caller.idCliente))) return false;
    const customer = this.customers.find(caller.idCliente);
    return customer === undefined || !this.knownAddress(customer.celular, caller.address);
  }

  /**
   * Runs a card call unless its caller is locked out, and counts the call's
   * authentication failure after its transaction has rolled back. Every
   * refusal is written to the audit log, without the request's members, so
   * that an operator can see a sweep.
   */
  run<T>(caller: CardCaller, call: (bySession: boolean) => T): T {
    const { idCliente, address, reqId } = caller;
    const standing = this.standing(caller);
    const subjects = this.subjects(caller, standing);
    if (this.lockedOut(caller, standing, subjects)) {
      this.audit.warn({ reqId, idCliente, address, reason: 'locked-out' }, 'card request refused');
      throw new Refusal(403, 0, MSG.cardRequestRefused);
    }
    try {
      if (standing === 'bad-session') throw refused('bad-session');
      return call(standing === 'session');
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

  /**
   * The signing customer, or a refusal. Must run inside the request's
   * transaction. `bySession`: the call carried the right session token, so its
   * device identifier need prove nothing.
   */
  verify<R extends SignedRequest>(request: R, recipe: KeyRecipe<R>, bySession: boolean): Customer {
    const now = this.now();
    const stamp = /^\d{1,15}$/.test(request.timeStanD) ? Number(request.timeStanD) : NaN;
    if (!(Math.abs(now - stamp) <= CLOCK_SKEW_MS)) throw new CardAuthFailure('stale-time', 403, 0, MSG.cardClockSkew);
    if (!bySession && !isDeviceId(request.imei)) throw refused('weak-device');
    const imei = request.imei ?? '';
    const customer = this.customers.find(request.idCliente);
    const live = bySession || this.sessions.isLive(request.idCliente, imei);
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
