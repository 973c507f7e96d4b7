/*
 * Opens the event screens over a test platform and reads the page they leave in the document: this
 * month's list with its highlights strip, the tab bar across the three lists, and the detail of
 * one event. A test serves its replies in `setup`, lets the app settle, then compares the DOM, the
 * endpoints asked, the in-app browser record or the history. Records start from `item` and go
 * through `columnSet` into a reply; where the order of arrival matters, `held` stands in for a
 * ready reply, so the test can look at the page between two replies.
 */
import { describe, expect, it } from 'vitest';
import { columnSet, EMPTY } from '../../../test/column-set';
import { openApp } from '../../../test/screen-harness';
import type { FakeReply, TestPlatform } from '../../platform/test-platform';

const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
/**
 * The spread gives a real array, so `map` and `filter` work on it; it is a snapshot, and must be
 * asked again after the page changes.
 */
const $$ = <E extends Element = HTMLElement>(selector: string) => [...document.querySelectorAll<E>(selector)];
/**
 * A missing heading gives undefined, which no expectation here accepts; an empty string means the
 * heading stands but no title has been set yet.
 */
const titleBar = () => $('header h1')?.textContent;
/**
 * The `!` makes a missing indicator throw instead of reading as not shown, so false means it is in
 * the page and hidden.
 */
const indicatorShown = () => !$('.loading')!.hidden;
const failureShown = () => !$('.failure-notice')!.hidden;
const cardTitles = (selector: string) => $$(`${selector} .offer-title`).map((title) => title.textContent);

const LONG = 'Harbour Food Festival and Night'; // 31 characters
/**
 * `LONG` without its last letter, so the cut form of `LONG` is exactly this plus three dots.
 */
const THIRTY = 'Harbour Food Festival and Nigh';

/**
 * The overrides are spread last, so a test can replace a default or null it, as the date cases do.
 * The organizer carries an entity on purpose: its text must come out as "City & Council".
 */
function item(id: number, overrides: Record<string, unknown> = {}) {
  return {
    the_id: id,
    the_title: `Item ${id}`,
    the_thumb: `thumb-${id}.jpg`,
    the_startdate: '2014-03-05T10:00:00',
    the_enddate: '2014-03-07T18:00:00',
    the_organizer: 'City &amp; Council',
    the_source: 'News Desk',
    the_source_link: 'https://news.test/item',
    ...overrides,
  };
}

/** A reply the test lets go when it chooses. */
function held() {
  let release!: (reply: FakeReply) => void;
  // A promise runs its executor at once, so `release` is already set when `held` returns. The
  // route hands out this one pending promise, and the request behind it stays open until the test
  // calls `release`.
  const reply = new Promise<FakeReply>((resolve) => (release = resolve));
  return { route: () => reply, release };
}

