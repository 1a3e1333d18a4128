// `npm run build:web`: the deployable web export (static first frame included) in dist/, with its
// settings.js written from the EXPO_PUBLIC_* variables or the options given
// (`-- --general-link https://api.example.com/ --out <dir>`); the bundle itself holds no address.
// The browser journeys drive this same build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { exportWeb } from './export-web.mjs';
import { checkedSettings, settingOptions, settingsFromOptions, settingsIn } from './web-settings.mjs';

/** Builds the export into `out`; answers the sizes of the scripts index.html loads first. */
export async function buildWeb({ out = 'dist', settings = {} } = {}) {
  await exportWeb(out, checkedSettings(settings));
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="\/(_expo\/[^"]+)"/g)].map(([, src]) => {
    const code = readFileSync(join(out, src));
    return { src, bytes: code.length, gzip: gzipSync(code).length };
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({ options: { out: { type: 'string', default: 'dist' }, ...settingOptions() } });
  const settings = { ...settingsIn(process.env), ...settingsFromOptions(values) };
  try {
    checkedSettings(settings);
  } catch (error) {
    console.error(`build:web: ${error.message}`);
    process.exit(2);
  }
  console.log(`build:web: exporting the web build to ${values.out}/ ...`);
  const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
  for (const { src, bytes, gzip } of await buildWeb({ out: values.out, settings }))
    console.log(`build:web: ${src}: ${kB(bytes)}, ${kB(gzip)} gzip`);
  const named = Object.keys(settings);
  console.log(
    `build:web: done; ${values.out}/settings.js sets ${named.length ? named.join(', ') : 'nothing (the defaults)'}. Serve it with npm run serve:web.`,
  );
}
