// The figures of Lighthouse runs, their medians, and the check of each screen against the
// page-load budgets. Pure: no browser, no files.

/**
 * @typedef {object} RunFigures one Lighthouse run of one screen
 * @property {number | null} score performance, 0 to 100 as Lighthouse shows it
 * @property {number | null} lcp Largest Contentful Paint, ms
 * @property {number | null} cls Cumulative Layout Shift
 * @property {number | null} tbt Total Blocking Time, ms
 * @property {number | null} bytes total bytes over the wire
 * @property {number | null} [tasksTbt] what the long tasks Lighthouse lists block, as TBT counts, ms
 * @property {number | null} [libraryTbt] of that, what the map library's own tasks block, ms
 * @property {string | null} [lcpElement] the element of the largest paint, to tell runs apart
 * @property {string[]} [warnings] what Lighthouse said about the run
 * @property {number | null} [benchmarkIndex] Lighthouse's measure of the machine's speed during the run
 * @property {string} [error] why the run gave no figures, or why they do not count
 *
 * @typedef {object} ScreenFigures the medians of a screen's runs
 * @property {number | null} score
 * @property {number | null} lcp
 * @property {number | null} worstLcp the slowest single run's LCP
 * @property {number | null} cls
 * @property {number | null} tbt
 * @property {number | null} bytes
 * @property {number | null} tasksTbt
 * @property {number | null} libraryTbt
 * @property {string[]} errors one line per run that did not count
 *
 * @typedef {object} Budget
 * @property {number} score at least
 * @property {number} lcp ms, median at most
 * @property {number | null} worstLcp ms, every run at most (null: no such budget)
 * @property {number} cls at most
 * @property {number} tbt ms, at most
 *
 * @typedef {object} Check
 * @property {string} what
 * @property {string} figure
 * @property {string} budget
 * @property {boolean} ok
 */

/** @type {{ page: Budget, map: Budget }} */
export const BUDGETS = {
  page: { score: 98, lcp: 1500, worstLcp: 2000, cls: 0.02, tbt: 100 },
  map: { score: 95, lcp: 2000, worstLcp: null, cls: 0.02, tbt: 100 },
};

/**
 * The middle value; the mean of the two middle ones for an even count; null for none.
 * @param {number[]} values
 */
export function median(values) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? /** @type {number} */ (sorted[mid]) : (/** @type {number} */ (sorted[mid - 1]) + /** @type {number} */ (sorted[mid])) / 2;
}

/**
 * The selector of the largest paint's element, from the details of its audit (a list whose
 * first table holds the element).
 * @param {unknown} details
 * @returns {string | null}
 */
function lcpElement(details) {
  const table = /** @type {{ items?: Array<{ items?: Array<{ node?: { selector?: unknown } }> }> } | undefined} */ (details)?.items?.[0];
  const selector = table?.items?.[0]?.node?.selector;
  return typeof selector === 'string' ? selector : null;
}

/** The map library's chunk, by its file name in the build. */
const MAP_LIBRARY = /\/maplibre-gl[\w-]*\.js$/;

/**
 * The blocking time, between first paint and interactive as Lighthouse counts its TBT, of the
 * long tasks Lighthouse lists, all of them and those it attributes to the map library: on a map
 * screen, how much of the blocking is MapLibre's own start, frames and tile work rather than the
 * app's. (Lighthouse's TBT itself comes from another of its simulations, so the two sums are
 * compared with each other, not with it.)
 * @param {unknown} details the details of the long-tasks audit
 * @param {number | null} fcp
 * @param {number | null} tti
 * @returns {{ all: number, library: number } | null}
 */
export function taskBlockingTimes(details, fcp, tti) {
  const items = /** @type {{ items?: Array<{ url?: unknown, startTime?: unknown, duration?: unknown }> } | undefined} */ (details)?.items;
  if (!Array.isArray(items) || fcp === null || tti === null) return null;
  const sums = { all: 0, library: 0 };
  for (const { url, startTime, duration } of items) {
    if (typeof startTime !== 'number' || typeof duration !== 'number') continue;
    const blocked = Math.min(startTime + duration, tti) - Math.max(startTime, fcp);
    if (blocked <= 50) continue;
    sums.all += blocked - 50;
    if (typeof url === 'string' && MAP_LIBRARY.test(url)) sums.library += blocked - 50;
  }
  return sums;
}

