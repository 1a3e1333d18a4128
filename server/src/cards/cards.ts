import type { Db } from '../db/open';
import type { Clock } from '../clock';
import { toBase64 } from '../hashing';
import { BRANDS } from './cardChecks';

export type NewCard = { brand: string; last4: string; month: string; year: string; holder: string };

type CardRow = { brand: string; last4: string; exp_month: string; exp_year: string };

/** Stored cards: brand, last four digits, expiry and holder, never the number or the CVV. */
export class Cards {
  private readonly insert;
  private readonly listStmt;
  private readonly exists;

  constructor(
    db: Db,
    private readonly now: Clock,
  ) {
    this.insert = db.prepare(
      `INSERT INTO cards (customer_id, brand, last4, exp_month, exp_year, holder, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.listStmt = db.prepare<[number], CardRow>(
      'SELECT brand, last4, exp_month, exp_year FROM cards WHERE customer_id = ? ORDER BY id',
    );
    this.exists = db.prepare<[number, string, string, string, string], { n: number }>(
      'SELECT count(*) AS n FROM cards WHERE customer_id = ? AND brand = ? AND last4 = ? AND exp_month = ? AND exp_year = ?',
    );
  }

  has(customerId: number, card: NewCard): boolean {
    return (this.exists.get(customerId, card.brand, card.last4, card.month, card.year)?.n ?? 0) > 0;
  }

  add(customerId: number, card: NewCard): void {
    this.insert.run(customerId, card.brand, card.last4, card.month, card.year, card.holder, this.now());
  }

  /**
   * The card list the app reads. The app drops the first two characters of
   * the decoded `number` and shows the rest after "  XXXX XXXX ", so the
   * number carries the brand tag and then "XXXX" and the last four digits.
   */
  list(customerId: number): Record<string, unknown>[] {
    return this.listStmt.all(customerId).map((card) => {
      const code = BRANDS.find((b) => b.name === card.brand)?.code ?? 'OT';
      return {
        type: 1,
        expirationMonth: card.exp_month,
        expirationYear: card.exp_year,
        number: toBase64(`${code}XXXX ${card.last4}`),
        con: '',
        n: card.brand,
        real: '',
      };
    });
  }
}
