// A debugging aid: where a run's LCP goes, read from the reports that npm run lighthouse keeps
// when LUMENO_LIGHTHOUSE_REPORTS names a folder.
//   node scripts/lighthouse/lcp-report.mjs <folder or report.json> ...
// With simulated throttling, Lighthouse's LCP is the simulated end of every request that ended
// before the LCP of the real (unthrottled) load, bar low-priority images, and of the CPU work
// around them: so the list of those requests is what the figure is made of, wanted or not.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * @typedef {{ url: string, resourceType?: string, priority?: string, transferSize?: number, networkRequestTime?: number, networkEndTime?: number }} RequestItem
 * @typedef {{ path: string, type: string, priority: string, bytes: number, start: number, end: number }} Counted
 * @typedef {{ lcp: number | null, observedLcp: number | null, element: string | null, phases: Array<{ phase: string, ms: number }>, counted: Counted[] }} LcpReport
 */

/**
 * @param {{ audits: Record<string, { numericValue?: number, details?: any } | undefined> }} lhr
 * @returns {LcpReport}
 */
export function lcpReport(lhr) {
  const observedLcp = lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint ?? null;
  const [elementTable, phaseTable] = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  /** @type {RequestItem[]} */
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const lowImage = (/** @type {RequestItem} */ r) => r.resourceType === 'Image' && (r.priority === 'Low' || r.priority === 'VeryLow');
  return {
    lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
    observedLcp,
    element: elementTable?.items?.[0]?.node?.snippet ?? null,
    phases: (phaseTable?.items ?? []).map((/** @type {{ phase: string, timing: number }} */ p) => ({ phase: p.phase, ms: Math.round(p.timing) })),
    counted: requests
      .filter((r) => observedLcp !== null && (r.networkEndTime ?? Infinity) <= observedLcp && !lowImage(r))
      .map((r) => ({
        path: r.url.replace(/^[a-z]+:\/\/[^/]+/i, ''),
        type: r.resourceType ?? '?',
        priority: r.priority ?? '?',
        bytes: r.transferSize ?? 0,
        start: Math.round(r.networkRequestTime ?? 0),
        end: Math.round(r.networkEndTime ?? 0),
      })),
  };
}

/** @param {string} name @param {LcpReport} report @returns {string[]} */
export function reportLines(name, { lcp, observedLcp, element, phases, counted }) {
  const ms = (/** @type {number | null} */ v) => (v === null ? '–' : `${Math.round(v)} ms`);
  const bytes = counted.reduce((sum, r) => sum + r.bytes, 0);
  return [
    `${name}: LCP ${ms(lcp)} (the real load's ${ms(observedLcp)}), element ${element ?? '–'}`,
    `  ${phases.map((p) => `${p.phase} ${p.ms} ms`).join(' · ')}`,
    `  counted: ${counted.length} requests, ${Math.round(bytes / 1024)} KiB (start–end of the real load)`,
    ...counted.map((r) => `    ${String(r.start).padStart(4)}–${String(r.end).padEnd(4)} ${r.type.padEnd(10)} ${r.priority.padEnd(8)} ${String(r.bytes).padStart(6)}  ${r.path}`),
  ];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const files = process.argv.slice(2).flatMap((arg) => (statSync(arg).isDirectory() ? readdirSync(arg).filter((f) => f.endsWith('.json')).sort().map((f) => join(arg, f)) : [arg]));
  if (files.length === 0) console.log('Usage: node scripts/lighthouse/lcp-report.mjs <folder or report.json> ...');
  for (const file of files) console.log(reportLines(basename(file, '.json'), lcpReport(JSON.parse(readFileSync(file, 'utf8')))).join('\n'));
}
