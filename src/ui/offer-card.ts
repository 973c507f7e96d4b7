import { appImage } from '../dom/app-image';
import { h } from '../dom/h';
import { screenHref } from '../frame/address';
import type { ScreenScope } from '../frame/screen-scope';
import type { ScreenName } from '../frame/screen-table';
import { mediaUrl } from '../service/media-url';
import type { ServiceRecord } from '../service/query-to-object';
import { replyText } from '../service/reply-text';
import { CARD_TITLE_CLASS } from './card-list';
import { advertiserDisplayName, categoryIcon } from './offer-text';
import { setRichText } from './rich-text';
import { deferredImage } from './deferred-images';

export const LOADING_IMAGE = appImage('img/thumb-loading.jpg');

export interface CardContext {
  baseUrl: string;
  openScreen(name: ScreenName, show?: string): void;
}

/** What the cards of a screen need from it: the service's address and the way to open a screen. */
export function cardContext(s: ScreenScope): CardContext {
  return { baseUrl: s.config.serviceUrl, openScreen: (name, show) => s.nav.openScreen(name, show) };
}

/**
 * A card's picture (an offer's logo, an event's thumbnail), with the loading image behind it until
 * it is in, and in its place if it fails.
 */
export function cardImage(src: string, width = 100, height = 67, className = 'offer-logo'): HTMLImageElement {
  const img = deferredImage(src, { alt: '', width, height, class: className, decoding: 'async' });
  img.addEventListener('error', () => (img.src = LOADING_IMAGE), { once: true });
  return img;
}

/** A card's category icon, waiting for `showImages` as the card's other images do. */
function categoryImage(category: unknown): HTMLImageElement {
  const { src, ...icon } = categoryIcon(category, 16);
  return deferredImage(src, { ...icon, alt: '', class: 'offer-category-icon' });
}

/** What a card shows as its title and opens on a tap; offers by default. */
export interface CardTarget {
  title: unknown;
  screen: ScreenName;
}

/**
 * The list card of one offer: logo, title, advertiser and category; a tap opens the offer (a
 * vacancy card takes the same layout with its own title and screen). Its images wait for
 * `showImages`.
 */
export function createOfferCard(record: ServiceRecord, context: CardContext, target: CardTarget = { title: record.the_title, screen: 'ads' }): HTMLElement {
  const id = replyText(record.the_id);
  const title = h('div', { class: CARD_TITLE_CLASS });
  setRichText(title, target.title);
  const advertiser = h('div', { class: 'offer-advertiser' });
  setRichText(advertiser, advertiserDisplayName(record));
  const categoryName = h('span', { class: 'offer-category-name' });
  setRichText(categoryName, record.the_cat_name);
  return h(
    'a',
    {
      class: 'offer-card',
      href: screenHref(target.screen, id),
      on: {
        click(event) {
          event.preventDefault();
          context.openScreen(target.screen, id);
        },
      },
    },
    cardImage(mediaUrl(context.baseUrl, 'logo', record)),
    h(
      'div',
      { class: 'offer-text' },
      title,
      advertiser,
      h('div', { class: 'offer-category' }, categoryImage(record.the_cat), categoryName),
    ),
  );
}
