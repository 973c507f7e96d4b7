import { h } from '../../dom/h';
import type { ScreenScope } from '../../frame/screen-scope';
import type { ServiceRecord } from '../../service/query-to-object';
import { fillListScreen } from '../../ui/card-list';
import { cardContext, createOfferCard } from '../../ui/offer-card';

/** The list area of a screen's offer cards, placed at the end of its content. */
export function offerListArea(s: ScreenScope): HTMLElement {
  const list = h('section', { class: 'offer-list', attrs: { 'aria-label': 'Offers' } });
  s.content.append(list);
  return list;
}

/** Fills a list screen with offer cards; the title (when one is given) and the end of the loading follow the last card. */
export function showOffers(s: ScreenScope, list: HTMLElement, records: readonly ServiceRecord[], title: string | Node | null): void {
  const context = cardContext(s);
  fillListScreen(s, list, records, (record) => createOfferCard(record, context), { title });
}
