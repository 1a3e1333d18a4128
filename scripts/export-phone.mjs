// Bundles the phone app for one platform as a phone build would: a call or a package that exists
// only on the web (or only on the other phone) fails here.
//   node scripts/export-phone.mjs android|ios
import { spawnSync } from 'node:child_process';

const PLATFORMS = { android: 'Android', ios: 'iOS' };
const platform = process.argv[2];
if (!(platform in PLATFORMS)) {
  console.error(`Usage: node scripts/export-phone.mjs ${Object.keys(PLATFORMS).join('|')}`);
  process.exit(2);
}
const OUT = `e2e/.out/${platform}`;
const exported = spawnSync('npx', ['expo', 'export', '--platform', platform, '--clear', '--output-dir', OUT], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (exported.status !== 0) {
  console.error(`The ${PLATFORMS[platform]} bundle could not be built.`);
  process.exit(exported.status ?? 1);
}
console.log(`${PLATFORMS[platform]} bundle built in ${OUT}.`);
