/*
 * Runs the app from an address to a built screen and checks what a user would meet: the screen and
 * its frame pieces, history, the order of a screen's moments, refreshing, the side menu and links.
 * Tests swap in their own screens and replies through openApp, then read the document, the
 * location and the recorded calls. Document and history are shared between tests, so history is
 * measured as growth from a count taken after opening.
 */
import { h } from '../dom/h';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadImages, openApp } from '../../test/screen-harness';
import { defineScreen } from './define-screen';
import type { FakeReply } from '../platform/test-platform';

/**
 * Gives null when nothing matches, which the tests use to assert that a piece is absent. The
 * element type is the caller's word and is not checked.
 */
const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const click = (selector: string) => $(selector)!.click();

/** A list screen that asks latest.cfm at built and writes one line per record. */
const listScreen = defineScreen({
  name: 'promotion',
  // Title, rows and the hiding of the indicator all wait inside the reply's callback. While a
  // request is pending, or after it fails, this screen touches none of them, so any change seen
  // then comes from the frame.
  built(s) {
    s.service.fetchRecords('latest.cfm', (records) => {
      for (const r of records) s.content.append(Object.assign(document.createElement('p'), { textContent: String(r.the_title) }));
      s.title.append('Promotion');
      s.loading.hide();
    });
  },
});

/**
 * Replies are stored by column: each name in COLUMNS has an array in DATA with one value per row.
 * The screen above reads the same column in lower case, as the_title.
 */
const oneRow = { json: { ROWCOUNT: 1, COLUMNS: ['THE_TITLE'], DATA: { THE_TITLE: ['Half price'] } } };

// The fake clock that one test installs is not put back by that test, so it is undone here before
// the next one, even after a failure.
beforeEach(() => vi.useRealTimers());
// Lookups search the whole document, so a frame left standing could answer for the next test.
afterEach(() => document.body.replaceChildren());

describe('opening screens by address', () => {
  it.each([
    ['/', 'index'],
    ['/index.html', 'index'],
    ['/about', 'about'],
    ['/category_show.html?Show=7', 'category_show'],
    ['/no-such-screen', 'index'],
  ])('%s opens %s', (path, name) => {
    openApp(path);
    expect($('[data-screen]')!.dataset.screen).toBe(name);
  });

  it('gives each screen the frame pieces of its table row', () => {
    openApp('/category_show?Show=7');
    expect($('header h1')).not.toBeNull();
    expect($('button[aria-label="Back"]')).not.toBeNull();
    expect($('.pull-block')).not.toBeNull();
    // The null checks below also rely on each opening replacing the frame before it; a header left
    // from the category screen would fail them.
    openApp('/about');
    expect($('header h1')).toBeNull();
    expect($('.pull-block')).toBeNull();
    openApp('/privacy');
    expect($('header h1')!.textContent).toBe('Privacy Policy');
  });

  it('has a header, a labelled menu, a main area and named icon controls', () => {
    openApp('/');
    expect($('header')).not.toBeNull();
    expect($('nav[aria-label="Menu"]')).not.toBeNull();
    expect($('main')).not.toBeNull();
    for (const name of ['Home', 'My Account', 'Menu']) expect($(`header [aria-label="${name}"]`)).not.toBeNull();
  });
});