/**
 * The figures of one Lighthouse result.
 * @param {{ runtimeError?: { code: string, message?: string }, runWarnings?: unknown[], environment?: { benchmarkIndex?: number }, categories: Record<string, { score: number | null } | undefined>, audits: Record<string, { numericValue?: number, details?: unknown } | undefined> }} lhr
 * @returns {RunFigures}
 */
export function runFigures(lhr) {
  /** @param {string} id */
  const numeric = (id) => {
    const value = lhr.audits[id]?.numericValue;
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  };
  const score = lhr.categories.performance?.score;
  const blocking = taskBlockingTimes(lhr.audits['long-tasks']?.details, numeric('first-contentful-paint'), numeric('interactive'));
  /** @type {RunFigures} */
  const figures = {
    score: typeof score === 'number' ? Math.round(score * 100) : null,
    lcp: numeric('largest-contentful-paint'),
    cls: numeric('cumulative-layout-shift'),
    tbt: numeric('total-blocking-time'),
    bytes: numeric('total-byte-weight'),
    tasksTbt: blocking?.all ?? null,
    libraryTbt: blocking?.library ?? null,
    lcpElement: lcpElement(lhr.audits['largest-contentful-paint-element']?.details),
    warnings: (lhr.runWarnings ?? []).map(String),
    benchmarkIndex: lhr.environment?.benchmarkIndex ?? null,
  };
  if (lhr.runtimeError) figures.error = `${lhr.runtimeError.code}${lhr.runtimeError.message ? `: ${lhr.runtimeError.message}` : ''}`;
  else if (figures.score === null || figures.lcp === null) figures.error = 'Lighthouse gave no performance score or LCP';
  return figures;
}

/**
 * The medians of the runs that count; a run with an error counts for nothing.
 * @param {RunFigures[]} runs
 * @returns {ScreenFigures}
 */
export function summarise(runs) {
  const good = runs.filter((run) => !run.error);
  /** @param {'score' | 'lcp' | 'cls' | 'tbt' | 'bytes' | 'tasksTbt' | 'libraryTbt'} key */
  const values = (key) => good.map((run) => run[key]).filter((v) => typeof v === 'number');
  const lcps = values('lcp');
  return {
    score: median(values('score')),
    lcp: median(lcps),
    worstLcp: lcps.length ? Math.max(...lcps) : null,
    cls: median(values('cls')),
    tbt: median(values('tbt')),
    bytes: median(values('bytes')),
    tasksTbt: median(values('tasksTbt')),
    libraryTbt: median(values('libraryTbt')),
    errors: runs.flatMap((run, i) => (run.error ? [`run ${i + 1} of ${runs.length}: ${run.error}`] : [])),
  };
}

/** @param {number} ms */
export const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
/** @param {number} ms */
const secondsBudget = (ms) => `${(ms / 1000).toFixed(1)} s`;
/** @param {number} bytes */
export const kib = (bytes) => `${Math.round(bytes / 1024)} KiB`;

/**
 * The check of every budgeted figure of one screen. A figure that is missing fails its budget,
 * as does a screen any of whose runs did not count.
 * @param {string} name
 * @param {ScreenFigures} figures
 * @param {Budget} budget
 * @param {number} runs how many runs were asked for
 * @returns {Check[]}
 */
