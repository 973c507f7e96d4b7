import type { ScreenName } from '../frame/screen-table';
import type { PlainRecordsEndpoint, ShowRecordsEndpoint } from '../service/endpoints';

/**
 * The replies each of these screens asks for first as it opens, whatever it then shows: those
 * with no parameter, and those whose `Show` value is the screen address's own, as it comes. The
 * build reads this table: a page opened at one of these addresses asks for them in its first
 * script, together with the screen's code, and the app's request takes over the reply already on
 * its way. The home screen names its banners alone: its list and its buttons, asked that early
 * too, would only crowd the few connections its first banner needs. A screen's requests are held
 * to this table by its tests. Entries are written `name: ['<endpoint>.cfm', ...],`, one screen to
 * a line.
 */
export const SCREEN_REPLIES = {
  index: ['slideshow.cfm'],
  promotion: ['promotion.cfm'],
  showmore: ['showads.cfm'],
  category: ['category.cfm'],
  category_show: ['category_show.cfm'],
  ads: ['ads_show.cfm'],
  feedback: ['feedback_show.cfm'],
  vacancy: ['vacancy.cfm'],
  vacancy_show: ['vacancy_show.cfm'],
  events: ['events_highlights.cfm', 'events.cfm'],
  events_upcoming: ['events_upcoming.cfm'],
  events_past: ['events_past.cfm'],
  events_show: ['events_show.cfm'],
} as const satisfies Partial<Record<ScreenName, ReadonlyArray<PlainRecordsEndpoint | ShowRecordsEndpoint>>>;
