import type { Page } from '@playwright/test';
import { addressRows, feedbackRows, offerRows, outletRows, vacancyRows } from '../test/hostile-replies.mjs';
import { expect, screen, test } from './fixtures';

/** Each hostile detail reply, and where its first row shows. */
const HOSTILE_DETAIL: Record<string, (rows: number) => unknown> = {
  'ads_show.cfm': offerRows,
  'outlet.cfm': outletRows,
  'vacancy_show.cfm': vacancyRows,
  'feedback_show.cfm': feedbackRows,
};

// A trace snapshots the whole page at every step, in the page's own main thread: over 100,000
// rows that would hold the page itself, and the taps tried would wait on the test, not the app.
test.use({ trace: 'off' });

// The test finds things by CSS alone: a text or role query walks the whole page in its main
// thread, and over 100,000 rows it would itself hold the page. How long the page's own tasks
// take is the bench's to measure (its hostile detail figures); these tests hold what the person
// sees: the first rows at once, a tap answered meanwhile, the fill going on, few live maps.
const menuButton = (page: Page) => page.locator('button[aria-controls="side-menu"]');

/**
 * A tap works: the side menu opens at once and closes again. The tap goes where the button
 * stands, as a finger's does, without the test driver's wait for the page to hold still.
 */
async function menuAnswers(page: Page): Promise<void> {
  const box = (await menuButton(page).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator('nav#side-menu')).toHaveAttribute('aria-hidden', 'false', { timeout: 2000 });
  await page.keyboard.press('Escape');
  await expect(page.locator('nav#side-menu')).toHaveAttribute('aria-hidden', 'true');
}

/**
 * Holds the map code back until the returned function lets it come: the picture's code, and
 * MapLibre's for a map that goes live. A contact map's own start (its code, and for a live map
 * its WebGL context, on this headless Chromium's software renderer) is a task of its own whatever
 * the reply; the fills are measured without it, the maps on their own.
 */
async function holdMapCode(page: Page): Promise<() => Promise<void>> {
  const held: Array<() => Promise<void>> = [];
  let holding = true;
  await page.route(/\/assets\/(maplibre-gl|picture-map)-[^/]*\.js$/, (route) => (holding ? held.push(() => route.continue()) : route.continue()));
  return async () => {
    holding = false;
    await Promise.all(held.splice(0).map((go) => go()));
  };
}

/** The contact maps standing now: pictures of their view, or live maps. */
const liveMaps = (page: Page) => page.locator('.contact-map .lumeno-map--picture, .contact-map .maplibregl-map').count();

test.describe('many address rows', () => {
  test.describe.configure({ timeout: 150_000 });

  for (const rows of [1000, 100000]) {
    test(`ads with ${rows.toLocaleString('en')} address rows fills while a tap is answered and keeps few live maps while scrolling through them`, async ({ page, service }) => {
      const releaseMaps = await holdMapCode(page);
      service.control.override('address.cfm', { json: addressRows(rows) });
      await page.goto('/ads?Show=301');
      await expect(page.locator('.address-row').first()).toContainText('1 Jalan Pantai');
      await menuAnswers(page);
      if (rows <= 1000) {
        // The rows are all in once the outlets are asked for.
        await expect.poll(() => service.control.requests().some((r) => r.path.endsWith('/outlet.cfm')), { timeout: 60_000 }).toBe(true);
        await expect(page.locator('.address-row').last()).toContainText(`${rows} Jalan Pantai`);
      } else {
        // Far more rows than anyone scrolls through: some seconds of their filling.
        await page.waitForTimeout(8000);
        await menuAnswers(page);
      }
      expect(await page.locator('.address-row').count()).toBeGreaterThan(Math.min(rows - 1, 2000));
      await releaseMaps();

      // Scroll down through the address blocks a screen at a time, as a person flicks.
      await page.locator('.address-row').first().scrollIntoViewIfNeeded();
      await page.mouse.move(195, 400);
      let most = 0;
      for (let step = 0; step < 25; step++) {
        await page.mouse.wheel(0, 700);
        await page.waitForTimeout(150);
        most = Math.max(most, await liveMaps(page));
      }
      expect(most).toBeGreaterThan(0);
      expect(most).toBeLessThanOrEqual(4);
      await menuAnswers(page);
    });
  }

  test('vacancy_show with 300 address rows fills, ends its loading and answers a tap', async ({ page, service }) => {
    const releaseMaps = await holdMapCode(page);
    service.control.override('address.cfm', { json: addressRows(300) });
    await page.goto('/vacancy_show?Show=701');
    await expect(page.locator('.address-row').first()).toContainText('1 Jalan Pantai');
    await expect(page.locator('.address-row').last()).toContainText('300 Jalan Pantai', { timeout: 20_000 });
    await expect(page.locator('.loading')).toBeHidden();
    await releaseMaps();
    await page.locator('.contact-map').first().scrollIntoViewIfNeeded();
    await expect(page.locator('.contact-map img.lumeno-map-picture').first()).toBeVisible();
    await menuAnswers(page);
    expect(await liveMaps(page)).toBeLessThanOrEqual(4);
  });
});

test.describe('100,000 detail rows', () => {
  test.describe.configure({ timeout: 120_000 });

  const cases = [
    { endpoint: 'ads_show.cfm', path: '/ads?Show=301', row: '.offer-detail-title', first: 'Offer row 1' },
    { endpoint: 'outlet.cfm', path: '/ads?Show=301', row: '.outlet-title', first: 'Outlet 1' },
    { endpoint: 'vacancy_show.cfm', path: '/vacancy_show?Show=701', row: '.vacancy-detail-title', first: 'Vacancy row 1' },
    { endpoint: 'feedback_show.cfm', path: '/feedback?Show=101', row: '.advertiser-name', first: 'Advertiser 1' },
  ];
  for (const { endpoint, path, row, first } of cases) {
    test(`${endpoint} with 100,000 rows shows its first rows at once and stays responsive`, async ({ page, service }) => {
      await holdMapCode(page);
      service.control.override(endpoint, { json: HOSTILE_DETAIL[endpoint]!(100000) });
      await page.goto(path);
      await expect(page.locator(row).first()).toHaveText(first, { timeout: 20_000 });
      await menuAnswers(page);
      // Some seconds of filling, with the person scrolling meanwhile.
      await page.mouse.move(195, 400);
      for (let step = 0; step < 10; step++) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(300);
      }
      await menuAnswers(page);
      // Counting walks the whole page, so it comes after the taps.
      expect(await page.locator(row).count()).toBeGreaterThan(500);
      // Leaving stops the fill: the next screen stands and answers.
      await menuButton(page).click();
      await page.locator('nav#side-menu a[href="/about"]').click();
      await expect(screen(page, 'about')).toBeVisible();
    });
  }
});
