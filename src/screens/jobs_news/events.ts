import './events.css';
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import type { PlainRecordsEndpoint } from '../../service/endpoints';
import { fillCardList } from '../../ui/card-list';
import { cardContext } from '../../ui/offer-card';
import { createEventCard } from './event-card';
import { addTabBar, type EventListName } from './tab-bar';

/** What sets the three event lists apart. */
interface EventList {
  name: EventListName;
  endpoint: Extract<PlainRecordsEndpoint, 'events.cfm' | 'events_upcoming.cfm' | 'events_past.cfm'>;
  /** Only this month's list has highlights above it. */
  highlights: boolean;
}

function area(s: ScreenScope, className: string, label: string): HTMLElement {
  const element = h('section', { class: `offer-list ${className}`, attrs: { 'aria-label': label } });
  s.content.append(element);
  return element;
}

/** Highlight cards into their own area; a failure or no row leaves it empty and says nothing. */
function getHighlights(s: ScreenScope, highlights: HTMLElement): void {
  s.service.fetchRecords('events_highlights.cfm', (records) => {
    fillCardList(s, highlights, records, (record) => createEventCard(record, cardContext(s), 'highlight'));
  });
}

/** The list, then its title and the end of the loading. */
function getData(s: ScreenScope, list: HTMLElement, endpoint: EventList['endpoint']): void {
  s.service.fetchRecords(endpoint, (records) => {
    fillCardList(s, list, records, (record) => createEventCard(record, cardContext(s)), () => {
      s.title.append(records.length > 0 ? 'News & Events' : 'No item found...');
      s.loading.hide();
    });
  });
}

function eventListScreen(list: EventList) {
  return defineScreen({
    name: list.name,
    carries: [list.endpoint],
    built(s) {
      // Both areas stand from the start, so the highlights stay above the list whichever reply comes first.
      const highlights = list.highlights ? area(s, 'event-highlights', 'Highlights') : null;
      const items = area(s, 'event-list', 'News and events');
      addTabBar(s, list.name);
      if (highlights) getHighlights(s, highlights);
      getData(s, items, list.endpoint);
    },
  });
}

export const eventsScreen = eventListScreen({ name: 'events', endpoint: 'events.cfm', highlights: true });
export const eventsUpcomingScreen = eventListScreen({ name: 'events_upcoming', endpoint: 'events_upcoming.cfm', highlights: false });
export const eventsPastScreen = eventListScreen({ name: 'events_past', endpoint: 'events_past.cfm', highlights: false });
