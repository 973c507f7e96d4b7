/*
 * Checks the Share button on offers, vacancies and events along its two ways out: the browser's
 * share sheet, or the clipboard when there is none. The sheet is played by a stub that
 * `withShareSheet` puts into the page, and `sharedSoFar` reads back what the app handed to it. The
 * stub has to be installed before the page is opened. Links that were shared or copied are then
 * opened in a second tab to prove that they lead to the same item.
 */
import type { Page } from '@playwright/test';
import { expect, loadingIndicator, test } from './fixtures';

/**
 * The fields are optional because the app decides what to hand over; the tests compare the whole
 * object, so a missing or extra field fails.
 */
interface Shared {
  title?: string;
  text?: string;
  url?: string;
}

/** A browser with the Web Share API: what is shared is kept, and the sheet answers as told. */
async function withShareSheet(page: Page, answer: 'share' | 'cancel' = 'share'): Promise<void> {
  // Runs in the page before the app's own scripts, and again on each navigation, so the list
  // starts empty after a load. `answer` is passed as an argument because the function is sent to
  // the browser and cannot see variables out here.
  await page.addInitScript((how) => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedByTest: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The data is noted before the answer is given, so a cancelled share is on record too.
      // `AbortError` is what browsers reject with when a person dismisses the sheet.
      value: (data: unknown) => (shared.push(data), how === 'share' ? Promise.resolve() : Promise.reject(new DOMException('Share canceled', 'AbortError'))),
    });
  }, answer);
}

/**
 * Gives a copy of the page's list, or undefined where `withShareSheet` was not installed.
 */
const sharedSoFar = (page: Page) => page.evaluate(() => (window as unknown as { sharedByTest: Shared[] }).sharedByTest);

const DETAILS = [
  { path: '/ads?Show=301', title: 'Buy 1 Free 1 Kopi & Kaya Toast Every Friday Morning', text: 'Kopi Pantai Café', heading: '.offer-detail-title' },
  { path: '/vacancy_show?Show=703', title: 'Retail Sales Assistant for Our New Mall Kiosk', text: 'Voltbay Gadgets', heading: '.vacancy-detail-title' },
  { path: '/events_show?Show=901', title: 'Harbour Food Festival & Night Bazaar', text: 'Pantai City Council', heading: '.event-detail-title' },
];

for (const detail of DETAILS) {
  test(`"Share" on ${detail.path} hands the title, the line and the link to the share sheet; the link opens the same item`, async ({ page, context, baseURL }) => {
    await withShareSheet(page);
    await page.goto(detail.path);
    await expect(page.locator(detail.heading)).toHaveText(detail.title);
    await page.getByRole('button', { name: 'Share' }).click();
    // Comparing the whole list also shows that one press shares once. The link is absolute, origin
    // included, so it works outside the app.
    await expect.poll(() => sharedSoFar(page)).toEqual([{ title: detail.title, text: detail.text, url: `${baseURL}${detail.path}` }]);
    // The sheet did the telling: the app adds no notice of its own.
    await expect(page.locator('.share-notice')).toHaveText('');

    // The stub belongs to the first page only, so this tab has no share sheet and still has to
    // show the button.
    const friend = await context.newPage();
    await friend.goto((await sharedSoFar(page))[0]!.url!);
    await expect(friend.locator(detail.heading)).toHaveText(detail.title);
    await expect(friend.getByRole('button', { name: 'Share' })).toBeVisible();
  });
}

test('without a share sheet the link goes to the clipboard and "Link copied" is announced; it opens the same vacancy', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.goto('/vacancy_show?Show=703');
  // Guards the premise: in a browser with its own share sheet the clipboard path would never be
  // taken.
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
  await expect(loadingIndicator(page)).toBeHidden();
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(`${baseURL}/vacancy_show?Show=703`);
  // The notice goes by itself.
  await expect(page.getByText('Link copied')).toBeHidden({ timeout: 6000 });

  const friend = await context.newPage();
  await friend.goto(copied);
  await expect(friend.locator('.vacancy-detail-title')).toHaveText('Retail Sales Assistant for Our New Mall Kiosk');
  await expect(friend.locator('.vacancy-advertiser')).toHaveText('Voltbay Gadgets');
});

test('a share sheet closed without a choice shows nothing', async ({ page }) => {
  await withShareSheet(page, 'cancel');
  await page.goto('/events_show?Show=901');
  await page.getByRole('button', { name: 'Share' }).click();
  // Waits until the sheet was really asked; before that, the empty notice would prove nothing.
  await expect.poll(async () => (await sharedSoFar(page)).length).toBe(1);
  await expect(page.locator('.share-notice')).toHaveText('');
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('an item the service does not know has no Share button', async ({ page }) => {
  for (const path of ['/ads?Show=999999', '/vacancy_show?Show=999999', '/events_show?Show=999999']) {
    await page.goto(path);
    // The heading shows that the reply has been handled. Without this wait, the missing button
    // could simply be a page still loading.
    await expect(page.locator('header h1')).toHaveText('No item found...');
    await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
  }
});
