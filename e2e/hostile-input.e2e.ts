/*
 * Feeds the app oversized, malformed or failing service replies, markup inside names, full storage
 * and imprecise pointer movements, and checks that it stays usable. Most tests replace an
 * endpoint's reply through `service.control.override` and then open the screen that requests it,
 * so the override has to come before the navigation. `offers` builds the bulk replies column by
 * column, and `menu` finds the side menu, whose opening serves as the sign that the page still
 * answers.
 */
import type { Page } from '@playwright/test';
import { expect, screen, test } from './fixtures';

const OFFER_COLUMNS = ['THE_ID', 'THE_TITLE', 'THE_COMPANY', 'THE_COMPANY_NAME', 'THE_PRIVACY', 'THE_LOGO', 'THE_CAT', 'THE_CAT_NAME'];

/** A reply of `rows` offers, of the size a runaway service might send. */
function offers(rows: number) {
  // Replies are stored by column: row i is made up of item i of each array. With two rows, THE_ID
  // is [1, 2] and THE_COMPANY is [1, 1]. Each column needs an array of its own, or the pushes
  // below would mix.
  const DATA: Record<string, unknown[]> = Object.fromEntries(OFFER_COLUMNS.map((c) => [c, []]));
  for (let i = 0; i < rows; i++) {
    DATA.THE_ID!.push(i + 1);
    // Even the first title has 41 characters, so each one is long enough to be cut to the 33
    // checked below.
    DATA.THE_TITLE!.push(`Offer number ${i + 1} of a very long list indeed`);
    DATA.THE_COMPANY!.push(1);
    DATA.THE_COMPANY_NAME!.push('Bulk Advertiser');
    DATA.THE_PRIVACY!.push(0);
    DATA.THE_LOGO!.push('logo.png');
    DATA.THE_CAT!.push(1);
    DATA.THE_CAT_NAME!.push('Food');
  }
  return { ROWCOUNT: rows, COLUMNS: OFFER_COLUMNS, DATA };
}

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

test('a list of 20,000 offers shows its first cards at once, stays responsive, and stops filling when left', async ({ page, service }) => {
  service.control.override('promotion.cfm', { json: offers(20000) });
  await page.goto('/promotion');
  await expect(page.locator('.offer-card').first()).toBeVisible();
  // The indicator and the empty title bar stand for the cards still to come.
  await expect(page.getByRole('status').filter({ hasText: 'Loading...' })).toBeVisible();
  await expect(page.locator('header h1')).toHaveText('');
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu(page)).toBeVisible();
  // A count below 20,000 after the menu has opened proves that the menu answered while cards were
  // still going in.
  const whileFilling = await page.locator('.offer-card').count();
  expect(whileFilling).toBeLessThan(20000);
  await menu(page).getByRole('link', { name: 'About Us' }).click();
  await expect(screen(page, 'about')).toBeVisible();
  // Gives a fill that was still running time to add more cards; without the pause, the count of
  // zero could pass before a late batch arrived.
  await page.waitForTimeout(300);
  await expect(page.locator('.offer-card')).toHaveCount(0);
  // Long titles are still cut on every card that went in.
  service.control.override('promotion.cfm', { json: offers(300) });
  await page.goto('/promotion');
  await expect(page.locator('.offer-card')).toHaveCount(300);
  await expect(page.locator('header h1')).toHaveText('Promotion');
  await expect(page.getByRole('status').filter({ hasText: 'Loading...' })).toBeHidden();
  // allTextContents does not wait, and `every` is true for an empty list, so the count of 300 has
  // to be settled first. The 33 characters are 30 of the title plus three dots.
  const titles = await page.locator('.offer-title').allTextContents();
  expect(titles.every((t) => t.length === 33 && t.endsWith('...'))).toBe(true);
});

