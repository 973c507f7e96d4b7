/*
 * Follows job vacancies from the menu through the list to the detail, with the employer's address,
 * telephone and map, and back. The checks rest on the seeded demo data: six vacancies with known
 * numbers and names. Two records carry the proof beyond the screen: the requests the service
 * received, and the system addresses, such as `tel:`, that the app tried to open. Waiting for the
 * loading indicator to go separates one load from the next before either record is read or
 * cleared.
 */
import { contactMapDrawn, expect, loadingIndicator, openFromMenu, keepSystemAddresses, pullWithMouse, screen, systemAddresses, test } from './fixtures';

const loading = loadingIndicator;

test('the menu leads to the vacancies, a card to its vacancy with the employer on a map, the arrow back', async ({ page }) => {
  // Set up before the app is opened, so that the call made later can be read back with
  // `systemAddresses`.
  await keepSystemAddresses(page);
  await openFromMenu(page, 'Job Vacancy');
  await expect(screen(page, 'vacancy')).toBeVisible();
  await expect(page.locator('header h1')).toHaveText('Job Vacancy');
  await expect(loading(page)).toBeHidden();
  const cards = page.locator('.offer-card');
  await expect(cards).toHaveCount(6);
  // Long titles are cut on the card and whole on the detail.
  const card = cards.filter({ hasText: 'Retail Sales Assistant' });
  // A string here has to match the whole text, so the place of the cut is fixed: "New Mall Kiosk"
  // gives way to three dots.
  await expect(card.locator('.offer-title')).toHaveText('Retail Sales Assistant for Our...');
  await card.click();
  await expect(page).toHaveURL(/\/vacancy_show\?Show=703$/);
  await expect(page.locator('header h1')).toHaveText('Job Vacancy');
  await expect(page.locator('.vacancy-detail-title')).toHaveText('Retail Sales Assistant for Our New Mall Kiosk');
  await expect(page.locator('.vacancy-advertiser')).toHaveText('Voltbay Gadgets');
  await expect(page.getByRole('heading', { name: 'Contact Information' })).toBeVisible();
  await expect(page.getByText('Contact Address:')).toBeVisible();
  await contactMapDrawn(page);
  await expect(loading(page)).toBeHidden();
  await page.locator('.address-area').getByRole('button', { name: 'Call now' }).click();
  expect(await systemAddresses(page)).toEqual(['tel:088288800']);
  // Without `exact` the name would match as a part of longer names, in any case of letters.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/vacancy$/);
  await expect(cards).toHaveCount(6);
});

test('a private employer is "The Advertiser" on the card, in the head and in the contact section', async ({ page }) => {
  await page.goto('/vacancy');
  const card = page.locator('.offer-card').filter({ hasText: 'Property Negotiator' });
  await expect(card.locator('.offer-advertiser')).toHaveText('The Advertiser');
  await card.click();
  await expect(page.locator('.vacancy-advertiser')).toHaveText('The Advertiser');
  await expect(page.locator('.contact-section .advertiser-name')).toHaveText('The Advertiser');
  // The employer's real name must not show up anywhere in the text. This comes after the contact
  // section has been drawn, since an emptier page would pass too easily.
  await expect(page.locator('body')).not.toContainText('Harbourview');
});

test('the placeholder telephone still shows and dials on a vacancy', async ({ page }) => {
  await keepSystemAddresses(page);
  await page.goto('/vacancy_show?Show=706');
  const address = page.locator('.address-area');
  await expect(address).toContainText('Telephone: (088) 123456');
  await address.getByRole('button', { name: 'Call now' }).click();
  // Brackets and space are dropped for dialling: "(088) 123456" becomes `tel:088123456`.
  expect(await systemAddresses(page)).toEqual(['tel:088123456']);
});

test('every seeded vacancy opens with its employer\'s address', async ({ page, service }) => {
  await page.goto('/vacancy');
  await expect(loading(page)).toBeHidden();
  // Reads the numbers from the cards' links, `/vacancy_show?Show=703` giving "703". Nothing here
  // waits for cards, hence the wait for loading above.
  const ids = (await page.locator('.offer-card').evaluateAll((cards) => cards.map((card) => card.getAttribute('href')))).map((href) => new URL(href!, 'http://x').searchParams.get('Show'));
  expect(ids).toHaveLength(6);
  for (const id of ids) {
    await page.goto(`/vacancy_show?Show=${id}`);
    await expect(page.locator('header h1')).toHaveText('Job Vacancy');
    await expect(page.getByText('Contact Address:')).toBeVisible();
    // Lets the address arrive before the next vacancy is opened, or the count at the end could
    // fall short.
    await expect(loading(page)).toBeHidden();
  }
  // One address request for each vacancy opened, and none for the list.
  expect(service.control.requests().filter((r) => r.path === '/m/v3/address.cfm')).toHaveLength(6);
});

test('pull-to-refresh opens the vacancy anew with the same Show', async ({ page, service }) => {
  await page.goto('/vacancy_show?Show=701');
  await expect(loading(page)).toBeHidden();
  const entries = await page.evaluate(() => history.length);
  // Cleared only once the first load is over, so that the record holds nothing but the refresh.
  service.control.clear();
  await pullWithMouse(page);
  // Order matters: the vacancy is asked for first, then the address under a different number, 101
  // and not 701.
  await expect.poll(() => service.control.requests().map((r) => `${r.path}?${r.rawQuery}`)).toEqual(['/m/v3/vacancy_show.cfm?Show=701', '/m/v3/address.cfm?Show=101']);
  await expect(page).toHaveURL(/\/vacancy_show\?Show=701$/);
  expect(await page.evaluate(() => history.length)).toBe(entries + 1);
  await contactMapDrawn(page);
});

test('an unknown vacancy reads "No item found..." and asks nothing more', async ({ page, service }) => {
  await page.goto('/vacancy_show?Show=9999');
  await expect(page.locator('header h1')).toHaveText('No item found...');
  await expect(loading(page)).toBeHidden();
  // The record was not cleared, so this covers the whole visit: an address request for the missing
  // vacancy would show up as a second entry.
  expect(service.control.requests().map((r) => r.path)).toEqual(['/m/v3/vacancy_show.cfm']);
});
