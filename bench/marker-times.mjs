// From opening a map screen to all of its markers placed, cold and with everything cached.
import { openingTimes } from './opening-times.mjs';

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} serviceUrl
 * @param {{ screen: string, markers: number, geolocation?: { latitude: number, longitude: number } }} target
 */
export function markerTimes(browser, serviceUrl, { screen, markers, geolocation }) {
  return openingTimes(browser, serviceUrl, {
    screen,
    geolocation,
    arg: markers,
    // The moment the screen's map holds all its places, for each opening. The map lays out only
    // those near the view and gathers close ones, so its own count tells, not its marker elements.
    watch: (count) => {
      let full = false;
      new window.MutationObserver(() => {
        const now = Number(document.querySelector('.location-map .lumeno-map')?.getAttribute('data-places')) >= count;
        if (now && !full) window.__moments.push(performance.now());
        full = now;
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-places'] });
    },
  });
}
