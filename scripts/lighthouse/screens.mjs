// The screens a page-load measurement opens, and how each is opened: the names come from the
// app's screen table, the Show values of the detail screens from the demo seed, the browser's
// position from the demo map, so that none of them drifts from the code it measures.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { advertisers, outlets } from '../../demo-service/seed/advertisers.mjs';
import { eventsFor } from '../../demo-service/seed/events.mjs';
import { demoMember } from '../../demo-service/seed/members.mjs';
import { offers } from '../../demo-service/seed/offers.mjs';
import { vacancies } from '../../demo-service/seed/vacancies.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The screens held to the map budgets; every other screen is held to the page budgets. */
export const MAP_SCREENS = ['nearby', 'direction', 'direction-map'];

/**
 * The screens that show themselves only to a signed-in member (anybody else is sent to the
 * sign-in form). The sign-in, password and sign-up forms are the other way round: a signed-in
 * member opening `login` is sent on to `user`, so they load as a visitor's.
 */
export const MEMBER_SCREENS = ['user', 'profile', 'profile_edit'];

/**
 * The names of `SCREEN_NAMES` in the source of src/frame/screen-table.ts, in their order.
 * @param {string} source
 * @returns {string[]}
 */
export function parseScreenNames(source) {
  const list = /export const SCREEN_NAMES = \[([^\]]*)\]/.exec(source)?.[1];
  const names = list ? [...list.matchAll(/'([^']+)'/g)].map((m) => /** @type {string} */ (m[1])) : [];
  if (names.length === 0) throw new Error('No SCREEN_NAMES list found in src/frame/screen-table.ts.');
  return names;
}

/**
 * The stored keys of `PROFILE_KEYS` in the source of src/store/profile-store.ts: what the app
 * keeps of a signed-in member.
 * @param {string} source
 * @returns {string[]}
 */
export function parseProfileKeys(source) {
  const table = /export const PROFILE_KEYS = \[([\s\S]*?)\] as const/.exec(source)?.[1];
  const keys = table ? [...table.matchAll(/\[\s*'[^']+'\s*,\s*'([^']+)'\s*\]/g)].map((m) => /** @type {string} */ (m[1])) : [];
  if (keys.length === 0) throw new Error('No PROFILE_KEYS table found in src/store/profile-store.ts.');
  return keys;
}

/** @param {string} path */
const source = (path) => readFileSync(`${root}/${path}`, 'utf8');

/** Every screen of the app, in the screen table's order. */
export function appScreens() {
  return parseScreenNames(source('src/frame/screen-table.ts'));
}

/** The localStorage keys of a signed-in member. */
export function profileKeys() {
  return parseProfileKeys(source('src/store/profile-store.ts'));
}

/** @param {{ latitude: unknown, longitude: unknown }} place */
const located = (place) => typeof place.latitude === 'number' && typeof place.longitude === 'number' && place.latitude !== 0 && place.longitude !== 0;

/**
 * The Show value of each detail screen: records of the seed that have everything the screen
 * shows, a map position included.
 * @returns {Record<string, string>}
 */
export function seedShowValues() {
  const advertiserOf = (/** @type {number} */ id) => advertisers.find((a) => a.id === id);
  // An offer with a video would embed an outside player, which this machine cannot reach and
  // which the app does not serve.
  const offer = offers.find((o) => !o.youtube && located(advertiserOf(o.advertiser) ?? { latitude: null, longitude: null }));
  const outlet = outlets.find(located);
  const event = eventsFor(new Date())[0];
  const vacancy = vacancies[0];
  if (!offer || !outlet || !event || !vacancy) throw new Error('The demo seed holds no offer, outlet, event or vacancy to open the detail screens with.');
  return {
    ads: String(offer.id),
    category_show: String(offer.category),
    feedback: String(offer.advertiser),
    direction: String(offer.advertiser),
    'direction-map': String(outlet.id),
    vacancy_show: String(vacancy.id),
    events_show: String(event.id),
  };
}

/**
 * The address that opens a screen, as the app writes it.
 * @param {string} name
 * @param {Record<string, string>} shows
 */
export function screenAddress(name, shows) {
  const path = name === 'index' ? '/' : `/${name}`;
  return Object.hasOwn(shows, name) ? `${path}?Show=${shows[name]}` : path;
}

/**
 * A point inside the demo area, away from the point the maps fall back to without a position:
 * the first suburb of the demo map.
 * @param {{ bbox?: number[], features: Array<{ properties?: Record<string, unknown>, geometry?: { type: string, coordinates: unknown } }> }} area
 * @returns {{ latitude: number, longitude: number }}
 */
export function demoPosition(area) {
  const suburb = area.features.find((f) => f.properties?.layer === 'place' && f.properties?.class === 'suburb' && f.geometry?.type === 'Point');
  const [longitude, latitude] = /** @type {number[]} */ (suburb?.geometry?.coordinates ?? []);
  const [west, south, east, north] = area.bbox ?? [];
  if (latitude === undefined || longitude === undefined || west === undefined || south === undefined || east === undefined || north === undefined) {
    throw new Error('The demo map names no suburb inside its bbox.');
  }
  if (longitude < west || longitude > east || latitude < south || latitude > north) throw new Error('The demo map\'s first suburb lies outside its bbox.');
  return { latitude, longitude };
}

/** The position of the demo map in demo-service/map/. */
export function demoMapPosition() {
  return demoPosition(JSON.parse(source('demo-service/map/demo-area.geojson')));
}

/** The demo member's user ID; the password is the demo service's own setting. */
export const DEMO_MEMBER_ID = demoMember.email;
