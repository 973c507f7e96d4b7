import type { Locator, Page } from '@playwright/test';
import { categoryRows, eventRows, slideRows, unbrokenText, usermenuRows } from '../test/hostile-replies.mjs';
import { expect, test } from './fixtures';

// A trace snapshots the whole page at every step: over 200,000 rows it would be most of the time.
test.use({ trace: 'off' });

interface Case {
  what: string;
  /** The reply that is hostile, or the stored profile value that is. */
  reply?: { endpoint: string; json: () => unknown };
  nick?: () => string;
  address: string;
  /** Opens what holds the first rows, where they stand out of sight at first. */
  open?: (page: Page) => Promise<void>;
  /** The first row, as the person sees it. */
  first: (page: Page) => Locator;
  firstText: string | RegExp;
  /** What the person taps (the first row unless said), and the address that tap opens; without one, the side menu opens. */
  tap?: (page: Page) => Locator;
  opens: RegExp | null;
}

const rows = (count: number) => count.toLocaleString('en');

const CASES: Case[] = [
  {
    what: `events_show, ${rows(100_000)} events_show.cfm rows`,
    reply: { endpoint: 'events_show.cfm', json: () => eventRows(100_000) },
    address: '/events_show?Show=1',
    first: (page) => page.locator('.event-detail-title').first(),
    firstText: 'Event row 1',
    // The rows lead nowhere: the header's menu answers.
    tap: (page) => page.locator('button[aria-controls="side-menu"]'),
    opens: null,
  },
  ...[20_000, 200_000].flatMap((count): Case[] => [
    {
      what: `index, ${rows(count)} slideshow.cfm rows`,
      reply: { endpoint: 'slideshow.cfm', json: () => slideRows(count) },
      address: '/',
      first: (page) => page.locator('.carousel-track .carousel-slide').first(),
      firstText: '',
      opens: /\/promotion\?/,
    },
    {
      what: `index, ${rows(count)} usermenu.cfm rows in the featured section`,
      reply: { endpoint: 'usermenu.cfm', json: () => usermenuRows(count) },
      address: '/',
      first: (page) => page.locator('.featured-tile').first(),
      firstText: 'Button 1',
      opens: /\/promotion$/,
    },
    {
      what: `category, ${rows(count)} category.cfm rows`,
      reply: { endpoint: 'category.cfm', json: () => categoryRows(count) },
      address: '/category',
      first: (page) => page.locator('.category-list a').first(),
      firstText: 'Category row 1',
      opens: /\/category_show\?Show=1$/,
    },
    {
      what: `nearby's category panel, ${rows(count)} category.cfm rows`,
      reply: { endpoint: 'category.cfm', json: () => categoryRows(count) },
      address: '/nearby',
      open: (page) => tapAt(page.locator('.show-category')),
      first: (page) => page.locator('.category-panel .category-block').first(),
      firstText: '',
      opens: /\/nearby\?Show=1$/,
    },
  ]),
  ...(['thai', 'marks'] as const).map(
    (kind): Case => ({
      what: `user, a stored mynick of 1 MB of ${kind === 'thai' ? 'Thai text' : 'combining marks'}`,
      nick: () => unbrokenText(1024 * 1024, kind),
      address: '/user',
      first: (page) => page.locator('.greeting'),
      firstText: kind === 'thai' ? /^Welcome สวัสดีครับ/ : /^Welcome a\u0301\u0308/,
      tap: (page) => page.locator('.member-tile').first(),
      opens: /\/profile$/,
    }),
  ),
];

/**
 * A tap where the element stands, as a finger's, without the driver's wait for the page to hold
 * still: once the element itself stands still (a panel that slides in has arrived).
 */
async function tapAt(target: Locator): Promise<void> {
  await expect(target).toBeVisible({ timeout: 20_000 });
  await target.scrollIntoViewIfNeeded();
  let box = (await target.boundingBox())!;
  await expect
    .poll(async () => {
      const now = (await target.boundingBox())!;
      const still = now.x === box.x && now.y === box.y;
      box = now;
      return still;
    }, { intervals: [100] })
    .toBe(true);
  await target.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** A member is signed in (so the home screen asks nothing first), with the given nick. */
async function signIn(page: Page, nick: string): Promise<void> {
  await page.goto('/about');
  await page.evaluate((nick) => {
    localStorage.setItem('myemail', 'demo@lumeno.test');
    localStorage.setItem('myid', '1');
    localStorage.setItem('mynick', nick);
  }, nick);
}

test.describe('replies of many rows and long stored values', () => {
  test.describe.configure({ timeout: 90_000 });

  for (const { what, reply, nick, address, open, first, firstText, tap, opens } of CASES) {
    test(`${what}: the screen completes, shows its first rows and answers a tap`, async ({ page, service }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      if (reply) service.control.override(reply.endpoint, { json: reply.json() });
      await signIn(page, nick?.() ?? 'demo');
      await page.goto(address);
      await open?.(page);
      await expect(first(page)).toBeVisible({ timeout: 20_000 });
      if (firstText) await expect(first(page)).toHaveText(firstText);
      // Complete: no loading indicator left on show.
      await expect(page.locator('.loading')).toBeHidden({ timeout: 20_000 });

      await tapAt((tap ?? first)(page));
      if (opens) await expect(page).toHaveURL(opens);
      else await expect(page.locator('nav#side-menu')).toHaveAttribute('aria-hidden', 'false');
      expect(errors).toEqual([]);
    });
  }
});
