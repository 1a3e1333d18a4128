// Expo's Metro transform worker, with the pictures of Leaflet's stylesheet resolved: Metro's CSS
// handling takes no local `url()` (it warns with a code frame and drops the picture), so each of
// them is written into the stylesheet as a data URL before Expo's worker sees it.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const expoWorkerPath = require.resolve('@expo/metro-config/build/transform-worker/transform-worker.js');
const expoWorker = require(expoWorkerPath);

const LEAFLET_CSS = `${path.sep}leaflet${path.sep}dist${path.sep}leaflet.css`;
const MEDIA_TYPES = { '.png': 'image/png', '.svg': 'image/svg+xml', '.gif': 'image/gif' };

/** The stylesheet with each local picture as a data URL; other local `url()`s (IE's VML behaviour) go. */
function withPictures(filename, css) {
  return css.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (whole, _quote, url) => {
    if (/^(data:|[a-z]+:\/\/|\/)/i.test(url)) return whole;
    const type = MEDIA_TYPES[path.extname(url).toLowerCase()];
    if (!type) return 'none';
    const picture = readFileSync(path.resolve(path.dirname(filename), url));
    return `url("data:${type};base64,${picture.toString('base64')}")`;
  });
}

module.exports = {
  ...expoWorker,
  transform(config, projectRoot, filename, data, options) {
    const source = filename.endsWith(LEAFLET_CSS) ? Buffer.from(withPictures(filename, data.toString('utf8'))) : data;
    return expoWorker.transform(config, projectRoot, filename, source, options);
  },
  getCacheKey(config, opts) {
    // This file's own text is part of every transform's key, beside Expo's.
    const own = createHash('sha1').update(readFileSync(__filename)).digest('hex');
    return `${expoWorker.getCacheKey(config, opts)}:${own}`;
  },
};
