// Asks Metro's dev server for the app's entry bundle and, in turn, for every lazily loaded bundle
// those name, so that no screen's first visit waits for Metro to build its code.

// A lazily loaded bundle is named in its parent's code by its path and query, e.g.
// "/src/modules/qrcode/qrcode.bundle?platform=web&dev=true&...&modulesOnly=true&runModule=false".
const LAZY_BUNDLE = /"(\/[^"\s]+\.bundle\?[^"\s]*platform=web[^"\s]*)"/g;
const SCRIPT_SRC = /<script[^>]+src="([^"]+)"/g;

async function fetchText(url) {
  const response = await fetch(url);
  const text = await response.text();
  if (!response.ok) throw new Error(`Metro answered ${response.status} for ${url}`);
  return text;
}

/**
 * Every bundle the page at `appUrl` can load, built once; answers how many there were.
 * A bundle that fails to build is reported in `failures`: the browser shows Metro's error for it.
 */
export async function warmBundles(appUrl) {
  const seen = new Set();
  const failures = [];
  const warm = async (paths) => {
    const fresh = paths.filter((path) => !seen.has(path));
    for (const path of fresh) seen.add(path);
    await Promise.all(
      fresh.map(async (path) => {
        let code;
        try {
          code = await fetchText(new URL(path, appUrl));
        } catch (error) {
          failures.push(error.message);
          return;
        }
        await warm([...code.matchAll(LAZY_BUNDLE)].map((m) => m[1]));
      }),
    );
  };
  const page = await fetchText(appUrl);
  await warm([...page.matchAll(SCRIPT_SRC)].map((m) => m[1]));
  return { bundles: seen.size, failures };
}
