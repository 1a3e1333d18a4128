import { LIMITS, type Throttle } from './throttle';

/**
 * Failed logins are counted per mobile number and client address, so that a
 * stranger cannot lock a customer out by failing on purpose, and per number
 * alone with a higher ceiling, so that guessing spread over many addresses is
 * still bounded.
 */
export class LoginThrottle {
  constructor(private readonly throttle: Throttle) {}

  private subjects(celular: string, address: string) {
    return [
      [LIMITS.loginPerNumberAndAddress, `${celular} ${address}`],
      [LIMITS.loginPerNumber, celular],
    ] as const;
  }

  /**
   * Counts an attempt before its password is checked, so that attempts sent
   * in parallel cannot slip past the limit; false while either count is locked.
   */
  begin(celular: string, address: string): boolean {
    const subjects = this.subjects(celular, address);
    if (subjects.some(([limit, subject]) => this.throttle.isLocked(limit, subject))) return false;
    for (const [limit, subject] of subjects) this.throttle.count(limit, subject);
    return true;
  }

  reset(celular: string, address: string): void {
    for (const [limit, subject] of this.subjects(celular, address)) this.throttle.clear(limit, subject);
  }
}
