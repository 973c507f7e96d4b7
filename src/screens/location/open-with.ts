import { h } from '../../dom/h';
import type { ScreenScope } from '../../frame/screen-scope';
import type { MarkerPlace } from './marker-record';

export const WAZE_PACKAGE = 'com.waze';
export const WAZE_STORE_ADDRESS = 'market://details?id=com.waze';

/**
 * The maps app's address of a destination: the received values go in as they came, the title
 * with its spaces and brackets too. Only "&", "#" and "%" are percent-encoded, as they would end
 * the query or change what the title reads as.
 */
export function mapsAddress(place: MarkerPlace): string {
  const title = place.title.replace(/[&#%]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `geo://0,0?q=${place.latitude},${place.longitude}(${title})`;
}

export function wazeAddress(place: MarkerPlace): string {
  return `waze://?ll=${place.latitude},${place.longitude}&navigate=yes`;
}

/** Buttons of a kind the column holds at first, and adds again as it is scrolled to their end. */
export const OPEN_WITH_PAGE = 20;

/**
 * The column of "Open in Maps" and "Open in Waze" buttons over the map. The two kinds have a group
 * each, so every Maps button stands above every Waze button whenever the checks answer.
 */
export function openWithArea(): OpenWithArea {
  const maps = h('div', { class: 'open-with-maps' });
  const waze = h('div', { class: 'open-with-waze' });
  return { element: h('div', { class: 'open-with' }, maps, waze), maps, waze };
}

/** The column, and its two groups. */
export interface OpenWithArea {
  element: HTMLElement;
  maps: HTMLElement;
  waze: HTMLElement;
}

function systemButton(s: ScreenScope, label: string, address: string): HTMLButtonElement {
  return h('button', { type: 'button', class: 'open-with-button', on: { click: () => s.nav.openWithSystem(address) } }, label);
}

/**
 * One kind's buttons, in the order they come: a page of them in the column at once, the next as
 * the person scrolls to the last, so a reply of thousands of destinations costs what is seen.
 */
function buttonGroup(s: ScreenScope, group: HTMLElement): (make: () => HTMLElement) => void {
  const waiting: Array<() => HTMLElement> = [];
  let room = OPEN_WITH_PAGE;
  let seen: IntersectionObserver | undefined;
  const fill = () => {
    while (room > 0 && waiting.length > 0) {
      group.append(waiting.shift()!());
      room--;
    }
    const last = group.lastElementChild;
    if (!seen || !last || waiting.length === 0) return;
    seen.disconnect();
    seen.observe(last);
  };
  if (typeof IntersectionObserver === 'undefined') room = Infinity;
  else {
    seen = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        room += OPEN_WITH_PAGE;
        fill();
      },
      { root: group.closest('.open-with'), rootMargin: '0px 0px 200px 0px' },
    );
    s.onDispose(() => seen?.disconnect());
  }
  return (make) => {
    waiting.push(make);
    fill();
  };
}

/**
 * Adds the destinations' buttons: "Open in Maps" at once, "Open in Waze" when the availability
 * check answers, so the Waze buttons follow the order of the answers. A check that fails counts
 * as not found: the store page still leads to the app.
 */
export function openWithButtons(s: ScreenScope, area: OpenWithArea): (place: MarkerPlace) => void {
  const maps = buttonGroup(s, area.maps);
  const waze = buttonGroup(s, area.waze);
  return (place) => {
    maps(() => systemButton(s, 'Open in Maps', mapsAddress(place)));
    s.platform.apps
      .isInstalled(WAZE_PACKAGE)
      .catch(() => false)
      .then(
        s.guard((found: boolean) => {
          // Each answer in a task of its own: the checks of many destinations answer together.
          s.timeout(() => {
            waze(() => systemButton(s, 'Open in Waze', found ? wazeAddress(place) : WAZE_STORE_ADDRESS));
            s.log(found ? 'Waze is available' : 'Waze is not available');
          }, 0);
        }),
      );
  };
}
