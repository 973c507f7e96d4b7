/*
 * Drives the home, category and promotion screens in a browser and checks both what is shown and
 * what was asked of the service. The `service.control` handle reads, clears or replaces what the
 * service sees and answers, so an override has to be set before the page that needs it is opened.
 * Tests that open the home screen first get the sign-in notice out of the way with `skipNotice`.
 * Locator expectations retry until they hold, while counts, texts and boxes read directly are
 * one-time snapshots, so these follow a retrying check.
 */
import type { Page } from '@playwright/test';
import { expect, pullWithMouse, screen, swipeLeftWithMouse, test } from './fixtures';

/**
 * Waits until the notice has left the DOM, not merely until the button was pressed, so the steps
 * after it meet the bare home screen.
 */
async function skipNotice(page: Page) {
  await page.getByRole('button', { name: "Skip for now. I'll do it next time." }).click();
  await expect(page.locator('.sign-in-notice')).toHaveCount(0);
}

test('the home screen shows banners, featured tiles and the latest offers', async ({ page }) => {
  await page.goto('/');
  await skipNotice(page);
  await expect(page.locator('.carousel-track .carousel-slide').first()).toBeVisible();
  await expect(page.locator('.featured-heading')).toHaveText('Featured');
  expect(await page.locator('.featured-tile').count()).toBeGreaterThan(0);
  // Capitals on the featured buttons' labels only; the heading reads as written.
  expect(await page.locator('.featured-heading').innerText()).toBe('Featured');
  const label = page.locator('.featured-label').first();
  // `innerText` follows the CSS text-transform while `textContent` gives the text as written: a
  // label written "Food" reads "FOOD" here. The next check makes sure the capitals come from the
  // style and not from the data.
  expect(await label.innerText()).toBe((await label.textContent())!.toUpperCase());
  expect(await label.innerText()).not.toBe(await label.textContent());
  await expect(page.locator('.offer-card').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Show more' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Loading...' })).toBeHidden();
  const box = (await page.locator('.carousel').boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(145);
});

