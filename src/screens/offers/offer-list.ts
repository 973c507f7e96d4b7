import { h } from '../../dom/h';
import type { ScreenScope } from '../../frame/screen-scope';
import type { ServiceRecord } from '../../service/query-to-object';
import { cardContext, fillOfferList } from '../../ui/offer-card';

/** The list area of a screen's offer cards, placed at the end of its content. */
export function offerListArea(s: ScreenScope): HTMLElement {
  const list = h('section', { class: 'offer-list', attrs: { 'aria-label': 'Offers' } });
  s.content.append(list);
  return list;
}

/**
 * Fills a list screen: the first cards, then the title (when one is given), then the indicator
 * goes; a long list goes on filling behind them.
 */
export function showOffers(s: ScreenScope, list: HTMLElement, records: readonly ServiceRecord[], title: string | Node | null): void {
  fillOfferList(s, list, records, cardContext(s));
  if (title !== null) s.title.append(title);
  s.loading.hide();
}
