// The floor of each map screen: a bare page with the map library alone (its UMD build and style
// sheet, served by the demo service beside the app) showing what the screen shows: the same
// style, map size, camera, markers, and on the directions screens the same route and a bubble
// at the destination. Measured run for run beside the screen, it tells the library's own cost of
// that view from what the app adds to it. It is shown, never held to a budget.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { showFloorView, startFloorData } from './floor-page.mjs';

/** @typedef {import('./floor-page.mjs').FloorView} FloorView */

/** Where the floor pages and the library's files go in the build the demo service serves. */
const FOLDER = 'floor';

/** The library's own files, as the package ships them. */
const LIBRARY_FILES = ['maplibre-gl.js', 'maplibre-gl.css'];

// The cameras the screens start with: nearby's NEARBY_ZOOM round the phone, the directions
// screens' ROUTE_ZOOM before the way is framed (src/screens/location/).
const NEARBY_ZOOM = 16;
const ROUTE_ZOOM = 14;

/** The marker reply each map screen asks for, and whether it shows the way there. */
const SCREENS = {
  nearby: { endpoint: 'nearby.cfm', directions: false },
  direction: { endpoint: 'direction.cfm', directions: true },
  'direction-map': { endpoint: 'direction_map.cfm', directions: true },
};

/**
 * What the floor of a map screen shows.
 * @param {string} name a map screen
 * @param {string} show the Show value the screen is opened with ('' for none)
 * @param {{ latitude: number, longitude: number }} position the phone's
 * @param {number} top where the screen's map area starts below the app's header, CSS pixels
 * @returns {FloorView}
 */
export function floorView(name, show, position, top) {
  const screen = Object.hasOwn(SCREENS, name) ? SCREENS[/** @type {keyof typeof SCREENS} */ (name)] : undefined;
  if (!screen) throw new Error(`${name} is no map screen: there is no floor page of it.`);
  if (!Number.isFinite(top) || top < 0) throw new Error(`The map area of ${name} starts at ${top} px, which is no place on the page.`);
  const phone = { lng: position.longitude, lat: position.latitude };
  return {
    name,
    style: '/map/style.json',
    // As the app sends it: the Show value encoded, a space as "+".
    markers: `/m/v3/${screen.endpoint}?${new URLSearchParams({ Show: show })}`,
    center: [phone.lng, phone.lat],
    zoom: screen.directions ? ROUTE_ZOOM : NEARBY_ZOOM,
    phone: screen.directions ? phone : null,
    top,
  };
}

/**
 * A value written into a script of the page: JSON, with "<" escaped so that no text in it can
 * end the script.
 * @param {unknown} value
 */
const scriptValue = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The floor page of a view: the requests start in the head, the library loads at the end of the
 * body and shows the view (floor-page.mjs), the map filling the window below the header's place.
 * @param {FloorView} view
 */
export function floorPage(view) {
  const config = scriptValue(view);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Floor of ${view.name.replace(/[^\w-]/g, '')}</title>
<link rel="stylesheet" href="maplibre-gl.css">
<style>html, body { margin: 0; height: 100%; overflow: hidden; } #floor-map { position: absolute; top: ${view.top}px; left: 0; right: 0; bottom: 0; }</style>
<script>window.floorData = (${startFloorData})(${config}); window.floorData.catch(() => {});</script>
</head>
<body>
<div id="floor-map"></div>
<script src="maplibre-gl.js"></script>
<script>(${showFloorView})(${config}, window.floorData);</script>
</body>
</html>
`;
}

/**
 * Copies the library's files into the build, beside the floor pages to come.
 * @param {string} buildDir the build the demo service serves
 * @param {string} root the project's folder
 */
export function copyFloorLibrary(buildDir, root) {
  mkdirSync(join(buildDir, FOLDER), { recursive: true });
  for (const file of LIBRARY_FILES) copyFileSync(join(root, 'node_modules/maplibre-gl/dist', file), join(buildDir, FOLDER, file));
}

/**
 * Writes the floor page of a view into the build; gives back its address.
 * @param {string} buildDir
 * @param {FloorView} view
 */
export function writeFloorPage(buildDir, view) {
  writeFileSync(join(buildDir, FOLDER, `${view.name}.html`), floorPage(view));
  return `/${FOLDER}/${view.name}.html`;
}

/**
 * The order of one screen's runs: with a floor, each run of the app is followed by one of the
 * floor (app 1, floor 1, app 2, ...), so that the machine's drift over the runs weighs on both
 * alike.
 * @param {number} runs how many of each
 * @param {boolean} floor whether the screen has a floor
 * @returns {Array<{ page: 'app' | 'floor', run: number }>}
 */
export function runOrder(runs, floor) {
  /** @type {Array<'app' | 'floor'>} */
  const pages = floor ? ['app', 'floor'] : ['app'];
  return Array.from({ length: runs }, (_, run) => pages.map((page) => ({ page, run }))).flat();
}