describe('navigation', () => {
  it('header icons and menu entries open their screens as new history entries', () => {
    openApp('/about');
    const before = history.length;
    click('header a[aria-label="My Account"]');
    expect(location.pathname).toBe('/login');
    click('header button[aria-label="Menu"]');
    expect($('nav')!.classList.contains('open')).toBe(true);
    [...document.querySelectorAll<HTMLAnchorElement>('nav a')].find((a) => a.textContent === 'Terms of Service')!.click();
    expect(location.pathname).toBe('/terms');
    expect($('nav')!.classList.contains('open')).toBe(false);
    // Two screens were opened, so two entries were added; opening and closing the menu adds none.
    expect(history.length).toBe(before + 2);
  });

  it('lists the menu in its fixed order', () => {
    openApp('/');
    expect([...document.querySelectorAll('nav li')].map((li) => li.textContent)).toEqual([
      'Featured', 'Latest Offer', 'Promotion', 'Nearby Offer', 'Category', 'Interests', 'Job Vacancy', 'News / Events',
      'Lumeno', 'My Account', 'About Us', 'Contact Us', 'Privacy Policy', 'Terms of Service',
    ]);
  });

  it('a fixed back arrow opens its target without a Show value', () => {
    openApp('/category_show?Show=7');
    click('button[aria-label="Back"]');
    expect(location.pathname + location.search).toBe('/category');
  });

  it('a history back arrow goes back and the earlier screen is built anew and asks again', async () => {
    const app = openApp('/promotion', { screens: { promotion: listScreen } });
    app.serve('latest.cfm', oneRow);
    await app.settle();
    app.frame.nav.openScreen('ads', '5');
    expect(location.search).toBe('?Show=5');
    click('button[aria-label="Back"]');
    await app.settle();
    expect(location.pathname).toBe('/promotion');
    // One request belongs to the first visit and one to the return, which shows that the earlier
    // screen was not kept. Going back through history finishes later, hence the wait between the
    // click and these checks.
    expect(app.endpoints().filter((e) => e.startsWith('/m/v3/latest.cfm'))).toHaveLength(2);
  });

  it('a history back arrow on the first screen of the run leads home instead of out of the app', () => {
    openApp('/ads?Show=5');
    // There is no earlier screen to return to, so home opens at once and the path can be read
    // without waiting.
    click('button[aria-label="Back"]');
    expect(location.pathname).toBe('/');
  });

  it('reloadScreen adds no history entry', () => {
    const app = openApp('/ads?Show=5');
    const before = history.length;
    app.frame.nav.reloadScreen();
    expect(history.length).toBe(before);
    expect(location.search).toBe('?Show=5');
  });
});

describe('screen scope', () => {
  it('abandons the old screen’s requests: a late reply changes nothing', async () => {
    let answer!: (reply: FakeReply) => void;
    const app = openApp('/promotion', {
      screens: { promotion: listScreen },
      // The reply is held back until the test calls answer, which is set only when the screen
      // makes its request. Serving it in setup puts it in place before the first screen is built.
      setup: (tp) => tp.serve('latest.cfm', () => new Promise<FakeReply>((resolve) => (answer = resolve))),
    });
    app.frame.nav.openScreen('about');
    // Taken after the new screen stands and before the old reply arrives, so an equal text
    // afterwards means the reply wrote nothing. The aborted signal checked last shows that the
    // request itself was also given up.
    const aboutText = app.text('main');
    answer(oneRow);
    await app.settle();
    expect(app.text('main')).toBe(aboutText);
    expect(app.text()).not.toContain('Half price');
    expect(app.record.requests[0]!.signal.aborted).toBe(true);
  });

  it('runs the moments in order: built, shown, device ready, loaded', async () => {
    const order: string[] = [];
    const app = openApp('/ads?Show=1', {
      screens: {
        ads: defineScreen({
          name: 'ads',
          built: () => order.push('built'),
          shown: () => order.push('shown'),
          // Records the indicator's state along with the moment: this screen asks for nothing and
          // never hides it, so it is still on when the device is ready.
          deviceReady: (s) => order.push(`deviceReady:${s.loading.visible}`),
          loaded: () => order.push('loaded'),
        }),
      },
    });
    await app.settle();
    expect(order).toEqual(['built', 'shown', 'deviceReady:true', 'loaded']);
  });

  it('never leaves the indicator on for a reply handled before a later moment', async () => {
    // The reply is ready from the start, so the screen may hide the indicator before its later
    // moments have run; none of them may turn it on again.
    const app = openApp('/promotion', { screens: { promotion: listScreen }, setup: (tp) => tp.serve('latest.cfm', oneRow) });
    await app.settle();
    expect($('[role="status"].loading')!.hidden).toBe(true);
    expect(app.text('header h1')).toBe('Promotion');
  });

  it('a failed request hides the indicator and offers to try again, which reloads the screen', async () => {
    const app = openApp('/promotion', { screens: { promotion: listScreen }, setup: (tp) => tp.serve('latest.cfm', { status: 503 }) });
    await app.settle();
    expect($('.loading')!.hidden).toBe(true);
    const notice = $('[role="alert"].failure-notice')!;
    expect(notice.hidden).toBe(false);
    // The good reply replaces the 503 before the button is pressed, so the reloaded screen's new
    // request succeeds. The history count then shows that trying again is a reload and not a new
    // opening.
    app.serve('latest.cfm', oneRow);
    const before = history.length;
    [...notice.querySelectorAll('button')].find((b) => b.textContent === 'Try again')!.click();
    await app.settle();
    expect(history.length).toBe(before);
    expect(app.text('main')).toContain('Half price');
    expect($('.failure-notice')!.hidden).toBe(true);
  });

  it('drops the old screen’s timers and window listeners', async () => {
    // The fake clock must be in place before the app opens, or the screen's timeout would be set
    // on the real one. Advancing 20000 ms goes far past the 1000 ms timer, so a timer that
    // survived would have fired.
    vi.useFakeTimers();
    const fired = vi.fn();
    const app = openApp('/ads?Show=1', {
      screens: {
        ads: defineScreen({
          name: 'ads',
          built(s) {
            s.timeout(fired, 1000);
            s.listen(window, 'resize', fired);
          },
        }),
      },
    });
    app.frame.nav.openScreen('about');
    window.dispatchEvent(new Event('resize'));
    await vi.advanceTimersByTimeAsync(20000);
    expect(fired).not.toHaveBeenCalled();
  });
});

