/*
 * Follows a service reply that the page asks for ahead of its screen, through two ways it can go
 * unused: the reply is lost on its way, or a different screen is opened first. Both tests set what
 * the service logged against what the screen shows, so a silent second request or an outdated
 * reply makes them fail.
 */
import { expect, screen, test } from './fixtures';

const asked = (requests: Array<{ path: string; rawQuery: string }>, path: string) => requests.filter((r) => r.path === path).map((r) => (r.rawQuery ? `${r.path}?${r.rawQuery}` : r.path));

test('/ads: an early request whose reply is lost is the screen’s failure, asked once, and tried again only by the person', async ({ page, service }) => {
  // The first request reaches the service; its reply never reaches the page.
  let lost = 0;
  await page.route(/\/m\/v3\/ads_show\.cfm/, async (route) => {
    if (lost++ > 0) return route.continue();
    // Sends the request on to the service, so that it is logged, before the abort fails it for the
    // page. With the abort alone the log would be empty and the count of one below could not hold.
    await route.fetch();
    await route.abort('failed');
  });
  await page.goto('/ads?Show=301');
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  // Gives an automatic second attempt time to reach the log before it is counted.
  await page.waitForLoadState('networkidle');
  expect(asked(service.control.requests(), '/m/v3/ads_show.cfm')).toEqual(['/m/v3/ads_show.cfm?Show=301']);
  await retry.click();
  await expect(page.locator('.offer-detail-title')).not.toBeEmpty();
  expect(asked(service.control.requests(), '/m/v3/ads_show.cfm')).toHaveLength(2);
});

test('/category: another screen opened before it is built asks for itself and never takes its early reply', async ({ page, service }) => {
  // The early reply, distinguishable from the one the next screen gets.
  service.control.override('category.cfm', { json: { ROWCOUNT: 1, COLUMNS: ['THE_ID', 'THE_CAT_NAME'], DATA: { THE_ID: [99], THE_CAT_NAME: ['Asked early'] } }, times: 1 });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/category-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  await page.goto('/category');
  await expect.poll(() => asked(service.control.requests(), '/m/v3/category.cfm')).toHaveLength(1);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('link', { name: 'Nearby Offer' }).click();
  await expect(screen(page, 'nearby')).toBeVisible();
  // The override is good for one reply and the early request used it up, so this second request
  // gets the service's usual categories.
  await expect.poll(() => asked(service.control.requests(), '/m/v3/category.cfm')).toHaveLength(2);
  release();
  await page.getByRole('button', { name: 'Show Category' }).click();
  const panel = page.getByRole('complementary', { name: 'Show by Category' });
  await expect(panel.getByRole('link').first()).toBeVisible();
  await expect(panel).not.toContainText('Asked early');
  expect(await panel.locator('a[href$="Show=99"]').count()).toBe(0);
});
