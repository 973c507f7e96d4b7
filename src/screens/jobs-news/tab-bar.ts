import { h } from '../../dom/h';
import { screenHref } from '../../frame/address';
import type { ScreenScope } from '../../frame/screen-scope';
import type { ScreenName } from '../../frame/screen-table';

export type EventListName = Extract<ScreenName, 'events' | 'events_upcoming' | 'events_past'>;

const TABS: ReadonlyArray<{ label: string; screen: EventListName }> = [
  { label: 'This Month', screen: 'events' },
  { label: 'Upcoming', screen: 'events_upcoming' },
  { label: 'Past', screen: 'events_past' },
];

/**
 * The tab bar at the foot of the three event lists. It stands outside the scrolling content, so
 * it stays in place while the list scrolls and pulls; the tab of the screen on show is marked.
 */
export function addTabBar(s: ScreenScope, active: EventListName): HTMLElement {
  const bar = h(
    'nav',
    { class: 'tab-bar', attrs: { 'aria-label': 'News and events' } },
    ...TABS.map(({ label, screen }) =>
      h(
        'a',
        {
          class: 'tab',
          href: screenHref(screen),
          attrs: { 'aria-current': screen === active ? 'page' : undefined },
          on: {
            click(event) {
              event.preventDefault();
              s.nav.openScreen(screen);
            },
          },
        },
        label,
      ),
    ),
  );
  s.root.classList.add('has-tab-bar');
  s.root.append(bar);
  return bar;
}