describe('this month with highlights', () => {
  // `order` says when the highlights come relative to the list: "after" releases the list first,
  // "before" releases the highlights first. The final page must be the same both ways.
  it.each(['after', 'before'] as const)('keeps the highlights above the list when they arrive %s it', async (order) => {
    const highlights = held();
    const list = held();
    const app = openApp('/events', { setup: (tp) => (tp.serve('events_highlights.cfm', highlights.route), tp.serve('events.cfm', list.route)) });
    // With both replies held, this settles the app with its requests sent and nothing answered.
    await app.settle();
    // Both are out before either reply is in, highlights first.
    expect(app.endpoints()).toEqual(['/m/v3/events_highlights.cfm', '/m/v3/events.cfm']);
    const [first, second] = order === 'after' ? [list, highlights] : [highlights, list];
    // The payload follows the request and not the turn: the list gets items 1 and 2, the
    // highlights item 7, whichever is released first. With "after", the first reply has two rows
    // and the second has one.
    const firstReply = first === list ? columnSet([item(1), item(2)]) : columnSet([item(7)]);
    const secondReply = second === list ? columnSet([item(1), item(2)]) : columnSet([item(7)]);
    first.release(firstReply);
    await app.settle();
    // Each reply fills its own area as it comes, the highlights' strip holding its room above the
    // list meanwhile; only the list sets the title and ends the loading.
    expect([titleBar(), indicatorShown(), $$('.event-list .event-card').length]).toEqual(first === list ? ['News & Events', false, 2] : ['', true, 0]);
    // With the list first, the strip still has no card but must not be hidden: it gives its room
    // up on an answer without rows or a failure, not while it waits.
    expect($$('.event-highlights .event-card')).toHaveLength(first === list ? 0 : 1);
    expect($('.event-highlights')!.hidden).toBe(false);
    second.release(secondReply);
    await app.settle();
    // Read in document order across both areas, so the highlight must come first even when its
    // reply came last. That holds because the screen appends the strip before the list, not
    // because of the timing.
    expect($$('main .event-card').map((card) => [card.classList.contains('highlight-card'), card.getAttribute('href')])).toEqual([
      [true, '/events_show?Show=7'],
      [false, '/events_show?Show=1'],
      [false, '/events_show?Show=2'],
    ]);
    expect(titleBar()).toBe('News & Events');
    expect(indicatorShown()).toBe(false);
  });

  it('shows the highlight cards over an empty list titled "No item found..."', async () => {
    const app = openApp('/events', { setup: (tp) => (tp.serve('events_highlights.cfm', columnSet([item(7), item(8)])), tp.serve('events.cfm', EMPTY)) });
    await app.settle();
    expect(cardTitles('.event-highlights')).toEqual(['Item 7', 'Item 8']);
    expect($$('.event-list .event-card')).toHaveLength(0);
    // The title depends on the list's own row count: two highlights do not make up for a list of
    // none.
    expect(titleBar()).toBe('No item found...');
    expect(indicatorShown()).toBe(false);
  });

  // The request's two callbacks both have to end with the strip hidden: the failure one hides it
  // outright, the record one when the length is 0. A strip hidden in just one of them would leave
  // a gap above the list in some of these cases.
  it.each<[string, FakeReply]>([
    ['fails', { status: 500 }],
    ['is unreadable', { text: '<html>' }],
    ['has no row', EMPTY],
  ])('gives the highlights’ room up and says nothing when their reply %s', async (_, reply) => {
    const app = openApp('/events', { setup: (tp) => (tp.serve('events_highlights.cfm', reply), tp.serve('events.cfm', columnSet([item(1)]))) });
    await app.settle();
    expect($$('.event-highlights .event-card')).toHaveLength(0);
    // Their strip gives its room up.
    expect($('.event-highlights')!.hidden).toBe(true);
    expect(cardTitles('.event-list')).toEqual(['Item 1']);
    expect(titleBar()).toBe('News & Events');
    // The highlights request brings its own failure callback, which logs a warning and hides the
    // strip, so the user sees no notice for it.
    expect(failureShown()).toBe(false);
    expect(indicatorShown()).toBe(false);
  });

  it('ends the loading with the failure notice when the list fails, keeping the highlights', async () => {
    // The list request passes no failure callback, unlike the highlights, so its failure is the
    // one that brings the notice up. The title stays empty because it is set together with the
    // cards, in the callback that never ran.
    const app = openApp('/events', { setup: (tp) => (tp.serve('events_highlights.cfm', columnSet([item(7)])), tp.serve('events.cfm', { networkError: true })) });
    await app.settle();
    expect(cardTitles('.event-highlights')).toEqual(['Item 7']);
    expect(titleBar()).toBe('');
    expect(indicatorShown()).toBe(false);
    expect(failureShown()).toBe(true);
  });

  it('cuts a 31-character title on both kinds of card, keeps one of 30, and shows the date and organizer', async () => {
    const app = openApp('/events', {
      setup: (tp) => {
        tp.serve('events_highlights.cfm', columnSet([item(7, { the_title: LONG, the_enddate: null })]));
        // The title is decoded before it is cut. Decoded it has 33 characters, and the first 30
        // end with the space after "Night", hence "Night ..." below. Cutting the raw text at 30
        // would count the entity as five characters and stop at "Ni".
        tp.serve('events.cfm', columnSet([item(1, { the_title: 'Harbour Food Festival &amp; Night Mkt', the_startdate: null }), item(2, { the_title: THIRTY })]));
      },
    });
    await app.settle();
    expect(cardTitles('.event-highlights')).toEqual([`${THIRTY}...`]);
    expect(cardTitles('.event-list')).toEqual(['Harbour Food Festival & Night ...', THIRTY]);
    // One date per card, the highlight first. A start alone keeps its trailing space, an end alone
    // keeps the leading dash, and both together make the full range.
    expect($$('.event-date').map((date) => date.textContent)).toEqual(['05 Mar 2014 ', ' - 07 Mar 2014', '05 Mar 2014 - 07 Mar 2014']);
    expect($('.event-organizer')!.textContent).toBe('City & Council');
    // The thumbnail is asked for once its block is near the view, as the whole test page is.
    expect($<HTMLImageElement>('.event-thumb')!.getAttribute('src')).toBe('http://service.test/events/news/thumb-7.jpg');
  });

  it('opens the detail from a highlight card, like a list card', async () => {
    const app = openApp('/events', { setup: (tp) => (tp.serve('events_highlights.cfm', columnSet([item(7)])), tp.serve('events.cfm', EMPTY)) });
    await app.settle();
    const before = history.length;
    // The address is read right after the click without settling, so the click itself must change
    // it, before any reply for the detail.
    $('.highlight-card')!.click();
    expect(location.pathname + location.search).toBe('/events_show?Show=7');
    expect(history.length).toBe(before + 1);
  });
});

