/*
 * Drives the member home through a whole app on a test platform: `openUser` stores a member,
 * serves a reply for usermenu.cfm and opens /user, and the tests then read the document and the
 * platform's records. The greeting and the fixed tiles are there at once, while the service's
 * buttons come with the reply, so tests about those buttons call `settle` first. Covered are where
 * tiles and buttons lead, replies that fail, pull-to-refresh, signing out and a signed-out visit.
 */
import { describe, expect, it } from 'vitest';
import { columnSet } from '../../../test/column-set';
import { MEMBER } from '../../../test/member';
import { openApp, pullDown, screenOnView } from '../../../test/screen-harness';
import type { FakeReply, TestPlatform } from '../../platform/test-platform';
import { PROFILE_KEYS, ProfileStore } from '../../store/profile-store';

const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector)!;
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

/**
 * Opens the member home for a stored member. `changes` is applied after the full record, so it
 * overrides single keys: a text replaces the stored value, and null removes the key, which is a
 * different case from storing ''.
 */
function openUser(menu: FakeReply, changes: Record<string, string | null> = {}) {
  return openApp('/user', {
    setup: (tp: TestPlatform) => {
      new ProfileStore(tp.persistent).storeMemberRecord(MEMBER);
      for (const [key, value] of Object.entries(changes)) {
        if (value === null) tp.persistent.remove(key);
        else tp.persistent.set(key, value);
      }
      tp.serve('usermenu.cfm', menu);
    },
  });
}

/** The WebP that the image's <picture> offers first, and the image's own file for other browsers. */
const pictureFiles = (img: Element) => {
  // An image outside a <picture> gives null as its first entry, so a lost WebP source fails the
  // comparison instead of passing unnoticed.
  const source = img.parentElement!.matches('picture') ? img.parentElement!.querySelector('source[type="image/webp"]') : null;
  return [source?.getAttribute('srcset') ?? null, img.getAttribute('src')];
};

/**
 * A menu record as the service sends it. Parent 1 is the default and leads to the in-app browser
 * in these tests; the test of an own-view link passes 0.
 */
const button = (link: unknown, parent: unknown = 1, title = 'Spa Week') => ({ the_title: title, the_artwork: 'spa.png', the_link: link, the_link_parent: parent });

