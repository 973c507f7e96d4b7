/*
 * Follows one Show value from the address to the places that use it: the scope's `show`, an
 * encoded request, a raw request and the view sent to analytics. The probe screens send both
 * requests as they are built, so every opening, reload or step back leaves a fresh pair to
 * compare.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp } from '../../test/screen-harness';
import { defineScreen } from './define-screen';

// The tests share one document, so each app's elements are cleared before the next opens.
afterEach(() => document.body.replaceChildren());

/** Asks the markers with its Show value in the encoded form and the offer in the raw one. */
const probe = (name: 'nearby' | 'ads') =>
  defineScreen({
    name,
    built(s) {
      s.service.fetchMarkers('nearby.cfm', s.show, () => {});
      s.service.fetchRecords('ads_show.cfm', s.show, () => {});
    },
  });

function open(path: string) {
  const app = openApp(path, { screens: { nearby: probe('nearby'), ads: probe('ads') } });
  // Takes the last two requests and the latest view, so after several openings only the newest
  // screen is read. This relies on the probe sending markers first and records second.
  const shown = () => ({ show: app.frame.current?.show, sent: app.endpoints().slice(-2), view: app.record.analytics.filter((a) => a.kind === 'view').map((a) => a.args[0]).at(-1) });
  return { app, shown };
}

describe('the Show value of an address', () => {
  // Nothing is decoded on the way in: %41 stays %41, and the encoded request turns its percent
  // sign into %25, giving %2541. Without "Show=" the whole query is the value, question mark
  // included, so "/ads?x=1#top" reads as "?x=1" with the fragment left out.
  it.each([
    ['/nearby?Show=a b&c', 'a b&c', ['/m/v3/nearby.cfm?Show=a+b%26c', '/m/v3/ads_show.cfm?Show=a b&c'], '/nearby.html?Show=a b&c'],
    ['/nearby?Show=%41%2', '%41%2', ['/m/v3/nearby.cfm?Show=%2541%252', '/m/v3/ads_show.cfm?Show=%41%2'], '/nearby.html?Show=%41%2'],
    ['/nearby?Show=ไทย "q" <x>', 'ไทย "q" <x>', ['/m/v3/nearby.cfm?Show=%E0%B9%84%E0%B8%97%E0%B8%A2+%22q%22+%3Cx%3E', '/m/v3/ads_show.cfm?Show=ไทย "q" <x>'], '/nearby.html?Show=ไทย "q" <x>'],
    ['/ads?', '?', ['/m/v3/nearby.cfm?Show=%3F', '/m/v3/ads_show.cfm?Show=?'], '/ads.html?'],
    ['/ads', '', ['/m/v3/nearby.cfm?Show=', '/m/v3/ads_show.cfm?Show='], '/ads.html'],
    ['/ads?x=1#top', '?x=1', ['/m/v3/nearby.cfm?Show=%3Fx%3D1', '/m/v3/ads_show.cfm?Show=?x=1'], '/ads.html?x=1'],
  ])('from outside, %s reads as it was given and is escaped once', (path, show, sent, view) => {
    expect(open(path).shown()).toEqual({ show, sent, view });
  });

  it.each(['a b&c', 'a%20b', '%41', '50%', '?'])('put in by the app as %j reads back as it was put, opened, reloaded and gone back to', async (value) => {
    const { app, shown } = open('/ads?Show=1');
    app.frame.nav.openScreen('nearby', value);
    expect(shown().show).toBe(value);
    app.frame.nav.reloadScreen();
    expect(shown().show).toBe(value);
    // Gives the history an entry to step back from. The reload added none, so one step lands on
    // "nearby" again.
    app.frame.nav.openScreen('ads', 'next');
    history.back();
    // Going back completes later, so the address and value can be read only after popstate.
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    expect([location.pathname, shown().show]).toEqual(['/nearby', value]);
  });
});
