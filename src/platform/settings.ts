// Phones keep the deployment's settings as they were when the bundle was made.
export type { Settings } from './bundled_settings';
export { bundledSettings as readSettings } from './bundled_settings';
