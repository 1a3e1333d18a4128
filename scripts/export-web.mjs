// The web export every script serves: `expo export` with the settings given (EXPO_PUBLIC_* values
// are inlined, hence --clear). Metro's tree shaking is on: every journey passes with it, and it
// keeps the first screen's scripts within their budget. Then the login screen is drawn into
// index.html as its static first frame (see first-frame.mjs).
import { spawnSync } from 'node:child_process';
import { writeFirstFrame } from './first-frame.mjs';

export async function exportWeb(outDir, settings) {
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      ...settings,
    },
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  await writeFirstFrame(outDir);
}
