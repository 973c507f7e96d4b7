/*
 * Exercises the offer screen at /ads as a visitor uses it: coming from a home card, opening the
 * artwork, calling, visiting a website, asking for directions and refreshing. Expected ids, titles
 * and phone numbers are those the demo service gives for its offers, so a change to that data
 * shows up here. Where a test needs a reply the service would not give, it overrides the endpoint
 * before opening the page. Calls and websites lead out of the app, so they are checked through
 * recorded addresses and popups.
 */
import type { Page } from '@playwright/test';
import { contactMapDrawn, expect, keepSystemAddresses, pullWithMouse, screen, systemAddresses, test } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('from the home screen a card opens its whole offer, with the advertiser on a map', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: "Skip for now. I'll do it next time." }).click();
  const card = page.locator('.offer-card').first();
  // A card may cut a long title and end it in three dots. They are removed so that the rest can be
  // looked for in the full title: 'Buy 1 Free...' becomes 'Buy 1 Free'.
  const title = (await card.locator('.offer-title').textContent())!.replace(/\.\.\.$/, '');
  await card.click();
  await expect(screen(page, 'ads')).toBeVisible();
  await expect(page.locator('header h1')).toHaveText('Advertisement');
  await expect(page.locator('.offer-detail-title')).toContainText(title);
  await expect(page.getByRole('heading', { name: 'Contact Information' })).toBeVisible();
  await expect(page.getByText('Contact Address:')).toBeVisible();
  await contactMapDrawn(page);
  await expect(page.getByRole('status').filter({ hasText: 'Loading...' })).toBeHidden();
});

test('the artwork opens in the viewer, zooms, and closes from its own control', async ({ page }) => {
  await page.goto('/ads?Show=301');
  await expect(page.getByRole('status').filter({ hasText: 'Loading...' })).toBeHidden();
  await page.locator('.artwork-link').click();
  const viewer = page.locator('.pswp');
  await expect(viewer).toBeVisible();
  await expect(viewer).toContainText('Buy 1 Free 1 Kopi & Kaya Toast Every Friday Morning');
  const image = viewer.locator('.pswp__img').first();
  // The width before zooming is the measure for the next check, which only asks that the picture
  // grows, not by how much.
  const before = (await image.boundingBox())!;
  await viewer.locator('.pswp__button--zoom').click();
  await expect.poll(async () => (await image.boundingBox())!.width).toBeGreaterThan(before.width);
  // Let the zoom come to rest, as a person's eye does before reaching for the close button.
  let last = 0;
  // The old value of last is read before the assignment replaces it, so each poll compares two
  // widths read about 100 ms apart. Widths of 300, 450 and 450 give false, false and true, the
  // first being compared with 0.
  await expect.poll(async () => last === (last = (await image.boundingBox())!.width), { intervals: [100] }).toBe(true);
  await expect(screen(page, 'ads')).toBeVisible();
  await viewer.locator('.pswp__button--close').click();
  await expect(viewer).toHaveCount(0);
  await expect(screen(page, 'ads')).toBeVisible();
  // A close pressed while the viewer is still opening is not lost.
  await page.locator('.artwork-link').click();
  // Nothing is awaited between opening and closing here, unlike above; an added wait would take
  // away what this step tests.
  await viewer.locator('.pswp__button--close').click();
  await expect(viewer).toHaveCount(0);
});

test('an outlet opens to its buttons: "Get Direction" leads to the outlet, "Call now" to the dialler', async ({ page }) => {
  // This comes before goto so that the recording is ready when the page loads; systemAddresses
  // reads it back after the call button.
  await keepSystemAddresses(page);
  await page.goto('/ads?Show=301');
  await expect(page.getByRole('heading', { name: 'Other Outlet' })).toBeVisible();
  const outlet = page.locator('details.outlet', { hasText: 'Kopi Pantai Waterfront' });
  // The buttons sit inside a closed details element, so they stay hidden until its summary is
  // clicked.
  await expect(outlet.getByRole('button', { name: 'Get Direction' })).toBeHidden();
  await outlet.locator('summary').click();
  // The call comes first because 'Get Direction' leaves this screen.
  await outlet.getByRole('button', { name: 'Call now' }).click();
  expect(await systemAddresses(page)).toEqual(['tel:088241120']);
  await outlet.getByRole('button', { name: 'Get Direction' }).click();
  // An outlet leads to direction-map with its own id, 501, while the advertiser's button in the
  // next test leads to direction with 101.
  await expect(page).toHaveURL(/\/direction-map\?Show=501$/);
});

test('the contact buttons call, open the website in the in-app browser and lead to feedback', async ({ page, context }) => {
  await keepSystemAddresses(page);
  await page.goto('/ads?Show=301');
  // Outlets have buttons with the same names, so the search is kept to the advertiser's own area.
  const contact = page.locator('.address-area');
  await contact.getByRole('button', { name: 'Call now' }).click();
  expect(await systemAddresses(page)).toEqual(['tel:088241118']);
  // The wait starts before the click and is awaited after it; started later, it could miss a popup
  // that had already opened.
  const popup = context.waitForEvent('page');
  await contact.getByRole('button', { name: 'Visit website' }).click();
  expect((await popup).url()).toBe('http://kopipantai.test/');
  await contact.getByRole('button', { name: 'Get Direction' }).click();
  await expect(page).toHaveURL(/\/direction\?Show=101$/);
  // 'Get Direction' left the offer, so the test goes back before it can press the feedback button.
  await page.goBack();
  await button(page, 'Send feedback').click();
  await expect(page).toHaveURL(/\/feedback\?Show=101$/);
  await expect(page.getByRole('heading', { name: 'Feedback Form' })).toBeVisible();
});

