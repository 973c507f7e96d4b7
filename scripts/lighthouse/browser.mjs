// One headless Chromium for every Lighthouse run, a fresh tab per run, and what a run needs
// before it starts: the origin's storage as a first visit leaves it (with the demo member's
// profile where the screen needs one) and the browser's position.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { MEASURING_FLAGS } from '../find-chromium.mjs';
import { runFigures } from './figures.mjs';

/** @typedef {import('puppeteer-core').Browser} Browser */
/** @typedef {import('./figures.mjs').RunFigures} RunFigures */

/**
 * Lighthouse's default mobile settings and throttling, the performance category alone. The
 * full-page screenshot and the back/forward cache audit (which loads the page a second time,
 * after the figures are taken) feed no figure of the budgets, and only make each run longer.
 * @type {import('lighthouse').Flags}
 */
const LIGHTHOUSE_FLAGS = { logLevel: 'error', output: 'json', onlyCategories: ['performance'], skipAudits: ['bf-cache'], disableFullPageScreenshot: true };

/** @param {string} executablePath */
export function launchChromium(executablePath) {
  // Composited on the GPU as on a phone, and kept off the network (see find-chromium.mjs).
  // Chromium's sandbox cannot start as root.
  const args = process.getuid?.() === 0 ? [...MEASURING_FLAGS, '--no-sandbox'] : [...MEASURING_FLAGS];
  // The command stops the browser itself, after the runs or on a signal, so that the demo
  // service and its data folder go with it.
  return puppeteer.launch({ executablePath, headless: true, args, defaultViewport: null, handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false });
}

/**
 * Clears everything the origin keeps (storage, service worker, caches, cookies), then writes
 * `stored` into its localStorage, from a tab of its own that opens no page of the app.
 * @param {Browser} browser
 * @param {string} origin
 * @param {Record<string, string>} stored
 */
async function resetOrigin(browser, origin, stored) {
  const tab = await browser.newPage();
  try {
    const cdp = await tab.createCDPSession();
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await cdp.send('Network.clearBrowserCache');
    if (Object.keys(stored).length) {
      await tab.goto(`${origin}/robots.txt`);
      await tab.evaluate((entries) => {
        for (const [key, value] of entries) window.localStorage.setItem(key, value);
      }, Object.entries(stored));
    }
  } finally {
    await tab.close();
  }
}

/**
 * Signs the demo member in through the app's own form and gives back the profile the app
 * stored, to be put back before each run of a member screen.
 * @param {Browser} browser
 * @param {string} origin
 * @param {{ id: string, password: string, keys: string[] }} member
 * @returns {Promise<Record<string, string>>}
 */
export async function signInDemoMember(browser, origin, { id, password, keys }) {
  await resetOrigin(browser, origin, {});
  const tab = await browser.newPage();
  try {
    await tab.goto(`${origin}/login`);
    await tab.waitForSelector('input[name="sID"]');
    await tab.type('input[name="sID"]', id);
    await tab.type('input[name="sPassword"]', password);
    await tab.click('form button[type="submit"]');
    await tab.waitForSelector('[data-screen="user"]', { timeout: 20000 }).catch(() => {
      throw new Error('Signing the demo member in through /login did not reach the member home.');
    });
    const stored = await tab.evaluate((names) => Object.fromEntries(names.flatMap((k) => (window.localStorage.getItem(k) === null ? [] : [[k, window.localStorage.getItem(k)]]))), keys);
    if (!stored.myid) throw new Error('The demo member signed in, but the app stored no member id.');
    return /** @type {Record<string, string>} */ (stored);
  } finally {
    await tab.close();
  }
}

/**
 * @typedef {object} RunPlan
 * @property {string} name the screen
 * @property {string} address its address, from "/"
 * @property {Record<string, string>} stored what localStorage holds as the run starts
 * @property {{ latitude: number, longitude: number }} position the browser's position
 * @property {boolean} map whether the screen must have read that position
 * @property {boolean} [floor] a floor page rather than a screen of the app: it must end shown
 */

