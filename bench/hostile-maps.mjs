// The longest main-thread task while a map screen takes in a hostile reply: from the moment that
// reply is asked for until the screen is complete (title written, loading indicator gone) and its
// map's picture is shown with what is drawn over it, and for a route until its line has had two
// seconds to be drawn after the reply is in. No map is touched, so no map code loads: what the
// screens do is the picture map's, their markers laid out and their route drawn by the page.
import { markerSet, routeReply } from '../test/hostile-replies.mjs';
import { longestTask } from './hostile-tasks.mjs';
import { companyWithMap, PHONE } from './map-seeds.mjs';

/** The picture once it has come (it joins the map only then). */
const PICTURE = '.location-map .lumeno-map-picture';

/** @param {string} direction the direction screen's address */
const cases = (direction) => [
  // The floors: the same screens with the demo's own replies, whose longest task is the picture
  // map's start (its code, the markers laid out, the picture taken in).
  { what: 'nearby, the demo\'s own reply (the floor)', screen: 'nearby', endpoint: 'nearby.cfm', json: null },
  { what: 'direction, the demo\'s own reply (the floor)', screen: direction, endpoint: 'direction.cfm', json: null },
  { what: 'nearby, 10,000 markers spread', screen: 'nearby', endpoint: 'nearby.cfm', json: () => markerSet(10000, 'spread') },
  { what: 'nearby, 10,000 markers at one spot', screen: 'nearby', endpoint: 'nearby.cfm', json: () => markerSet(10000, 'oneSpot') },
  { what: 'direction, 1,000 destinations', screen: direction, endpoint: 'direction.cfm', json: () => markerSet(1000, 'spread') },
  { what: 'direction, a route of 1,000,000 points', screen: direction, endpoint: '/route/v1/driving', json: () => routeReply(1000000), afterMs: 2000 },
];

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {{ url: string, control: import('../demo-service/lib/control.mjs').DemoControl }} service
 * @returns {Promise<Array<{ what: string, longest: number, floor: boolean }>>}
 */
export async function hostileMapTasks(browser, service) {
  const company = await companyWithMap();
  // A context of their own: the other figures' context has no position, and keeps none after these.
  const context = await browser.newContext({ viewport: { width: 390, height: 760 }, geolocation: PHONE, permissions: ['geolocation'] });
  const figures = [];
  try {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    for (const { what, screen, endpoint, json, afterMs } of cases(`direction?Show=${company}`)) {
      if (json) service.control.override(endpoint, { json: json() });
      const until = afterMs === undefined ? { complete: true, shown: PICTURE } : { complete: true, replied: endpoint, afterMs };
      const { longest } = await longestTask(context, `${service.url}/${screen}`, { from: endpoint, until });
      service.control.clear();
      figures.push({ what, longest, floor: json === null });
    }
  } finally {
    service.control.clear();
    await context.close();
  }
  return figures;
}
