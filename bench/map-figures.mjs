// The map figures. Every map first shows a picture of its view with its markers (and route)
// drawn over it by the page, and loads no map code until a person first touches a map that takes
// gestures: each map screen is timed from its opening to that finished picture, cold and cached;
// nearby and direction from a first touch to the live map; and the offer screen, whose contact map
// takes no gestures, is checked to ask for no map code at all.
import { chunkFiles, gzipBytes, readManifest } from './initial-js.mjs';
import { liveMapFiles, mapCodeAsked } from './map-code.mjs';
import { touchTimes } from './map-frames.mjs';
import { companyWithMap, offerWithMap, outletWithMap, PHONE } from './map-seeds.mjs';
import { pictureTimes } from './picture-times.mjs';

/**
 * @typedef {{ what: string, figure: string, budget: string, ok: boolean } | { what: string, skip: string }} Row
 */

const SHOWN = 'shown, not budgeted';
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB gzip`;
const ms = (value) => `${value.toFixed(0)} ms`;

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {{ url: string }} service
 * @param {string} dist the built app
 * @returns {Promise<Row[]>}
 */
export async function mapFigures(browser, service, dist) {
  const manifest = readManifest(dist);
  const [offer, company, outlet] = await Promise.all([offerWithMap(), companyWithMap(), outletWithMap()]);
  const reply = await (await fetch(`${service.url}/m/v3/nearby.cfm?Show=`)).json();
  const markers = reply.markers.length;
  // The picture map's code that a screen loads beside its own, with its first map.
  const pictureKb = (module) => kb(gzipBytes(dist, chunkFiles(manifest, ['src/platform/map/picture-map.ts'], { loaded: chunkFiles(manifest, ['index.html', module]) })));
  const maplibre = Object.values(manifest).find((chunk) => /maplibre/.test(chunk.file) && chunk.file.endsWith('.js'));
  const mapLibreKb = maplibre ? `MapLibre chunk ${maplibre.file.replace(/^assets\//, '')} ${kb(gzipBytes(dist, [maplibre.file]))}` : 'no MapLibre chunk';

  const location = '.location-map';
  const contact = 'section.contact-section .contact-map';
  const nearby = { screen: 'nearby', module: 'src/screens/location/nearby.ts', selector: location, places: markers, geolocation: PHONE };
  const direction = company === undefined ? undefined : { screen: `direction?Show=${company}`, module: 'src/screens/location/directions.ts', selector: location, places: 2, route: true, geolocation: PHONE };
  const directionMap = outlet === undefined ? undefined : { screen: `direction-map?Show=${outlet}`, module: 'src/screens/location/directions.ts', selector: location, places: 2, route: true, geolocation: PHONE };
  // The contact map is made once its block nears the screen: a window this tall has it in view
  // from the start, as if the person had scrolled to it.
  const ads = offer === undefined ? undefined : { screen: `ads?Show=${offer}`, module: 'src/screens/offers/ads.ts', selector: contact, places: 1, viewport: { width: 390, height: 2400 } };

  /** @type {Row[]} */
  const rows = [];
  const openings = [
    // A map screen's opening to all its markers placed: the second opening (the code and data in)
    // ≤ 1/3 of the first, nearby's and the direction's.
    { target: nearby, seed: 'nearby', what: `nearby to its picture with all ${markers} markers drawn`, budget: 1 / 3 },
    { target: direction, seed: 'no seeded company has a map position', what: `${direction?.screen} to its picture with both markers and the route drawn`, budget: 1 / 3 },
    { target: directionMap, seed: 'no seeded outlet has a map position', what: `${directionMap?.screen} to its picture with both markers and the route drawn` },
    { target: ads, seed: 'no seeded offer has a map position', what: `${ads?.screen} to its contact map's picture with its marker drawn, the block in view` },
  ];
  for (const { target, seed, what, budget } of openings) {
    if (!target) {
      rows.push({ what: 'map picture opening', skip: seed });
      continue;
    }
    if (!manifest[target.module]) {
      rows.push({ what, skip: `${target.module} not built yet` });
      continue;
    }
    const times = await pictureTimes(browser, service.url, target);
    if ('missing' in times) {
      rows.push({ what, figure: times.missing, budget: 'a picture with its markers', ok: false });
      continue;
    }
    const [first, second] = [median(times.first), median(times.second)];
    rows.push({
      what: `${what}, second opening (same page) / first (page load; picture code ${pictureKb(target.module)})`,
      figure: `${ms(second)} / ${ms(first)} = ${(second / first).toFixed(2)}`,
      budget: budget === undefined ? SHOWN : `≤ ${budget.toFixed(2)}`,
      ok: budget === undefined || second / first <= budget,
    });
  }

  for (const target of [nearby, direction]) {
    if (!target || !manifest[target.module]) continue;
    const what = `${target.screen}: first touch of the picture to the live map's first frame / to the picture's removal`;
    const times = await touchTimes(browser, service.url, target);
    if ('missing' in times) {
      rows.push({ what, figure: times.missing, budget: 'a live map', ok: false });
      continue;
    }
    const pair = (list) => `${ms(median(list.map((t) => t.frame)))} / ${ms(median(list.map((t) => t.gone)))}`;
    rows.push({ what: `${what}, page just loaded (${mapLibreKb}); same page, screen opened again (map code in)`, figure: `${pair(times.first)}; ${pair(times.second)}`, budget: SHOWN, ok: true });
  }

  if (ads && manifest[ads.module]) {
    const files = liveMapFiles(manifest, ads.module);
    const asked = await mapCodeAsked(browser, service.url, { screen: ads.screen, selector: ads.selector, files });
    if ('missing' in asked) rows.push({ what: 'ads loads no map code', figure: asked.missing, budget: 'none', ok: false });
    else {
      const figure = asked.asked.length ? `asked for ${asked.asked.join(', ')}` : `none of the live map's ${files.size} files nor MapLibre's asked for (${ads.screen}, its picture in, wheel and scroll, 1 s)`;
      rows.push({ what: 'ads loads no map code', figure, budget: 'none', ok: asked.asked.length === 0 });
    }
  }
  return rows;
}
