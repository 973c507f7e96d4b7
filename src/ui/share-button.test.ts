/*
 * Opens whole detail screens through the app harness, with a reply supplied for each endpoint,
 * then clicks the Share button and reads what reached the platform, what the notice shows and what
 * was logged. The first group is about when the button appears and what it shares, the second
 * about how the outcomes are told. A click only starts a share: its answer arrives through
 * promises, so the tests settle the app or advance fake time before they look at the notice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { columnSet, EMPTY, offer } from '../../test/column-set';
import { openApp, type OpenOptions } from '../../test/screen-harness';
import type { FakeReply, TestPlatform } from '../platform/test-platform';

const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const $$ = (selector: string) => [...document.querySelectorAll(selector)];

/**
 * The title carries markup and a character reference, and must be shared as the plain text "Half
 * price & more".
 */
const OFFER = offer(301, { the_title: '<b>Half</b> price &amp; more', the_artwork: 'art.jpg', the_content: '', the_youtube: '' });
/**
 * With the_privacy at 1 the shared line must read "The Advertiser", not the company name given
 * here.
 */
const VACANCY = { the_vacant_title: 'Barista <i>(part time)</i>', the_vacant_content: '<p>Mornings</p>', the_company: 116, the_company_name: 'Goldleaf', the_privacy: 1, the_logo: 'gold.png' };
const EVENT = { the_title: 'Night &amp; Day Market', the_startdate: '2014-03-05', the_enddate: null, the_organizer: '<b>City</b> Council', the_content: '<p>Stalls</p>', the_source: 'Daily', the_source_link: 'https://daily.test/' };

interface Detail {
  path: string;
  endpoint: string;
  record: Record<string, unknown>;
  head: string;
  shared: { title: string; text: string; url: string };
}

const DETAILS: Record<'ads' | 'vacancy_show' | 'events_show', Detail> = {
  ads: { path: '/ads?Show=301', endpoint: 'ads_show.cfm', record: OFFER, head: '.offer-head', shared: { title: 'Half price & more', text: 'Shop 301', url: 'https://lumeno.test/ads?Show=301' } },
  vacancy_show: { path: '/vacancy_show?Show=77', endpoint: 'vacancy_show.cfm', record: VACANCY, head: '.vacancy-head', shared: { title: 'Barista (part time)', text: 'The Advertiser', url: 'https://lumeno.test/vacancy_show?Show=77' } },
  events_show: { path: '/events_show?Show=12', endpoint: 'events_show.cfm', record: EVENT, head: '.event-head', shared: { title: 'Night & Day Market', text: 'City Council', url: 'https://lumeno.test/events_show?Show=12' } },
};

/**
 * The caller's options are spread first, so the setup below replaces theirs; it therefore calls
 * theirs itself, last, when the default replies are already in place. Passing undefined as the
 * reply gives the one built from the detail's own record.
 */
async function open(detail: Detail, reply: FakeReply = columnSet([detail.record]), options: OpenOptions = {}) {
  const app = openApp(detail.path, {
    ...options,
    setup: (tp) => {
      tp.serve(detail.endpoint, reply);
      tp.serve('address.cfm', EMPTY);
      tp.serve('outlet.cfm', EMPTY);
      options.setup?.(tp);
    },
  });
  await app.settle();
  return app;
}

const shareLogs = (app: TestPlatform) => app.record.logs.filter((entry) => entry.line.startsWith('share'));
const button = () => $<HTMLButtonElement>('button.share-button');
const notice = () => $('.share-notice');

// One test switches to fake timers; without this they would stay on for the tests after it.
afterEach(() => vi.useRealTimers());