test('replies that announce rows they do not carry give the rows they hold', async ({ page, service }) => {
  const empty = Object.fromEntries(OFFER_COLUMNS.map((c) => [c, []]));
  service.control.override('promotion.cfm', { json: { ROWCOUNT: 100000, COLUMNS: OFFER_COLUMNS, DATA: empty } });
  await page.goto('/promotion');
  await expect(page.locator('header h1')).toHaveText('No item found...');
  await expect(page.locator('.offer-card')).toHaveCount(0);

  const wide = Array.from({ length: 3000 }, (_, i) => `C${i}`);
  const two = offers(2);
  // Here the row count is a string and 3,000 empty columns stand beside the eight filled ones. Two
  // cards must appear, so neither the announced count nor an empty column may decide the number of
  // rows.
  service.control.override('promotion.cfm', { json: { ROWCOUNT: '100000', COLUMNS: [...two.COLUMNS, ...wide], DATA: { ...two.DATA, ...Object.fromEntries(wide.map((c) => [c, []])) } } });
  await page.goto('/promotion');
  await expect(page.locator('header h1')).toHaveText('Promotion');
  await expect(page.locator('.offer-card')).toHaveCount(2);
});

test('service markup can neither take the app elsewhere nor cover the screen', async ({ page, service }) => {
  const names = [
    '<svg width="120" height="24"><a href="https://elsewhere.test/svg"><text x="0" y="16">SVG link</text></a></svg>',
    '<svg width="120" height="24" xmlns:xlink="http://www.w3.org/1999/xlink"><a xlink:href="https://elsewhere.test/xlink"><text x="0" y="16">XLink</text></a></svg>',
    '<img src="/img/marker/1.png" width="32" height="32" usemap="#m" alt="map"><map name="m"><area shape="rect" coords="0,0,32,32" href="https://elsewhere.test/area" alt="area"></map>',
    '<a href="https://elsewhere.test/cover" style="position:fixed;inset:0;z-index:99999;background:red;display:block">Cover</a>',
    'Plain',
  ];
  service.control.override('category.cfm', { json: { ROWCOUNT: names.length, COLUMNS: ['THE_CAT', 'THE_CAT_NAME'], DATA: { THE_CAT: names.map((_, i) => i + 1), THE_CAT_NAME: names } } });
  await page.goto('/category');
  const entries = page.locator('.category-list li');
  // Five names must give five entries: markup in a name may not break the list apart.
  await expect(entries).toHaveCount(names.length);

  // The overlay stays inside its own entry: the header's menu button is still on top.
  const cover = page.getByText('Cover', { exact: true });
  const coverBox = (await cover.boundingBox())!;
  // nth counts from zero, so 3 is the entry holding the cover link. The pixel of slack below
  // absorbs fractional layout positions.
  const entryBox = (await entries.nth(3).boundingBox())!;
  expect(coverBox.y).toBeGreaterThanOrEqual(entryBox.y - 1);
  expect(coverBox.y + coverBox.height).toBeLessThanOrEqual(entryBox.y + entryBox.height + 1);
  // Playwright clicks only where the button itself would receive the event, so an overlay across
  // the header would make this step fail.
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu(page)).toBeVisible();

  const popups: string[] = [];
  page.context().on('page', (popup) => popups.push(popup.url()));
  for (const text of ['SVG link', 'XLink']) {
    // The list is opened afresh for each link, because the click before has led to category_show.
    await page.goto('/category');
    await page.getByText(text, { exact: true }).click();
    await expect(screen(page, 'category_show')).toBeVisible();
    // The host includes the port, so this compares with the very server the test runs against.
    expect(new URL(page.url()).host).toBe(new URL(service.url).host);
  }
  await page.goto('/category');
  // The point 10,10 lies inside the area's rectangle of 0,0 to 32,32, so the click falls on the
  // mapped link. No new screen is awaited here, hence the short pause before the address is read.
  await page.getByRole('img', { name: 'map' }).click({ position: { x: 10, y: 10 } });
  await page.waitForTimeout(200);
  expect(new URL(page.url()).host).toBe(new URL(service.url).host);
  expect(popups.filter((url) => url.includes('/svg') || url.includes('/xlink'))).toEqual([]);
});