describe('member home', () => {
  // The stored name is itself markup. Its text content equals the stored characters, tags
  // included, which holds only if the name went in as text: parsed as HTML it would read "nadia".
  it('greets the member by display name, in bold and as text, with the six tiles in order', async () => {
    const app = openUser(columnSet([]), { mynick: '<i>nadia</i>' });
    expect(pictureFiles($('.banner'))).toEqual(['/img/banner/user-after.webp', '/img/banner/user-after.jpg']);
    expect($('.subtitle').textContent).toBe('Main Menu');
    expect($('.greeting').textContent).toBe('Welcome <i>nadia</i>. Kindly navigate from our menu below.');
    expect($('.greeting b').textContent).toBe('<i>nadia</i>');
    expect($$('.member-tile').map((t) => [t.textContent, ...pictureFiles(t.querySelector('img')!)])).toEqual(
      [
        ['Profile', 'user-profile'],
        ['Promo', 'user-promo'],
        ['Nearby', 'user-nearby'],
        ['Vacancy', 'user-job'],
        ['News/Events', 'user-news'],
        ['Arborine', 'user-tree'],
      ].map(([label, name]) => [label, `/img/icon/${name}.webp`, `/img/icon/${name}.jpg`]),
    );
    // Everything above was checked before the reply was waited for, so the greeting and tiles must
    // not depend on usermenu.cfm.
    await app.settle();
    // The framed panel stays, empty, as it stood from the start.
    expect([$('.member-buttons').hidden, $$('.member-buttons .featured-tile').length]).toEqual([false, 0]);
  });

  // Five of the six tiles open a screen of the app; the sixth, at index 5, leads to the website
  // and has its own test below.
  it.each([
    [0, 'profile'],
    [1, 'promotion'],
    [2, 'nearby'],
    [3, 'vacancy'],
    [4, 'events'],
  ])('tile %i opens %s', (index, screen) => {
    openUser(columnSet([]));
    $$('.member-tile')[index]!.click();
    expect(screenOnView()).toBe(screen);
  });

  it('opens the campaign page of the website in the in-app browser from "Arborine"', () => {
    const app = openUser(columnSet([]));
    $$('.member-tile')[5]!.click();
    expect(app.record.inAppBrowser).toEqual(['http://service.test/arborine']);
  });

  // Each row gives a menu record, changes to the stored member and the exact address that must
  // open. With `myemail` removed, the address has to end in "?qEmail=&qUserID=4802", so an absent
  // e-mail becomes empty text and not the word "undefined".
  it.each<[string, ReturnType<typeof button>, Record<string, string | null>, string]>([
    ['a website link to open outside', button('https://partner.test/spa'), {}, 'https://partner.test/spa?qEmail=nadia@lumeno.test&qUserID=4802'],
    ['a link that has a query', button('https://partner.test/spa?x=1', '1'), {}, 'https://partner.test/spa?x=1?qEmail=nadia@lumeno.test&qUserID=4802'],
    ['no stored e-mail', button('https://partner.test/spa'), { myemail: null }, 'https://partner.test/spa?qEmail=&qUserID=4802'],
    ['an e-mail needing escapes, put in as stored', button('https://partner.test/spa'), { myemail: 'a+b&c@lumeno.test' }, 'https://partner.test/spa?qEmail=a+b&c@lumeno.test&qUserID=4802'],
  ])('a service button with %s carries the member', async (_, record, changes, opened) => {
    const app = openUser(columnSet([record]), changes);
    await app.settle();
    $<HTMLButtonElement>('.member-buttons button').click();
    expect(app.record.inAppBrowser).toEqual([opened]);
  });

  // With parent 0, "promotion.html" resolves to the app's own promotion screen, and the member
  // values arrive in that screen's query.
  it('opens an own-view link in place of the screen with the member appended too', async () => {
    const app = openUser(columnSet([button('promotion.html', 0, 'Promo')]));
    await app.settle();
    $<HTMLButtonElement>('.member-buttons button').click();
    expect(screenOnView()).toBe('promotion');
    expect(location.search).toBe('?qEmail=nadia@lumeno.test&qUserID=4802');
  });

  it.each(['http://', '', null])('shows a button whose link is %j with no action', async (link) => {
    const app = openUser(columnSet([button(link, 1, 'Coming Soon')]));
    await app.settle();
    const tile = $('.member-buttons .featured-tile');
    expect([tile.tagName, tile.textContent, tile.querySelector('img')!.getAttribute('src')]).toEqual(['DIV', 'Coming Soon', 'http://service.test/image/button/spa.png']);
    tile.click();
    expect([app.record.inAppBrowser, screenOnView()]).toEqual([[], 'user']);
  });

  // The screen names no endpoint in `carries`, so an error status, an unreadable body and a
  // network error all have to pass without a failure notice. The Arborine tile is then pressed to
  // show that the fixed part still responds.
  it.each<FakeReply>([{ status: 500 }, { text: 'nonsense' }, { networkError: true }])('keeps working without the service buttons (%j)', async (reply) => {
    const app = openUser(reply);
    await app.settle();
    expect([$$('.member-buttons .featured-tile').length, $('.failure-notice').hidden, $('.loading').hidden]).toEqual([0, true, true]);
    $$('.member-tile')[5]!.click();
    expect(app.record.inAppBrowser).toHaveLength(1);
  });

  // Two requests are expected, one from the opening and one from the pull. A single button at the
  // end shows that the rebuilt screen replaced the old one; had the new tiles been appended to the
  // old panel, there would be two.
  it('builds again on a pull, reading the member anew', async () => {
    const app = openUser(columnSet([button('https://partner.test/spa')]));
    await app.settle();
    app.persistent.set('mynick', 'renamed');
    pullDown();
    await app.settle();
    expect(app.endpoints().filter((e) => e.endsWith('usermenu.cfm'))).toHaveLength(2);
    expect($('.greeting b').textContent).toBe('renamed');
    expect($$('.member-buttons button')).toHaveLength(1);
  });

  // Two values outside the profile are set first, one persistent and one in the session, to show
  // that signing out removes the profile's keys and does not empty either store.
  it('signs out: the twenty keys go, the goodbye, then sign-in, and the member home stays closed', async () => {
    const app = openUser(columnSet([]));
    app.session.set('hideNotice', '1');
    app.persistent.set('myappversion', '2.9.4');
    $<HTMLButtonElement>('.logout').click();
    // The filter keeps the keys that still have a value, so a failure lists by name what was left
    // behind.
    expect(PROFILE_KEYS.filter(([, key]) => app.persistent.get(key) !== undefined)).toEqual([]);
    expect(app.persistent.get('myappversion')).toBe('2.9.4');
    expect(app.session.get('hideNotice')).toBe('1');
    const [alert] = app.openAlerts();
    expect([alert?.message, alert?.title, alert?.button]).toEqual(['You have successfully logged out.', 'Come back soon', 'OK']);
    alert!.dismiss();
    expect(screenOnView()).toBe('login');
    // A direct call to open the member home must end at sign-in again, because `built` finds
    // nobody signed in.
    app.frame.nav.openScreen('user');
    expect(screenOnView()).toBe('login');
  });

  // An empty `myid` is enough to count as signed out, even with the rest of the member record
  // still stored.
  it('sends a signed-out person to sign-in', () => {
    openUser(columnSet([]), { myid: '' });
    expect(screenOnView()).toBe('login');
  });
});
