import { execFileSync } from 'node:child_process';
import { demoBuildEnv } from '../scripts/demo-build.mjs';
import { isStale } from '../scripts/stale-build.mjs';

/** The tests drive the built app; it is built when there is none, or when a source is newer. */
export default function globalSetup(): void {
  if (isStale('.', 'dist/index.html')) execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit', env: demoBuildEnv({ ...process.env, LUMENO_SERVICE_URL: '' }) });
}