describe('pull-to-refresh', () => {
  // Presses on the content but moves and releases on the window, so the gesture is followed even
  // when the pointer leaves the area. Only the vertical position changes, from 100 to 100 plus the
  // distance.
  function pull(distance: number) {
    const main = $('main')!;
    main.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: 100, button: 0 }));
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 100 + distance }));
    window.dispatchEvent(new MouseEvent('mouseup', { clientY: 100 + distance }));
  }

  // The last column is the growth in history. Category and vacancy open themselves again as a new
  // entry, "showmore" does so without its Show value, and the rows with 0 stay on the same entry.
  it.each([
    ['/category_show?Show=7', '/category_show?Show=7', 1],
    ['/showmore?Show=9', '/showmore', 1],
    ['/ads?Show=5', '/ads?Show=5', 0],
    ['/vacancy', '/vacancy', 1],
    ['/user', '/user', 0],
  ])('on %s opens %s (history grows by %i)', (from, to, added) => {
    // The member home opens only for a signed-in member.
    openApp(from, { setup: (tp) => tp.persistent.set('myid', '7') });
    const before = history.length;
    pull(200);
    expect(location.pathname + location.search).toBe(to);
    expect(history.length).toBe(before + added);
  });

  it('a short pull does nothing, and screens without a pull block only scroll', () => {
    openApp('/vacancy');
    const before = history.length;
    // A pull of 40 px stays below the distance that refreshes, while the 200 px used elsewhere is
    // beyond it.
    pull(40);
    expect(history.length).toBe(before);
    openApp('/feedback?Show=3');
    expect($('.pull-block')).toBeNull();
    pull(200);
    expect(location.pathname).toBe('/feedback');
  });

  // The numbers are the sideways and downward movement, then the expected clicks and refreshes. In
  // each row exactly one of the two happens, so a gesture is either a click or a pull.
  it.each([
    ['a click that moves 2 px stays a click', 0, 2, 1, 0],
    ['a click that moves 9 px down stays a click', 0, 9, 1, 0],
    ['a press that goes sideways is no pull', 60, 15, 1, 0],
    ['a real pull refreshes and its click opens nothing', 0, 200, 0, 1],
  ])('%s', (_name, dx, dy, clicks, refreshes) => {
    const refreshed = vi.fn();
    const clicked = vi.fn();
    openApp('/category', {
      screens: {
        category: defineScreen({ name: 'category', built: (s) => s.content.append(h('a', { class: 'card', href: '#', on: { click: (e) => (e.preventDefault(), clicked()) } }, 'card')), onPullDown: (s) => (refreshed(), s.pullDone()) }),
      },
    });
    const card = $('.card')!;
    card.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 100, clientY: 100, button: 0 }));
    // Moves in four even steps, as a hand would, so a pull of 200 passes through 50, 100 and 150
    // before its end.
    for (let step = 1; step <= 4; step++) window.dispatchEvent(new MouseEvent('mousemove', { clientX: 100 + (dx * step) / 4, clientY: 100 + (dy * step) / 4 }));
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 100 + dx, clientY: 100 + dy }));
    // Dispatched mouse events produce no click of their own, so the one a browser would send after
    // the release is made by hand. After a real pull it must not reach the card's listener.
    card.click();
    expect(clicked).toHaveBeenCalledTimes(clicks);
    expect(refreshed).toHaveBeenCalledTimes(refreshes);
  });

  it('an in-place refresh keeps the screen and rests once the screen says so', () => {
    const refreshed = vi.fn();
    // The handler reports completion at once through pullDone, which is why the block is already
    // resting when the test looks, with no wait.
    openApp('/category', { screens: { category: defineScreen({ name: 'category', onPullDown: (s) => (refreshed(), s.pullDone()) }) } });
    pull(200);
    expect(refreshed).toHaveBeenCalledOnce();
    expect(location.pathname).toBe('/category');
    expect($('.pull-block')!.dataset.state).toBe('resting');
  });
});

