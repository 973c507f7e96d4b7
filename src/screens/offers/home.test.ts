/*
 * Opens the app at "/" on a fake platform and checks what the home screen requests, shows and
 * opens when tapped. `home` serves a standard reply for each of the three endpoints, then runs a
 * test's own setup, and most tests await `settle` before reading the page. Banners need one step
 * more: a slide waits in `.carousel-pending` until its image's load event, which the tests fire by
 * hand. The last group covers the sign-in notice, which depends on the stored e-mail and on a flag
 * kept for the run.
 */
import { describe, expect, it } from 'vitest';
import { columnSet, EMPTY, offer } from '../../../test/column-set';
import { openApp } from '../../../test/screen-harness';
import type { FakeReply, TestPlatform } from '../../platform/test-platform';
import { bannerName } from '../../ui/banner-carousel';

/**
 * Both query the document at the moment of the call, so after a second `openApp` they read the
 * page as it then stands.
 */
const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const $$ = <E extends Element = HTMLElement>(selector: string) => [...document.querySelectorAll<E>(selector)];
/**
 * `$$` gives an array, not a live list, so a slide leaving the pending area during the loop makes
 * none be skipped.
 */
const loadSlides = () => $$<HTMLImageElement>('.carousel-pending img').forEach((img) => img.dispatchEvent(new Event('load')));
const slides = () => $$('.carousel-track .carousel-slide');

/**
 * One row for each kind of link; the banner test taps them by index, so a new row belongs at the
 * end. The mark in `the_link_parent` comes as the text '1' in row 1 and as a number elsewhere, and
 * both forms must work.
 */
const SLIDES = columnSet([
  { the_artwork: 'a.jpg', the_link: 'http://', the_link_parent: 0 },
  { the_artwork: 'b.jpg', the_link: 'https://shop.test/sale', the_link_parent: '1' },
  { the_artwork: 'c.jpg', the_link: 'https://shop.test/page?x=1', the_link_parent: 0 },
  { the_artwork: 'd.jpg', the_link: 'category_show.html?Show=3', the_link_parent: 0 },
  { the_artwork: 'e.jpg', the_link: '', the_link_parent: 1 },
  { the_artwork: 'f.jpg', the_link: 'javascript:alert(1)', the_link_parent: 0 },
  { the_artwork: 'g.jpg', the_link: 'promo/page.html', the_link_parent: 1 },
  { the_artwork: 'h.jpg', the_link: 'tel:0312345678', the_link_parent: 0 },
]);
const BUTTONS = columnSet([
  { the_title: 'Promo', the_artwork: 'p.png', the_link: 'promotion.html', the_link_parent: 0 },
  { the_title: 'Site', the_artwork: 's.png', the_link: 'https://shop.test/b', the_link_parent: 1 },
  { the_title: 'None', the_artwork: 'n.png', the_link: 'http://', the_link_parent: 1 },
]);

/**
 * `setup` runs after the standard replies, so serving the same endpoint again in a test replaces
 * the reply given here.
 */
function home(setup: (tp: TestPlatform) => void = () => {}) {
  return openApp('/', {
    setup: (tp) => {
      tp.serve('slideshow.cfm', SLIDES);
      tp.serve('latest.cfm', columnSet([offer(1), offer(2)]));
      tp.serve('usermenu.cfm', BUTTONS);
      setup(tp);
    },
  });
}

/**
 * These two values end up in the link suffixes; the stored e-mail also keeps the sign-in notice
 * from opening over the screen.
 */
const member = (tp: TestPlatform) => {
  tp.persistent.set('myemail', 'ann@x.test');
  tp.persistent.set('myid', '42');
};

