import { lR } from '../../../models/lR';

/** A reservation report's payload as the debug output writes it. */
export function payloadText(data: string | lR[]): string {
  return typeof data === 'string' ? data : `[${data.map((r) => r.toString()).join(', ')}]`;
}
