import { h } from '../dom/h';
import type { Scope } from '../frame/scope';
import type { ScreenName } from '../frame/screen-table';
import { mediaUrl } from '../service/media-url';
import type { ServiceRecord } from '../service/query-to-object';
import { replyText } from '../service/reply-text';
import { advertiserDisplayName, appImage, categoryIconPath, truncateTitle } from './offer-text';
import { setRichText } from './rich-text';
import { deferredImage, imagesNearScreen } from './deferred-images';
import { fillInSlices } from './sliced-fill';

export const LOADING_IMAGE = appImage('img/thumb-loading.jpg');

export interface CardContext {
  baseUrl: string;
  openScreen(name: ScreenName, show?: string): void;
}

/** The logo, with the loading image behind it until it is in, and in its place if it fails. */
function logoImage(src: string, width: number, height: number): HTMLImageElement {
  const img = deferredImage(src, { alt: '', width, height, class: 'offer-logo', decoding: 'async' });
  img.addEventListener('error', () => (img.src = LOADING_IMAGE), { once: true });
  return img;
}

/**
 * The list card of one offer: logo, title, advertiser and category; a tap opens the offer. Its
 * images wait for `showImages`.
 */
export function createOfferCard(record: ServiceRecord, context: CardContext): HTMLElement {
  const id = replyText(record.the_id);
  const title = h('div', { class: 'offer-title' });
  setRichText(title, record.the_title);
  const advertiser = h('div', { class: 'offer-advertiser' });
  setRichText(advertiser, advertiserDisplayName(record));
  const categoryName = h('span', { class: 'offer-category-name' });
  setRichText(categoryName, record.the_cat_name);
  return h(
    'a',
    {
      class: 'offer-card',
      href: `/ads?Show=${id}`,
      on: {
        click(event) {
          event.preventDefault();
          context.openScreen('ads', id);
        },
      },
    },
    logoImage(mediaUrl(context.baseUrl, 'logo', record), 100, 67),
    h(
      'div',
      { class: 'offer-text' },
      title,
      advertiser,
      h('div', { class: 'offer-category' }, deferredImage(appImage(categoryIconPath(record.the_cat)), { alt: '', width: 16, height: 16, class: 'offer-category-icon' }), categoryName),
    ),
  );
}

/**
 * Appends the card of one record and cuts long titles. Only the new card's title can need cutting
 * (earlier ones are already at most 30 characters), so a list costs time in proportion to its
 * length.
 */
export function appendOfferCard(list: HTMLElement, record: ServiceRecord, context: CardContext): HTMLElement {
  const card = createOfferCard(record, context);
  list.append(card);
  truncateTitle(card.querySelector<HTMLElement>('.offer-title')!);
  return card;
}

/**
 * Cards go into blocks of this many, which the browser lays out and paints only when they are
 * near the screen, and whose images load only then: a frame costs the same with 20 cards as with
 * 20,000.
 */
export const CARDS_PER_BLOCK = 50;

/**
 * Appends one card per record, in reply order: the first screenful at once, the rest in slices
 * that let the browser draw and answer taps in between. `done` runs after the last card.
 */
export function fillOfferList(scope: Scope, list: HTMLElement, records: readonly ServiceRecord[], context: CardContext, done?: () => void): void {
  const images = imagesNearScreen(scope);
  let block: HTMLElement | null = null;
  let inBlock = 0;
  const add = (record: ServiceRecord) => {
    if (!block || inBlock === CARDS_PER_BLOCK) {
      block = h('div', { class: 'offer-block' });
      list.append(block);
      images.watch(block);
      inBlock = 0;
    }
    images.added(block, appendOfferCard(block, record, context));
    inBlock++;
  };
  fillInSlices(scope, records, add, done);
}
