// The longest main-thread task while a detail screen (an offer, a vacancy, an advertiser's
// feedback) takes in a hostile reply, or a profile screen shows a very long stored address. The
// rows of a 100,000-row detail reply take minutes to go in; the window is then the reading of the
// reply and the first seconds of filling. A profile screen is measured from the page's start.
import { addressRows, feedbackRows, offerRows, outletRows, vacancyRows } from '../test/hostile-replies.mjs';
import { longestTask } from './hostile-tasks.mjs';

const FILLING_MS = 8000;

/** The first seconds of filling, after the reply of `endpoint` is in. */
const filling = (endpoint) => ({ from: endpoint, until: { replied: endpoint, afterMs: FILLING_MS } });

/** A profile screen is measured this long from the page's start, its long value shown by then. */
const PROFILE_MS = 3000;

/**
 * The map's code stays back for as long as the page lives: a contact map's own start (its code,
 * and for a live map its WebGL context) is one task whatever the reply, and is measured with the
 * maps. The requests are held, never answered, as a slow network would hold them.
 * @param {import('@playwright/test').Page} page
 */
const holdMapCode = (page) => page.route(/\/assets\/(maplibre-gl|picture-map)-[^/]*\.js$/, () => {});

/** The member the profile screens show, signed in, as the end-to-end tests store them. */
const MEMBER = { myid: '7', myemail: 'demo@lumeno.test', mynick: 'demo', myfname: 'Demo', mylname: 'Member', mycountry: 'Malaysia' };

/** A million characters with no blank, in the scripts a line breaker finds hardest. */
const UNBROKEN = [
  { kind: 'Latin characters', text: () => 'x'.repeat(1_000_000) },
  { kind: 'Thai characters', text: () => 'กขคง'.repeat(250_000) },
  { kind: 'characters of letters and combining marks', text: () => 'e\u0301'.repeat(500_000) },
];

/**
 * Each case: the screen, the reply put in the place of the demo's own (`endpoint`, `json`), the
 * stored profile (`stored`), whether the map's code is held back, the window, and the budget.
 * @type {Array<{ what: string, screen: string, endpoint?: string, json?: () => unknown, stored?: () => Record<string, string>, mapCode?: false, from?: string, to?: string, until: object, budget: number }>}
 */
const CASES = [
  { what: 'ads, 1,000 address rows, from the reply until the last row is in', screen: 'ads?Show=301', endpoint: 'address.cfm', json: () => addressRows(1000), from: 'address.cfm', to: 'outlet.cfm', until: { asked: 'outlet.cfm' }, budget: 50 },
  { what: 'ads, 100,000 ads_show.cfm rows, reading and the first 8 s of filling', screen: 'ads?Show=301', endpoint: 'ads_show.cfm', json: () => offerRows(100000), ...filling('ads_show.cfm'), budget: 50 },
  { what: 'ads, 100,000 outlet.cfm rows, reading and the first 8 s of filling', screen: 'ads?Show=301', endpoint: 'outlet.cfm', json: () => outletRows(100000), ...filling('outlet.cfm'), budget: 50 },
  { what: "ads, 100,000 address rows, the map's code held back, reading and the first 8 s of filling", screen: 'ads?Show=301', endpoint: 'address.cfm', json: () => addressRows(100000), mapCode: false, ...filling('address.cfm'), budget: 50 },
  // The screen's loading ends once the last address row is in.
  {
    what: "vacancy_show, 300 address rows, the map's code held back, from the address request until the screen is complete",
    screen: 'vacancy_show?Show=701',
    endpoint: 'address.cfm',
    json: () => addressRows(300),
    mapCode: false,
    from: 'address.cfm',
    until: { complete: true, replied: 'address.cfm' },
    budget: 50,
  },
  { what: "vacancy_show, 100,000 vacancy_show.cfm rows, the map's code held back, reading and the first 8 s of filling", screen: 'vacancy_show?Show=701', endpoint: 'vacancy_show.cfm', json: () => vacancyRows(100000), mapCode: false, ...filling('vacancy_show.cfm'), budget: 50 },
  { what: "feedback, 100,000 feedback_show.cfm rows, the map's code held back, reading and the first 8 s of filling", screen: 'feedback?Show=101', endpoint: 'feedback_show.cfm', json: () => feedbackRows(100000), mapCode: false, ...filling('feedback_show.cfm'), budget: 50 },
  // A signed-in member whose stored address is one unbroken 1 MB text, and no more of a profile.
  {
    what: "profile, a stored 1 MB unbroken address, from the page's start",
    screen: 'profile',
    stored: () => ({ myemail: 'demo@lumeno.test', myid: '1', myadd: 'A'.repeat(1024 * 1024) }),
    until: { shown: '[data-screen="profile"] .profile-value', afterMs: PROFILE_MS },
    budget: 100,
  },
  // A whole member's profile whose address is a million characters without a blank: the profile
  // shows it in its lines, the profile's form holds it beside its field until it is edited.
  ...UNBROKEN.flatMap(({ kind, text }) => [
    { what: `profile, a stored address of a million ${kind} without a blank, from the page's start`, screen: 'profile', shown: '[data-screen="profile"] .profile-value.long-value' },
    { what: `profile_edit, a stored address of a million ${kind} without a blank, held beside its field, from the page's start`, screen: 'profile_edit', shown: '[data-screen="profile_edit"] .held-value' },
  ].map(({ what, screen, shown }) => ({ what, screen, stored: () => ({ ...MEMBER, myadd: text() }), until: { shown, afterMs: PROFILE_MS }, budget: 100 }))),
];

/**
 * @param {import('@playwright/test').BrowserContext} context
 * @param {{ url: string, control: import('../demo-service/lib/control.mjs').DemoControl }} service
 * @returns {Promise<Array<{ what: string, longest: number, budget: number }>>}
 */
export async function hostileDetailTasks(context, service) {
  const forget = async () => {
    const page = await context.newPage();
    await page.goto(`${service.url}/about`);
    await page.evaluate(() => window.localStorage.clear());
    await page.close();
  };
  const figures = [];
  try {
    for (const { what, screen, endpoint, json, stored, mapCode, from, to, until, budget } of CASES) {
      if (endpoint && json) service.control.override(endpoint, { json: json() });
      const before = async (page) => {
        if (mapCode === false) await holdMapCode(page);
        if (!stored) return;
        // Stored on a screen that reads no profile, before the measured screen opens.
        await page.goto(`${service.url}/about`);
        await page.evaluate((values) => {
          for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
        }, stored());
      };
      const { longest } = await longestTask(context, `${service.url}/${screen}`, { from, to, until, before });
      service.control.clear();
      if (stored) await forget();
      figures.push({ what, longest, budget });
    }
  } finally {
    service.control.clear();
    await context.clearCookies();
    await forget();
  }
  return figures;
}
