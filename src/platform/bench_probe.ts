// Probes for the map benchmark: render counts in `globalThis.__renderCounts` and handles in
// `globalThis.__bench`. Only a build made with EXPO_PUBLIC_BENCH_PROBE=1 has them: Metro inlines
// the flag, so every other build skips both.
const PROBING = process.env.EXPO_PUBLIC_BENCH_PROBE === '1';

type Probed = typeof globalThis & { __renderCounts?: Record<string, number>; __bench?: Record<string, unknown> };

/** Counts one render of a component, under a name ("marker", "screen"). */
export function countRender(name: string): void {
  if (!PROBING) return;
  const counts = ((globalThis as Probed).__renderCounts ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}

/** Lets the benchmark reach an object it drives (the web map). */
export function exposeToBench(name: string, value: unknown): void {
  if (!PROBING) return;
  ((globalThis as Probed).__bench ??= {})[name] = value;
}
