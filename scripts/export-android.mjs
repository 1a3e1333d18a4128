// Bundles the Android app as a phone build would: a call that exists only on the web fails here.
import { spawnSync } from 'node:child_process';

const OUT = process.env.ANDROID_OUT ?? 'e2e/.out/android';
const exported = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', OUT], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (exported.status !== 0) {
  console.error('The Android bundle could not be built.');
  process.exit(exported.status ?? 1);
}
console.log(`Android bundle built in ${OUT}.`);
