// npm start: installs what is missing, builds the app for the demo service, then serves both
// from one process and prints the address.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { demoBuildEnv } from './demo-build.mjs';
import { ensureDependencies } from './ensure-deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// Comes before the build, which runs vite out of node_modules.
ensureDependencies();

const port = Number(process.env.PORT ?? 8080);
const reset = process.argv.includes('--reset');
console.log('Building the app...');
// Waits for the build and throws if it fails, so the service never starts after a failed build.
execFileSync(`${root}/node_modules/.bin/vite`, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env: demoBuildEnv() });

/**
 * Imported here rather than at the top, because static imports load before `ensureDependencies`
 * has run.
 */
const { startDemoService } = await import('../demo-service/server.mjs');
let service;
try {
  service = await startDemoService({ port, fresh: reset, distDir: `${root}/dist` });
} catch (error) {
  const busy = error && error.code === 'EADDRINUSE';
  console.error(busy ? `Port ${port} is already in use: start with another one, e.g. PORT=8081 npm start` : `The demo service could not start: ${error.message}`);
  process.exit(1);
}
console.log(`Lumeno is running at ${service.url}/  (demo member: demo@lumeno.test / lumeno-demo; Ctrl+C stops it)`);
/**
 * Exits once the service has closed, so the process doesn't end while it is still shutting down.
 */
const stop = () => service.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
