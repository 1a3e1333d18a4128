/*
 * Builds the services for accounts, sessions, fleet, reservations and cards over one database
 * handle and one clock, and hands them out as a single object. Construction follows dependency:
 * the fleet comes before the reservations that use it, and the throttle before the login throttle
 * and card guard that share it.
 */
import type { Db } from './db/open';
import type { Clock } from './clock';
import { Customers } from './accounts/customers';
import { Sessions } from './auth/sessions';
import { Throttle } from './auth/throttle';
import { LoginThrottle } from './auth/loginThrottle';
import { HashLanes } from './auth/hashLanes';
import { CardRequestGuard, type Audit } from './auth/cardRequests';
import { Fleet } from './fleet/vehicles';
import { Reservations } from './reservations/reservations';
import { VehicleCommands } from './reservations/vehicleCommands';
import { Cards } from './cards/cards';
import { Challenges } from './cards/challenges';

/** Everything a route needs, built once per app over one database. */
export type AppContext = {
  db: Db;
  now: Clock;
  timeZone: string;
  demo: boolean;
  customers: Customers;
  sessions: Sessions;
  throttle: Throttle;
  loginThrottle: LoginThrottle;
  /**
   * Sized from UV_THREADPOOL_SIZE with a floor of two: 1 gives 2, 8 gives 8, and unset, 0 or
   * non-numeric text gives 4.
   */
  hashing: HashLanes;
  fleet: Fleet;
  reservations: Reservations;
  commands: VehicleCommands;
  cards: Cards;
  challenges: Challenges;
  cardGuard: CardRequestGuard;
};

/** Password hashes run on node's worker threads, four unless UV_THREADPOOL_SIZE says otherwise. */
const HASH_SLOTS = Math.max(2, Number(process.env['UV_THREADPOOL_SIZE']) || 4);

export type ContextOptions = { now: Clock; timeZone: string; demo: boolean; audit: Audit };

/**
 * `db` must already have its schema: Cards and Challenges prepare their statements on
 * construction, which throws when a table is missing.
 */
export function createContext(db: Db, { now, timeZone, demo, audit }: ContextOptions): AppContext {
  const customers = new Customers(db);
  const sessions = new Sessions(db, now);
  const fleet = new Fleet(db, now);
  const reservations = new Reservations(db, fleet, now, timeZone);
  // `until` must be a valid time, since toISOString throws a RangeError otherwise.
  const throttle = new Throttle(db, now, (limit, subject, until) =>
    audit.warn({ scope: limit.scope, subject, until: new Date(until).toISOString() }, 'lock-out'),
  );
  const loginThrottle = new LoginThrottle(db, throttle, now);
  // The card guard gets just the isKnown lookup, in an arrow function that keeps loginThrottle as
  // its `this`.
  return {
    db,
    now,
    timeZone,
    demo,
    customers,
    sessions,
    throttle,
    loginThrottle,
    hashing: new HashLanes(HASH_SLOTS),
    fleet,
    reservations,
    commands: new VehicleCommands(db, fleet, reservations, now),
    cards: new Cards(db, now),
    challenges: new Challenges(db, now),
    cardGuard: new CardRequestGuard(
      db,
      customers,
      sessions,
      throttle,
      audit,
      (celular, address) => loginThrottle.isKnown(celular, address),
      now,
    ),
  };
}
