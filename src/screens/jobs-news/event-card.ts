import { h } from '../../dom/h';
import { screenHref } from '../../frame/address';
import { mediaUrl } from '../../service/media-url';
import type { ServiceRecord } from '../../service/query-to-object';
import { replyText } from '../../service/reply-text';
import { CARD_TITLE_CLASS } from '../../ui/card-list';
import { cardImage, type CardContext } from '../../ui/offer-card';
import { setRichText } from '../../ui/rich-text';
import { eventDateText } from './event-date';

export type EventCardKind = 'list' | 'highlight';

/**
 * The card of one news item or event in the offer card's layout: thumbnail, title, date text and
 * organizer. A highlight card stacks the same contents in one column on its own colour. A tap
 * opens the item.
 */
export function createEventCard(record: ServiceRecord, context: CardContext, kind: EventCardKind = 'list'): HTMLElement {
  const id = replyText(record.the_id);
  const title = h('div', { class: CARD_TITLE_CLASS });
  setRichText(title, record.the_title);
  const organizer = h('span', { class: 'offer-category-name' });
  setRichText(organizer, record.the_organizer);
  return h(
    'a',
    {
      class: kind === 'highlight' ? 'offer-card event-card highlight-card' : 'offer-card event-card',
      href: screenHref('events_show', id),
      on: {
        click(event) {
          event.preventDefault();
          context.openScreen('events_show', id);
        },
      },
    },
    cardImage(mediaUrl(context.baseUrl, 'eventThumb', record), 100, 67, 'offer-logo event-thumb'),
    h(
      'div',
      { class: 'offer-text' },
      title,
      h('div', { class: 'offer-advertiser event-date' }, eventDateText(record.the_startdate, record.the_enddate)),
      h('div', { class: 'offer-category event-organizer' }, organizer),
    ),
  );
}