export function checkScreen(name, figures, budget, runs) {
  /** @type {Check[]} */
  const checks = [];
  /**
   * @param {string} what
   * @param {number | null} value
   * @param {(v: number) => string} show
   * @param {string} limit
   * @param {(v: number) => boolean} within
   */
  const check = (what, value, show, limit, within) =>
    checks.push({ what: `${name} ${what}`, figure: value === null ? 'no figure' : show(value), budget: limit, ok: value !== null && within(value) });
  if (figures.errors.length) checks.push({ what: `${name} runs measured`, figure: `${runs - figures.errors.length} of ${runs} (${figures.errors.join('; ')})`, budget: `${runs} of ${runs}`, ok: false });
  check('performance', figures.score, String, `≥ ${budget.score}`, (v) => v >= budget.score);
  check(`LCP, median of ${runs}`, figures.lcp, seconds, `≤ ${secondsBudget(budget.lcp)}`, (v) => v <= budget.lcp);
  const worst = budget.worstLcp;
  if (worst !== null) check('LCP, slowest run', figures.worstLcp, seconds, `≤ ${secondsBudget(worst)}`, (v) => v <= worst);
  check('CLS', figures.cls, (v) => v.toFixed(3), `≤ ${budget.cls}`, (v) => v <= budget.cls);
  check('TBT', figures.tbt, (v) => `${Math.round(v)} ms`, `≤ ${budget.tbt} ms`, (v) => v <= budget.tbt);
  return checks;
}

/** @param {Check} check */
export const checkLine = (check) => `${check.ok ? 'PASS' : 'FAIL'}  ${check.what}: ${check.figure}  (budget: ${check.budget})`;

/**
 * The table of medians, one line per screen.
 * @param {Array<{ name: string, address: string, figures: ScreenFigures }>} rows
 * @returns {string[]}
 */
export function figuresTable(rows) {
  /** @param {number | null} v @param {(v: number) => string} show */
  const cell = (v, show) => (v === null ? '–' : show(v));
  const header = ['screen', 'address', 'score', 'LCP', 'slowest LCP', 'CLS', 'TBT', 'bytes'];
  const body = rows.map(({ name, address, figures: f }) => [
    name,
    address,
    cell(f.score, String),
    cell(f.lcp, seconds),
    cell(f.worstLcp, seconds),
    cell(f.cls, (v) => v.toFixed(3)),
    cell(f.tbt, (v) => `${Math.round(v)} ms`),
    cell(f.bytes, kib),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((r) => (r[i] ?? '').length)));
  // The screen and its address read from the left, the figures line up on their right.
  const line = (/** @type {string[]} */ r) => r.map((c, i) => (i < 2 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('  ').trimEnd();
  return [line(header), ...body.map(line)];
}

/**
 * The app's figure over the floor's: null when either is missing or the floor's is not above 0
 * (no ratio to give).
 * @param {number | null} app
 * @param {number | null} floor
 */
export const ratio = (app, floor) => (app === null || floor === null || !(floor > 0) ? null : app / floor);

/**
 * One line per map screen: its medians beside its floor's, and the ratios app/floor of TBT and
 * LCP; under it, each floor run that did not count.
 * @param {Array<{ name: string, app: ScreenFigures, floor: ScreenFigures }>} rows
 * @returns {string[]}
 */
export function floorLines(rows) {
  /** @param {number | null} v @param {(v: number) => string} show */
  const cell = (v, show) => (v === null ? '–' : show(v));
  const ms = (/** @type {number} */ v) => `${Math.round(v)} ms`;
  const times = (/** @type {number} */ v) => v.toFixed(2);
  const body = rows.map(({ name, app, floor }) => [
    name,
    `app ${cell(app.score, String)} / LCP ${cell(app.lcp, seconds)} / TBT ${cell(app.tbt, ms)}`,
    `floor ${cell(floor.score, String)} / ${cell(floor.lcp, seconds)} / ${cell(floor.tbt, ms)}`,
    `app/floor TBT ${cell(ratio(app.tbt, floor.tbt), times)} LCP ${cell(ratio(app.lcp, floor.lcp), times)}`,
  ]);
  const widths = [0, 1, 2].map((i) => Math.max(0, ...body.map((r) => (r[i] ?? '').length)));
  return rows.flatMap(({ floor }, i) => {
    const [name = '', app = '', own = '', ratios = ''] = body[i] ?? [];
    const line = `${name.padEnd(widths[0] ?? 0)}  ${app.padEnd(widths[1] ?? 0)}   ${own.padEnd(widths[2] ?? 0)}   ${ratios}`;
    return [line, ...floor.errors.map((error) => `  floor ${error}`)];
  });
}
