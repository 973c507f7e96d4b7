import './events.css';
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import type { PlainRecordsEndpoint } from '../../service/endpoints';
import { fillCardList, fillListScreen } from '../../ui/card-list';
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

/**
 * Holds the list back until the highlights above it have answered or failed, so that they never
 * push it down: a list that comes first waits, and goes in right after them.
 */
class HighlightsGate {
  private open = false;
  private readonly waiting: Array<() => void> = [];

  pass(): void {
    if (this.open) return;
    this.open = true;
    for (const fn of this.waiting.splice(0)) fn();
  }

  whenOpen(fn: () => void): void {
    if (this.open) fn();
    else this.waiting.push(fn);
  }
}

/** Highlight cards into their own area; a failure or no row leaves it empty and says nothing. */
function getHighlights(s: ScreenScope, highlights: HTMLElement, gate: HighlightsGate): void {
  s.service.fetchRecords(
    'events_highlights.cfm',
    (records) => {
      fillCardList(s, highlights, records, (record) => createEventCard(record, cardContext(s), 'highlight'));
      gate.pass();
    },
    (error) => {
      s.warn(`${error.name}: ${error.message}`);
      gate.pass();
    },
  );
}

/** The list, then its title and the end of the loading. */
function getData(s: ScreenScope, list: () => HTMLElement, endpoint: EventList['endpoint'], gate: HighlightsGate | null): void {
  s.service.fetchRecords(endpoint, (records) => {
    const fill = () => fillListScreen(s, list(), records, (record) => createEventCard(record, cardContext(s)), { title: records.length > 0 ? 'News & Events' : 'No item found...' });
    if (gate) gate.whenOpen(() => s.alive && fill());
    else fill();
  });
}

function eventListScreen(list: EventList) {
  return defineScreen({
    name: list.name,
    carries: [list.endpoint],
    built(s) {
      // The highlights' area stands from the start; the list's goes in below it once the
      // highlights have answered, so nothing of the list is ever laid out where they will come.
      const highlights = list.highlights ? area(s, 'event-highlights', 'Highlights') : null;
      const gate = highlights ? new HighlightsGate() : null;
      let items: HTMLElement | null = null;
      const listArea = () => (items ??= area(s, 'event-list', 'News and events'));
      if (!gate) listArea();
      else gate.whenOpen(listArea);
      addTabBar(s, list.name);
      if (highlights && gate) getHighlights(s, highlights, gate);
      getData(s, listArea, list.endpoint, gate);
    },
  });
}

export const eventsScreen = eventListScreen({ name: 'events', endpoint: 'events.cfm', highlights: true });
export const eventsUpcomingScreen = eventListScreen({ name: 'events_upcoming', endpoint: 'events_upcoming.cfm', highlights: false });
export const eventsPastScreen = eventListScreen({ name: 'events_past', endpoint: 'events_past.cfm', highlights: false });
