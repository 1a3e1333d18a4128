/** UTF-8 bytes of a text. */
export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Strict UTF-8: malformed, overlong or surrogate sequences fail instead of turning into U+FFFD. */
export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i] as number;
    const [length, min, first] =
      b0 < 0x80
        ? [1, 0, b0]
        : b0 >= 0xc2 && b0 < 0xe0
          ? [2, 0x80, b0 & 0x1f]
          : b0 >= 0xe0 && b0 < 0xf0
            ? [3, 0x800, b0 & 0x0f]
            : b0 >= 0xf0 && b0 < 0xf5
              ? [4, 0x10000, b0 & 0x07]
              : [0, 0, 0];
    if (length === 0 || i + length > bytes.length) throw new TypeError(`Malformed UTF-8 at byte ${i}`);
    let code = first;
    for (let k = 1; k < length; k++) {
      const b = bytes[i + k] as number;
      if ((b & 0xc0) !== 0x80) throw new TypeError(`Malformed UTF-8 at byte ${i + k}`);
      code = (code << 6) | (b & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new TypeError(`Malformed UTF-8 at byte ${i}`);
    }
    out += String.fromCodePoint(code);
    i += length;
  }
  return out;
}

/** ISO-8859-1: every byte is the code point of the same number (unlike windows-1252). */
export function latin1Decode(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

const DECODERS: Record<string, (bytes: Uint8Array) => string> = {
  'utf-8': utf8Decode,
  utf8: utf8Decode,
  'iso-8859-1': latin1Decode,
  latin1: latin1Decode,
  'us-ascii': latin1Decode,
};

/** Decodes with the charset named by a content type, Latin-1 when it names none or an unknown one. */
export function decodeByContentType(bytes: Uint8Array, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase() ?? '';
  return (DECODERS[charset] ?? latin1Decode)(bytes);
}
