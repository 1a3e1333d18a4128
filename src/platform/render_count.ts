// Render counts for the map benchmark, kept in `globalThis.__renderCounts`. Only a build made
// with EXPO_PUBLIC_RENDER_COUNT=1 counts: Metro inlines the flag, so other builds skip it.
const COUNTING = process.env.EXPO_PUBLIC_RENDER_COUNT === '1';

export function countRender(name: string): void {
  if (!COUNTING) return;
  const counts = ((globalThis as { __renderCounts?: Record<string, number> }).__renderCounts ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}
