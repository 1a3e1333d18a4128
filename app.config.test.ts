/*
 * Checks how the environment object handed to `zelvoConfig` shapes the generated configuration.
 * Each case passes its own literal instead of changing `process.env`, so no case can affect the
 * next.
 */
import { zelvoConfig } from './app.config';

function buildProperties(config: ReturnType<typeof zelvoConfig>) {
  // Plugins are bare names or [name, options] pairs, so the array check comes before the name is
  // read.
  const entry = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties');
  // If the plugin entry is missing, indexing throws here and the test fails.
  return (entry as [string, { android: { usesCleartextTraffic: boolean } }])[1];
}

describe('app configuration', () => {
  it.each([
    ['an http:// backend lets plain HTTP through, on iOS for its host only', 'http://api.zelvo.ec:9090/', true],
    ['an https:// backend never does', 'https://api.zelvo.ec/', false],
    ['no configured backend does not either', undefined, false],
  ])('%s', (_, link, cleartext) => {
    const config = zelvoConfig({ EXPO_PUBLIC_GENERAL_LINK: link });
    expect(buildProperties(config).android.usesCleartextTraffic).toBe(cleartext);
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual(
      cleartext ? { NSExceptionDomains: { 'api.zelvo.ec': { NSExceptionAllowsInsecureHTTPLoads: true } } } : undefined,
    );
    expect(config.ios?.infoPlist?.NSAppTransportSecurity?.NSAllowsArbitraryLoads).toBeUndefined();
  });

  it('refuses a backend address that is no address, naming the setting', () => {
    // Without a scheme `new URL` throws, and the error must name the variable to correct.
    expect(() => zelvoConfig({ EXPO_PUBLIC_GENERAL_LINK: 'api.zelvo.ec' })).toThrow(/EXPO_PUBLIC_GENERAL_LINK/);
  });

  it('gives an Android build the Google Maps key from the environment, and no key when none is set', () => {
    expect(zelvoConfig({ GOOGLE_MAPS_ANDROID_API_KEY: 'clave-mapas' }).android?.config?.googleMaps?.apiKey).toBe('clave-mapas');
    expect(zelvoConfig({}).android?.config).toBeUndefined();
  });
});
