/*
 * Takes a member through registration, sign-in, password recovery, the member home, the profile
 * and logout, against the demo service. Most checks compare what the screen shows with what the
 * service recorded or what the browser stored, so that a password typed here can be searched for
 * in places where it must not turn up. `signIn` is the common way in; it only sends the form, and
 * the calling test waits for the outcome. The last group starts a service of its own, because it
 * has to stop and restart it over the same data.
 */
import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoService, type DemoService } from '../demo-service/server.mjs';
import { expect, openFromMenu, screen, test } from './fixtures';

const DEMO_ID = 'demo@lumeno.test';
const DEMO_PASSWORD = 'lumeno-demo';
const resultArea = (page: Page) => page.locator('.result-area');

/**
 * Returns once Enter has been pressed, not once the service has answered. A caller must wait for a
 * screen, a message or an element of the next screen before it navigates again, or the sign-in may
 * be cut short. It serves refused sign-ins as well, so it cannot wait for the member home itself.
 */
async function signIn(page: Page, id: string, password: string) {
  await page.goto('/login');
  await page.getByLabel('User ID:').fill(id);
  await page.getByLabel('Password:').fill(password);
  // Enter in the password field sends the form, as the button does.
  await page.getByLabel('Password:').press('Enter');
}

test('a new member registers, is thanked and lands on the sign-in form', async ({ page, service }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Sign Up Now' }).click();
  await expect(screen(page, 'register')).toBeVisible();
  await expect(page.locator('.banner')).toHaveAttribute('src', '/img/banner/free-user.jpg');
  // The last five digits of the millisecond clock make the name: 1700000012345 gives
  // `walker12345`. Names repeat only after 100 seconds' worth of values, so a name left by an
  // earlier run is unlikely to be met, which matters because a taken name is refused.
  const nick = `walker${Date.now() % 100000}`;
  await page.getByLabel('E-mail:').fill(`${nick}@lumeno.test`);
  await page.getByLabel('Display Name:').fill('demo');
  await page.getByLabel('Password:').fill('a-long-secret');
  await page.getByRole('button', { name: 'Sign me up' }).click();
  // The demo member already has that display name.
  await expect(resultArea(page)).toHaveText('Sorry. Display Name has been taken. Please choose another name.');
  // Only the name is replaced. The e-mail and password typed before the refusal must still be in
  // the form for the second attempt to succeed.
  await page.getByLabel('Display Name:').fill(nick);
  await page.getByRole('button', { name: 'Sign me up' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('A verification email has been sent to you. Kindly proceed accordingly to activate your account.');
  await expect(dialog).toContainText('Thank You');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(screen(page, 'login')).toBeVisible();
  await expect(page.getByLabel('User ID:')).toHaveValue('');
  const posted = service.control.requests().filter((r) => r.path === '/m/v3/register.cfm');
  // The refused attempt may stand in the record too, so the last entry is the one compared. Form
  // values are lists, hence the brackets, and `toMatchObject` lets the form hold further fields.
  expect(posted.at(-1)?.form).toMatchObject({ sEmail: [`${nick}@lumeno.test`], sNick: [nick] });
  // The search covers the whole record rather than the last entry, so the attempt with the taken
  // name counts too.
  expect(JSON.stringify(service.control.requests())).not.toContain('a-long-secret');
});

test('a wrong password is refused and nothing of it is kept', async ({ page, service, consoleLines }) => {
  await signIn(page, DEMO_ID, 'not-the-password');
  await expect(resultArea(page)).toHaveText('Incorrect User ID or Password!');
  // The field itself keeps what was typed, so the member can correct it. The checks that follow
  // look for the password everywhere else: address, both storages, console and the service's
  // record.
  await expect(page.getByLabel('Password:')).toHaveValue('not-the-password');
  expect(page.url()).not.toContain('not-the-password');
  const stored = await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]));
  // One search over the joined text covers all the places. The password holds only letters and
  // hyphens, which JSON does not escape, so it would be found in the serialised parts as typed.
  expect(stored + consoleLines.join('\n') + JSON.stringify(service.control.requests())).not.toContain('not-the-password');
});

