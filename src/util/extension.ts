import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { utf8Decode, utf8Encode } from './encoding';

/** Digests and encodings over the UTF-8 bytes of a text, used to build request bodies. */
export class Extensions {
  toMd5(text: string): string {
    return bytesToHex(md5(utf8Encode(text)));
  }

  toSha256(text: string): string {
    return bytesToHex(sha256(utf8Encode(text)));
  }

  toBase64(text: string): string {
    return base64.encode(utf8Encode(text));
  }

  base64ToString(text: string): string {
    return utf8Decode(base64.decode(text));
  }

  /** Whole milliseconds since the epoch, as decimal digits. */
  toTimeStamp(date: Date): string {
    return String(date.getTime());
  }
}
