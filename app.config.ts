import type { ConfigContext, ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;
type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

/**
 * Android 9+ and iOS refuse plain HTTP by default, so a release build would fail silently where
 * Expo Go works. Plain HTTP is let through only when the configured backend is an http:// address,
 * and on iOS only for that host.
 */
function cleartextFor(generalLink: string | undefined): { host: string } | null {
  if (!generalLink) return null;
  let url: URL;
  try {
    url = new URL(generalLink);
  } catch {
    throw new Error(`EXPO_PUBLIC_GENERAL_LINK must be an http(s) address, got "${generalLink}"`);
  }
  return url.protocol === 'http:' ? { host: url.hostname } : null;
}

/** The app's configuration for the given environment. */
export function zelvoConfig(env: Env): ExpoConfig {
  const cleartext = cleartextFor(env.EXPO_PUBLIC_GENERAL_LINK);
  const mapsKey = env.GOOGLE_MAPS_ANDROID_API_KEY;
  const buildProperties: PluginEntry = ['expo-build-properties', { android: { usesCleartextTraffic: cleartext !== null } }];
  return {
    name: 'Zelvo',
    slug: 'zelvo',
    version: '1.19.29',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'com.zelvo.app',
      ...(cleartext && {
        infoPlist: {
          NSAppTransportSecurity: {
            NSExceptionDomains: { [cleartext.host]: { NSExceptionAllowsInsecureHTTPLoads: true } },
          },
        },
      }),
    },
    android: {
      package: 'com.zelvo.app',
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#000000' },
      permissions: ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
      // Expo Go and iOS draw Google's map without a key of ours; an Android build needs one.
      ...(mapsKey && { config: { googleMaps: { apiKey: mapsKey } } }),
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single', lang: 'es' },
    plugins: [
      'expo-secure-store',
      'expo-web-browser',
      'expo-font',
      'expo-image',
      ['expo-camera', { cameraPermission: 'Zelvo usa la cámara para leer el código QR del vehículo.' }],
      ['expo-location', { locationWhenInUsePermission: 'Zelvo usa tu ubicación para mostrarte los vehículos cercanos.' }],
      buildProperties,
    ],
  };
}

export default (_context: ConfigContext): ExpoConfig => zelvoConfig(process.env);