describe('the Share button of a detail screen', () => {
  it.each(Object.entries(DETAILS))('%s: stands in the head box and shares the title and line as text, and the web app’s address', async (_, detail) => {
    const app = await open(detail);
    expect(button()?.closest(detail.head)).not.toBeNull();
    expect(button()!.textContent).toBe('Share');
    button()!.click();
    await app.settle();
    expect(app.record.shares).toEqual([detail.shared]);
  });

  it.each(Object.entries(DETAILS))('%s: no button for an item the service does not know, nor for a reply that failed', async (_, detail) => {
    await open(detail, EMPTY);
    expect($('header h1')!.textContent).toBe('No item found...');
    expect(button()).toBeNull();
    await open(detail, { status: 500 });
    expect(button()).toBeNull();
  });

  it('no button in an app that knows no web address to link to', async () => {
    await open(DETAILS.ads, undefined, { config: { webUrl: '' } });
    // The head box shows that the screen did load, so the missing button is due to the empty
    // webUrl.
    expect($('.offer-head')).not.toBeNull();
    expect(button()).toBeNull();
  });

  it('shares the address as the screen holds it, on the web app’s origin', async () => {
    const app = await open({ ...DETAILS.ads, path: '/ads?Show=301%20b&x=%3Cy%3E' }, undefined, { config: { webUrl: 'https://deals.example:8443' } });
    button()!.click();
    await app.settle();
    // The escapes must arrive as written: encoding them a second time would turn "%20" into
    // "%2520".
    expect(app.record.shares[0]!.url).toBe('https://deals.example:8443/ads?Show=301%20b&x=%3Cy%3E');
  });
});

describe('how a share went', () => {
  const answered = (answer: Parameters<TestPlatform['answerShare']>[0]) => open(DETAILS.ads, undefined, { setup: (tp) => tp.answerShare(answer) });

  it('a copied link says "Link copied" for a few seconds, announced as a status', async () => {
    const app = await answered('copied');
    // Fake time starts only here, after the screen has opened and settled on real time.
    vi.useFakeTimers();
    button()!.click();
    // Advancing by zero still lets pending promise callbacks run, and the notice is written in one
    // of them.
    await vi.advanceTimersByTimeAsync(0);
    expect(notice()!.textContent).toBe('Link copied');
    expect(notice()!.getAttribute('role')).toBe('status');
    // A second share restarts the time: the first one's timer does not take the new notice away.
    await vi.advanceTimersByTimeAsync(2000);
    button()!.click();
    await vi.advanceTimersByTimeAsync(2000);
    // This is 4000 ms after the first share. Its timer came due at 3000 but no longer matched the
    // latest count; the second share's timer, set at 2000, is due at 5000.
    expect(notice()!.textContent).toBe('Link copied');
    await vi.advanceTimersByTimeAsync(1000);
    expect(notice()!.textContent).toBe('');
    expect(app.record.shares).toHaveLength(2);
  });

  it.each([
    ['handed to the share sheet', 'shared' as const],
    ['cancelled', 'cancelled' as const],
  ])('a share %s shows nothing and is no error', async (_, outcome) => {
    const app = await answered(outcome);
    button()!.click();
    await app.settle();
    expect(notice()!.textContent).toBe('');
    expect(shareLogs(app)).toEqual([]);
    expect(app.openAlerts()).toEqual([]);
  });

  it('a share that failed says so, and the button works again', async () => {
    const app = await answered(new Error('No clipboard to copy the link to'));
    button()!.click();
    await app.settle();
    expect(notice()!.textContent).toBe('The link could not be shared.');
    expect(shareLogs(app)).toEqual([{ level: 'warn', line: 'share: Error: No clipboard to copy the link to' }]);
    // The failed share must also have cleared the busy flag, or the next click would be ignored.
    app.answerShare('copied');
    button()!.click();
    await app.settle();
    expect(notice()!.textContent).toBe('Link copied');
  });

  it('one sheet at a time, and an answer that comes after the screen was left touches nothing', async () => {
    let answer!: (outcome: 'copied') => void;
    const app = await open(DETAILS.ads);
    // Records the content and returns a promise that stays pending until the test calls answer,
    // which keeps the sheet open across the second click and the change of screen.
    app.platform.share.share = (content) => (app.record.shares.push(content), new Promise((resolve) => (answer = resolve)));
    button()!.click();
    button()!.click();
    expect(app.record.shares).toHaveLength(1);
    // Holds the element itself, because a query no longer finds it once the screen is left.
    const left = notice()!;
    app.frame.nav.openScreen('index');
    answer('copied');
    await app.settle();
    expect(left.textContent).toBe('');
    expect($$('.share-notice')).toHaveLength(0);
  });
});
