// The table Paper's babel plugin rewrites `import { X } from 'react-native-paper'` by (each export
// to its own module), plus the theme the app starts from, which Paper's table leaves out: that one
// import would otherwise bring all of Paper into the first screen's scripts of an export that does
// not tree-shake (a plain `expo export`).
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: { ...paper.mappings, MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' } },
};