describe('home screen', () => {
  it('issues its three requests together at screen shown, in order', async () => {
    const app = home(member);
    // Read before `settle`: the requests must go out while the screen is being shown, none waiting
    // for another's reply.
    expect(app.endpoints()).toEqual(['/m/v3/slideshow.cfm', '/m/v3/latest.cfm', '/m/v3/usermenu.cfm']);
    await app.settle();
    expect($$('.offer-card')).toHaveLength(2);
    expect($('.show-more')!.hidden).toBe(false);
    expect($('.loading')!.hidden).toBe(true);
    $<HTMLButtonElement>('.show-more')!.click();
    expect(location.pathname).toBe('/showmore');
  });

  it('an empty latest list still reveals Show more and hides the indicator; a failed one does neither', async () => {
    const empty = home((tp) => (member(tp), tp.serve('latest.cfm', EMPTY)));
    await empty.settle();
    expect($('.show-more')!.hidden).toBe(false);
    expect($('.loading')!.hidden).toBe(true);
    // A failed request does not reach the callback that fills the list and reveals the button, so
    // the button keeps the hidden state it was built with.
    const failed = home((tp) => (member(tp), tp.serve('latest.cfm', { networkError: true })));
    await failed.settle();
    expect($('.show-more')!.hidden).toBe(true);
  });

  it('takes slides in as their images load, in row order', async () => {
    const app = home(member);
    await app.settle();
    // The replies are in by now, but no image has loaded, so the track is still empty.
    expect(slides()).toHaveLength(0);
    const pending = $$<HTMLImageElement>('.carousel-pending img');
    expect(pending.map((img) => img.getAttribute('src'))).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((n) => `http://service.test/image/banners/${n}.jpg`));
    // The service's banners have no WebP twin: offering one would leave a broken slide.
    expect($('.carousel source')).toBeNull();
    // The third image loads before the first and the second fails. The track must still read a, c:
    // ordered by row, not by arrival, with no gap left for b.
    pending[2]!.dispatchEvent(new Event('load'));
    pending[0]!.dispatchEvent(new Event('load'));
    pending[1]!.dispatchEvent(new Event('error'));
    expect(slides().map((s) => s.querySelector('img')!.getAttribute('src')!.slice(-5))).toEqual(['a.jpg', 'c.jpg']);
  });

  it('names each slide by its place in row order, as a slide record has no title', async () => {
    const app = home(member);
    await app.settle();
    loadSlides();
    expect(slides().map((s) => s.querySelector('img')!.alt)).toEqual(['First', 'Second', 'Third', 'Fourth', 'Fifth', 'Sixth', 'Seventh', 'Eighth'].map((w) => `${w} banner`));
    // `bannerName` counts from zero: 9 gives "Tenth", 98 gives "Ninety-ninth", and from 99 on, as
    // tested here, the name falls back to digits, "Banner 100".
    expect([9, 11, 19, 20, 29, 98, 99].map(bannerName)).toEqual([
      'Tenth banner', 'Twelfth banner', 'Twentieth banner', 'Twenty-first banner', 'Thirtieth banner', 'Ninety-ninth banner', 'Banner 100',
    ]);
  });

  it.each([
    ['with a member', member, 'ann@x.test', '42'],
    ['without one', () => {}, '', ''],
  ])('banner links %s', async (_name, setup, email, id) => {
    // Each tap gets a newly opened app, since the one before may have left the home screen. The
    // address is decoded so that a link carried inside a query can be compared as plain text.
    const tap = async (index: number) => {
      const app = home(setup);
      await app.settle();
      loadSlides();
      slides()[index]!.click();
      return { app, address: decodeURIComponent(location.pathname + location.search) };
    };
    for (const index of [0, 4, 5]) expect((await tap(index)).address).toBe('/');
    const parent = await tap(1);
    expect(parent.address).toBe('/');
    // A marked link opens in the in-app browser with `qEmail`, while the app itself stays on "/".
    expect(parent.app.record.inAppBrowser).toEqual([`https://shop.test/sale?qEmail=${email}&qUserID=${id}`]);
    // An unmarked link stays in the app and carries `eEmail` from `bannerSuffix`. The suffix is
    // added with its own `?`, so here `?x=1` is followed by `?eEmail=`.
    expect((await tap(2)).address).toBe(`/page?url=https://shop.test/page?x=1?eEmail=${email}&qUserID=${id}`);
    // A link to one of the app's own pages drops `.html` and becomes that screen's address,
    // keeping its `Show` value.
    expect((await tap(3)).address).toBe(`/category_show?Show=3?eEmail=${email}&qUserID=${id}`);
    // A relative link marked to open outside is a page of the service's site; a dial link goes
    // to the system, and the member's values stay with the app.
    expect((await tap(6)).app.record.inAppBrowser).toEqual([`http://service.test/promo/page.html?qEmail=${email}&qUserID=${id}`]);
    const dial = await tap(7);
    expect(dial.address).toBe('/');
    expect(dial.app.record.system).toEqual(['tel:0312345678']);
  });

  it('an empty slideshow shows the one local fallback slide with no tap; a failed one shows none', async () => {
    const app = home((tp) => tp.serve('slideshow.cfm', EMPTY));
    await app.settle();
    loadSlides();
    expect(slides()).toHaveLength(1);
    const fallback = slides()[0]!;
    // Unlike the service's banners, the local image has a WebP twin, so it comes as a `picture`
    // with a source ahead of the JPEG.
    expect([fallback.querySelector('picture > source[type="image/webp"]')?.getAttribute('srcset'), fallback.querySelector('picture > img')?.getAttribute('src')]).toEqual(['/img/banner/like-us-small.webp', '/img/banner/like-us-small.jpg']);
    slides()[0]!.click();
    expect(location.pathname).toBe('/');
    // The fallback belongs to an empty reply only; an HTTP 500 skips the callback that would add
    // it.
    home((tp) => tp.serve('slideshow.cfm', { status: 500 }));
    await app.settle();
    loadSlides();
    expect(slides()).toHaveLength(0);
  });

  it.each([
    ['with a member', member, 'ann@x.test', '42'],
    ['without one', () => {}, '', ''],
  ])('featured tiles %s: labels, images, heading written after them, and their link rules', async (_name, setup, email, id) => {
    const app = home(setup);
    await app.settle();
    const section = $('.featured')!;
    // The heading is written after the tiles but stands first, because its slot precedes theirs in
    // the section.
    expect(section.firstElementChild!.textContent).toBe('Featured');
    const tiles = $$<HTMLElement>('.featured-tile');
    expect(tiles.map((t) => t.textContent)).toEqual(['Promo', 'Site', 'None']);
    expect(tiles[0]!.querySelector('img')!.getAttribute('src')).toBe('http://service.test/image/button/p.png');
    // "None" is tapped before "Site", and the record below holds a single address, so the first
    // tap opened nothing.
    tiles[2]!.click();
    tiles[1]!.click();
    expect(app.record.inAppBrowser).toEqual([`https://shop.test/b?qEmail=${email}&qUserID=${id}`]);
    // Tiles pass an empty suffix for links inside the app, so the address is a bare `/promotion`
    // even for a member.
    tiles[0]!.click();
    expect(location.pathname + location.search).toBe('/promotion');
  });

  it('failed banners and tiles stay quiet while the latest offers carry the screen; a failed latest list gives the notice', async () => {
    // Set when the latest list is requested; calling it later releases that reply, which lets the
    // test look at the screen while only this request is still out.
    let answer!: (reply: FakeReply) => void;
    const app = home((tp) => {
      member(tp);
      tp.serve('slideshow.cfm', { status: 500 });
      tp.serve('usermenu.cfm', { text: '<html>' });
      tp.serve('latest.cfm', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    });
    await app.settle();
    // Both extras have failed by now. No notice may show, and the indicator must keep running for
    // the list that is still awaited.
    expect($('.failure-notice')!.hidden).toBe(true);
    expect($('.loading')!.hidden).toBe(false);
    // `arrayContaining` leaves the order of the two warnings open and allows others beside them.
    expect(app.record.logs.filter((l) => l.level === 'warn').map((l) => l.line)).toEqual(expect.arrayContaining(['HttpError: slideshow.cfm answered HTTP 500', 'UnreadableReplyError: usermenu.cfm sent a reply that cannot be read']));
    answer(columnSet([offer(1)]));
    await app.settle();
    expect($('.loading')!.hidden).toBe(true);
    expect($('.failure-notice')!.hidden).toBe(true);

    // With the roles turned round, the latest list is the request that fails, and that alone must
    // bring up the notice.
    home((tp) => (member(tp), tp.serve('latest.cfm', { status: 502 })));
    await app.settle();
    expect($('.loading')!.hidden).toBe(true);
    expect($('.failure-notice')!.hidden).toBe(false);
    expect(app.text('.failure-notice')).toBe('Lumeno is not answering right now.Try again');
  });

  it('an empty featured reply hides the whole section; a failed one leaves it without heading', async () => {
    const app = home((tp) => tp.serve('usermenu.cfm', EMPTY));
    await app.settle();
    // Empty means there is nothing to feature, so the section goes. The unreadable reply below
    // never reaches that check: the section stays, its heading slot unfilled.
    expect($('.featured')!.hidden).toBe(true);
    home((tp) => tp.serve('usermenu.cfm', { text: '{' }));
    await app.settle();
    expect($('.featured')!.hidden).toBe(false);
    expect($('.featured-heading')).toBeNull();
  });
});