test('password recovery thanks a known e-mail and offers registration to an unknown one', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('link', { name: 'I forgot my password' }).click();
  await page.getByLabel('E-mail:').fill('nobody@lumeno.test');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(resultArea(page)).toHaveText('Sorry. We could not find your email. Register for a FREE account now!');
  await page.getByLabel('E-mail:').fill(DEMO_ID);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alertdialog')).toContainText(`Your password has been sent to your email: ${DEMO_ID}`);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(screen(page, 'login')).toBeVisible();
  // Opens the form by its address this time, not through the link on the sign-in screen, and sends
  // it with Enter instead of the button.
  await page.goto('/password');
  await page.getByLabel('E-mail:').fill('x@y.z ');
  await page.getByLabel('E-mail:').press('Enter');
  await expect(resultArea(page)).toHaveText('Please provide a valid Email');
});

test('the demo member signs in, uses the member home, and signs out for good', async ({ page, context, service }) => {
  await signIn(page, DEMO_ID, DEMO_PASSWORD);
  const home = screen(page, 'user');
  await expect(home).toBeVisible();
  await expect(page.locator('.greeting')).toHaveText('Welcome demo. Kindly navigate from our menu below.');
  await expect(page.locator('.greeting b')).toHaveText('demo');
  // The service's buttons arrive, each with its picture.
  const buttons = page.locator('.member-buttons .featured-tile');
  // The count has to be settled first: `every` in the next check is true for an empty list, so it
  // would pass before any button had arrived.
  await expect(buttons).toHaveCount(6);
  // `complete` is also true for a picture that failed to load; a natural width above zero tells
  // that it was really decoded.
  await expect.poll(() => buttons.locator('img').evaluateAll((imgs: HTMLImageElement[]) => imgs.every((img) => img.complete && img.naturalWidth > 0))).toBe(true);
  // Their labels read as the service wrote them, not in the home screen's capitals.
  const labels = buttons.locator('.featured-label');
  // `innerText` gives the text as rendered, after any CSS `text-transform`, while
  // `allTextContents` gives it as it stands in the document. Under an uppercase style the first
  // would read "LUCKY DRAW" and the second "Lucky Draw", and the lists would differ.
  expect(await labels.evaluateAll((all: HTMLElement[]) => all.map((one) => one.innerText))).toEqual(await labels.allTextContents());
  await expect(labels.filter({ hasText: 'Lucky Draw' })).toHaveJSProperty('innerText', 'Lucky Draw');
  // `all()` does not wait but takes the tiles present at this moment, so it comes after the member
  // home has been seen. Each picture is then given its own time to load.
  for (const img of await page.locator('.member-tile img').all()) await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);

  // A service button that opens in the in-app browser carries the member.
  let popup = context.waitForEvent('page');
  await page.locator('.member-buttons').getByRole('button', { name: 'Lucky Draw' }).click();
  // The pattern ends right after the ID, so no further parameter may follow, and the `@` must
  // stand unescaped, not as `%40`.
  expect((await popup).url()).toMatch(/\/pages\/lucky-draw\?qEmail=demo@lumeno\.test&qUserID=480213597016342$/);
  popup = context.waitForEvent('page');
  await page.locator('.member-tiles').getByRole('button', { name: 'Arborine' }).click();
  const arborine = await popup;
  // The whole address is compared, so this tile must open without a query, unlike the service
  // button above.
  expect(arborine.url()).toBe(`${service.url}/arborine`);
  await arborine.close();

  // The header's account icon leads a signed-in member to the member home.
  await page.goto('/about');
  await page.locator('header').getByRole('link', { name: 'My Account' }).click();
  await expect(home).toBeVisible();
  // And so does the side menu's entry.
  await openFromMenu(page, 'My Account');
  await expect(home).toBeVisible();

  await page.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('You have successfully logged out.');
  await expect(dialog).toContainText('Come back soon');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(screen(page, 'login')).toBeVisible();
  // A full page load drops whatever the app held in memory, so landing on the sign-in form again
  // shows that the logout outlasts the running page.
  await page.goto('/user');
  await expect(screen(page, 'login')).toBeVisible();
  await expect(page.getByLabel('User ID:')).toBeVisible();
  // `getItem` gives null only for a key that does not exist; an entry merely emptied would fail
  // here.
  expect(await page.evaluate(() => localStorage.getItem('myid'))).toBeNull();
});