describe('side menu by swipe', () => {
  // Sends only the press and the release, so direction is judged from the distance between them:
  // 20 left and 200 up is vertical, 150 left and 10 down is a leftward swipe.
  function swipe(el: Element, dx: number, dy = 0) {
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 300, clientY: 300, pointerId: 1, isPrimary: true }));
    window.dispatchEvent(new PointerEvent('pointerup', { clientX: 300 + dx, clientY: 300 + dy, pointerId: 1, isPrimary: true }));
  }

  it('a leftward swipe on the content opens the menu; a vertical one does not', () => {
    openApp('/about');
    swipe($('main')!, -20, -200);
    expect($('nav')!.classList.contains('open')).toBe(false);
    swipe($('main')!, -150, 10);
    expect($('nav')!.classList.contains('open')).toBe(true);
  });

  it('holds the focus while open: the page is inert, Tab goes round the entries, Escape and the backdrop give focus back to the Menu button', () => {
    openApp('/about');
    const menuButton = $<HTMLButtonElement>('header button[aria-label="Menu"]')!;
    const entries = [...document.querySelectorAll<HTMLAnchorElement>('nav a')];
    // Looks up from each part as well as at the part itself, so one made inert through an ancestor
    // counts too. With the menu closed only the menu is listed; with it open, the header and main
    // area.
    const inert = () => ['header', 'main', 'nav', '.menu-backdrop'].filter((selector) => $(selector)!.closest('[inert]'));
    // Sent from whatever has the focus, as a real key would be, and bubbling so that a listener
    // further up hears it.
    const press = (key: string, shiftKey = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));

    // Both ways of closing run on the same app, so the second round also shows that the first
    // released the page and the menu can open again.
    for (const close of [() => press('Escape'), () => click('.menu-backdrop')]) {
      // A click made from script moves no focus, so the button is focused first to have a place to
      // return to.
      menuButton.focus();
      menuButton.click();
      expect(document.activeElement).toBe(entries[0]);
      expect(inert()).toEqual(['header', 'main']);
      // A dispatched Tab does not move the focus by itself, so the jumps from last entry to first
      // and, with Shift, from first to last are the app's own doing.
      entries.at(-1)!.focus();
      press('Tab');
      expect(document.activeElement).toBe(entries[0]);
      press('Tab', true);
      expect(document.activeElement).toBe(entries.at(-1));
      close();
      expect($('nav')!.classList.contains('open')).toBe(false);
      expect(document.activeElement).toBe(menuButton);
      expect(inert()).toEqual(['nav']);
    }
    // Choosing an entry opens its screen: the page is live again, the menu closed and inert.
    menuButton.click();
    entries.find((a) => a.textContent === 'Contact Us')!.click();
    expect(location.pathname).toBe('/contact');
    expect(inert()).toEqual(['nav']);
    // The new screen takes over, so focus is not handed back to the button as it is after Escape
    // or the backdrop.
    expect(document.activeElement).not.toBe(menuButton);
  });

  it('every opening starts with the menu closed', () => {
    const app = openApp('/about');
    click('header button[aria-label="Menu"]');
    // Opens the screen from code and not through a menu entry, so closing cannot depend on an
    // entry's click.
    app.frame.nav.openScreen('contact');
    expect($('nav')!.classList.contains('open')).toBe(false);
  });
});