describe('the tab bar', () => {
  it.each([
    ['/events', 'events.cfm', 'This Month'],
    ['/events_upcoming', 'events_upcoming.cfm', 'Upcoming'],
    ['/events_past', 'events_past.cfm', 'Past'],
  ])('%s asks %s alone and marks "%s"', async (path, endpoint, active) => {
    // The highlights are served for all three paths though just `/events` asks for them; the check
    // below filters them out to leave the list's own request.
    const app = openApp(path, { setup: (tp) => (tp.serve(endpoint, columnSet([item(1)])), tp.serve('events_highlights.cfm', EMPTY)) });
    await app.settle();
    expect(app.endpoints().filter((e) => !e.includes('highlights'))).toEqual([`/m/v3/${endpoint}`]);
    // On the other two lists the strip must not exist at all, which is stricter than being hidden.
    expect($$('.event-highlights')).toHaveLength(path === '/events' ? 1 : 0);
    expect(titleBar()).toBe('News & Events');
    const tabs = $$<HTMLAnchorElement>('nav.tab-bar a');
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('href')])).toEqual([
      ['This Month', '/events'],
      ['Upcoming', '/events_upcoming'],
      ['Past', '/events_past'],
    ]);
    // Comparing the whole array also proves that no second tab is marked.
    expect($$('nav.tab-bar [aria-current="page"]').map((tab) => tab.textContent)).toEqual([active]);
    // The bar stays outside the scrolling content.
    expect($('main nav.tab-bar')).toBeNull();
  });

  it('opens each list anew as a new history entry', async () => {
    const app = openApp('/events_past', { setup: (tp) => (tp.serve('events_past.cfm', EMPTY), tp.serve('events_upcoming.cfm', EMPTY)) });
    await app.settle();
    const before = history.length;
    $<HTMLAnchorElement>('nav.tab-bar a[href="/events_upcoming"]')!.click();
    await app.settle();
    expect(location.pathname).toBe('/events_upcoming');
    expect(history.length).toBe(before + 1);
    expect($$('nav.tab-bar [aria-current="page"]').map((tab) => tab.textContent)).toEqual(['Upcoming']);
    // The record of requests runs on across screens: the past list once, then the upcoming one,
    // with nothing asked again on the way.
    expect(app.endpoints()).toEqual(['/m/v3/events_past.cfm', '/m/v3/events_upcoming.cfm']);
  });
});

