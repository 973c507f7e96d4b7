/*
 * Opens the about, contact, privacy and terms screens and checks what a visitor sees there, from
 * headings and links down to which image file the browser picked. Each test starts from its own
 * `goto`, so they can run in any order. The last one cuts the network halfway, after the screens
 * have been made ready, and then moves on through the menu.
 */
import { expect, loadedFile, phoneContext, screen, screensReady, test } from './fixtures';

test('about shows its banner and three sections', async ({ page }) => {
  await page.goto('/about');
  await expect(page.getByRole('img', { name: 'About Lumeno' })).toBeVisible();
  for (const title of ['Virtually Connecting', 'Attract', 'Find']) await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByText('Advertisement, Places and People')).toBeVisible();
});

test('a browser that takes WebP loads the banner as WebP; a 3× screen gets the header logo drawn at 3×', async ({ browser, baseURL }) => {
  // The pixel ratio is fixed when a context is created, so this test opens a context of its own
  // and has to close it itself.
  const context = await phoneContext(browser, baseURL, false, { deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.goto('/about');
  await expect.poll(() => loadedFile(page.getByRole('img', { name: 'About Lumeno' }))).toBe('/img/banner/about.webp');
  await expect.poll(() => loadedFile(page.locator('header .header-logo img'))).toBe('/img/logo-header@3x.png');
  await context.close();
});

test('contact gives numbers that dial digits only, mail, website and the app version', async ({ page, baseURL }) => {
  await page.goto('/contact');
  await expect(screen(page, 'contact')).toBeVisible();
  for (const title of ['Corporate Address', 'Contact Information', 'Stay Connected', 'App Information']) await expect(page.getByRole('heading', { name: title })).toBeVisible();
  const tel = page.locator('main a[href^="tel:"]');
  await expect(tel).toHaveCount(2);
  // Both ends of the pattern are anchored, so `tel:12345` passes while `tel:+12 345` fails on the
  // plus sign and the space. `evaluateAll` does not wait for links; the count above does.
  for (const href of await tel.evaluateAll((links) => links.map((a) => a.getAttribute('href')))) expect(href).toMatch(/^tel:\d+$/);
  await expect(page.locator('main a[href^="mailto:"]')).toHaveCount(1);
  await expect(page.getByRole('link', { name: baseURL! })).toBeVisible();
  await expect(page.getByText('Version: 2.9.4')).toBeVisible();

  // The wait starts before the click, because a window that opened at once could otherwise be
  // missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'Facebook' }).click();
  expect((await popup).url()).toContain('facebook.com');
});

test('privacy and terms show their titles and full prose, offline too', async ({ page, context }) => {
  await page.goto('/privacy');
  await expect(page.locator('header h1')).toHaveText('Privacy Policy');
  for (const heading of ['What we collect', 'What we do with the information we gather', 'Security', 'Links to other websites', 'Controlling your personal information']) {
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  }
  await expect(page.locator('main a[href^="mailto:"]')).toHaveCount(1);

  // This has to come before the network is cut: the terms screen opened below can ask no server
  // for anything.
  await screensReady(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('link', { name: 'Terms of Service' }).click();
  await expect(page.locator('header h1')).toHaveText('Terms of Service');
  await expect(page.locator('main ol > li')).toHaveCount(8);
  // The offline alert appears along with the terms, whose title and eight items must be there all
  // the same.
  await expect(page.getByRole('alertdialog')).toContainText('Connection Error');
});
