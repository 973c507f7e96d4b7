// npm run bench: measures the app against its performance budgets and prints each figure next
// to its budget. Exits non-zero when a budget is missed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoBuildEnv } from './demo-build.mjs';
import { ensureDependencies } from './ensure-deps.mjs';
import { findChromium, MEASURING_FLAGS } from './find-chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureDependencies();
const results = [];
const report = (what, figure, budget, ok) => {
  results.push(ok);
  console.log(`${ok ? 'PASS' : 'FAIL'}  ${what}: ${figure}  (budget: ${budget})`);
};
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

console.log('Building the app and the benchmark modules...');
execFileSync(`${root}/node_modules/.bin/vite`, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env: demoBuildEnv({ ...process.env, LUMENO_SERVICE_URL: '' }) });
const { build } = await import('vite');
const benchOut = `${root}/bench/out`;
await build({ configFile: false, logLevel: 'silent', build: { ssr: true, outDir: benchOut, emptyOutDir: true, rollupOptions: { input: { 'query-to-object': `${root}/src/service/query-to-object.ts` }, output: { format: 'es', entryFileNames: '[name].mjs' } } } });
await build({
  configFile: false,
  logLevel: 'silent',
  build: { outDir: `${benchOut}/browser`, emptyOutDir: true, minify: true, lib: { entry: `${root}/bench/list-entry.ts`, name: 'LumenoBench', formats: ['iife'], fileName: () => 'list.js' } },
});

// 1. Initial JavaScript of every screen opened by its address: the entry and what it imports,
// plus the screen's own code, without the lazy map and viewer chunks.
{
  const { initialJs } = await import('../bench/initial-js.mjs');
  // Every screen of the registry, read as code, so a new screen is measured without a list to keep.
  const { appFacts } = await import('./early-screen-code.mjs');
  for (const { name, code: module } of (await appFacts(root)).rows) {
    const { bytes, files, lazy } = initialJs(`${root}/dist`, module);
    report(`initial JS for the ${name} screen, gzip`, `${(bytes / 1024).toFixed(1)} KB in ${files.size} files${lazy.length ? ` (with lazy chunks: ${lazy.join(', ')})` : ''}`, '≤ 35 KB', bytes <= 35 * 1024 && lazy.length === 0);
  }
}

// 2. Converting a reply against decoding it.
{
  const { queryToObject } = await import(`${benchOut}/query-to-object.mjs`);
  const { bigColumnSet } = await import('../bench/reply-fixture.mjs');
  const text = JSON.stringify(bigColumnSet());
  // Rounds alternate the two, so that a busy moment of the machine weighs on both alike.
  const parsed = JSON.parse(text);
  const once = (fn) => {
    const t = performance.now();
    fn();
    return performance.now() - t;
  };
  // Enough rounds that two runs of the same commit agree on the ratio within a few hundredths.
  const parses = [];
  const converts = [];
  for (let round = 0; round < 600; round++) {
    parses.push(once(() => JSON.parse(text)));
    converts.push(once(() => queryToObject(parsed)));
  }
  const parse = median(parses.slice(100));
  const convert = median(converts.slice(100));
  report('queryToObject / JSON.parse, 5,000 × 10', `${convert.toFixed(2)} ms / ${parse.toFixed(2)} ms = ${(convert / parse).toFixed(2)}`, '≤ 0.50', convert / parse <= 0.5);
}

