import { fromBase64 } from '../hashing';
import type { ChallengeNumbers } from './challenges';

type Brand = { name: string; code: string; matches: (digits: string) => boolean };

const prefix = (digits: string, length: number): number => Number(digits.slice(0, length));

/** Card brands by their number ranges; `code` is the two-character tag the app strips before showing a number. */
export const BRANDS: readonly Brand[] = [
  { name: 'Visa', code: 'VI', matches: (d) => d.startsWith('4') },
  {
    name: 'Mastercard',
    code: 'MC',
    matches: (d) => (prefix(d, 2) >= 51 && prefix(d, 2) <= 55) || (prefix(d, 4) >= 2221 && prefix(d, 4) <= 2720),
  },
  { name: 'Diners Club', code: 'DC', matches: (d) => /^(36|38|39|30[0-5])/.test(d) },
  { name: 'Discover', code: 'DI', matches: (d) => /^(6011|65|64[4-9])/.test(d) },
  { name: 'Otra', code: 'OT', matches: () => true },
];

export function brandOf(digits: string): Brand {
  return BRANDS.find((b) => b.matches(digits)) ?? (BRANDS[BRANDS.length - 1] as Brand);
}

/** 16 to 19 digits with a valid Luhn check digit. */
export function isCardNumber(digits: string): boolean {
  if (!/^\d{16,19}$/.test(digits)) return false;
  const sum = [...digits].reverse().reduce((acc, ch, i) => {
    const d = Number(ch) * (i % 2 === 1 ? 2 : 1);
    return acc + (d > 9 ? d - 9 : d);
  }, 0);
  return sum % 10 === 0;
}

const MAX_YEARS_AHEAD = 20;

/** The expiry as month "MM" and four-digit year, or null when it is not a date; `expired` against `now`. */
export function readExpiry(
  monthText: string,
  yearText: string,
  now: number,
): { month: string; year: string; expired: boolean } | null {
  if (!/^\d{1,2}$/.test(monthText) || !/^(\d{2}|\d{4})$/.test(yearText)) return null;
  const month = Number(monthText);
  const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
  const today = new Date(now);
  const thisYear = today.getUTCFullYear();
  if (month < 1 || month > 12 || year > thisYear + MAX_YEARS_AHEAD) return null;
  const expired = year < thisYear || (year === thisYear && month < today.getUTCMonth() + 1);
  return { month: String(month).padStart(2, '0'), year: String(year), expired };
}

/** The app's scrambling of a CVV: (decimal of op then CVV + sum) · mul · div, wrapping at 64 bits. */
export function scrambleCvv(cvv: bigint, c: ChallengeNumbers): bigint {
  const q = BigInt(`${c.op}${cvv}`);
  return BigInt.asIntN(64, (q + BigInt(c.sum)) * BigInt(c.mul) * BigInt(c.div));
}

/** The CVV hidden in a verification code (three or four digits, leading zeros lost), or null when it holds none. */
export function recoverCvv(verificationCode: string, challenge: ChallengeNumbers): bigint | null {
  const text = fromBase64(verificationCode);
  if (text === null || !/^-?\d{1,20}$/.test(text)) return null;
  const r = BigInt(text);
  const factor = BigInt(challenge.mul) * BigInt(challenge.div);
  if (r % factor !== 0n) return null;
  const joined = (r / factor - BigInt(challenge.sum)).toString();
  const opText = String(challenge.op);
  const cvvText = joined.slice(opText.length);
  if (!joined.startsWith(opText) || !/^(0|[1-9]\d{0,3})$/.test(cvvText)) return null;
  const cvv = BigInt(cvvText);
  return scrambleCvv(cvv, challenge) === r ? cvv : null;
}
