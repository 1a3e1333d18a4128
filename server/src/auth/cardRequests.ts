import { timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/open';
import type { Clock } from '../clock';
import { md5, sha256, toBase64 } from '../hashing';
import { Refusal, refuseSession } from '../envelope';
import { MSG } from '../messages';
import type { Customer, Customers } from '../accounts/customers';
import type { Sessions } from './sessions';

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

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const refuseSignature = (): Refusal => new Refusal(403, 0, MSG.cardRequestRefused);

/**
 * Card calls carry no session token; instead each is signed with a request
 * token derived from the customer's data and the time. A signature is
 * accepted once: its record outlives the time window in which it could pass.
 */
export class CardRequestGuard {
  private readonly remember;
  private readonly forget;

  constructor(
    db: Db,
    private readonly customers: Customers,
    private readonly sessions: Sessions,
    private readonly now: Clock,
  ) {
    this.remember = db.prepare('INSERT OR IGNORE INTO card_request_tokens (token_hash, expires_at) VALUES (?, ?)');
    this.forget = db.prepare('DELETE FROM card_request_tokens WHERE expires_at < ?');
  }

  /** The signing customer, or a 403 refusal. Must run inside the request's transaction. */
  verify<R extends SignedRequest>(request: R, recipe: KeyRecipe<R>): Customer {
    const now = this.now();
    const stamp = /^\d{1,15}$/.test(request.timeStanD) ? Number(request.timeStanD) : NaN;
    if (!(Math.abs(now - stamp) <= CLOCK_SKEW_MS)) throw new Refusal(403, 0, MSG.cardClockSkew);
    const customer = this.customers.find(request.idCliente);
    if (!customer || !this.sessions.isLive(customer.id, request.imei ?? '')) throw refuseSession();
    const token = sha256(request.timeStanD + md5(request.imei ?? ''));
    const key = md5(recipe(customer, request));
    if (!sameText(token, request.token) || !sameText(key, request.key)) throw refuseSignature();
    this.forget.run(now);
    const fresh = this.remember.run(sha256(request.token + request.key), stamp + CLOCK_SKEW_MS).changes === 1;
    if (!fresh) throw refuseSignature();
    return customer;
  }
}