describe('one event', () => {
  // The path carries a second parameter, so the tests can tell whether the query after `Show=` is
  // passed on untouched.
  const detail = (overrides: Record<string, unknown> = {}, setup: (tp: TestPlatform) => void = () => {}) =>
    openApp('/events_show?Show=7&x=1', {
      setup: (tp) => {
        tp.serve('events_show.cfm', columnSet([{ ...item(7), the_content: '<p>Come along</p>', ...overrides }]));
        setup(tp);
      },
    });
  // A function and not a constant, since the images exist only once the reply has been laid out.
  const images = () => $$<HTMLImageElement>('main .box img');

  it('shows the title whole, the date, the content, the organizer and the source, asking with the raw Show value', async () => {
    const app = detail({ the_title: LONG, the_enddate: null, the_source: 'Kopi Caf&eacute;' });
    await app.settle();
    // The raw value is "7&x=1", everything after `Show=`; parsing the query would have sent 7
    // alone.
    expect(app.endpoints()).toEqual(['/m/v3/events_show.cfm?Show=7&x=1']);
    expect(titleBar()).toBe('News / Events');
    expect($('.event-detail-title')!.textContent).toBe(LONG);
    expect($('.event-detail-date')!.textContent).toBe('05 Mar 2014 ');
    expect($('.event-text')!.textContent).toBe('Come along');
    // `textContent` joins neighbouring elements without a gap, hence "CouncilSource" in one run.
    expect($('.event-source-box')!.textContent).toBe('Organizer: City & CouncilSource: Kopi Café');
    // Nothing to wait for: the indicator goes with the reply.
    expect(indicatorShown()).toBe(false);
  });

  it('opens the source in the in-app browser and stays', async () => {
    const app = detail();
    await app.settle();
    // `dispatchEvent` returns false when a handler prevented the default of a cancelable event, so
    // false shows that the browser will not follow the link itself and leave the app.
    expect($<HTMLAnchorElement>('.event-source-link')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(false);
    expect(app.record.inAppBrowser).toEqual(['https://news.test/item']);
    expect(location.pathname).toBe('/events_show');
  });

  // The last column is both the expected `href` and the address the in-app browser gets; null
  // means that there must be no link and the source's name stays as plain text.
  it.each<[string, unknown, string | null]>([
    ['a site written without a scheme', 'www.example.org/x', 'https://www.example.org/x'],
    ['a page of the service’s site', '/news/1.html', 'http://service.test/news/1.html'],
    ['no link ("http://")', 'http://', null],
    ['an address that cannot open', 'javascript:alert(1)', null],
  ])('a source link of %s opens in the in-app browser, or the source stands as text', async (_name, sourceLink, opened) => {
    const app = detail({ the_source_link: sourceLink });
    await app.settle();
    const link = $<HTMLAnchorElement>('.event-source-link');
    expect($('.event-source-box')!.textContent).toContain('Source: News Desk');
    // A missing link gives undefined here, turned into null to match the table.
    expect(link?.getAttribute('href') ?? null).toBe(opened);
    link?.click();
    expect(app.record.inAppBrowser).toEqual(opened ? [opened] : []);
  });

  it('fetches every image from the site root of the service and keeps the indicator, and the boxes out of sight, until one is in', async () => {
    // Images stand in the title as well as in the content, all with relative paths that would
    // otherwise resolve against the app's own address.
    const app = detail({ the_title: 'Fair <img src="icons/star.png">', the_content: '<p><img src="images/a.jpg" width="40"></p><img src="events/photos/b.svg">' });
    await app.settle();
    expect(images().map((img) => img.getAttribute('src'))).toEqual(['http://service.test/icons/star.png', 'http://service.test/images/a.jpg', 'http://service.test/events/photos/b.svg']);
    expect([indicatorShown(), $('.event-item')!.hidden]).toEqual([true, true]);
    // One of three is enough: the second image reports its load while the other two are still out,
    // and the boxes appear at once.
    images()[1]!.dispatchEvent(new Event('load'));
    expect([indicatorShown(), $('.event-item')!.hidden]).toEqual([false, false]);
  });

  it('ends the loading when an image fails', async () => {
    const app = detail({ the_content: '<img src="images/gone.jpg">' });
    await app.settle();
    expect(indicatorShown()).toBe(true);
    // A failed image has to count as an answer too; with a single image, waiting for a load would
    // keep the indicator up for good.
    images()[0]!.dispatchEvent(new Event('error'));
    expect(indicatorShown()).toBe(false);
  });

  it('reads "No item found..." and stays empty for an unknown item', async () => {
    const app = openApp('/events_show?Show=404', { setup: (tp) => tp.serve('events_show.cfm', EMPTY) });
    await app.settle();
    expect(titleBar()).toBe('No item found...');
    expect($$('main .box')).toHaveLength(0);
    expect(indicatorShown()).toBe(false);
  });

  it('has its back arrow lead to this month whatever came before', async () => {
    // Four endpoints are served because the walk crosses three screens: the past list, the detail,
    // and this month's list with its highlights. Starting from the past list is the point, as
    // stepping back in history would return there.
    const app = openApp('/events_past', { setup: (tp) => (tp.serve('events_past.cfm', columnSet([item(3)])), tp.serve('events_show.cfm', columnSet([item(3)])), tp.serve('events.cfm', EMPTY), tp.serve('events_highlights.cfm', EMPTY)) });
    await app.settle();
    $('.event-card')!.click();
    await app.settle();
    expect(location.pathname + location.search).toBe('/events_show?Show=3');
    $('.back-arrow')!.click();
    await app.settle();
    expect(location.pathname).toBe('/events');
  });
});