test('a stored member stays signed in when storage is full from the start', async ({ page }) => {
  await page.goto('/about');
  // Storage belongs to an origin, so a page of the app must be open before the member can be
  // stored.
  await page.evaluate(() => {
    localStorage.setItem('myemail', 'demo@lumeno.test');
    localStorage.setItem('myid', '1');
  });
  // An init script takes effect from the next navigation, before the page's own scripts run. The
  // member therefore has to be written first; afterwards every setItem throws, while reading still
  // works.
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await page.goto('/');
  await expect(page.locator('.offer-card').first()).toBeVisible();
  await expect(page.locator('.sign-in-notice')).toHaveCount(0);
});

test('failed banners and tiles stay quiet; a failed offer list says so and tries again', async ({ page, service }) => {
  service.control.override('slideshow.cfm', { status: 500 });
  service.control.override('usermenu.cfm', { body: '<html>' });
  await page.goto('/');
  await page.getByRole('button', { name: "Skip for now. I'll do it next time." }).click();
  await expect(page.locator('.offer-card').first()).toBeVisible();
  await expect(page.locator('.failure-notice')).toBeHidden();
  await expect(page.locator('.carousel-track .carousel-slide')).toHaveCount(0);

  service.control.clear();
  // The failure is served once only, so the load after the reload meets it and Try again gets past
  // it.
  service.control.override('latest.cfm', { status: 503, times: 1 });
  await page.reload();
  const notice = page.getByRole('alert');
  await expect(notice).toContainText('Lumeno is not answering right now.');
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('.offer-card').first()).toBeVisible();
  await expect(page.locator('.failure-notice')).toBeHidden();
});

test.describe('pointer input', () => {
  test('a mouse click that moves a pixel or two still opens the card', async ({ page }) => {
    await page.goto('/promotion');
    const card = page.locator('.offer-card').first();
    const box = (await card.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moves about 2.2 pixels in all, the slight slip of a hand during a click, which must not
    // count as a swipe.
    await page.mouse.move(x + 1, y + 2, { steps: 2 });
    await page.mouse.up();
    await expect(screen(page, 'ads')).toBeVisible();
  });

  test('a mouse swipe that starts on a card image opens the menu', async ({ page }) => {
    await page.goto('/promotion');
    await expect(page.locator('.offer-card img').first()).toBeVisible();
    const box = (await page.locator('.offer-card .offer-logo').first().boundingBox())!;
    // Starting 5 pixels inside the right edge leaves room for the 90 pixels to the left.
    const [x, y] = [box.x + box.width - 5, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 90, y + 3, { steps: 10 });
    await page.mouse.up();
    await expect(menu(page)).toBeVisible();
    // The same gesture must not also count as a click on the card it began on.
    await expect(screen(page, 'promotion')).toBeVisible();
  });

  test('by touch: a tap opens the card, and a swipe from its image opens the menu', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ baseURL, hasTouch: true, isMobile: true, viewport: { width: 390, height: 760 } });
    const page = await context.newPage();
    await page.goto('/promotion');
    const image = page.locator('.offer-card .offer-logo').first();
    await expect(image).toBeVisible();
    const box = (await image.boundingBox())!;
    // Playwright's own touch call only taps, so the swipe is sent as separate touch events over
    // the DevTools protocol.
    const cdp = await context.newCDPSession(page);
    const y = Math.round(box.y + box.height / 2);
    const x = Math.round(box.x + box.width - 5);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Nine moves of 10 pixels end at x - 90, and the constant 2 pixels down keep the gesture
    // clearly horizontal.
    for (let step = 1; step <= 9; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 10, y: y + 2 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(menu(page)).toBeVisible();
    // Loading the screen again closes the menu, which would otherwise be open during the tap.
    await page.goto('/promotion');
    await page.locator('.offer-card .offer-logo').first().tap({ position: { x: 10, y: 10 } });
    await expect(screen(page, 'ads')).toBeVisible();
    await context.close();
  });
});