// 3 and 4 run in Chromium against the demo service.
const { chromium } = await import('@playwright/test');
const { startDemoService } = await import('../demo-service/server.mjs');
const dataDir = mkdtempSync(join(tmpdir(), 'lumeno-bench-'));
const service = await startDemoService({ port: 0, dataDir, fresh: true, distDir: `${root}/dist`, quiet: true, testControl: true });
const browser = await chromium.launch({
  executablePath: findChromium(),
  // Composited on the GPU as on a phone, and kept off the network (see scripts/find-chromium.mjs).
  args: [...MEASURING_FLAGS, '--js-flags=--expose-gc'],
});
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 760 } });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await context.addInitScript(() => {
    const w = window;
    w.__bench = { built: [], timers: new Set() };
    document.addEventListener('lumeno:screen-built', () => w.__bench.built.push(performance.now()));
    const set = w.setTimeout.bind(w);
    const clear = w.clearTimeout.bind(w);
    w.setTimeout = (fn, ms, ...args) => {
      const id = set((...a) => {
        w.__bench.timers.delete(id);
        if (typeof fn === 'function') fn(...a);
      }, ms, ...args);
      w.__bench.timers.add(id);
      return id;
    };
    w.clearTimeout = (id) => {
      w.__bench.timers.delete(id);
      clear(id);
    };
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);

  // 3. Moving to a screen against a full page reload of that screen.
  const targets = ['about', 'contact', 'privacy', 'terms'];
  await page.goto(`${service.url}/about`);
  await page.waitForSelector('[data-screen="about"]');
  const moves = [];
  for (let i = 0; i < 60; i++) {
    const target = targets[(i + 1) % targets.length];
    moves.push(
      await page.evaluate(
        (name) =>
          new Promise((resolve) => {
            const link = [...document.querySelectorAll('nav a')].find((a) => a.getAttribute('href') === `/${name}`);
            const start = performance.now();
            document.addEventListener('lumeno:screen-built', () => resolve(performance.now() - start), { once: true });
            link.click();
          }),
        target,
      ),
    );
  }
  const reloads = [];
  for (let i = 0; i < 15; i++) {
    await page.goto(`${service.url}/${targets[i % targets.length]}`);
    await page.waitForSelector('[data-screen]');
    reloads.push(await page.evaluate(() => window.__bench.built[0]));
  }
  const move = median(moves.slice(10));
  const reload = median(reloads.slice(3));
  report('screen to screen / full reload', `${move.toFixed(2)} ms / ${reload.toFixed(1)} ms = ${(move / reload).toFixed(3)}`, '≤ 0.100', move / reload <= 0.1);

  // 4. Filling a list of cards (offers, vacancies, events) grows in step with its length.
  {
    const { cardColumnSet } = await import('../bench/reply-fixture.mjs');
    const listPage = await context.newPage();
    await listPage.setContent('<!doctype html><html><body></body></html>');
    await listPage.addScriptTag({ path: `${benchOut}/browser/list.js` });
    // The two lengths alternate run by run, so that a busy moment of the machine weighs on both alike.
    const timeFills = (kind) =>
      listPage.evaluate(
        ({ kind, short, long }) => {
          const { appendCard, cards, queryToObject } = window.LumenoBench;
          const context = { baseUrl: 'http://127.0.0.1:9', openScreen() {} };
          const fill = (records) => {
            const list = document.createElement('div');
            document.body.append(list);
            const start = performance.now();
            for (const record of records) appendCard(list, cards[kind](record, context));
            const time = performance.now() - start;
            list.remove();
            return time;
          };
          const [a, b] = [queryToObject(short), queryToObject(long)];
          const times = { short: [], long: [] };
          for (let run = 0; run < 25; run++) {
            times.short.push(fill(a));
            times.long.push(fill(b));
          }
          const median = (list) => list.slice(4).sort((x, y) => x - y)[Math.floor((list.length - 4) / 2)];
          return { thousand: median(times.short), twoThousand: median(times.long) };
        },
        { kind, short: cardColumnSet(1000), long: cardColumnSet(2000) },
      );
    for (const kind of ['offer', 'vacancy', 'event']) {
      const { thousand, twoThousand } = await timeFills(kind);
      report(`${kind} list, 2,000 cards / 1,000 cards`, `${twoThousand.toFixed(1)} ms / ${thousand.toFixed(1)} ms = ${(twoThousand / thousand).toFixed(2)}`, '≤ 2.2', twoThousand / thousand <= 2.2);
    }
    await listPage.close();
  }

  // 5. A list of 20,000 offers fills without holding the main thread: a heartbeat runs on every
  // turn of the event loop, so the longest gap between two beats after the reply is in bounds
  // the longest task (reading the reply included).
  {
    const { bigColumnSet } = await import('../bench/reply-fixture.mjs');
    service.control.override('promotion.cfm', { json: bigColumnSet(20000) });
    const fillPage = await context.newPage();
    await fillPage.addInitScript(() => {
      // Beats are cheap (a time stamp each); cards are counted as the list grows, by its mutations.
      const beats = [];
      const cards = [];
      window.__fill = { beats, cards };
      const channel = new window.MessageChannel();
      channel.port1.onmessage = () => {
        beats.push(performance.now());
        if (beats.length < 500000) channel.port2.postMessage(0);
      };
      channel.port2.postMessage(0);
      let count = 0;
      new window.MutationObserver((records) => {
        for (const record of records) for (const node of record.addedNodes) if (node.classList?.contains('offer-card')) count++;
        cards.push([performance.now(), count]);
      }).observe(document, { childList: true, subtree: true });
    });
    await fillPage.goto(`${service.url}/promotion`);
    await fillPage.waitForFunction(() => window.__fill.cards.at(-1)?.[1] === 20000, null, { timeout: 120000, polling: 250 });
    const { longest, firstScreenful, total } = await fillPage.evaluate(() => {
      const { beats, cards } = window.__fill;
      const replyIn = performance.getEntriesByType('resource').find((e) => e.name.includes('/m/v3/promotion.cfm')).responseEnd;
      const done = cards.find(([, count]) => count === 20000)[0];
      let longest = 0;
      let previous = replyIn;
      for (const t of beats) {
        if (t < replyIn) continue;
        longest = Math.max(longest, t - previous);
        previous = t;
        if (t > done) break;
      }
      const screenful = Math.ceil(window.innerHeight / document.querySelector('.offer-card').getBoundingClientRect().height);
      const first = cards.find(([, count]) => count >= screenful)[0];
      return { longest, firstScreenful: first - replyIn, total: done - replyIn };
    });
    report('20,000 cards filling: longest main-thread task', `${longest.toFixed(1)} ms (all in after ${(total / 1000).toFixed(1)} s)`, '≤ 50 ms', longest <= 50);
    report('20,000 cards: first screenful of cards after the reply', `${firstScreenful.toFixed(1)} ms`, 'shown, not budgeted', true);
    service.control.clear();
    await fillPage.close();
  }

  // 5b. Hostile replies: the longest main-thread task while a screen takes them in, measured by
  // the same heartbeat: the detail screens and the profile's, the map screens, the list screens.
  {
    const { hostileDetailTasks } = await import('../bench/hostile-details.mjs');
    for (const { what, longest, budget } of await hostileDetailTasks(context, service)) report(`longest main-thread task under a hostile reply: ${what}`, `${longest.toFixed(1)} ms`, `≤ ${budget} ms`, longest <= budget);
    const { hostileMapTasks } = await import('../bench/hostile-maps.mjs');
    for (const { what, longest, floor } of await hostileMapTasks(browser, service)) {
      if (floor) report(`longest main-thread task of a map screen: ${what}`, `${longest.toFixed(1)} ms`, 'shown, not budgeted', true);
      else report(`longest main-thread task under a hostile reply: ${what}`, `${longest.toFixed(1)} ms`, '≤ 50 ms', longest <= 50);
    }
    const { hostileListTasks } = await import('../bench/hostile-lists.mjs');
    for (const { what, longest, budget, floor } of await hostileListTasks(context, service)) report(`longest main-thread task ${floor ? 'of' : 'under a hostile reply:'} ${what}`, `${longest.toFixed(1)} ms`, floor ? 'shown, not budgeted' : `≤ ${budget} ms`, floor || longest <= budget);
  }

  // 6. What the home screen's first load costs over the wire, compressed and not.
  {
    const { wireBytes, wireBytesLine } = await import('../bench/wire-bytes.mjs');
    const bytes = await wireBytes(browser, service.url);
    report('home screen first load over the wire, compressed / uncompressed', wireBytesLine(bytes), 'shown, not budgeted', true);
  }

  // 7. The maps: each map screen's opening to its picture with its markers (and route) drawn, cold
  // and cached; a first touch to the live map; the offer screen asking for no map code.
  {
    const { mapFigures } = await import('../bench/map-figures.mjs');
    for (const row of await mapFigures(browser, service, `${root}/dist`)) {
      if ('skip' in row) console.log(`SKIP  ${row.what}: ${row.skip}`);
      else report(row.what, row.figure, row.budget, row.ok);
    }
  }

  // 8. 300 openings in a row leave nothing behind.
  // Fifteen screens, lists, details, forms and maps: 30 and 300 openings then both end on the same screen.
  const screens = ['about', 'contact', 'nearby', 'register', 'password', 'network', 'ads?Show=301', 'category_show?Show=2', 'index', 'direction?Show=101', 'login', 'vacancy', 'promotion', 'direction-map?Show=501', 'showmore'];
  const open = async (count) => {
    for (let i = 0; i < count; i++) {
      await page.evaluate((address) => {
        window.history.pushState({ lumenoDepth: 1 }, '', `/${address}`);
        window.dispatchEvent(new window.PopStateEvent('popstate'));
      }, screens[i % screens.length]);
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    }
  };
  const measure = async () => {
    // The last screen settles first (its list slices, its map, its images), so both counts see it whole.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const counters = await cdp.send('Memory.getDOMCounters');
    const heap = await cdp.send('Runtime.getHeapUsage');
    // Maps live and maps still a picture: either kind left behind shows.
    const extra = await page.evaluate(() => ({ timers: window.__bench.timers.size, liveMaps: document.querySelectorAll('.maplibregl-map').length, pictureMaps: document.querySelectorAll('.lumeno-map--picture').length }));
    return { nodes: counters.nodes, listeners: counters.jsEventListeners, heap: heap.usedSize, ...extra };
  };
  await page.goto(`${service.url}/about`);
  // Every screen's code first: its arrival adds the page's module and style links, once each,
  // which would otherwise count as growth between the two measures.
  await page.waitForSelector('html[data-screens-ready="all"]', { state: 'attached', timeout: 30_000 });
  // And the manifest link, which the page gets once its first screen is complete and all is quiet.
  await page.waitForSelector('link[rel="manifest"]', { state: 'attached', timeout: 30_000 });
  // And the code that screens load later in their opening (an offer's address rows and outlets,
  // a map screen's position): each screen once, given the time to finish. Quick openings may leave
  // a screen before its reply, and such code arriving between the two counts adds its links.
  for (const address of screens) {
    await page.evaluate((to) => {
      window.history.pushState({ lumenoDepth: 1 }, '', `/${to}`);
      window.dispatchEvent(new window.PopStateEvent('popstate'));
    }, address);
    await page.waitForTimeout(1500);
  }
  await open(30);
  const before = await measure();
  await open(300);
  const after = await measure();
  const grew = (key) => after[key] - before[key];
  // The last screen's own splash timer (10 s) is always pending; what matters is no growth.
  report('300 openings: event listeners', `${before.listeners} → ${after.listeners}`, 'no growth', grew('listeners') <= 0);
  report('300 openings: pending timers', `${before.timers} → ${after.timers}`, 'no growth', grew('timers') <= 0);
  report('300 openings: maps, live + picture', `${before.liveMaps} + ${before.pictureMaps} → ${after.liveMaps} + ${after.pictureMaps}`, 'no growth', grew('liveMaps') <= 0 && grew('pictureMaps') <= 0);
  report('300 openings: DOM nodes (attached and detached)', `${before.nodes} → ${after.nodes}`, 'no growth', grew('nodes') <= 0);
  report('300 openings: JS heap', `${(before.heap / 1048576).toFixed(2)} MB → ${(after.heap / 1048576).toFixed(2)} MB (${(grew('heap') / 1048576).toFixed(2)} MB)`, '< 5 MB growth', grew('heap') < 5 * 1048576);
} finally {
  await browser.close();
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
}

const failed = results.filter((ok) => !ok).length;
console.log(failed ? `\n${failed} budget(s) missed.` : '\nAll budgets met.');
process.exit(failed ? 1 : 0);
