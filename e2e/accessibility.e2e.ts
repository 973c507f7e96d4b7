/*
 * Runs axe over the app's screens in a real browser, failing on serious or critical findings, and
 * checks by keyboard that the sign-in notice, the side menu and the picture viewer keep focus
 * while they are open. One test is generated for each name in SCREEN_NAMES; others bring up states
 * that a plain visit does not show, such as an alert, an open menu or a refused form. Storage is
 * seeded by init scripts, so those helpers must run before the page is opened. seriousFindings
 * judges the page at that very moment, so its callers first wait for the state they mean to check.
 */
import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { createRequire } from 'node:module';
import { SCREEN_NAMES, type ScreenName } from '../src/frame/screen-table';
import { expect, screen, screensReady, test } from './fixtures';

/**
 * An ES module has no require of its own, so one is made here to turn the package name into the
 * file path that addScriptTag reads.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// axe goes in as an inline script, which the app's own content policy rightly refuses. The
// smallest common phone screen is where most content outgrows its scrolling area.
test.use({ bypassCSP: true, viewport: { width: 360, height: 640 } });

/** The screens that are opened with a `Show` value. */
const SHOWN: ReadonlySet<ScreenName> = new Set(['category_show', 'ads', 'feedback', 'direction', 'direction-map', 'vacancy_show', 'events_show']);

/**
 * For example, 'index' gives '/', 'about' gives '/about' and 'ads' gives '/ads?Show=1'. A screen
 * that needs a Show value must be listed in SHOWN, or it is opened without one.
 */
const address = (name: ScreenName) => (name === 'index' ? '/' : `/${name}${SHOWN.has(name) ? '?Show=1' : ''}`);

/** The serious and critical findings of axe on the page as it stands, one readable line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  // A navigation throws away the page's globals, so axe is put in again on each call rather than
  // once per test.
  await page.addScriptTag({ path: AXE });
  // The callback runs in the browser and can use nothing from this module. evaluate waits for the
  // promise of axe.run and brings the results back as plain data.
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({
      // The phone app's frame forbids zooming on purpose, so its viewport says user-scalable=no.
      rules: { 'meta-viewport': { enabled: false } },
    }),
  );
  // A violation with three failing nodes gives three lines. Callers compare the list with [], so a
  // failing test prints the findings themselves; minor and moderate ones are dropped.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.impact} ${v.id} (${v.help}) at ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ').trim() ?? ''}`));
}

/** A visitor who skipped the sign-in notice earlier in the run, so the screen itself is checked. */
async function skipNoticeForTheRun(page: Page) {
  // An init script runs on every later navigation, before the page's own scripts. Called after
  // goto, it would have no effect until the next load.
  await page.addInitScript(() => sessionStorage.setItem('hideNotice', 'yes'));
}

/** The member screens open only for a signed-in member: the phone holds the demo member's profile. */
const MEMBER_ONLY: readonly string[] = ['profile', 'profile_edit', 'user'];
async function signedInAsDemoMember(page: Page) {
  // The profile is defined inside the callback because that runs in the browser, out of reach of
  // this module's variables. It is written again at every load, so a change the page makes to
  // these keys lasts only until the next navigation.
  await page.addInitScript(() => {
    const profile = { myid: '480213597016342', myemail: 'demo@lumeno.test', mynick: 'demo', myfname: 'Nadia', mylname: 'Arbor', mydobd: '14', mydobm: '2', mydoby: '1990', mycountry: 'Malaysia' };
    for (const [key, value] of Object.entries(profile)) localStorage.setItem(key, value);
  });
}

