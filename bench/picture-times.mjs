// From opening a map screen to its map's picture shown with all its places drawn over it (and
// its route, where it has one), cold and with everything cached.
import { openingTimes } from './opening-times.mjs';

/**
 * What makes a map's view finished before any map code: the map inside `selector` whose picture
 * has come holds `places` places (its own count: it lays out only those near the view and gathers
 * close ones), and with `route` its route's line is drawn. Each map counts once, at that moment.
 * A function, not a text: the app's content rules allow no evaluated strings.
 * @param {{ selector: string, places: number, route?: boolean }} target
 */
export function watchPicture({ selector, places, route = false }) {
  const pictured = new WeakSet();
  const done = new WeakSet();
  const check = () => {
    for (const map of document.querySelectorAll(`${selector} .lumeno-map--picture`)) {
      if (done.has(map) || !pictured.has(map) || !(Number(map.getAttribute('data-places')) >= places)) continue;
      // The line is drawn over the dotted links to its markers: the last path, empty until drawn.
      if (route && !map.querySelector('svg.lumeno-map-route path:last-child')?.getAttribute('d')) continue;
      done.add(map);
      window.__moments.push(performance.now());
    }
  };
  document.addEventListener('lumeno:map-picture', (event) => {
    pictured.add(event.target);
    check();
  });
  new window.MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-places', 'd'] });
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} serviceUrl
 * @param {{ screen: string, selector: string, places: number, route?: boolean, viewport?: { width: number, height: number }, geolocation?: { latitude: number, longitude: number } }} target
 */
export function pictureTimes(browser, serviceUrl, { screen, selector, places, route, viewport, geolocation }) {
  return openingTimes(browser, serviceUrl, { screen, viewport, geolocation, arg: { selector, places, route }, watch: watchPicture });
}
