import { describe, expect, it } from 'vitest';
import { PAGE_PATH, SCREEN_NAMES } from '../src/frame/screen-table';
import { NOT_SCREENS, screenAddresses } from './pwa-options.mjs';

// As the worker decides a navigation: its path and query, allowed and not denied.
const answeredWithApp = (address: string) => screenAddresses({ screens: SCREEN_NAMES, pagePath: PAGE_PATH }).some((pattern) => pattern.test(address)) && !NOT_SCREENS.some((pattern) => pattern.test(address));

describe('the navigations the installed web app answers itself', () => {
  it.each([
    ['/', true],
    ['/?Show=1', true],
    ['/ads?Show=301', true],
    ['/ads.html?Show=301', true],
    ['/old/ads', true],
    ['/index.html', true],
    ['/direction-map?Show=5', true],
    ['/events_show?Show=1#top', true],
    ['/page?url=https%3A%2F%2Fshop.test%2F', true],
    // The service's, and its website's, on the page's own origin (as in the demo).
    ['/m/v3/ads_show.cfm?Show=1', false],
    ['/uploads/acme/ads', false],
    ['/route/v1/driving/1,2;3,4', false],
    ['/arborine?qEmail=a', false],
    ['/pages/spa-week', false],
    ['/assets/index-A1.js', false],
    ['/nowhere', false],
    ['/adsx', false],
  ])('%s: %s', (address, app) => {
    expect(answeredWithApp(address.split('#')[0]!)).toBe(app);
  });
});
