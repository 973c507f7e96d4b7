// The longest main-thread task while a list screen takes in a reply of many rows, or the member
// home shows a long stored nick: from the moment the reply is asked for (the page's start for the
// nick) until some seconds of filling have passed.
import { categoryRows, eventRows, slideRows, unbrokenText, usermenuRows } from '../test/hostile-replies.mjs';
import { longestTask } from './hostile-tasks.mjs';

const FILLING_MS = 4000;

const rows = (count) => count.toLocaleString('en');

/** @type {Array<{ what: string, screen: string, endpoint?: string, json?: () => unknown, nick?: () => string, mapCode?: false, budget?: number, floor?: boolean }>} */
const CASES = [
  { what: 'index, the demo\'s own replies (the floor)', screen: '', endpoint: 'slideshow.cfm', floor: true },
  { what: 'nearby, the demo\'s own replies, the map\'s code held back (the floor)', screen: 'nearby', endpoint: 'category.cfm', mapCode: false, floor: true },
  { what: `events_show, ${rows(100000)} events_show.cfm rows`, screen: 'events_show?Show=1', endpoint: 'events_show.cfm', json: () => eventRows(100000) },
  ...[20000, 200000].flatMap((count) => [
    { what: `index, ${rows(count)} slideshow.cfm rows`, screen: '', endpoint: 'slideshow.cfm', json: () => slideRows(count) },
    { what: `index, ${rows(count)} usermenu.cfm rows (the featured section)`, screen: '', endpoint: 'usermenu.cfm', json: () => usermenuRows(count) },
    { what: `category, ${rows(count)} category.cfm rows`, screen: 'category', endpoint: 'category.cfm', json: () => categoryRows(count) },
    // The map's own start is one long task whatever the panel holds: it is measured with the maps.
    { what: `nearby's category panel, ${rows(count)} category.cfm rows, the map's code held back`, screen: 'nearby', endpoint: 'category.cfm', json: () => categoryRows(count), mapCode: false },
  ]),
  // From the page's start, as the profile's long value is measured, and within its budget.
  ...['thai', 'marks'].map((kind) => ({ what: `user, a stored 1 MB mynick of ${kind === 'thai' ? 'Thai text' : 'combining marks'}, from the page's start`, screen: 'user', nick: () => unbrokenText(1024 * 1024, kind), budget: 100 })),
];

/**
 * @param {import('@playwright/test').BrowserContext} context
 * @param {{ url: string, control: import('../demo-service/lib/control.mjs').DemoControl }} service
 * @returns {Promise<Array<{ what: string, longest: number, budget: number, floor: boolean }>>}
 */
export async function hostileListTasks(context, service) {
  const figures = [];
  try {
    for (const { what, screen, endpoint, json, nick, mapCode, budget = 50, floor = false } of CASES) {
      if (endpoint && json) service.control.override(endpoint, { json: json() });
      // A member is signed in, so the home screen asks nothing of the person first.
      const before = async (page) => {
        if (mapCode === false) await page.route(/\/assets\/maplibre-gl-[^/]*\.js$/, (route) => route.abort());
        await page.goto(`${service.url}/about`);
        await page.evaluate((nick) => {
          window.localStorage.setItem('myemail', 'demo@lumeno.test');
          window.localStorage.setItem('myid', '1');
          window.localStorage.setItem('mynick', nick);
        }, nick?.() ?? 'demo');
      };
      const until = endpoint ? { replied: endpoint, afterMs: FILLING_MS } : { shown: '[data-screen="user"] .greeting', afterMs: FILLING_MS };
      const { longest } = await longestTask(context, `${service.url}/${screen}`, { from: endpoint, until, before });
      service.control.clear();
      figures.push({ what, longest, budget, floor });
    }
  } finally {
    service.control.clear();
    const cleanup = await context.newPage();
    await cleanup.goto(`${service.url}/about`);
    await cleanup.evaluate(() => window.localStorage.clear());
    await cleanup.close();
  }
  return figures;
}