describe('sign-in notice', () => {
  const notice = () => $('.sign-in-notice');

  it.each([
    ['no stored e-mail', () => {}, true],
    ['an empty stored e-mail', (tp: TestPlatform) => tp.persistent.set('myemail', ''), true],
    ['a stored e-mail', (tp: TestPlatform) => tp.persistent.set('myemail', 'a@b.c'), false],
    ['the skip flag of this run', (tp: TestPlatform) => tp.session.set('hideNotice', 'yes'), false],
  ])('with %s: shown %s', (_name, setup, shown) => {
    // Nothing is awaited: the notice must be there as soon as the app has opened, and the
    // indicator must already be hidden beneath it.
    home(setup);
    expect(notice() !== null).toBe(shown);
    if (shown) expect($('.loading')!.hidden).toBe(true);
  });

  it('skipping fades it out and keeps it away for the run; the tiles open their screens', async () => {
    const app = home();
    expect(notice()!.textContent).toContain('Do not miss out on promo and offer from Lumeno!');
    $$<HTMLButtonElement>('.notice-skip')[0]!.click();
    // The flag is set at the tap, before the fade ends, while the notice is still in the page.
    expect(app.session.get('hideNotice')).toBe('yes');
    expect(notice()!.classList.contains('fading')).toBe(true);
    // A real wait of 650 ms, long enough for the fade to finish and the notice to be removed.
    await new Promise((resolve) => setTimeout(resolve, 650));
    expect(notice()).toBeNull();
    // Shows the home screen again within the same run, where the session flag must hold the notice
    // back.
    app.frame.nav.openScreen('index');
    expect(notice()).toBeNull();

    // A newly opened app starts with an empty session, so the earlier skip no longer counts.
    const again = home();
    expect(again.session.get('hideNotice')).toBeUndefined();
    [...notice()!.querySelectorAll('a')].find((a) => a.textContent === 'Register for FREE account.')!.click();
    expect(location.pathname).toBe('/register');
    expect(notice()).toBeNull();
    // Leaving through a tile closes the notice without counting as a skip, so the flag stays
    // unset.
    expect(again.session.get('hideNotice')).toBeUndefined();
  });
});
