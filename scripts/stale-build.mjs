// Whether a build is older than what it is built from: the end-to-end tests drive the built app,
// and a run after an edit must test the edit.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** What the app's build reads, from the project's root. */
export const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'scripts/early-screen-code.mjs', 'scripts/pwa-options.mjs', 'scripts/demo-build.mjs'];

/** The newest modification time of `file`, or of anything under it when it is a folder; 0 when it is missing. */
function newest(file) {
  let stat;
  try {
    stat = statSync(file);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(file)) latest = Math.max(latest, newest(path.join(file, entry)));
  return latest;
}

/**
 * True when `output` is missing or any of `inputs` (files or folders, from `root`) was changed
 * after it.
 * @param {string} root
 * @param {string} output
 * @param {readonly string[]} [inputs]
 */
export function isStale(root, output, inputs = BUILD_INPUTS) {
  const built = newest(path.join(root, output));
  if (built === 0) return true;
  return inputs.some((input) => newest(path.join(root, input)) > built);
}
