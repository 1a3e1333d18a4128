import { bundledSettings, Settings, SETTING_NAMES } from './bundled_settings';

// On the web the deployment's settings come from settings.js, served beside index.html and run
// before the app: one build serves any backend. Under the development server the values given to
// `npm start` still count; an exported build never takes an address from its bundle, so no cache
// can carry another build's.
const SETTINGS_FILE = 'settings.js';

function servedSettings(): Record<string, unknown> {
  const served = (globalThis as { ZELVO_SETTINGS?: unknown }).ZELVO_SETTINGS;
  if (served === undefined) return {};
  if (served === null || typeof served !== 'object' || Array.isArray(served)) {
    throw new Error(`${SETTINGS_FILE} must set ZELVO_SETTINGS to an object of settings`);
  }
  return served as Record<string, unknown>;
}

export type { Settings };

export function readSettings(): Settings {
  const served = servedSettings();
  const bundled = __DEV__ ? bundledSettings() : {};
  const settings: Settings = {};
  for (const [key, name] of Object.entries(SETTING_NAMES) as [keyof Settings, string][]) {
    const value = served[name];
    if (value !== undefined && typeof value !== 'string') {
      throw new Error(`${name} in ${SETTINGS_FILE} must be a text, got ${JSON.stringify(value)}`);
    }
    settings[key] = value ?? bundled[key];
  }
  return settings;
}
