/*
 * Walks the news and events screens in a browser against the demo service: the three lists behind
 * the tab bar, the item each card opens, and the item's source link. Control goes from a menu
 * entry or a direct address to a card, then to the item and back, with the page address checked
 * along with the screen on show. `withSourceLink` takes the service's own item, changes one column
 * and scripts that as the reply, so it has to finish its setup before the page opens the item.
 */
import type { Page } from '@playwright/test';
import type { DemoService } from '../demo-service/server.mjs';
import { expect, loadingIndicator, openFromMenu, screen, test } from './fixtures';

/**
 * Asked for by its accessible name because the side menu is a navigation landmark too.
 */
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'News and events' });
const loading = loadingIndicator;

test('the side menu opens the news, the tabs switch the lists, a highlight opens its item and the back arrow returns', async ({ page }) => {
  await openFromMenu(page, 'News / Events');
  await expect(screen(page, 'events')).toBeVisible();
  await expect(page.locator('header h1')).toHaveText('News & Events');
  await expect(loading(page)).toBeHidden();
  await expect(tabBar(page).locator('[aria-current="page"]')).toHaveText('This Month');
  const highlights = page.locator('.highlight-card');
  await expect(highlights.first()).toBeVisible();
  // The highlights stand above the list, on their own colour, with long titles cut.
  const [highlightBox, listBox] = [await highlights.last().boundingBox(), await page.locator('.event-list .event-card').first().boundingBox()];
  // `y` grows downwards, so comparing the last highlight with the first list card covers the whole
  // block of highlights.
  expect(highlightBox!.y).toBeLessThan(listBox!.y);
  await expect(highlights.first()).toHaveCSS('background-color', 'rgb(250, 255, 197)');
  // `allTextContents` reads once without retrying, so the waits above must come first or the cards
  // might not be there yet.
  for (const title of await page.locator('.offer-title').allTextContents()) expect(title.length).toBeLessThanOrEqual(33);

  // This Month comes last on purpose: the steps after the loop need the highlights back on screen.
  for (const [tab, name] of [['Upcoming', 'events_upcoming'], ['Past', 'events_past'], ['This Month', 'events']] as const) {
    await tabBar(page).getByRole('link', { name: tab }).click();
    await expect(screen(page, name)).toBeVisible();
    // The closing `$` matters, since `/events` is also the start of `/events_past` and
    // `/events_upcoming`.
    await expect(page).toHaveURL(new RegExp(`/${name}$`));
    await expect(tabBar(page).locator('[aria-current="page"]')).toHaveText(tab);
    await expect(page.locator('.event-list .event-card').first()).toBeVisible();
    if (name === 'events') await expect(highlights.first()).toBeVisible();
    else await expect(highlights).toHaveCount(0);
    // The bar stays at the foot of the screen.
    const bar = (await tabBar(page).boundingBox())!;
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5 pixel, which leaves room for
    // fractional layout.
    expect(bar.y + bar.height).toBeCloseTo(page.viewportSize()!.height, 0);
  }

  const first = page.locator('.highlight-card').first();
  // Read before the click, while the card is still on the page: `/events_show?Show=901` gives
  // `901`.
  const id = (await first.getAttribute('href'))!.split('Show=')[1];
  await first.click();
  await expect(page).toHaveURL(new RegExp(`/events_show\\?Show=${id}$`));
  await expect(page.locator('header h1')).toHaveText('News / Events');
  await expect(page.locator('.event-detail-title')).not.toHaveText(/\.\.\.$/);
  const image = page.locator('.event-content img').first();
  await expect(image).toHaveAttribute('src', /\/events\/photos\/[^/]+$/);
  // `naturalWidth` stays 0 until the picture has loaded, and also when loading fails, so a broken
  // photo does not pass.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(loading(page)).toBeHidden();
  const [imageBox, contentBox] = [await image.boundingBox(), await page.locator('.event-content').boundingBox()];
  expect(imageBox!.width).toBeGreaterThan(contentBox!.width - 40);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'events')).toBeVisible();
  await expect(page).toHaveURL(/\/events$/);
});

// Back does not retrace the visit here: the item was opened from `/events_past`, yet the arrow
// must end at `/events`.
test('the back arrow of an item reached from the past list still leads to this month', async ({ page }) => {
  await page.goto('/events_past');
  await page.locator('.event-list .event-card').first().click();
  await expect(screen(page, 'events_show')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/events$/);
});

test('the source link opens in the in-app browser over the item', async ({ page }) => {
  await page.goto('/events_show?Show=901');
  await expect(page.locator('.event-source-box')).toContainText('Organizer:');
  // Starts listening before the click and is awaited after it; waiting only after the click could
  // miss the popup.
  const popup = page.waitForEvent('popup');
  await page.locator('.event-source-link').click();
  expect((await popup).url()).toMatch(/\/pages\/events-calendar$/);
  await expect(screen(page, 'events_show')).toBeVisible();
  await expect(page).toHaveURL(/\/events_show\?Show=901$/);
});

test.describe('a source link as the service writes it', () => {
  /** The item 901 as the service sends it, with another source link. */
  async function withSourceLink(page: Page, service: DemoService, link: string) {
    // Must run before the override below, so that the item copied is the service's own reply.
    const item = await (await page.request.get('/m/v3/events_show.cfm?Show=901')).json();
    // Matches the column name whatever its case, but keeps the service's spelling, because that
    // spelling is the key in `DATA`.
    const [column] = item.COLUMNS.filter((name: string) => name.toLowerCase() === 'the_source_link');
    // Each column holds an array of row values, so one link in an array replaces the single row
    // and the other columns stay as sent.
    service.control.override('events_show.cfm', { json: { ...item, DATA: { ...item.DATA, [column]: [link] } } });
    await page.goto('/events_show?Show=901');
    await expect(page.locator('.event-source-box')).toContainText('Source:');
  }

  // The expected address is a function because these tests are declared before the service has
  // started and its port is known.
  for (const [link, opens] of [
    ['www.example.org/x', () => 'https://www.example.org/x'],
    ['/news/1.html', (site: string) => `${site}/news/1.html`],
  ] as const) {
    test(`"${link}" opens in the in-app browser`, async ({ page, service }) => {
      await withSourceLink(page, service, link);
      const popup = page.waitForEvent('popup');
      await page.locator('.event-source-link').click();
      // The trailing slash is dropped so that joining with `/news/1.html` does not give a double
      // slash.
      expect((await popup).url()).toBe(opens(service.url.replace(/\/$/, '')));
      await expect(screen(page, 'events_show')).toBeVisible();
    });
  }

  test('one that cannot open is no link: the source stands as text', async ({ page, service }) => {
    await withSourceLink(page, service, 'javascript:alert(1)');
    // Seeing the source first keeps the count of 0 below from passing merely because the item is
    // not drawn yet.
    await expect(page.locator('.event-source')).toBeVisible();
    await expect(page.locator('.event-source-link')).toHaveCount(0);
  });
});

test('the item’s date is set in 12 points, a point being one CSS pixel', async ({ page }) => {
  await page.goto('/events_show?Show=901');
  // A CSS `12pt` would compute to 16px (12 × 96 / 72), so this tells the two units apart.
  await expect(page.locator('.event-detail-date')).toHaveCSS('font-size', '12px');
});
