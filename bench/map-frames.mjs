// From opening a map screen to that map's first frame, cold and with the map code in.
import { openingTimes } from './opening-times.mjs';

const FRAME = 'lumeno:map-frame';

/**
 * The first seeded offer whose advertiser has a map position, for `/ads?Show=<id>`.
 * @returns {Promise<number | undefined>}
 */
export async function offerWithMap() {
  const { offers } = await import('../demo-service/seed/offers.mjs');
  const { advertisers } = await import('../demo-service/seed/advertisers.mjs');
  // A real position: not absent, empty or zero, nor the text "0" that the offer screen still maps.
  const placed = new Set(advertisers.filter((a) => Number.isFinite(Number(a.latitude)) && Number(a.latitude) !== 0).map((a) => a.id));
  return offers.find((offer) => placed.has(offer.advertiser))?.id;
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} serviceUrl
 * @param {{ screen: string, mapSelector: string }} target the frame counts only when it comes
 *   from a map inside `mapSelector`
 */
export function mapFrameTimes(browser, serviceUrl, { screen, mapSelector }) {
  return openingTimes(browser, serviceUrl, {
    screen,
    // The contact map is made once its block nears the screen: a window this tall has it in view
    // from the start, as if the person had scrolled to it.
    viewport: { width: 390, height: 2400 },
    arg: { type: FRAME, selector: mapSelector },
    watch: ({ type, selector }) => {
      document.addEventListener(type, (event) => {
        if (event.target instanceof window.Element && event.target.closest(selector)) window.__moments.push(performance.now());
      });
    },
  });
}
