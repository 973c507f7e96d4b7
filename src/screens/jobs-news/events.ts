import './events.css';
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import type { PlainRecordsEndpoint } from '../../service/endpoints';
import { fillInBlocks } from '../../ui/block-fill';
import { appendCard, CARDS_PER_BLOCK, fillListScreen } from '../../ui/card-list';
import { cardContext } from '../../ui/offer-card';
import { createEventCard } from './event-card';
import { addTabBar, type EventListName } from './tab-bar';
import { NO_ITEM_TITLE } from '../../frame/indicators';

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

/**
 * Highlight cards into their strip, in blocks like the list's. The strip holds its room from the
 * start, so the list below never moves when they come; a failure or a reply without rows gives
 * the room up and says nothing.
 */
function getHighlights(s: ScreenScope, highlights: HTMLElement): void {
  s.service.fetchRecords(
    'events_highlights.cfm',
    (records) => {
      highlights.hidden = records.length === 0;
      highlights.classList.toggle('event-highlights--one', records.length === 1);
      fillInBlocks(s, highlights, records, (block, record) => appendCard(block, createEventCard(record, cardContext(s), 'highlight')), { perBlock: CARDS_PER_BLOCK, className: 'highlight-block' });
    },
    (error) => {
      s.warn(`${error.name}: ${error.message}`);
      highlights.hidden = true;
    },
  );
}

/** The list, then its title and the end of the loading, whenever the highlights come. */
function getData(s: ScreenScope, list: HTMLElement, endpoint: EventList['endpoint']): void {
  s.service.fetchRecords(endpoint, (records) => {
    fillListScreen(s, list, records, (record) => createEventCard(record, cardContext(s)), { title: records.length > 0 ? 'News & Events' : NO_ITEM_TITLE });
  });
}

function eventListScreen(list: EventList) {
  return defineScreen({
    name: list.name,
    carries: [list.endpoint],
    built(s) {
      // Each reply fills its own area as it comes: the highlights' strip above the list.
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
