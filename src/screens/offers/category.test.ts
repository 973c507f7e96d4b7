/*
 * Runs the category screen inside the opened app against served `category.cfm` replies and reads
 * the results from the document. Each test serves a first reply and lets the app settle; the
 * refresh tests then serve another reply before pulling down, so the second request is answered
 * differently from the first.
 */
import { describe, expect, it } from 'vitest';
import { columnSet, EMPTY } from '../../../test/column-set';
import { openApp, pullDown } from '../../../test/screen-harness';
import type { FakeReply } from '../../platform/test-platform';

/**
 * The first name holds an escaped ampersand, so the expected `Health & Fitness` shows that names
 * are decoded and not put in raw.
 */
const CATEGORIES = columnSet([
  { the_cat: 7, the_cat_name: 'Health &amp; Fitness' },
  { the_cat: 3, the_cat_name: 'Beauty' },
]);
const entries = () => [...document.querySelectorAll<HTMLAnchorElement>('.category-list a')];


describe('category list', () => {
  it('lists icon and name per category; a tap opens its offers', async () => {
    const app = openApp('/category', { setup: (tp) => tp.serve('category.cfm', CATEGORIES) });
    await app.settle();
    expect(entries().map((a) => a.textContent)).toEqual(['Health & Fitness', 'Beauty']);
    expect(entries()[0]!.querySelector('img')!.getAttribute('src')).toBe('/img/marker/7.png');
    expect(document.querySelector<HTMLElement>('.loading')!.hidden).toBe(true);
    entries()[0]!.click();
    expect(location.pathname + location.search).toBe('/category_show?Show=7');
  });

  it('an empty reply still hides the indicator', async () => {
    const app = openApp('/category', { setup: (tp) => tp.serve('category.cfm', EMPTY) });
    await app.settle();
    expect(entries()).toHaveLength(0);
    expect(document.querySelector<HTMLElement>('.loading')!.hidden).toBe(true);
  });

  it('pull-to-refresh refills in place, each entry once, without an indicator or a new entry', async () => {
    const app = openApp('/category', { setup: (tp) => tp.serve('category.cfm', CATEGORIES) });
    await app.settle();
    const before = history.length;
    let answer!: (reply: FakeReply) => void;
    // The answer is held back by an unresolved promise, which leaves time to check the state
    // between the pull and the reply.
    app.serve('category.cfm', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    pullDown();
    expect(document.querySelector<HTMLElement>('.pull-block')!.dataset.state).toBe('refreshing');
    // The two old entries must stay until the new reply replaces them.
    expect(entries()).toHaveLength(2);
    expect(document.querySelector<HTMLElement>('.loading')!.hidden).toBe(true);
    answer(columnSet([{ the_cat: 7, the_cat_name: 'Health &amp; Fitness' }, { the_cat: 3, the_cat_name: 'Beauty' }, { the_cat: 9, the_cat_name: 'Pets' }]));
    await app.settle();
    expect(entries().map((a) => a.textContent)).toEqual(['Health & Fitness', 'Beauty', 'Pets']);
    expect(document.querySelector<HTMLElement>('.pull-block')!.dataset.state).toBe('resting');
    expect(history.length).toBe(before);
    // One request comes from opening the screen and one from the pull.
    expect(app.endpoints()).toEqual(['/m/v3/category.cfm', '/m/v3/category.cfm']);
  });

  it('a failed refill keeps the list and rests the pull block', async () => {
    const app = openApp('/category', { setup: (tp) => tp.serve('category.cfm', CATEGORIES) });
    await app.settle();
    app.serve('category.cfm', { status: 500 });
    pullDown();
    await app.settle();
    // Entries are swapped only when records arrive, so a failed request leaves both in place.
    expect(entries()).toHaveLength(2);
    expect(document.querySelector<HTMLElement>('.pull-block')!.dataset.state).toBe('resting');
  });
});