test('a service button opened in place of the member home carries the member too', async ({ page }) => {
  await signIn(page, DEMO_ID, DEMO_PASSWORD);
  await page.locator('.member-buttons').getByRole('button', { name: 'Promo' }).click();
  await expect(screen(page, 'promotion')).toBeVisible();
  // This button stays in the same tab, so the query is read from the page's own address. The
  // comparison is exact: both parameters, in this order, and nothing else.
  expect(new URL(page.url()).search).toBe('?qEmail=demo@lumeno.test&qUserID=480213597016342');
  await expect(page.locator('.offer-card').first()).toBeVisible();
});

test.describe('with a demo service of its own', () => {
  let dataDir = '';
  let own: DemoService | undefined;
  test.beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'lumeno-e2e-member-'));
  });
  // The service is closed before its data directory is removed, so that it is not still using the
  // files. The `?.` covers a test that failed before a service had started.
  test.afterEach(async () => {
    await own?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('an edited profile is shown and kept across a restart of the service and a new run of the app', async ({ browser }) => {
    own = await startDemoService({ port: 0, dataDir, fresh: true, distDir: 'dist', quiet: true });
    let context = await browser.newContext({ baseURL: own.url, viewport: { width: 390, height: 760 } });
    let page = await context.newPage();
    await signIn(page, DEMO_ID, DEMO_PASSWORD);
    await page.locator('.member-tiles').getByRole('button', { name: 'Profile' }).click();
    await expect(screen(page, 'profile')).toBeVisible();
    // `nth` counts from zero, so this is the fifth profile line.
    await expect(page.locator('.profile-line').nth(4)).toHaveText('Date of Birth: 14 February 1990');
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect(screen(page, 'profile_edit')).toBeVisible();
    // Seeing the stored country first shows that the form has been filled before the test types
    // over part of it.
    await expect(page.getByLabel('Country:')).toHaveValue('Malaysia');
    await page.getByLabel('First Name:').fill('Nadine');
    await page.getByLabel('Day').selectOption('3');
    await page.getByLabel('Month').selectOption({ label: 'Sep' });
    await page.getByLabel('Year').selectOption('1985');
    await page.getByRole('button', { name: 'Update' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Your profile has been successfully updated.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(screen(page, 'profile')).toBeVisible();
    // Only the first name was typed; the surname must come through the update unchanged.
    await expect(page.locator('.profile-line').nth(2)).toHaveText('Name: Nadine Arbor');
    // The month was chosen as "Sep" but is shown in full, and the day carries no leading zero.
    await expect(page.locator('.profile-line').nth(4)).toHaveText('Date of Birth: 3 September 1985');
    // The back arrow returns to the member home.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(screen(page, 'user')).toBeVisible();
    await context.close();

    await own.close();
    // The same `dataDir` with `fresh: false` makes the second service go on from what the first
    // one wrote. Port 0 asks for any free port, so the address may differ, and the new context has
    // to take its base URL from the new service.
    own = await startDemoService({ port: 0, dataDir, fresh: false, distDir: 'dist', quiet: true });
    context = await browser.newContext({ baseURL: own.url, viewport: { width: 390, height: 760 } });
    page = await context.newPage();
    await signIn(page, DEMO_ID, DEMO_PASSWORD);
    // This wait lets the sign-in finish before the next line leaves the page.
    await expect(screen(page, 'user')).toBeVisible();
    await page.goto('/profile');
    await expect(page.locator('.profile-line').nth(2)).toHaveText('Name: Nadine Arbor');
    await expect(page.locator('.profile-line').nth(4)).toHaveText('Date of Birth: 3 September 1985');
    await context.close();
  });
});
