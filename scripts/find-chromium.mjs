// Finds the Chromium that browser tests drive: CHROMIUM_PATH, or a Chromium on PATH. As root on
// Debian it installs Debian's package when there is none; elsewhere it says how to get one.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Order of preference within one PATH folder.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

/**
 * The flags every Chromium that measures the app or tests it runs with (npm run lighthouse, the
 * bench, the end-to-end tests).
 *
 * Compositing on the GPU, as a phone does: ANGLE on SwiftShader stands in for the GPU this
 * machine lacks, so Chromium composites through its GPU process and chrome://gpu reads
 * "Compositing: Hardware accelerated", WebGL included. Under --disable-gpu it composites in
 * software instead, reading every frame of a WebGL map back to the main thread
 * (GLES2::ReadPixels), which would put about half of a map screen's blocking time on a cost no
 * phone has. WebGL on SwiftShader still counts as Chromium's deprecated software fallback, which
 * logs an error on every context and is to stop working: --enable-unsafe-swiftshader opts in, as
 * Playwright does by itself. Its weaker isolation is no matter here: these browsers open only
 * the app and the demo service on this machine.
 *
 * This machine has no network, so nothing may reach out for updates, sync or QUIC.
 */
export const MEASURING_FLAGS = Object.freeze([
  '--use-gl=angle',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]);

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Folders are the outer loop, so an earlier PATH folder wins even if a later one holds a name
 * higher in the list.
 */
function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped, as joining it would give a bare name looked up in the
      // working directory.
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}

export function findChromium({ install = true } = {}) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (executable(configured)) return configured;
    // A wrong setting stops here instead of falling back to some other browser.
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  const found = onPath();
  if (found) return found;
  // Windows has no getuid, so this is false there.
  const root = process.getuid?.() === 0;
  if (install && root && existsSync('/etc/debian_version')) {
    console.log('No Chromium found: installing Debian\'s "chromium" package with apt-get...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
    // The search is repeated, and if it still finds nothing the error below is thrown.
    const installed = onPath();
    if (installed) return installed;
  }
  throw new Error(
    'No Chromium found. Install one (Debian/Ubuntu: "sudo apt-get install chromium"; elsewhere your system\'s Chromium or Chrome package) ' +
      'and put it on PATH, or set CHROMIUM_PATH to its executable.',
  );
}

/** The version line of a Chromium binary, for logs. */
export function chromiumVersion(path) {
  // spawnSync does not throw when the program cannot start; stdout is then null and the result an
  // empty string.
  const result = spawnSync(path, ['--version'], { encoding: 'utf8' });
  return (result.stdout || '').trim().split('\n')[0] ?? '';
}

// Only a direct run prints the path; importing the module searches for nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