test('the notice greets a visitor until skipped for the run, and comes back in a new run', async ({ page, browser, baseURL }) => {
  await page.goto('/');
  const notice = page.getByRole('dialog', { name: 'Sign in to Lumeno' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Do not miss out on promo and offer from Lumeno!');
  await skipNotice(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('link', { name: 'Latest Offer' }).click();
  await expect(screen(page, 'index')).toBeVisible();
  // A reload stays in the same tab and browser context, so the skip has to outlive the page
  // itself. The offer card is awaited first because a count of zero would also hold on a page not
  // yet drawn.
  await page.reload();
  await expect(page.locator('.offer-card').first()).toBeVisible();
  await expect(notice).toHaveCount(0);

  // A new context shares no cookies or storage with the first, which makes it a new run for the
  // app.
  const run = await browser.newContext({ baseURL });
  const fresh = await run.newPage();
  await fresh.goto('/');
  await expect(fresh.getByRole('dialog', { name: 'Sign in to Lumeno' })).toBeVisible();
  await fresh.getByRole('link', { name: 'Sign-in to your account.' }).click();
  await expect(fresh).toHaveURL(/\/login$/);
  await run.close();
});

test('a card opens its offer, and Show more opens the further offers', async ({ page, service }) => {
  await page.goto('/');
  await skipNotice(page);
  // Read once without polling, so the request for the latest offers must already be on record when
  // the notice is gone.
  const latest = service.control.requests().find((r) => r.path === '/m/v3/latest.cfm');
  expect(latest).toBeTruthy();
  const card = page.locator('.offer-card').first();
  // Kept before the click, since the card goes away with its screen. The comparison below joins
  // path and query, so the link has to be root-relative, like `/ads?Show=301`.
  const href = await card.getAttribute('href');
  await card.click();
  await expect(screen(page, 'ads')).toBeVisible();
  expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(href);
  await page.goBack();
  await page.getByRole('button', { name: 'Show more' }).click();
  await expect(screen(page, 'showmore')).toBeVisible();
  await expect(page.locator('header h1')).toHaveText('Promo / offers / Deals');
  await expect(page.locator('.offer-card').first()).toBeVisible();
});

test('categories: the list, a category’s offers, back, and both kinds of pull-to-refresh', async ({ page, service }) => {
  await page.goto('/about');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('link', { name: 'Category' }).click();
  const entries = page.locator('.category-list a');
  await expect(entries.first()).toBeVisible();
  const count = await entries.count();
  const names = await entries.allTextContents();

  const entriesBefore = await page.evaluate(() => history.length);
  // Empties the record so that the poll below counts the refresh alone, not the list's first load.
  service.control.clear();
  await pullWithMouse(page);
  await expect.poll(() => service.control.requests().filter((r) => r.path === '/m/v3/category.cfm').length).toBe(1);
  await expect(page.locator('.pull-block')).toHaveAttribute('data-state', 'resting');
  await expect(entries).toHaveCount(count);
  expect(await entries.allTextContents()).toEqual(names);
  // Refreshing the list happens in place: same entries and no new history entry. The category's
  // offers further down behave differently.
  expect(await page.evaluate(() => history.length)).toBe(entriesBefore);

  const first = entries.first();
  const category = new URL((await first.getAttribute('href'))!, 'http://x').searchParams.get('Show');
  await first.click();
  await expect(page).toHaveURL(new RegExp(`/category_show\\?Show=${category}$`));
  await expect(page.locator('header h1')).not.toHaveText('');

  // Here the pull opens the same address again as a new history entry, hence one more than before.
  const atShow = await page.evaluate(() => history.length);
  await pullWithMouse(page);
  await expect.poll(() => page.evaluate(() => history.length)).toBe(atShow + 1);
  await expect(page).toHaveURL(new RegExp(`/category_show\\?Show=${category}$`));

  // Two history entries now hold this category, one from the click and one from the pull, yet a
  // single press of Back must reach the list.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'category')).toBeVisible();
  await expect(page).toHaveURL(/\/category$/);
});

test('service markup keeps its effect in a card, but nothing of it runs', async ({ page, service }) => {
  // The reply is column by column, so index 0 of each array makes up the one row. The markup tries
  // three ways to run code, and each would leave its own number in `__owned`: 1 for the image, 2
  // for the script, 3 for the link.
  service.control.override('promotion.cfm', {
    json: {
      ROWCOUNT: 1,
      COLUMNS: ['THE_ID', 'THE_TITLE', 'THE_COMPANY', 'THE_COMPANY_NAME', 'THE_PRIVACY', 'THE_LOGO', 'THE_CAT', 'THE_CAT_NAME'],
      DATA: {
        THE_ID: [5],
        THE_TITLE: ['<i>Half</i> <img src=x onerror="window.__owned=1">price<script>window.__owned=2</script>'],
        THE_COMPANY: [1],
        THE_COMPANY_NAME: ['<a href="javascript:window.__owned=3">Shop</a>'],
        THE_PRIVACY: ['0'],
        THE_LOGO: ['none.png'],
        THE_CAT: [3],
        THE_CAT_NAME: ['Tea &amp; Cake'],
      },
    },
  });
  await page.goto('/promotion');
  await expect(page.locator('.offer-title i')).toHaveText('Half');
  await expect(page.locator('.offer-category-name')).toHaveText('Tea & Cake');
  // The click may fail or lead nowhere, and either is fine: what counts is the value of `__owned`
  // afterwards.
  await page.locator('.offer-advertiser a').click({ noWaitAfter: true }).catch(() => {});
  expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
  expect(await page.locator('.offer-card [onerror], .offer-card script').count()).toBe(0);
});

test('a swipe on the banners moves the carousel, not the menu, and the progress bar runs', async ({ page }) => {
  await page.goto('/');
  await skipNotice(page);
  const slides = page.locator('.carousel-track .carousel-slide');
  // With a single slide there would be nothing to move to, so the swipe waits for a second one.
  await expect.poll(() => slides.count()).toBeGreaterThan(1);
  const bar = page.locator('.carousel-progress');
  await expect.poll(async () => (await bar.boundingBox())?.width ?? 0).toBeGreaterThan(0);

  const track = page.locator('.carousel-track');
  const before = await track.evaluate((el) => getComputedStyle(el).transform);
  await swipeLeftWithMouse(page, '.carousel');
  await expect.poll(() => track.evaluate((el) => getComputedStyle(el).transform)).not.toBe(before);
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeHidden();

  // The same gesture, started on the offer list, does open the menu. This shows that the hidden
  // menu above was due to where the swipe began.
  await swipeLeftWithMouse(page, '.offer-list');
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
});
