/*
 * Opens the app at an address with one early reply waiting and checks which screen gets it. Both
 * test screens ask for the same address, so only the way a screen was opened can decide between
 * the early reply and a fetch of its own. The text on the page shows which reply arrived, and the
 * fetcher's call count confirms it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openApp, TEST_CONFIG } from '../../../test/screen-harness';
import { EARLY_REPLIES_GLOBAL, RECORD_GET_HEADERS, takeEarlyReplies } from './early';
import { createWebHttp } from './web';
import { defineScreen, type ScreenDefinition } from '../../frame/define-screen';
import type { AppFrame } from '../../frame/app-frame';

// The assertion searches the whole document, so a page left by an earlier case could be found
// first.
afterEach(() => document.body.replaceChildren());

const CATEGORIES = `${TEST_CONFIG.serviceUrl}/m/v3/category.cfm`;

/** A screen that asks category.cfm as it is built and shows what came back. */
const asker = (name: 'nearby' | 'category') =>
  defineScreen({
    name,
    built(s) {
      s.service.fetchRecords('category.cfm', (records) => (s.content.textContent = records.map((r) => String(r.the_cat_name)).join()));
    },
  });

/**
 * One row in column form; the screen reads the column as `the_cat_name`.
 */
const reply = (name: string) => new Response(JSON.stringify({ ROWCOUNT: 1, COLUMNS: ['THE_CAT_NAME'], DATA: { THE_CAT_NAME: [name] } }));

/** The page at `path` with the early reply of category.cfm on its way, as its first script leaves it. */
function pageWithEarlyCategories(path: string, lazyCategory: boolean) {
  const stop = new AbortController();
  const fetcher = vi.fn(async () => reply('asked by the screen'));
  // The key is written through URL because the lookup compares addresses in that form.
  const early = takeEarlyReplies({ [EARLY_REPLIES_GLOBAL]: { [new URL(CATEGORIES).href]: { reply: Promise.resolve(reply('asked early')), stop } } });
  const app = openApp(path, {
    // With `lazyCategory`, the category screen's code is still to come, as a first opening's may be.
    screens: { nearby: asker('nearby'), category: lazyCategory ? (new Promise(() => {}) as unknown as ScreenDefinition) : asker('category') },
    setup: (tp) => Object.assign(tp.platform, { http: createWebHttp(fetcher, early) }),
  });
  return { app, fetcher, stop };
}

describe('replies the page asked for before the app ran', () => {
  // Each row holds a title, whether the category screen's code never arrives, what happens after
  // opening, the text expected and the number of fetches expected.
  it.each<[string, boolean, (frame: AppFrame) => void, string, number]>([
    ['by the screen they were asked for, at its first opening', false, () => {}, 'asked early', 0],
    ['not by another screen opened before that one was built', true, (frame) => frame.nav.openScreen('nearby'), 'asked by the screen', 1],
    ['not by another screen opened from an address of its own', true, (frame) => frame.openAddress('/nearby'), 'asked by the screen', 1],
  ])('are taken %s', async (_, lazy, then, shown, asked) => {
    const { app, fetcher, stop } = pageWithEarlyCategories('/category', lazy);
    then(app.frame);
    await app.settle();
    expect(document.querySelector('.content-inner')!.textContent).toBe(shown);
    expect(fetcher).toHaveBeenCalledTimes(asked);
    // The screen's own request had the same address and headers as the early one, so a mismatch
    // cannot explain the fetch; the aborted controller shows the early reply was dropped.
    if (asked) expect([fetcher.mock.calls[0], stop.signal.aborted]).toEqual([[CATEGORIES, expect.objectContaining({ headers: RECORD_GET_HEADERS })], true]);
  });
});
