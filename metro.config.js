// Expo's Metro configuration, with three changes:
// - WebAssembly files are assets, so the QR reader's wasm is part of every web build, hashed.
// - Paper's fallback icon component loads the glyph map of every Material Design icon (about
//   50 kB gzip in the first screen's bundle). The app gives Paper its own small icon set, so
//   Paper's fallback reads that set too.
// - Leaflet's stylesheet gets its pictures as data URLs (scripts/metro/css_pictures_worker.js):
//   Metro's CSS handling takes no local pictures.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.transformerPath = path.join(__dirname, 'scripts', 'metro', 'css_pictures_worker.js');

const PAPER = `${path.sep}react-native-paper${path.sep}`;
// Paper tries each of these in turn; Expo maps the last onto the first.
const ICON_MODULES = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const APP_GLYPHS = path.join(__dirname, 'src', 'custom_widgets', 'paper_glyphs.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_MODULES.has(moduleName) && context.originModulePath.includes(PAPER)) {
    return { type: 'sourceFile', filePath: APP_GLYPHS };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
