/*
 * Exercises what surrounds the screens in a real browser: header, side menu, Back, swipe,
 * pull-to-refresh, the offline alert and the log of openings. Each test starts from an address,
 * acts through gestures and buttons, and judges by the visible screen, the URL, the history length
 * or the console. Several checks depend on the history entries built up earlier in the same test,
 * so the order of visits matters.
 */
import { expect, pullWithMouse, pullWithTouch, screen, screensReady, swipeLeftWithMouse, test } from './fixtures';

test('a screen opens from its address, with its own frame pieces', async ({ page }) => {
  await page.goto('/category_show?Show=7');
  await expect(screen(page, 'category_show')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.goto('/about.html');
  await expect(screen(page, 'about')).toBeVisible();
  await expect(page.locator('header h1')).toHaveCount(0);
});

test('header, side menu and back arrow lead between screens', async ({ page }) => {
  await page.goto('/about');
  await page.getByRole('link', { name: 'My Account' }).first().click();
  await expect(page).toHaveURL(/\/login$/);

  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu).toBeVisible();
  await menu.getByRole('link', { name: 'Contact Us' }).click();
  await expect(screen(page, 'contact')).toBeVisible();
  await expect(menu).toBeHidden();

  await page.getByRole('link', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/$/);

  await page.goto('/about');
  // pushState changes the address without loading anything or firing popstate, so the next line
  // sends that event by hand to make the app show /ads. The new entry lies on top of /about, which
  // is where Back must lead.
  await page.evaluate(() => history.pushState({ lumenoDepth: 1 }, '', '/ads?Show=3'));
  await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate', { state: { lumenoDepth: 1 } })));
  await expect(screen(page, 'ads')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'about')).toBeVisible();

  // Shows that the Back button went back in history instead of adding an entry: had it pushed
  // /about anew, this step would land on /ads, not on the home address.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
});

test('a leftward swipe on the content opens the menu', async ({ page }) => {
  await page.goto('/terms');
  await swipeLeftWithMouse(page, 'main');
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
});

test('pull-to-refresh opens the screen anew, by mouse and by touch', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL, hasTouch: true, viewport: { width: 390, height: 760 } });
  const page = await context.newPage();
  await page.goto('/about');
  await page.goto('/category_show?Show=7');
  // The history length tells a reopened screen from an untouched one, as the address stays the
  // same: starting from 3 entries, the two pulls must give 4 and then 5.
  const entries = () => page.evaluate(() => history.length);
  const before = await entries();

  await pullWithMouse(page);
  await expect.poll(entries).toBe(before + 1);
  await expect(page).toHaveURL(/\/category_show\?Show=7$/);

  await pullWithTouch(page);
  await expect.poll(entries).toBe(before + 2);
  await expect(page).toHaveURL(/\/category_show\?Show=7$/);

  await page.goto('/ads?Show=5');
  const atAds = await entries();
  await pullWithMouse(page);
  await expect(screen(page, 'ads')).toBeVisible();
  // On this screen a pull must leave the history length as it was.
  expect(await entries()).toBe(atAds);
  await context.close();
});

test('offline: the alert leads to the network screen, Reconnect back home', async ({ page, context }) => {
  await page.goto('/about');
  await expect(screen(page, 'about')).toBeVisible();
  // This wait has to come before the connection is cut, because whatever the page fetches
  // afterwards fails.
  await screensReady(page);
  await context.setOffline(true);
  await page.getByRole('link', { name: 'Home' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Connection Error');
  await expect(alert).toContainText('Data connection is required.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(screen(page, 'network')).toBeVisible();
  await expect(page.getByRole('img', { name: 'No connection' })).toBeVisible();

  await page.getByRole('button', { name: 'Reconnect' }).click();
  // Still offline, Reconnect raises the alert again, and OK leaves the person on the network
  // screen.
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(screen(page, 'network')).toBeVisible();

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Reconnect' }).click();
  await expect(screen(page, 'index')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('every opening is recorded and logged under its view name', async ({ page, consoleLines }) => {
  await page.goto('/ads?Show=42');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('link', { name: 'About Us' }).click();
  await expect(screen(page, 'about')).toBeVisible();
  // The exact list checks order and number too, so an opening logged twice fails. Polling allows
  // for console lines that arrive after the screen shows.
  await expect.poll(() => consoleLines.filter((l) => l.startsWith('Tracking: '))).toEqual(['Tracking: /ads.html?Show=42', 'Tracking: /about.html']);
  expect(await page.evaluate(() => localStorage.getItem('myappversion'))).toBe('2.9.4');
});
