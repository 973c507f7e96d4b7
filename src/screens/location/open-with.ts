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

/**
 * The column of "Open in Maps" and "Open in Waze" buttons over the map. The two kinds have a group
 * each, so every Maps button stands above every Waze button whenever the checks answer.
 */
export function openWithArea(): HTMLElement {
  return h('div', { class: 'open-with' }, h('div', { class: 'open-with-maps' }), h('div', { class: 'open-with-waze' }));
}

function systemButton(s: ScreenScope, label: string, address: string): HTMLButtonElement {
  return h('button', { type: 'button', class: 'open-with-button', on: { click: () => s.nav.openWithSystem(address) } }, label);
}

/**
 * Adds a destination's buttons: "Open in Maps" at once, "Open in Waze" when the availability check
 * answers, so the Waze buttons follow the order of the answers. A check that fails counts as not
 * found: the store page still leads to the app.
 */
export function addOpenWith(s: ScreenScope, area: HTMLElement, place: MarkerPlace): void {
  area.querySelector('.open-with-maps')!.append(systemButton(s, 'Open in Maps', mapsAddress(place)));
  const waze = area.querySelector('.open-with-waze')!;
  s.platform.apps
    .isInstalled(WAZE_PACKAGE)
    .catch(() => false)
    .then(
      s.guard((found: boolean) => {
        waze.append(systemButton(s, 'Open in Waze', found ? wazeAddress(place) : WAZE_STORE_ADDRESS));
        s.log(found ? 'Waze is available' : 'Waze is not available');
      }),
    );
}
