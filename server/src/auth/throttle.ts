import type { Db } from '../db/open';
import type { Clock } from '../clock';

export const MAX_FAILURES = 5;
export const LOCK_MS = 15 * 60 * 1000;

/** Failed logins per mobile number: after five in a row the number is locked for fifteen minutes. */
export class LoginThrottle {
  private readonly get;
  private readonly upsert;
  private readonly clear;

  constructor(
    db: Db,
    private readonly now: Clock,
  ) {
    this.get = db.prepare<[string], { failures: number; locked_until: number }>(
      'SELECT failures, locked_until FROM login_failures WHERE celular = ?',
    );
    this.upsert = db.prepare(
      `INSERT INTO login_failures (celular, failures, locked_until) VALUES (?, ?, ?)
       ON CONFLICT (celular) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
    );
    this.clear = db.prepare('DELETE FROM login_failures WHERE celular = ?');
  }

  /**
   * Counts an attempt before its password is checked, so that attempts sent
   * in parallel cannot slip past the limit; false when the number is locked.
   */
  begin(celular: string): boolean {
    const row = this.get.get(celular);
    if ((row?.locked_until ?? 0) > this.now()) return false;
    const attempts = (row?.failures ?? 0) + 1;
    if (attempts >= MAX_FAILURES) this.upsert.run(celular, 0, this.now() + LOCK_MS);
    else this.upsert.run(celular, attempts, 0);
    return true;
  }

  reset(celular: string): void {
    this.clear.run(celular);
  }
}
