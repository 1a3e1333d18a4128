// Deployment settings, read once from the Expo public environment. Metro inlines
// `process.env.EXPO_PUBLIC_*` only when written out literally, hence no lookup by name.
export interface Settings {
  generalLink?: string;
  generalLinkImages?: string;
  termsUrl?: string;
  tileUrl?: string;
  debugLog?: string;
}

export function readSettings(): Settings {
  return {
    generalLink: process.env.EXPO_PUBLIC_GENERAL_LINK,
    generalLinkImages: process.env.EXPO_PUBLIC_GENERAL_LINK_IMAGES,
    termsUrl: process.env.EXPO_PUBLIC_TERMS_URL,
    tileUrl: process.env.EXPO_PUBLIC_TILE_URL,
    debugLog: process.env.EXPO_PUBLIC_DEBUG_LOG,
  };
}
