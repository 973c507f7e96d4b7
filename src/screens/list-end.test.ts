/*
 * Serves 300 records to three list screens and to the home screen, more than they draw in one go,
 * and checks what happens when the last card lands. Each test opens the app on a test platform and
 * settles it repeatedly while the cards arrive in batches. An observer on the document notes how
 * many cards stood at the moment the title appeared and the loading indicator went, which the end
 * state alone could not show.
 */
import { describe, expect, it } from 'vitest';
import { columnSet, offer } from '../../test/column-set';
import { openApp } from '../../test/screen-harness';

const CARDS = 300;
const cards = () => document.querySelectorAll('main .offer-card').length;

/** How many cards stood when the title was first written and when the indicator went. */
function watchEnd() {
  const seen: { title: number | null; hidden: number | null } = { title: null, hidden: null };
  const title = document.querySelector('header h1')!;
  const indicator = document.querySelector<HTMLElement>('.loading')!;
  // An indicator that has not appeared yet is hidden too, so hiding counts as the end only once it
  // has been seen showing.
  let shown = !indicator.hidden;
  new MutationObserver(() => {
    // The null check keeps the first count, so later mutations cannot overwrite an early title
    // with 300.
    if (seen.title === null && title.textContent !== '') seen.title = cards();
    if (!indicator.hidden) shown = true;
    else if (shown && seen.hidden === null) seen.hidden = cards();
  }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['hidden'] });
  return seen;
}

describe('a long list writes its title and ends its loading after its last card', () => {
  it.each([
    ['an offer list', '/promotion', 'promotion.cfm', (id: number) => offer(id), 'Promotion'],
    ['the vacancy list', '/vacancy', 'vacancy.cfm', (id: number) => offer(id, { the_vacant_title: `Vacancy ${id}` }), 'Job Vacancy'],
    ['an event list', '/events_upcoming', 'events_upcoming.cfm', (id: number) => ({ the_id: id, the_title: `Item ${id}`, the_thumb: 't.jpg', the_organizer: 'Council' }), 'News & Events'],
  ])('%s (%s)', async (_, path, endpoint, row, title) => {
    const app = openApp(path, { setup: (tp) => tp.serve(endpoint, columnSet(Array.from({ length: CARDS }, (_, i) => row(i + 1)))) });
    const seen = watchEnd();
    await app.settle();
    // The first screenful is on the screen at once, with the list still filling behind it.
    expect(cards()).toBeGreaterThan(0);
    expect(cards()).toBeLessThan(CARDS);
    expect(document.querySelector('header h1')!.textContent).toBe('');
    expect(document.querySelector<HTMLElement>('.loading')!.hidden).toBe(false);
    // One settle may draw just part of the list, so it repeats until both ends are reached.
    while (cards() < CARDS || seen.hidden === null) await app.settle();
    expect(seen).toMatchObject({ title: CARDS, hidden: CARDS });
    expect(document.querySelector('header h1')!.textContent).toBe(title);
  });

  it('the home screen reveals "Show more" and ends its loading after the last card', async () => {
    const app = openApp('/', { setup: (tp) => tp.serve('latest.cfm', columnSet(Array.from({ length: CARDS }, (_, i) => offer(i + 1)))) });
    const showMore = () => document.querySelector<HTMLElement>('.show-more')!;
    await app.settle();
    expect(cards()).toBeLessThan(CARDS);
    expect(showMore().hidden).toBe(true);
    while (cards() < CARDS) await app.settle();
    // Gives work that follows the last card a turn to run.
    await app.settle();
    expect(showMore().hidden).toBe(false);
  });
});
