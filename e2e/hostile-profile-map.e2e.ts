import { expect, phoneContext, screen, test } from './fixtures';

/** A million characters with no blank, in the scripts a line breaker finds hardest. */
const UNBROKEN = {
  latin: 'x'.repeat(1_000_000),
  thai: 'กขคง'.repeat(250_000),
  marks: 'e\u0301'.repeat(500_000),
};

for (const [kind, address] of Object.entries(UNBROKEN)) {
  test(`a stored address of a million ${kind} characters without a blank opens both profile screens at once, whole and within the screen`, async ({ page }) => {
    await page.goto('/about');
    await page.evaluate((address) => {
      for (const [key, value] of Object.entries({ myid: '7', myemail: 'demo@lumeno.test', mynick: 'demo', myfname: 'Demo', mylname: 'Member', mycountry: 'Malaysia' })) localStorage.setItem(key, value);
      localStorage.setItem('myadd', address);
    }, address);

    await page.goto('/profile');
    const shown = page.locator('.profile-line', { hasText: 'Address:' }).locator('.profile-value');
    await expect(shown).toBeVisible();
    expect(await shown.evaluate((el) => el.textContent)).toBe(address);
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    expect((await shown.boundingBox())!.width).toBeLessThanOrEqual(width);
    // The postcode line still follows it, and the end of the address can be scrolled to.
    await page.locator('.profile-line', { hasText: 'Postcode:' }).scrollIntoViewIfNeeded();
    await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();

    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect(screen(page, 'profile_edit')).toBeVisible();
    const held = page.locator('.held-value');
    await expect(held).toBeVisible();
    expect(await held.evaluate((el) => el.textContent)).toBe(address);
    expect((await held.boundingBox())!.width).toBeLessThanOrEqual(width);
    // At the member's word the address goes into its field, whole, for editing.
    await page.getByRole('button', { name: 'Edit Address' }).click();
    await expect(page.getByLabel('Address:')).toBeFocused();
    expect(await page.getByLabel('Address:').evaluate((el: HTMLTextAreaElement) => el.value)).toBe(address);
  });
}

// One build serves every test, with the service's own time limit of 20 s; the app has no way to
// shorten it at run time, and a fake clock would run the map's and the requests' timers on a
// time no person sees. So the test waits the limit out, in real time.
const LIMIT_MS = 20_000;

for (const [address, title, endpoint] of [
  ['/nearby', 'Nearby Offer', 'nearby.cfm'],
  ['/direction?Show=101', 'Getting there', 'direction.cfm'],
  ['/direction-map?Show=501', 'Getting there', 'direction_map.cfm'],
] as const) {
  test(`${address.split('?')[0]}: a map style that never answers leaves the picture of the view standing and working, and its half-made live map goes within the time limit`, async ({ browser, baseURL, service }) => {
    test.setTimeout(LIMIT_MS + 30_000);
    const context = await phoneContext(browser, baseURL, true);
    await context.route('**/map/style.json*', () => {});
    const page = await context.newPage();
    await page.goto(address);
    // The screen goes on meanwhile: its request, its title and its buttons come with the reply.
    await expect(page.locator('header h1')).toHaveText(title, { ignoreCase: true });
    expect(service.control.requests().map((r) => r.path)).toContain(`/m/v3/${endpoint}`);
    if (endpoint !== 'nearby.cfm') await expect(page.locator('.open-with button').first()).toBeVisible();
    else await expect(page.getByRole('button', { name: 'Show Category' })).toBeVisible();
    await expect(page.locator('.location-map img.lumeno-map-picture')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'Loading...' })).toBeHidden();
    // A finger on the map starts the live map, whose style never comes.
    await page.locator('.lumeno-map--picture').dispatchEvent('pointerdown', { pointerId: 1, button: 0, pointerType: 'touch', isPrimary: true });
    await expect(page.locator('.location-map canvas')).toHaveCount(1);
    const started = Date.now();
    await expect(page.locator('.location-map canvas')).toHaveCount(0, { timeout: LIMIT_MS + 5_000 });
    expect(Date.now() - started).toBeLessThan(LIMIT_MS + 5_000);
    // The picture stays, with its markers: a marker's bubble opens on a tap (the directions' after
    // their own bubble is closed).
    await expect(page.locator('.location-map img.lumeno-map-picture')).toBeVisible();
    if (endpoint !== 'nearby.cfm') {
      await page.locator('.lumeno-map-bubble-close').click();
      await expect(page.locator('.lumeno-map-bubble .marker-bubble')).toBeHidden();
    }
    await page.locator('.lumeno-map-marker').first().dispatchEvent('click');
    await expect(page.locator('.lumeno-map-bubble .marker-bubble')).toBeVisible();
    await context.close();
  });
}

test("one record's image map never catches the taps on another record's picture", async ({ page, service }) => {
  // Two outlets whose addresses each name their own map "m".
  const address = (site: string) => `<img src="/img/marker/1.png" width="32" height="32" usemap="#m" alt="${site} map"><map name="m"><area shape="rect" coords="0,0,32,32" href="https://${site}.test/" alt="${site}"></map>`;
  service.control.override('outlet.cfm', { json: { ROWCOUNT: 2, COLUMNS: ['THE_ID', 'THE_TITLE', 'THE_ADDRESS'], DATA: { THE_ID: [901, 902], THE_TITLE: ['First outlet', 'Second outlet'], THE_ADDRESS: [address('first'), address('second')] } } });
  await page.goto('/ads?Show=301');
  for (const title of ['First outlet', 'Second outlet']) await page.locator('details.outlet summary', { hasText: title }).click();
  // The offer screen follows no link in its content; what matters is which area takes the tap.
  await page.evaluate(() => {
    const taps: string[] = [];
    Object.assign(window, { __taps: taps });
    document.addEventListener('click', (event) => taps.push((event.target as Element).closest('area, a')?.getAttribute('href') ?? '(none)'), true);
  });
  for (const site of ['second', 'first']) await page.getByRole('img', { name: `${site} map` }).click({ position: { x: 10, y: 10 } });
  expect(await page.evaluate(() => (window as unknown as { __taps: string[] }).__taps)).toEqual(['https://second.test/', 'https://first.test/']);
});

test('a member record without a member id leaves nothing of the member on the phone', async ({ page, service }) => {
  service.control.override('userinfo.cfm', {
    json: { ROWCOUNT: 1, COLUMNS: ['THE_ID', 'THE_EMAIL', 'THE_ADDRESS', 'THE_NRIC', 'THE_HANDPHONE'], DATA: { THE_ID: [''], THE_EMAIL: ['demo@lumeno.test'], THE_ADDRESS: ['12 Jalan Seri'], THE_NRIC: ['900214125678'], THE_HANDPHONE: ['3456789'] } },
  });
  await page.goto('/login');
  await page.getByLabel('User ID:').fill('demo@lumeno.test');
  await page.getByLabel('Password:').fill('lumeno-demo');
  await page.getByRole('button', { name: 'Sign In' }).click();
  // The member home finds nobody signed in and sends the person back to the empty form.
  await expect.poll(() => service.control.requests().map((r) => r.path)).toContain('/m/v3/userinfo.cfm');
  await expect(screen(page, 'login')).toBeVisible();
  await expect(page.getByLabel('User ID:')).toHaveValue('');
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  for (const text of ['demo@lumeno.test', '12 Jalan Seri', '900214125678', '3456789', 'myid']) expect(stored).not.toContain(text);
});
