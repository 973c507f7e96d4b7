/*
 * Measures what the browser lays out in a 1280 × 800 window: where boxes stand, how large they
 * are, and where the focus goes. Each test loads its own address, so none depends on another
 * having run; the wide viewport is all they share. Figures are read once, so a waiting expectation
 * comes first where the content may arrive late.
 */
import { expect, screen, test } from './fixtures';

// Overrides the phone-sized viewport of playwright.config.ts for this file.
test.use({ viewport: { width: 1280, height: 800 } });

test('a laptop’s window shows the screen in a centred column, the banner at a phone’s height', async ({ page }) => {
  await page.goto('/');
  const home = screen(page, 'index');
  await expect(page.locator('.carousel-track .carousel-slide').first()).toBeVisible();
  const column = (await home.boundingBox())!;
  expect(column.width).toBeGreaterThanOrEqual(360);
  expect(column.width).toBeLessThanOrEqual(640);
  // 640 is half of 1280: a column of 600 px must start at 320 + 20 = 340, give or take a pixel of
  // rounding.
  expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(1);
  const banner = (await page.locator('.carousel').boundingBox())!;
  expect(banner.width).toBeLessThanOrEqual(column.width);
  expect(banner.height).toBeGreaterThanOrEqual(140);
  expect(banner.height).toBeLessThanOrEqual(280);
  // The header's bar spans the window.
  expect((await page.locator('.app-header').boundingBox())!.width).toBe(1280);
});

test('each screen’s document title names it', async ({ page }) => {
  await page.goto('/about');
  await expect(page).toHaveTitle('About Us – Lumeno');
  await page.goto('/ads?Show=5');
  // Waits until a name stands before the dash; title() below reads once and does not retry.
  await expect(page).toHaveTitle(/^\S.* – Lumeno$/);
  expect(await page.title()).toBe(`${(await page.locator('header h1').textContent())!.trim()} – Lumeno`);
});

test('the header icons take taps on 44 × 44 px each, none covering another', async ({ page }) => {
  await page.goto('/about');
  const boxes = await page.locator('.header-icons > *').evaluateAll((icons) => icons.map((icon) => icon.getBoundingClientRect().toJSON() as DOMRect));
  expect(boxes).toHaveLength(3);
  for (const box of boxes) expect([box.width, box.height]).toEqual([44, 44]);
  for (let i = 1; i < boxes.length; i++) expect(boxes[i]!.left).toBeGreaterThanOrEqual(boxes[i - 1]!.right);
  const drawings = await page.locator('.header-icons img').evaluateAll((images) => images.map((img) => img.getBoundingClientRect().width));
  expect(drawings).toEqual([22, 22, 22]);
});

test('a keyboard pass of the home screen reaches the slide in view only', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: "Skip for now. I'll do it next time." }).click();
  await expect(page.locator('.sign-in-notice')).toHaveCount(0);
  // With a single slide there would be none out of view, and the test would prove nothing.
  await expect.poll(() => page.locator('.carousel-track .carousel-slide').count()).toBeGreaterThan(1);
  const reached: { inView: boolean }[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const slide = await page.evaluate(() => {
      const focused = document.activeElement?.closest('.carousel-slide');
      if (!focused) return null;
      const box = focused.getBoundingClientRect();
      const view = document.querySelector('.carousel-viewport')!.getBoundingClientRect();
      return { inView: box.left >= view.left - 1 && box.right <= view.right + 1 };
    });
    if (slide) reached.push(slide);
  }
  // Exactly one entry: a stop on a slide out of view fails, and so does a second stop in the
  // visible one.
  expect(reached).toEqual([{ inView: true }]);
});