test('an offer with a video shows its player; pull-to-refresh runs the chain again in place', async ({ page, service }) => {
  await page.goto('/ads?Show=303');
  await expect(page.getByRole('heading', { name: 'Watch Video' })).toBeVisible();
  await expect(page.locator('.offer-video iframe')).toHaveAttribute('src', 'https://www.youtube.com/embed/Lm9StEaK001');
  await expect(page.getByRole('status').filter({ hasText: 'Loading...' })).toBeHidden();
  // The length is taken before the refresh; if it is unchanged afterwards, the refresh added no
  // history entry.
  const entries = await page.evaluate(() => history.length);
  // The log is cleared only once loading has ended, so the first load's requests do not mix with
  // those of the refresh.
  service.control.clear();
  await pullWithMouse(page);
  // The whole list is compared, so an extra, missing or reordered request fails: offer first, then
  // address, then outlets.
  await expect.poll(() => service.control.requests().map((r) => r.path)).toEqual(['/m/v3/ads_show.cfm', '/m/v3/address.cfm', '/m/v3/outlet.cfm']);
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test('hostile markup in an offer runs nothing and its links lead nowhere', async ({ page, service }) => {
  // Each script writes its own number, so a failure tells which one ran: 1 for the image, 2 for
  // the script element, 3 for the title.
  const content = '<img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="https://elsewhere.test/">a link</a><svg><a href="https://elsewhere.test/svg"><text y="12">svg</text></a></svg>';
  // The reply is laid out by column: each name in COLUMNS has an array in DATA with one value per
  // row, here a single row.
  service.control.override('ads_show.cfm', {
    json: { ROWCOUNT: 1, COLUMNS: ['THE_ID', 'THE_TITLE', 'THE_COMPANY', 'THE_COMPANY_NAME', 'THE_PRIVACY', 'THE_CAT', 'THE_CAT_NAME', 'THE_ARTWORK', 'THE_CONTENT', 'THE_YOUTUBE', 'THE_LOGO'], DATA: { THE_ID: [1], THE_TITLE: ['<b onmouseover="window.__pwned=3">Bold</b>'], THE_COMPANY: [101], THE_COMPANY_NAME: ['Shop'], THE_PRIVACY: [0], THE_CAT: [1], THE_CAT_NAME: ['Food'], THE_ARTWORK: ['none.png'], THE_CONTENT: [content], THE_YOUTUBE: ['javascript:alert(1)?v=x"onload="alert(2)'], THE_LOGO: ['x.png'] } },
  });
  await page.goto('/ads?Show=1');
  await expect(page.getByRole('status').filter({ hasText: 'Loading...' })).toBeHidden();
  // The title's handler fires only when the pointer moves over it, so without this hover it would
  // never be tried.
  await page.getByText('Bold').hover();
  await page.getByText('a link').click();
  await page.getByText('svg', { exact: true }).click();
  await expect(screen(page, 'ads')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/ads');
  // The number is read after the hover and both clicks, so undefined covers them all.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  // What follows v= is no video id: no player is made of it.
  await expect(page.locator('.offer-video')).toHaveCount(0);
});

test('a website written without a scheme opens with https://', async ({ page, context, service }) => {
  // The service's real reply is fetched first and only the website is replaced, so the rest of the
  // address stays as the screen expects it.
  const address = await (await page.request.get('/m/v3/address.cfm?Show=101')).json();
  // The column is found whatever its letter case, and its exact spelling is kept as the key, since
  // another spelling would add a second column instead of replacing this one.
  const [websiteColumn] = address.COLUMNS.filter((name: string) => name.toLowerCase() === 'the_website');
  service.control.override('address.cfm', { json: { ...address, DATA: { ...address.DATA, [websiteColumn]: ['www.acme.example'] } } });
  await page.goto('/ads?Show=301');
  const popup = context.waitForEvent('page');
  await page.locator('.address-area').getByRole('button', { name: 'Visit website' }).click();
  // The final slash comes from the browser, which writes an empty path as '/'.
  expect((await popup).url()).toBe('https://www.acme.example/');
  await expect(screen(page, 'ads')).toBeVisible();
});

test('the offer’s head shows its category as the service gives it; the cards write it in capitals', async ({ page }) => {
  await page.goto('/ads?Show=301');
  const head = page.locator('.offer-head .offer-category-name');
  // The text is awaited here because the evaluate below reads only once and would find two empty
  // strings equal.
  await expect(head).not.toBeEmpty();
  // innerText follows text-transform and textContent does not: under uppercase, 'Food' would read
  // 'FOOD' in one and 'Food' in the other. Equal strings mean the name is shown as it was written.
  expect(await head.evaluate((e) => [getComputedStyle(e).textTransform, e.textContent === (e as HTMLElement).innerText])).toEqual(['none', true]);
  await page.goto('/promotion');
  await expect(page.locator('.offer-card .offer-category-name').first()).toHaveCSS('text-transform', 'uppercase');
});
