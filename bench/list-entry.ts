// The pieces the list benchmark drives in the browser, bundled on their own.
import type { ServiceRecord } from '../src/service/query-to-object';
import { createEventCard } from '../src/screens/jobs-news/event-card';
import { appendCard } from '../src/ui/card-list';
import { createOfferCard, type CardContext } from '../src/ui/offer-card';

export { Scope } from '../src/frame/scope';
export { queryToObject } from '../src/service/query-to-object';
export { appendCard };

/** Each kind of list card, as its screen builds it. */
export const cards: Record<'offer' | 'vacancy' | 'event', (record: ServiceRecord, context: CardContext) => HTMLElement> = {
  offer: (record, context) => createOfferCard(record, context),
  vacancy: (record, context) => createOfferCard(record, context, { title: record.the_vacant_title, screen: 'vacancy_show' }),
  event: (record, context) => createEventCard(record, context),
};
