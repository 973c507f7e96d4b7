import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { demoBuildEnv } from '../scripts/demo-build.mjs';

/** The tests drive the built app; build it when a run starts without one. */
export default function globalSetup(): void {
  if (!existsSync('dist/index.html')) execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit', env: demoBuildEnv({ ...process.env, LUMENO_SERVICE_URL: '' }) });
}