test.describe('no serious or critical accessibility finding', () => {
  // The loop runs while the tests are being collected, so each screen is a test of its own and one
  // failing screen does not hide the others.
  for (const name of SCREEN_NAMES) {
    test(`on ${address(name)}`, async ({ page }) => {
      await skipNoticeForTheRun(page);
      // This adds a second init script beside the first; both must be in place before the goto
      // below.
      if (MEMBER_ONLY.includes(name)) await signedInAsDemoMember(page);
      await page.goto(address(name));
      await expect(screen(page, name)).toBeVisible();
      // The screen can be visible before its data and pictures are in. Waiting for the network to
      // fall quiet lets axe judge the filled screen too.
      await page.waitForLoadState('networkidle');
      expect(await seriousFindings(page)).toEqual([]);
    });
  }

  test('on the map screens with their real content: nearby with its panel open and shut, both directions screens, and the contact maps in view', async ({ page, context }) => {
    // Permission and position are set before the first goto, so they already hold when the page
    // asks where the phone is.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 5.9601, longitude: 116.1044 });
    await skipNoticeForTheRun(page);
    await page.goto('/nearby');
    await expect(page.locator('.lumeno-map-marker').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Show Category' }).click();
    await expect(page.getByRole('complementary', { name: 'Show by Category' })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    for (const [name, at] of [
      ['direction', '/direction?Show=101'],
      ['direction-map', '/direction-map?Show=501'],
      ['ads', '/ads?Show=301'],
      ['vacancy_show', '/vacancy_show?Show=701'],
    ] as const) {
      await page.goto(at);
      await expect(screen(page, name)).toBeVisible();
      // Both directions screens start with 'direction' and use one map class; the offer and the
      // vacancy use the other.
      const map = page.locator(name.startsWith('direction') ? '.location-map' : '.contact-map');
      await map.first().scrollIntoViewIfNeeded();
      await expect(page.locator('img.lumeno-map-picture').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      // Four addresses share this test, so the address is passed as the message to tell which one
      // failed.
      expect(await seriousFindings(page), at).toEqual([]);
      // The contact maps are checked only as pictures; the touch below is for the two directions
      // screens.
      if (!name.startsWith('direction')) continue;
      // And the live map, once a touch has brought it.
      await page.locator('.lumeno-map--picture').dispatchEvent('pointerdown', { pointerId: 1, button: 0, pointerType: 'touch', isPrimary: true });
      // The picture's class disappearing is the sign that the live map has taken over. Checking
      // sooner would judge the picture a second time.
      await expect(page.locator('.lumeno-map--picture')).toHaveCount(0, { timeout: 15_000 });
      await page.waitForLoadState('networkidle');
      expect(await seriousFindings(page), `${at}, live`).toEqual([]);
    }
  });

  test('with the side menu open', async ({ page }) => {
    await skipNoticeForTheRun(page);
    await page.goto('/about');
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await expect(menu).toBeVisible();
    // A computed transform of 'none' means the slide has ended. Visibility alone is not enough, as
    // a menu still on its way is already visible.
    await expect.poll(() => menu.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('with an alert shown', async ({ page, context }) => {
    await skipNoticeForTheRun(page);
    await page.goto('/about');
    await expect(screen(page, 'about')).toBeVisible();
    await screensReady(page);
    // The network is cut only after the page has loaded, because a goto would itself fail offline.
    // The click on Home then meets the lost connection.
    await context.setOffline(true);
    await page.getByRole('link', { name: 'Home' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Connection Error');
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('with the failure notice shown', async ({ page, service }) => {
    // The override has to be in place before goto, so that the screen's first request already gets
    // the 500.
    service.control.override('promotion.cfm', { status: 500 });
    await page.goto('/promotion');
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('with the forms’ messages shown and the member home filled', async ({ page }) => {
    await skipNoticeForTheRun(page);
    for (const [path, button] of [['/login', 'Sign In'], ['/register', 'Sign me up'], ['/password', 'Submit']] as const) {
      await page.goto(path);
      await page.getByRole('button', { name: button, exact: true }).click();
      // Each form is sent empty, and the assertion retries until some message appears; its wording
      // does not matter here.
      await expect(page.locator('.result-area')).not.toHaveText('');
      expect(await seriousFindings(page), path).toEqual([]);
    }
    // The three forms above ran signed out. The profile is written from the next goto onwards, so
    // this call must stay after them.
    await signedInAsDemoMember(page);
    await page.goto('/profile_edit');
    // Only the first name is emptied; one missing name is enough to bring the message.
    await page.getByLabel('First Name:').fill('');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.locator('.result-area')).toHaveText('Please fill in your First Name & Last Name.');
    expect(await seriousFindings(page)).toEqual([]);
    await page.goto('/user');
    await expect(page.locator('.member-buttons .featured-tile')).not.toHaveCount(0);
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('with the sign-in notice shown', async ({ page }) => {
    // Each test starts with empty session storage, and skipNoticeForTheRun is left out here, so
    // the notice comes up.
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'Sign in to Lumeno' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await seriousFindings(page)).toEqual([]);
  });
});

test('the sign-in notice holds the keyboard like a modal and gives focus back', async ({ page }) => {
  await page.goto('/about');
  const home = page.getByRole('link', { name: 'Home', exact: true });
  // Focus and Enter are used instead of a click so that the link surely holds the focus when the
  // notice opens; the end of the test expects it back there.
  await home.focus();
  await page.keyboard.press('Enter');
  const notice = page.getByRole('dialog', { name: 'Sign in to Lumeno' });
  await expect(notice).toBeVisible();

  // This reads once without retrying, so the notice must already be visible when it is called.
  const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim());
  const skip = "Skip for now. I'll do it next time.";
  expect(await focused()).toBe('Sign-in to your account.');
  const round: Array<string | undefined> = [];
  // Three controls and four presses: from Sign-in the focus goes to Register, Skip, Sign-in and
  // Register again, which proves the wrap at the end.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    round.push(await focused());
  }
  expect(round).toEqual(['Register for FREE account.', skip, 'Sign-in to your account.', 'Register for FREE account.']);
  // Going backwards from Register, the first press reaches Sign-in and the second wraps from the
  // first control to the last, Skip.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await focused()).toBe(skip);
  // Beneath it nothing answers, not even the header.
  await expect(page.locator('header')).toHaveJSProperty('inert', true);

  // The focus is on Skip at this point, so Enter presses it and closes the notice.
  await page.keyboard.press('Enter');
  await expect(notice).toHaveCount(0);
  await expect(home).toBeFocused();
  await expect(page.locator('header')).toHaveJSProperty('inert', false);
});

/** Whether the element, or one around it, is inert. */
const inert = (page: Page, selector: string) => page.locator(selector).evaluate((el) => el.closest('[inert]') !== null);

/** Where the focus stands after each of `presses` presses of Tab: inside `inside` or not, by name. */
async function tabRound(page: Page, inside: string, presses: number): Promise<Array<string | null>> {
  // A null marks a press that left the container. An element without a name or text gives an empty
  // string, which still counts as inside, so callers compare with null and not by truthiness.
  const stops: Array<string | null> = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    stops.push(await page.evaluate((selector) => {
      const el = document.activeElement;
      return el && el.closest(selector) ? (el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName) : null;
    }, inside));
  }
  return stops;
}

test('the side menu holds the keyboard while open: the page is inert, Tab goes round it, and Escape or the backdrop give focus back to Menu', async ({ page }) => {
  await skipNoticeForTheRun(page);
  await page.goto('/about');
  const button = page.getByRole('button', { name: 'Menu' });
  const menu = page.getByRole('navigation', { name: 'Menu' });
  // Both rounds use the same page without a reload, so the second also shows that the menu opens
  // properly after having been closed.
  for (const close of ['Escape', 'backdrop'] as const) {
    await button.click();
    await expect(menu).toBeVisible();
    await expect.poll(() => menu.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    expect(await seriousFindings(page)).toEqual([]);
    for (const outside of ['header', 'main']) expect(await inert(page, outside), outside).toBe(true);
    // Ten entries: eleven presses come back round to the first.
    const stops = await tabRound(page, '#side-menu', 11);
    expect(stops.every((stop) => stop !== null)).toBe(true);
    expect(stops.at(-1)).toBe('Latest Offer');
    if (close === 'Escape') await page.keyboard.press('Escape');
    // The backdrop shows to the left of the menu.
    else await page.mouse.click(20, 300);
    await expect(menu).toBeHidden();
    await expect(button).toBeFocused();
    expect(await inert(page, 'main')).toBe(false);
  }
});

test('the picture viewer holds the keyboard while open: the page behind is inert, for screen readers too', async ({ page }) => {
  await skipNoticeForTheRun(page);
  await page.goto('/ads?Show=301');
  const opener = page.locator('.artwork-link');
  await opener.click();
  const viewer = page.locator('.pswp');
  // The close button is awaited rather than the viewer alone, so the viewer's controls are there
  // for axe and for Tab.
  await expect(viewer.locator('.pswp__button--close')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await seriousFindings(page)).toEqual([]);
  for (const outside of ['header', 'main']) expect(await inert(page, outside), outside).toBe(true);
  expect((await tabRound(page, '.pswp', 6)).every((stop) => stop !== null)).toBe(true);
  await page.keyboard.press('Escape');
  // The viewer is expected to be gone from the document, unlike the side menu, which only has to
  // be hidden.
  await expect(viewer).toHaveCount(0);
  expect(await inert(page, 'main')).toBe(false);
  await expect(opener).toBeFocused();
});
