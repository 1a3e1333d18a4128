/** Milliseconds since the epoch; injected so that tests can move time. */
export type Clock = () => number;

const formatters = new Map<string, Intl.DateTimeFormat>();

/** "yyyy-MM-dd HH:mm:ss" in the given time zone (the sv-SE locale writes exactly that form). */
export function localDateTime(ms: number, timeZone: string): string {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('sv-SE', { timeZone, dateStyle: 'short', timeStyle: 'medium' });
    formatters.set(timeZone, formatter);
  }
  return formatter.format(ms);
}
