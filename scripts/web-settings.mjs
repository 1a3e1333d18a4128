// The settings a web deployment gives the app at run time, in `settings.js` beside index.html:
// one build then serves any backend, and no cached bundle can carry another build's address.
// The names are the Expo public variables that phones read at bundle time; the app checks the
// values again at start and names the setting it refuses.
import { readFileSync } from 'node:fs';

const httpAddress = (name, value, endsWithSlash) => {
  let protocol = '';
  try {
    protocol = new URL(value).protocol;
  } catch {
    // reported below with the setting's name
  }
  if (protocol !== 'http:' && protocol !== 'https:') throw new Error(`${name} must be an http(s) address, got "${value}"`);
  if (endsWithSlash && !value.endsWith('/')) throw new Error(`${name} must end in "/", got "${value}"`);
};

/** Every run-time setting, with the check of its value. */
export const WEB_SETTINGS = {
  EXPO_PUBLIC_GENERAL_LINK: (name, value) => httpAddress(name, value, true),
  EXPO_PUBLIC_GENERAL_LINK_IMAGES: (name, value) => httpAddress(name, value, true),
  EXPO_PUBLIC_TERMS_URL: (name, value) => httpAddress(name, value, false),
  // A template ({z}/{x}/{y}, maybe {s} in the host): only its scheme is checked; empty turns tiles off.
  EXPO_PUBLIC_TILE_URL: (name, value) => {
    if (value !== '' && !/^https?:\/\/[^/]+/.test(value))
      throw new Error(`${name} must be an http(s) address or empty, got "${value}"`);
  },
  EXPO_PUBLIC_DEBUG_LOG: (name, value) => {
    if (value !== '' && value !== '0' && value !== '1') throw new Error(`${name} must be 1, 0 or empty, got "${value}"`);
  },
};

/** `--general-link` for EXPO_PUBLIC_GENERAL_LINK, and so on. */
export const optionOf = (name) =>
  name
    .replace(/^EXPO_PUBLIC_/, '')
    .toLowerCase()
    .replaceAll('_', '-');

/** Checks every setting given, naming the first one that is unknown or malformed. */
export function checkedSettings(settings) {
  for (const [name, value] of Object.entries(settings)) {
    const check = WEB_SETTINGS[name];
    if (!check) throw new Error(`${name} is not a web setting (${Object.keys(WEB_SETTINGS).join(', ')})`);
    if (typeof value !== 'string') throw new Error(`${name} must be a text, got ${JSON.stringify(value)}`);
    check(name, value);
  }
  return settings;
}

/** The settings named in `env` (process.env, or a build script's own settings). */
export const settingsIn = (env) =>
  Object.fromEntries(Object.keys(WEB_SETTINGS).flatMap((name) => (env[name] === undefined ? [] : [[name, env[name]]])));

/** Options `--general-link <url>` … of a command line, parsed by util.parseArgs. */
export const settingOptions = () =>
  Object.fromEntries(Object.keys(WEB_SETTINGS).map((name) => [optionOf(name), { type: 'string' }]));

export const settingsFromOptions = (values) =>
  Object.fromEntries(
    Object.keys(WEB_SETTINGS).flatMap((name) => (values[optionOf(name)] === undefined ? [] : [[name, values[optionOf(name)]]])),
  );

const ASSIGNMENT = 'window.ZELVO_SETTINGS = ';

/** The text of settings.js: one assignment of a JSON object, so that it can be read back without running it. */
export const settingsScript = (settings) =>
  `// The settings of this deployment, read by the app at start; the app's defaults stand for any left out.\n${ASSIGNMENT}${JSON.stringify(checkedSettings(settings), null, 2)};\n`;

/** The settings a settings.js holds (an absent file holds none). */
export function readSettingsFile(file) {
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if (error.code === 'ENOENT') return {};
    throw error;
  }
  const code = text
    .split('\n')
    .filter((line) => !line.trimStart().startsWith('//'))
    .join('\n')
    .trim();
  const json = code.startsWith(ASSIGNMENT) ? code.slice(ASSIGNMENT.length).replace(/;$/, '') : null;
  let settings;
  try {
    settings = json === null ? null : JSON.parse(json);
  } catch {
    settings = null;
  }
  if (settings === null || typeof settings !== 'object' || Array.isArray(settings))
    throw new Error(`${file} must hold one line "${ASSIGNMENT}{…};" with a JSON object of settings`);
  return checkedSettings(settings);
}
