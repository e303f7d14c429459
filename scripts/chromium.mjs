// Finds the chromium that browser tests drive: CHROMIUM_PATH, else one on PATH.
// As root on Debian it installs the distribution's package when none is found.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/**
 * `command -v` is built into the shell, hence `sh`. The name goes into the command line unquoted,
 * so it must be a plain word like those in NAMES.
 */
function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that doesn't exist is passed over without a message, and the search on PATH
  // goes on.
  if (configured && existsSync(configured)) {
    return configured;
  }
  for (const name of NAMES) {
    const path = onPath(name);
    if (path) {
      return path;
    }
  }
  return null;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) {
    return found;
  }
  // `getuid` is missing on Windows, where the comparison is simply false.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log("chromium not found: installing Debian's package (apt-get install chromium)");
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Searches again for the new binary, so the result can still be null; a failing apt-get throws
    // before this.
    return findChromium();
  }
  return null;
}

// True only when run directly, not when imported.
if (import.meta.url === `file://${process.argv[1]}`) {
  const path = ensureChromium();
  if (!path) {
    console.error('Browser tests need chromium: apt-get install chromium (or set CHROMIUM_PATH)');
    process.exit(1);
  }
  console.log(path);
}
