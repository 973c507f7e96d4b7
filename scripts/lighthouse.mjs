// npm run lighthouse: page loads of the app's screens, measured by Lighthouse (mobile settings,
// performance only, 3 runs a screen) against a demo service of its own, and checked against the
// page-load budgets. Exits non-zero when a budget is missed. Each map screen is measured beside
// its floor (lighthouse/floor.mjs), the map library alone showing the same view, run for run.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoBuildEnv } from './demo-build.mjs';
import { chromiumVersion, findChromium, MEASURING_FLAGS } from './find-chromium.mjs';
import { parseCommandLine, USAGE, UsageError } from './lighthouse/args.mjs';
import { BUDGETS, checkLine, checkScreen, figuresTable, floorLines, ratio, summarise } from './lighthouse/figures.mjs';
import { copyFloorLibrary, floorView, runOrder, writeFloorPage } from './lighthouse/floor.mjs';
import { appScreens, DEMO_MEMBER_ID, demoMapPosition, MAP_SCREENS, MEMBER_SCREENS, profileKeys, screenAddress, seedShowValues } from './lighthouse/screens.mjs';

const RUNS = 3;
const root = fileURLToPath(new URL('..', import.meta.url));

let options;
try {
  options = parseCommandLine(process.argv.slice(2), appScreens(), process.env.INIT_CWD ?? process.cwd());
} catch (error) {
  if (!(error instanceof UsageError)) throw error;
  console.error(`${error.message}\n\n${USAGE}`);
  process.exit(2);
}
if (options.help) {
  console.log(USAGE);
  process.exit(0);
}
const { screens, json } = options;
// Found out now rather than after the runs.
if (json && !existsSync(dirname(json))) {
  console.error(`--json: there is no folder ${dirname(json)}.`);
  process.exit(2);
}

