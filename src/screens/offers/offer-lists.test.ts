/*
 * Checks the screens that are a plain list of offer cards: what they request, how many cards
 * appear and which title the header ends with. Each test serves a reply, opens the screen's
 * address, waits for it to settle and reads the page, for full, empty and unreadable replies.
 */
import { describe, expect, it } from 'vitest';
import { columnSet, EMPTY, offer } from '../../../test/column-set';
import { openApp } from '../../../test/screen-harness';

/**
 * Gives undefined when there is no heading at all, which differs from the empty text expected
 * after a failure.
 */
const titleBar = () => document.querySelector('header h1')?.textContent;
const cards = () => [...document.querySelectorAll<HTMLAnchorElement>('main .offer-card')];
const indicatorShown = () => !document.querySelector<HTMLElement>('.loading')!.hidden;

describe('offer lists', () => {
  it.each([
    ['/promotion', 'promotion.cfm', 'Promotion', 'No item found...'],
    ['/showmore', 'showads.cfm', 'Promo / offers / Deals', 'Promo / offers / Deals'],
  ])('%s fills from %s: title %j, or %j when empty', async (path, endpoint, full, empty) => {
    const app = openApp(path, { setup: (tp) => tp.serve(endpoint, columnSet([offer(1), offer(2)])) });
    await app.settle();
    expect(cards()).toHaveLength(2);
    expect(titleBar()).toBe(full);
    expect(indicatorShown()).toBe(false);
    // Exactly one request, with no query added when the screen's address has none.
    expect(app.endpoints()).toEqual([`/m/v3/${endpoint}`]);

    openApp(path, { setup: (tp) => tp.serve(endpoint, EMPTY) });
    await app.settle();
    expect(cards()).toHaveLength(0);
    // Only promotion changes its title for an empty list; showmore writes the same one either way.
    expect(titleBar()).toBe(empty);
    expect(indicatorShown()).toBe(false);
  });

  it('category_show asks with its raw Show value and takes its title from the last record', async () => {
    const app = openApp('/category_show?Show=7&x=1', {
      setup: (tp) => tp.serve('category_show.cfm', columnSet([offer(1, { the_cat_name: 'Food' }), offer(2, { the_cat_name: 'Drinks &amp; <b>Bars</b><img src=x onerror="alert(1)">' })])),
    });
    await app.settle();
    // The whole query goes to the service as it stands in the address, so `&x=1` travels along
    // with `Show=7`.
    expect(app.endpoints()).toEqual(['/m/v3/category_show.cfm?Show=7&x=1']);
    // The title comes from the second of two records and is read as rich text: `&amp;` turns into
    // "&" and the `b` element survives.
    expect(titleBar()).toBe('Drinks & Bars');
    expect(document.querySelector('header h1 b')!.textContent).toBe('Bars');
    // The image itself remains in the title and only its handler is dropped; if the image were
    // gone, this line would throw.
    expect(document.querySelector('header h1 img')!.hasAttribute('onerror')).toBe(false);
    expect(cards()).toHaveLength(2);

    openApp('/category_show?Show=99', { setup: (tp) => tp.serve('category_show.cfm', EMPTY) });
    await app.settle();
    expect(titleBar()).toBe('No item found...');
  });

  it.each(['/promotion', '/showmore', '/category_show?Show=3'])('a failed reply on %s leaves the list and title empty', async (path) => {
    const app = openApp(path, {
      setup: (tp) => {
        // All three endpoints get the unreadable text, so one setup serves whichever path is being
        // run.
        for (const endpoint of ['promotion.cfm', 'showads.cfm', 'category_show.cfm']) tp.serve(endpoint, { text: 'not json' });
      },
    });
    await app.settle();
    expect(cards()).toHaveLength(0);
    // The title is written only when records arrive, so after a failure the heading stays empty.
    expect(titleBar()).toBe('');
    expect(document.querySelector<HTMLElement>('.failure-notice')!.hidden).toBe(false);
  });

  it('a card opens the offer as a new history entry', async () => {
    const app = openApp('/promotion', { setup: (tp) => tp.serve('promotion.cfm', columnSet([offer(41)])) });
    await app.settle();
    const before = history.length;
    cards()[0]!.click();
    expect(location.pathname + location.search).toBe('/ads?Show=41');
    // One more entry means the offer was pushed, not put in place of the list, so Back returns to
    // the list.
    expect(history.length).toBe(before + 1);
  });

  it('showmore asks at screen shown and registers the direct channel once loaded', async () => {
    const app = openApp('/showmore', { setup: (tp) => (tp.serve('showads.cfm', EMPTY), tp.setPlatformName('android')) });
    await app.settle();
    // The registration comes from the screen's `loaded` step, and an empty list does not prevent
    // it.
    expect(app.record.directRegistrations).toEqual(['123456789012']);
  });
});
