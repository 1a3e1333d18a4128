// The web export every script serves: `expo export` with the settings given (EXPO_PUBLIC_* values
// are inlined, hence --clear). Metro's tree shaking is on: every journey passes with it, and it
// keeps the first screen's scripts within their budget. Then the login screen is drawn into
// index.html as its static first frame (see first-frame.mjs).
// The deployment's settings (web-settings.mjs) stay out of the bundle: they are written to the
// export's settings.js, which the page runs before the app, so one build serves any backend.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeFirstFrame } from './first-frame.mjs';
import { settingsIn, settingsScript, WEB_SETTINGS } from './web-settings.mjs';

const withoutRunTimeSettings = (env) => Object.fromEntries(Object.entries(env).filter(([name]) => !(name in WEB_SETTINGS)));

export async function exportWeb(outDir, settings) {
  const runTime = settingsScript(settingsIn(settings));
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...withoutRunTimeSettings(process.env),
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      ...withoutRunTimeSettings(settings),
    },
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  writeFileSync(join(outDir, 'settings.js'), runTime);
  await writeFirstFrame(outDir);
}