/**
 * A new tab on an origin that is as a first visit leaves it but for `stored`, allowed to read
 * the browser's position, which is `position`.
 * @param {Browser} browser
 * @param {string} origin
 * @param {RunPlan} plan
 */
async function freshTab(browser, origin, { stored, position }) {
  await resetOrigin(browser, origin, stored);
  await browser.defaultBrowserContext().overridePermissions(origin, ['geolocation']);
  const tab = await browser.newPage();
  await tab.setGeolocation({ ...position, accuracy: 20 });
  return tab;
}

/**
 * Opens the page once, unmeasured, so that the demo service's one-time work for its files (each
 * is compressed on its first request) weighs on no measured run. Gives back where the page's map
 * area starts, in CSS pixels from the top (below the app's header), or null for a page without
 * one.
 * @param {Browser} browser
 * @param {string} origin
 * @param {RunPlan} plan
 * @returns {Promise<number | null>}
 */
export async function warmUp(browser, origin, plan) {
  const tab = await freshTab(browser, origin, plan);
  try {
    // A page that never falls quiet, or fails, shows in the measured runs, not here.
    await tab.goto(`${origin}${plan.address}`, { waitUntil: 'networkidle0', timeout: 30000 }).catch(() => {});
    return await tab.evaluate(() => document.querySelector('.location-map')?.getBoundingClientRect().top ?? null).catch(() => null);
  } finally {
    await tab.close();
  }
}

// A debugging aid: with LUMENO_LIGHTHOUSE_REPORTS naming a folder, every run's whole report goes
// there (<screen>-<time>.json), for what the figures leave out: LCP phases, request chains.
const reportsDir = process.env.LUMENO_LIGHTHOUSE_REPORTS;
/** @param {string} name @param {unknown} lhr */
function keepReport(name, lhr) {
  if (!reportsDir) return;
  mkdirSync(reportsDir, { recursive: true });
  writeFileSync(join(reportsDir, `${name}-${Date.now()}.json`), JSON.stringify(lhr));
}

/**
 * One Lighthouse run in a fresh tab. The run does not count when the page ends on another
 * screen than the one asked for (a member screen without its member, say), when a map screen
 * could not read the position, or when a floor page did not end showing its whole view.
 * @param {Browser} browser
 * @param {string} origin
 * @param {RunPlan} plan
 * @returns {Promise<RunFigures>}
 */
export async function measure(browser, origin, plan) {
  const { name, address, position, map, floor } = plan;
  const tab = await freshTab(browser, origin, plan);
  try {
    const result = await lighthouse(`${origin}${address}`, LIGHTHOUSE_FLAGS, undefined, tab);
    if (!result) throw new Error('Lighthouse gave no result');
    keepReport(floor ? `${name}-floor` : name, result.lhr);
    const figures = runFigures(result.lhr);
    if (figures.error) return figures;
    if (floor) {
      // Lighthouse ends once the page is quiet; the map's last frame may be a moment behind.
      const ended = await tab
        .waitForFunction(() => document.documentElement.dataset.floor, { timeout: 10000 })
        .then((handle) => handle.jsonValue(), () => null);
      return ended === 'shown' ? figures : { ...figures, error: `the floor page did not show its view (${ended ?? 'no end within 10 s'})` };
    }
    const shown = await tab.evaluate(() => document.querySelector('[data-screen]')?.getAttribute('data-screen') ?? null);
    if (shown !== name) return { ...figures, error: `the page ended on ${shown === null ? 'no screen' : `the ${shown} screen`}` };
    if (map) {
      const read = await tab.evaluate(
        () => new Promise((done) => window.navigator.geolocation.getCurrentPosition((p) => done([p.coords.latitude, p.coords.longitude]), (e) => done(e.message), { timeout: 5000 })),
      );
      if (!Array.isArray(read) || read[0] !== position.latitude || read[1] !== position.longitude) return { ...figures, error: `the page could not read the demo position (${String(read)})` };
    }
    return figures;
  } finally {
    await tab.close();
  }
}
