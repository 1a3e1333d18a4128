// `npm run serve:web`: serves the export in dist/ as a deployment should (serve-dist.mjs), with the
// settings of its options (`-- --port 8082 --host 127.0.0.1 --root dist --general-link <url> …`)
// or of the EXPO_PUBLIC_* variables over those of the export's settings.js.
import { parseArgs } from 'node:util';
import { serveDist } from './serve-dist.mjs';
import { settingOptions, settingsFromOptions, settingsIn } from './web-settings.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8082' },
    host: { type: 'string', default: '127.0.0.1' },
    root: { type: 'string', default: 'dist' },
    ...settingOptions(),
  },
});
try {
  const settings = { ...settingsIn(process.env), ...settingsFromOptions(values) };
  const server = await serveDist({ root: values.root, port: Number(values.port), host: values.host, settings });
  const { address, port } = server.address();
  console.log(`serve:web: ${values.root}/ on http://${address.includes(':') ? `[${address}]` : address}:${port}/`);
} catch (error) {
  console.error(`serve:web: ${error.message}`);
  process.exit(1);
}
