import { isIPv6 } from 'node:net';

/** How many 16-bit groups a run of IPv6 groups fills; a trailing dotted IPv4 part fills two. */
const width = (groups: readonly string[]): number => groups.reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0);

/**
 * The subject under which a client address is counted. An IPv6 host usually
 * holds a whole /64, so its addresses count as one; an IPv4 address written
 * in IPv6 form counts as that IPv4 address.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  if (!isIPv6(address)) return address;
  const [bare = ''] = address.toLowerCase().split('%');
  const [head = '', tail] = bare.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = tail === undefined ? left : [...left, ...Array<string>(8 - width(left) - width(right)).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