describe('links opened in the app’s own view', () => {
  // A link that names a screen keeps its query text. An outside address travels encoded as the url
  // value of the page screen, so its own "?" or "&" could not be mistaken for part of the app's
  // address.
  it.each([
    ['category_show.html?Show=3', '/category_show', '?Show=3'],
    ['https://shop.test/sale', '/page', `?url=${encodeURIComponent('https://shop.test/sale')}`],
  ])('%s opens %s', (link, path, search) => {
    const app = openApp('/');
    const before = history.length;
    app.frame.nav.openLink(link);
    expect(location.pathname).toBe(path);
    expect(location.search).toBe(search);
    expect(history.length).toBe(before + 1);
  });

  it('shows an outside page sandboxed, and another scheme does nothing', () => {
    const app = openApp('/');
    app.frame.nav.openLink('https://shop.test/sale');
    const frame = $<HTMLIFrameElement>('iframe')!;
    expect(frame.src).toBe('https://shop.test/sale');
    // Without allow-same-origin the framed page gets an origin of its own and cannot reach the
    // app's document or storage, even if it were served from the app's address.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    const before = history.length;
    app.frame.nav.openLink('javascript:alert(1)');
    expect(history.length).toBe(before);
    expect(location.pathname).toBe('/page');
  });

  it('the in-app browser takes only http(s) addresses', () => {
    const app = openApp('/');
    app.frame.nav.openInAppBrowser('javascript:alert(1)');
    app.frame.nav.openInAppBrowser('https://x.test/');
    expect(app.record.inAppBrowser).toEqual(['https://x.test/']);
  });

  it('counts a screen complete once loaded, its pictures in and its indicator hidden, and no longer once another starts', async () => {
    let answer!: (reply: FakeReply) => void;
    const app = openApp('/vacancy', { setup: (tp) => tp.serve('vacancy.cfm', () => new Promise<FakeReply>((resolve) => (answer = resolve))) });
    const seen = vi.fn();
    app.frame.onSettled(seen);
    // The pictures are in before the first check, so the held-back reply, which keeps the
    // indicator on, is what leaves the screen unsettled. An empty list is enough to complete it,
    // and the listener is then called once.
    loadImages();
    await app.settle();
    expect([app.frame.settled, seen.mock.calls.length]).toEqual([false, 0]);
    answer({ json: { ROWCOUNT: 0, COLUMNS: [], DATA: {} } });
    await app.settle();
    expect([app.frame.settled, seen.mock.calls.length]).toEqual([true, 1]);
    app.frame.nav.openScreen('about');
    expect(app.frame.settled).toBe(false);
  });
});

