import { h } from '../dom/h';
import type { Scope } from '../frame/scope';
import { imagesNearScreen } from './deferred-images';
import { truncateTitle } from './offer-text';
import { fillInSlices } from './sliced-fill';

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
  const images = imagesNearScreen(scope);
  let block: HTMLElement | null = null;
  let inBlock = 0;
  const add = (item: T) => {
    if (!block || inBlock === CARDS_PER_BLOCK) {
      block = h('div', { class: 'offer-block' });
      list.append(block);
      images.watch(block);
      inBlock = 0;
    }
    images.added(block, appendCard(block, card(item)));
    inBlock++;
  };
  fillInSlices(scope, items, add, done);
}