/** @type {string} */
let chromiumPath;
try {
  chromiumPath = findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

// A build of its own, of the code as it stands: a dist/ left by another command may be stale.
const buildDir = mkdtempSync(join(tmpdir(), 'lumeno-lighthouse-build-'));
console.log('Building the app for the demo service...');
execFileSync(`${root}/node_modules/.bin/vite`, ['build', '--logLevel', 'warn', '--outDir', buildDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit', env: demoBuildEnv({ ...process.env, LUMENO_SERVICE_URL: '' }) });
// The floor pages' library, served from the app's origin as the app's own copy is.
if (screens.some((name) => MAP_SCREENS.includes(name))) copyFloorLibrary(buildDir, root);

const { startDemoService } = await import('../demo-service/server.mjs');
const { demoMemberPassword } = await import('../demo-service/settings.mjs');
const { launchChromium, measure, signInDemoMember, warmUp } = await import('./lighthouse/browser.mjs');
const lighthouseVersion = JSON.parse(readFileSync(`${root}/node_modules/lighthouse/package.json`, 'utf8')).version;

// A data folder of its own, seeded afresh, so that no developer's demo data is touched.
const dataDir = mkdtempSync(join(tmpdir(), 'lumeno-lighthouse-'));
/** @type {Awaited<ReturnType<typeof startDemoService>> | undefined} */
let service;
/** @type {Awaited<ReturnType<typeof launchChromium>> | undefined} */
let browser;
/** @type {Promise<void> | undefined} */
let stopping;
let interrupted = false;
/** Stops the browser and the service and removes the data folder; safe to call twice. */
const stop = () =>
  (stopping ??= (async () => {
    // A browser that does not close within a few seconds is killed.
    await Promise.race([browser?.close().catch(() => {}), new Promise((done) => setTimeout(done, 5000).unref())]);
    browser?.process()?.kill('SIGKILL');
    await service?.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(buildDir, { recursive: true, force: true });
  })());
for (const [signal, code] of /** @type {const} */ ([['SIGINT', 130], ['SIGTERM', 143]])) {
  process.on(signal, () => {
    if (interrupted) return;
    interrupted = true;
    console.log(`\nStopped (${signal}).`);
    stop().finally(() => process.exit(code));
  });
}

/**
 * @typedef {import('./lighthouse/figures.mjs').RunFigures} RunFigures
 * @typedef {import('./lighthouse/browser.mjs').RunPlan} RunPlan
 * @typedef {{ address: string | null, runs: RunFigures[] }} MeasuredFloor
 * @typedef {{ name: string, address: string, member: boolean, map: boolean, runs: RunFigures[], floor: MeasuredFloor | null }} Measured
 */

/** @param {string} error @returns {RunFigures} */
const failedRun = (error) => ({ score: null, lcp: null, cls: null, tbt: null, bytes: null, error });

/** @param {RunFigures[]} runs */
const runsLine = (runs) => runs.map((r) => (r.error ? `failed (${r.error})` : `${r.score}, LCP ${((r.lcp ?? 0) / 1000).toFixed(2)} s`)).join(' · ');

/** Every run of every screen asked for, in order. @returns {Promise<Measured[]>} */
async function measureAll() {
  service = await startDemoService({ port: 0, host: '127.0.0.1', dataDir, fresh: true, distDir: buildDir, quiet: true });
  browser = await launchChromium(chromiumPath);
  console.log(`Lighthouse ${lighthouseVersion}, ${chromiumVersion(chromiumPath)}, demo service at ${service.url}`);
  const shows = seedShowValues();
  const position = demoMapPosition();
  const members = screens.filter((name) => MEMBER_SCREENS.includes(name));
  const profile = members.length ? await signInDemoMember(browser, service.url, { id: DEMO_MEMBER_ID, password: demoMemberPassword(), keys: profileKeys() }) : {};
  const floorNote = screens.some((name) => MAP_SCREENS.includes(name)) ? ", each map screen's floor as often, run for run with it" : '';
  console.log(`Measuring ${screens.length} screen(s), ${RUNS} runs each${floorNote}${members.length ? `; ${members.join(', ')} with the demo member signed in` : ''}.\n`);

  const origin = service.url;
  const live = /** @type {NonNullable<typeof browser>} */ (browser);
  /** A page opened unmeasured; the measured runs show what fails. @param {RunPlan} plan */
  const warm = (plan) =>
    warmUp(live, origin, plan).catch((error) => {
      if (interrupted || !live.connected) throw error;
      return null;
    });
  /** One measured run; one that fails is recorded and the next one tried, unless the browser is gone. @param {RunPlan} plan */
  const run = (plan) =>
    measure(live, origin, plan).catch((error) => {
      if (interrupted || !live.connected) throw error;
      return failedRun(error instanceof Error ? error.message : String(error));
    });

  /** @type {Measured[]} */
  const measured = [];
  for (const [index, name] of screens.entries()) {
    const address = screenAddress(name, shows);
    const member = members.includes(name);
    const map = MAP_SCREENS.includes(name);
    const started = Date.now();
    const plan = { name, address, stored: member ? profile : {}, position, map };
    const top = await warm(plan);
    /** @type {{ plan: RunPlan | null, error: string }} */
    const floor = { plan: null, error: '' };
    if (map) {
      try {
        if (typeof top !== 'number') throw new Error("the app's screen showed no map area to size the floor page by");
        // The floor's map stands where the screen's does, below the app's header.
        floor.plan = { name, address: writeFloorPage(buildDir, floorView(name, shows[name] ?? '', position, top)), stored: {}, position, map: false, floor: true };
      } catch (error) {
        floor.error = error instanceof Error ? error.message : String(error);
      }
      if (floor.plan) await warm(floor.plan);
    }
    /** @type {RunFigures[]} */
    const runs = [];
    /** @type {RunFigures[]} */
    const floorRuns = [];
    for (const { page } of runOrder(RUNS, map)) {
      if (page === 'app') runs.push(await run(plan));
      else floorRuns.push(floor.plan ? await run(floor.plan) : failedRun(floor.error));
    }
    measured.push({ name, address, member, map, runs, floor: map ? { address: floor.plan?.address ?? null, runs: floorRuns } : null });
    const took = `  (${((Date.now() - started) / 1000).toFixed(0)} s)`;
    console.log(`[${index + 1}/${screens.length}] ${address}: ${runsLine(runs)}${map ? '' : took}`);
    if (map) console.log(`${' '.repeat(String(index + 1).length + String(screens.length).length + 4)}floor ${floor.plan?.address ?? '(none)'}: ${runsLine(floorRuns)}${took}`);
  }
  return measured;
}

/** @type {Measured[]} */
let measured;
try {
  measured = await measureAll();
} catch (error) {
  if (interrupted) await new Promise(() => {}); // the signal's handler ends the process
  console.error(`\nnpm run lighthouse stopped: ${error instanceof Error ? error.message : String(error)}`);
  await stop();
  process.exit(1);
}
await stop();

const results = measured.map((screen) => {
  const figures = summarise(screen.runs);
  const floorFigures = screen.floor ? summarise(screen.floor.runs) : null;
  const floor = screen.floor && floorFigures ? { ...screen.floor, figures: floorFigures, appOverFloor: { tbt: ratio(figures.tbt, floorFigures.tbt), lcp: ratio(figures.lcp, floorFigures.lcp) } } : null;
  return { ...screen, figures, floor, checks: checkScreen(screen.name, figures, screen.map ? BUDGETS.map : BUDGETS.page, RUNS) };
});

console.log(`\nMedians of ${RUNS} runs per screen (slowest LCP: the slowest single run):\n`);
for (const line of figuresTable(results)) console.log(line);
const warnings = [...new Set(results.flatMap((r) => r.runs.flatMap((run) => (run.warnings ?? []).map((w) => `${r.name}: ${w}`))))];
if (warnings.length) console.log(`\nLighthouse warned:\n${warnings.map((w) => `  ${w}`).join('\n')}`);
// On the map screens, how much of the blocking is MapLibre's own (its start, frames and tile
// work under Lighthouse's fourfold slower processor), beside the budgeted figure.
const mapShares = results.filter((r) => r.map && r.figures.tasksTbt !== null && r.figures.libraryTbt !== null);
if (mapShares.length) {
  console.log("\nOf what the map screens' long tasks block, in the map library's own tasks (medians):");
  for (const { name, figures } of mapShares) {
    const all = figures.tasksTbt ?? 0;
    const library = figures.libraryTbt ?? 0;
    console.log(`  ${name}: ${Math.round(library)} ms of ${Math.round(all)} ms${all > 0 ? ` (${Math.round((100 * library) / all)} %)` : ''}`);
  }
}
// The floor: what the map library alone costs to show the same view, measured run for run
// beside the screen. It has no budget.
const floors = results.flatMap((r) => (r.floor ? [{ name: r.name, app: r.figures, floor: r.floor.figures }] : []));
if (floors.length) {
  console.log("\nThe map screens beside their floor, the map library alone on a bare page showing the same view (medians; shown, not checked):");
  for (const line of floorLines(floors)) console.log(`  ${line}`);
}
console.log('');
for (const { checks } of results) for (const check of checks) console.log(checkLine(check));

if (json) {
  const report = { lighthouse: lighthouseVersion, chromium: chromiumVersion(chromiumPath), chromiumFlags: MEASURING_FLAGS, runsPerScreen: RUNS, budgets: BUDGETS, screens: results };
  writeFileSync(json, `${JSON.stringify(report, null, 2)}\n`);
  console.log(`\nFigures written to ${json}.`);
}

const failed = results.flatMap((r) => r.checks).filter((c) => !c.ok).length;
console.log(failed ? `\n${failed} budget(s) missed.` : '\nAll budgets met.');
process.exit(failed ? 1 : 0);
