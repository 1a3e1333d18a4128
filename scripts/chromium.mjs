// Finds the Chromium the browser journeys drive: CHROMIUM_PATH, or chromium on PATH; installs
// Debian's package when running as root with apt, and otherwise stops with a clear message.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Asks through sh because command -v is a shell builtin; an unknown name prints nothing, so the
 * next is tried.
 */
function onPath() {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A wrong CHROMIUM_PATH stops here instead of falling back to PATH.
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  const found = onPath();
  if (found) return found;
  // Where getuid does not exist, as on Windows, this compares undefined with 0 and skips the
  // install.
  if (process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0) {
    console.log('Installing Debian chromium for the browser journeys...');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Reached only if both apt-get calls succeeded, since execFileSync throws on a non-zero exit.
    const installed = onPath();
    if (installed) return installed;
  }
  throw new Error('No Chromium found: install Debian chromium, or set CHROMIUM_PATH to a Chromium or Chrome binary');
}

/**
 * Chromium refuses to start as root with its sandbox on, so only uid 0 gets --no-sandbox.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

if (import.meta.url === `file://${process.argv[1]}`) console.log(findChromium());
