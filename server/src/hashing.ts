import { createHash } from 'node:crypto';

/** Digests and Base64 over UTF-8 bytes, written the way the app writes them (lower-case hex, padded Base64). */
export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
export const sha256 = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');
export const toBase64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 to text; null when the input is not canonical Base64 of UTF-8. */
export function fromBase64(text: string): string | null {
  if (!BASE64.test(text)) return null;
  const decoded = Buffer.from(text, 'base64').toString('utf8');
  return toBase64(decoded) === text ? decoded : null;
}
