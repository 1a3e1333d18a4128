const two = (n: number) => String(n).padStart(2, '0');

/**
 * The local date and time of a login attempt, sent as its `imei`: "yyyy-MM-dd HH:mm:ss.mmm"
 * (JavaScript clocks have no microseconds, so the optional three further digits never appear).
 */
export function loginIdentifier(now: Date): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `${date} ${time}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}
