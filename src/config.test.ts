/*
 * Checks how the public address behind shared links is chosen: a usable setting is cut to its
 * origin, an unusable one gives none, and a missing one falls back to the page's origin in a
 * browser.
 */
import { describe, expect, it } from 'vitest';
import { webAppUrl } from './config';

describe('the web app’s public address', () => {
  it.each([
    ['set, with a slash', 'https://deals.example/', false, 'https://deals.example'],
    ['set with a port, a path and capitals: its origin', ' https://Deals.Example:8443/app?x=1 ', true, 'https://deals.example:8443'],
    ['set, inside the Android app', 'https://deals.example', true, 'https://deals.example'],
    ['another scheme', 'ftp://deals.example', false, ''],
    ['not an address', 'deals.example', false, ''],
    ['unset, in a browser: the page’s origin', undefined, false, 'http://127.0.0.1:8080'],
    ['empty, in a browser: the page’s origin', '', false, 'http://127.0.0.1:8080'],
    ['unset, inside the Android app: none, the package’s origin leads nowhere', undefined, true, ''],
  ])('%s', (_, value, native, expected) => {
    // Native cases get a page origin too, proving it is ignored there.
    expect(webAppUrl(value, native, native ? 'https://localhost' : 'http://127.0.0.1:8080')).toBe(expected);
  });
});
