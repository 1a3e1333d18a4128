// `npm run build:web`: the deployable web export (static first frame included) in dist/, with its
// settings.js written from the EXPO_PUBLIC_* variables or the options given
// (`-- --general-link https://api.example.com/ --out <dir>`); the bundle itself holds no address.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { exportWeb } from './export-web.mjs';
import { checkedSettings, settingOptions, settingsFromOptions, settingsIn } from './web-settings.mjs';

const { values } = parseArgs({ options: { out: { type: 'string', default: 'dist' }, ...settingOptions() } });
let settings;
try {
  settings = checkedSettings({ ...settingsIn(process.env), ...settingsFromOptions(values) });
} catch (error) {
  console.error(`build:web: ${error.message}`);
  process.exit(2);
}

console.log(`build:web: exporting the web build to ${values.out}/ ...`);
await exportWeb(values.out, settings);

const html = readFileSync(join(values.out, 'index.html'), 'utf8');
for (const [, src] of html.matchAll(/<script[^>]+src="\/(_expo\/[^"]+)"/g)) {
  const code = readFileSync(join(values.out, src));
  console.log(
    `build:web: entry ${src}: ${(code.length / 1024).toFixed(1)} kB, ${(gzipSync(code).length / 1024).toFixed(1)} kB gzip`,
  );
}
const named = Object.keys(settings);
console.log(
  `build:web: done; ${values.out}/settings.js sets ${named.length ? named.join(', ') : 'nothing (the defaults)'}. Serve it with npm run serve:web.`,
);
