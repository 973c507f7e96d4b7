import type { Scope } from '../frame/scope';
import type { ScreenScope } from '../frame/screen-scope';
import { fillInBlocks } from './block-fill';
import { truncateTitle } from './offer-text';

/**
 * Cards go into blocks of this many, which the browser lays out and paints only when they are
 * near the screen, and whose images load only then: a frame costs the same with 20 cards as with
 * 20,000.
 */
export const CARDS_PER_BLOCK = 50;

/** The title of a list card, which lists cut to 30 characters. */
export const CARD_TITLE_CLASS = 'offer-title';

/**
 * Appends a card and cuts its long title. Only the new card's title can need cutting (earlier
 * ones are already at most 30 characters), so a list costs time in proportion to its length.
 */
export function appendCard(list: HTMLElement, card: HTMLElement): HTMLElement {
  list.append(card);
  const title = card.querySelector<HTMLElement>(`.${CARD_TITLE_CLASS}`);
  if (title) truncateTitle(title);
  return card;
}

/**
 * Appends one card per item, in reply order: the first screenful at once, the rest in slices that
 * let the browser draw and answer taps in between. `done` runs after the last card. Offer,
 * vacancy and event lists all fill this way.
 */
export function fillCardList<T>(scope: Scope, list: HTMLElement, items: readonly T[], card: (item: T) => HTMLElement, done?: () => void): void {
  fillInBlocks(scope, list, items, (block, item) => appendCard(block, card(item)), { perBlock: CARDS_PER_BLOCK, className: 'offer-block' }, done);
}

/** What a list screen does once its last card is in. */
export interface ListEnd {
  /** The title bar's text, written after the cards; null for a screen without a title bar. */
  title: string | Node | null;
  /** Whatever else the list does after its cards (the home screen's "Show more"). */
  after?: () => void;
}

/**
 * Fills a list screen: its cards in slices, then, once the last card is in, the title, the
 * list's own closing step and the end of the loading. The first screenful shows at once all the
 * same; the indicator only stops standing for the cards still to come.
 */
export function fillListScreen<T>(s: ScreenScope, list: HTMLElement, items: readonly T[], card: (item: T) => HTMLElement, end: ListEnd): void {
  fillCardList(s, list, items, card, () => {
    if (end.title !== null) s.title.append(end.title);
    end.after?.();
    s.loading.hide();
  });
}
