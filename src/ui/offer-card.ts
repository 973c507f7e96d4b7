import { h } from '../dom/h';
import type { Scope } from '../frame/scope';
import type { ScreenName } from '../frame/screen-table';
import { mediaUrl } from '../service/media-url';
import type { ServiceRecord } from '../service/query-to-object';
import { replyText } from '../service/reply-text';
import { advertiserDisplayName, appImage, categoryIconPath, truncateTitle } from './offer-text';
import { setRichText } from './rich-text';
import { fillInSlices } from './sliced-fill';

export const LOADING_IMAGE = appImage('img/thumb-loading.jpg');

export interface CardContext {
  baseUrl: string;
  openScreen(name: ScreenName, show?: string): void;
}

/** Shows the loading image until the real one has loaded; a logo that fails keeps it. */
function imageWithPlaceholder(src: string, width: number, height: number): HTMLImageElement {
  const img = h('img', { src: LOADING_IMAGE, alt: '', width, height, class: 'offer-logo', decoding: 'async' });
  const probe = new Image();
  probe.onload = () => {
    img.src = src;
  };
  probe.src = src;
  return img;
}

/** The list card of one offer: logo, title, advertiser and category; a tap opens the offer. */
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
    imageWithPlaceholder(mediaUrl(context.baseUrl, 'logo', record), 100, 67),
    h(
      'div',
      { class: 'offer-text' },
      title,
      advertiser,
      h('div', { class: 'offer-category' }, h('img', { src: appImage(categoryIconPath(record.the_cat)), alt: '', width: 16, height: 16, class: 'offer-category-icon' }), categoryName),
    ),
  );
}

/**
 * Appends the card of one record and cuts long titles. Only the new card's title can need cutting
 * (earlier ones are already at most 30 characters), so a list costs time in proportion to its
 * length.
 */
export function appendOfferCard(list: HTMLElement, record: ServiceRecord, context: CardContext): void {
  const card = createOfferCard(record, context);
  list.append(card);
  truncateTitle(card.querySelector<HTMLElement>('.offer-title')!);
}

/**
 * Appends one card per record, in reply order: the first screenful at once, the rest in slices
 * that let the browser draw and answer taps in between. `done` runs after the last card.
 */
export function fillOfferList(scope: Scope, list: HTMLElement, records: readonly ServiceRecord[], context: CardContext, done?: () => void): void {
  fillInSlices(scope, records, (record) => appendOfferCard(list, record, context), done);
}
