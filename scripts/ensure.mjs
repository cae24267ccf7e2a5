// Installs what a fresh clone lacks: the npm packages (from the lockfile) and, for the browser
// tests, Debian's Chromium. Used by `npm start` and `npm test` before they do anything else.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * A command that cannot be started or is ended by a signal has the status null, which counts as
 * failure here.
 */
function run(command, args) {
  console.log(`--- ${command} ${args.join(' ')}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  return status === 0;
}

export function ensurePackages() {
  const stamp = 'node_modules/.package-lock.json';
  // The install is current when npm's own record in node_modules is no older than the lockfile and
  // vite's command exists, so a changed lockfile triggers a new install.
  const fresh =
    existsSync(stamp) && statSync(stamp).mtimeMs >= statSync('package-lock.json').mtimeMs && existsSync('node_modules/.bin/vite');
  if (fresh) return;
  if (!run('npm', ['ci', '--no-audit', '--no-fund'])) {
    console.error('npm ci failed: the packages could not be installed.');
    process.exit(1);
  }
}

/**
 * Looks for an executable file in each PATH folder, without starting a shell.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      // not here
    }
  }
  return false;
}

export function ensureChromium() {
  if (process.env.CHROMIUM_PATH || ['chromium', 'chromium-browser', 'google-chrome-stable'].some(onPath)) return;
  const debian = existsSync('/etc/debian_version');
  // Only root on Debian can install without asking. getuid does not exist on Windows, hence the
  // optional call.
  if (debian && process.getuid?.() === 0) {
    const ok =
      run('apt-get', ['update', '-qq']) &&
      run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-liberation']);
    if (ok) return;
  }
  console.error(
    'The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
  );
  // Reached when Chromium is absent and was not installed, so callers continue only with a browser
  // available.
  process.exit(1);
}

export function packageName() {
  return JSON.parse(readFileSync('package.json', 'utf8')).name;
}
