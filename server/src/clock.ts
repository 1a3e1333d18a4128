/** Milliseconds since the epoch; injected so that tests can move time. */
export type Clock = () => number;

type Formatter = { format: Intl.DateTimeFormat; seen: Map<number, string> };

const formatters = new Map<string, Formatter>();
/** Listings show the same report times over and over; this many texts are kept per time zone. */
const KEPT_TEXTS = 10_000;

/** "yyyy-MM-dd HH:mm:ss" in the given time zone (the sv-SE locale writes exactly that form). */
export function localDateTime(ms: number, timeZone: string): string {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = {
      format: new Intl.DateTimeFormat('sv-SE', { timeZone, dateStyle: 'short', timeStyle: 'medium' }),
      seen: new Map(),
    };
    formatters.set(timeZone, formatter);
  }
  let text = formatter.seen.get(ms);
  if (text === undefined) {
    if (formatter.seen.size >= KEPT_TEXTS) formatter.seen.clear();
    text = formatter.format.format(ms);
    formatter.seen.set(ms, text);
  }
  return text;
}
