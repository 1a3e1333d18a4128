/**
 * Types the launch flags, an array computed once when chromium.mjs loads.
 */
export const CHROMIUM_ARGS: string[];
