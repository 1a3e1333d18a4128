// Deployment settings as the bundle holds them. Metro inlines `process.env.EXPO_PUBLIC_*` only when
// written out literally, hence no lookup by name.
export interface Settings {
  generalLink?: string;
  generalLinkImages?: string;
  termsUrl?: string;
  tileUrl?: string;
  debugLog?: string;
}

/** Each setting's public name: the variable a build reads, and the key of the web's settings file. */
export const SETTING_NAMES = {
  generalLink: 'EXPO_PUBLIC_GENERAL_LINK',
  generalLinkImages: 'EXPO_PUBLIC_GENERAL_LINK_IMAGES',
  termsUrl: 'EXPO_PUBLIC_TERMS_URL',
  tileUrl: 'EXPO_PUBLIC_TILE_URL',
  debugLog: 'EXPO_PUBLIC_DEBUG_LOG',
} as const satisfies Record<keyof Settings, string>;

export function bundledSettings(): Settings {
  return {
    generalLink: process.env.EXPO_PUBLIC_GENERAL_LINK,
    generalLinkImages: process.env.EXPO_PUBLIC_GENERAL_LINK_IMAGES,
    termsUrl: process.env.EXPO_PUBLIC_TERMS_URL,
    tileUrl: process.env.EXPO_PUBLIC_TILE_URL,
    debugLog: process.env.EXPO_PUBLIC_DEBUG_LOG,
  };
}
