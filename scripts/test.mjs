// npm test: typecheck, lint, the build, the unit, screen and Android project tests, then the
// end-to-end tests in Chromium against the demo service. Installs what it needs first; stops at
// the first failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { demoBuildEnv } from './demo-build.mjs';
import { ensureDependencies } from './ensure-deps.mjs';
import { chromiumVersion, findChromium } from './find-chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = `${root}/.test-summary`;

ensureDependencies();
let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
console.log(`Chromium: ${chromium} (${chromiumVersion(chromium)})`);
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const env = { ...process.env, CHROMIUM_PATH: chromium, FORCE_COLOR: process.env.CI ? '0' : '1' };
const bin = (name) => `${root}/node_modules/.bin/${name}`;
const steps = [
  ['typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['typecheck of the demo service', bin('tsc'), ['-p', 'demo-service/tsconfig.json']],
  ['lint', bin('eslint'), ['.']],
  // The end-to-end build talks to whatever origin serves it: the demo service in the tests.
  ['build', bin('vite'), ['build'], demoBuildEnv({ ...env, LUMENO_SERVICE_URL: '' })],
  // With the Android project made from that build, checked without a device or an SDK.
  ['unit, screen and Android project tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/vitest.json`]],
  ['end-to-end tests', bin('playwright'), ['test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json` }],
];

const counts = { passed: 0, failed: 0, skipped: 0 };
function tally() {
  const vitest = `${out}/vitest.json`;
  if (existsSync(vitest)) {
    const r = JSON.parse(readFileSync(vitest, 'utf8'));
    counts.passed += r.numPassedTests ?? 0;
    counts.failed += r.numFailedTests ?? 0;
    counts.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  }
  const pw = `${out}/playwright.json`;
  if (existsSync(pw)) {
    const s = JSON.parse(readFileSync(pw, 'utf8')).stats ?? {};
    counts.passed += (s.expected ?? 0) + (s.flaky ?? 0);
    counts.failed += s.unexpected ?? 0;
    counts.skipped += s.skipped ?? 0;
  }
}

// A step that has not ended after this long is stuck, not slow (the slowest, the end-to-end
// tests, takes a few minutes): it is stopped and run once more, so one hung process cannot use
// up a CI run. A step that fails is never run again.
const STUCK_MS = 20 * 60 * 1000;

let failedStep;
for (const [label, command, args, extra = {}] of steps) {
  console.log(`\n== ${label} ==`);
  const run = () => spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extra }, timeout: STUCK_MS, killSignal: 'SIGKILL' });
  let result = run();
  if (result.error?.code === 'ETIMEDOUT') {
    console.log(`\n${label}: no end after ${STUCK_MS / 60000} minutes; stopped, and run once more.`);
    result = run();
  }
  if (result.status !== 0) {
    failedStep = label;
    break;
  }
}
tally();
console.log('');
if (failedStep) console.log(`npm test stopped: ${failedStep} failed.`);
console.log(`total: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
process.exit(failedStep || counts.failed ? 1 : 0);
