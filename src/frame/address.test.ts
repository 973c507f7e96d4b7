/*
 * Pins how an address is read, built and resolved as plain strings, without opening any screen.
 * The groups follow the path of a link: its query text and Show value, the screen its path names,
 * its absolute form on the website, and finally the choice between screen, outside page, system
 * and nothing.
 */
import { describe, expect, it } from 'vitest';
import { queryText, readShowValue, resolveLink, siteAddress, screenHref, screenOfPath } from './address';

describe('readShowValue', () => {
  // The match is case-sensitive and removes the first occurrence only, wherever it stands. So
  // "?x=1?Show=5" loses its middle and closes up to "?x=15", and a doubled "?Show=" keeps the
  // second.
  it.each([
    ['', ''],
    ['?Show=42', '42'],
    ['?Show=42&x=1', '42&x=1'],
    ['?x=1', '?x=1'],
    ['?show=42', '?show=42'],
    ['?x=1?Show=5', '?x=15'],
    ['?Show=%20a', '%20a'],
    ['?Show=?Show=3', '?Show=3'],
  ])('query %j gives %j', (query, show) => {
    expect(readShowValue(query)).toBe(show);
  });

  it('loses a "#" and what follows, since that is the fragment', () => {
    // The built address is "/ads?Show=4#tail"; the query text stops at the "#", which leaves
    // "?Show=4".
    expect(readShowValue(queryText(screenHref('ads', '4#tail')))).toBe('4');
  });
});

describe('screen addresses', () => {
  // Just the ending ".html" is dropped, so "ads.htm" is looked up whole and names no screen.
  it.each([
    ['/', 'index'],
    ['/index.html', 'index'],
    ['/category_show', 'category_show'],
    ['/direction-map.html', 'direction-map'],
    ['/nowhere', undefined],
    ['/ads.htm', undefined],
  ])('path %s is screen %s', (path, name) => {
    expect(screenOfPath(path)).toBe(name);
  });

  it('builds "?Show=" and the value unchanged', () => {
    expect([screenHref('index'), screenHref('category_show', '7'), screenHref('ads', 'a&b')]).toEqual(['/', '/category_show?Show=7', '/ads?Show=a&b']);
  });
});

describe('siteAddress', () => {
  // An address starting with "//" takes https even though the site here is http, and one with a
  // scheme is returned untouched.
  it.each([
    ['promo/page.html', 'http://site.test/promo/page.html'],
    ['/promo/page.html?x=1', 'http://site.test/promo/page.html?x=1'],
    ['https://shop.test/a', 'https://shop.test/a'],
    ['//cdn.test/b', 'https://cdn.test/b'],
    ['tel:123', 'tel:123'],
  ])('%s is %s', (link, address) => {
    expect(siteAddress(link, 'http://site.test')).toBe(address);
  });
});

describe('resolveLink', () => {
  const origin = 'http://app.test';
  it.each([
    ['promotion.html', { kind: 'screen', address: { name: 'promotion', query: '' } }],
    ['category_show.html?Show=3', { kind: 'screen', address: { name: 'category_show', query: '?Show=3' } }],
    ['/ads?Show=9&eEmail=a@b.c', { kind: 'screen', address: { name: 'ads', query: '?Show=9&eEmail=a@b.c' } }],
    ['http://app.test/about.html', { kind: 'screen', address: { name: 'about', query: '' } }],
    ['https://shop.test/sale?qEmail=a', { kind: 'page', url: 'https://shop.test/sale?qEmail=a' }],
    ['http://app.test/elsewhere', { kind: 'page', url: 'http://app.test/elsewhere' }],
    ['http://', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['JavaScript:alert(1)', { kind: 'none' }],
    ['data:text/html,hi', { kind: 'none' }],
    ['tel:123', { kind: 'system', url: 'tel:123' }],
    [' mailto:hello@lumeno.test ', { kind: 'system', url: 'mailto:hello@lumeno.test' }],
    ['geo:3.1,101.6', { kind: 'system', url: 'geo:3.1,101.6' }],
    ['intent://x#Intent;end', { kind: 'none' }],
    ['file:///etc/hosts', { kind: 'none' }],
    ['//cdn.test/a.html', { kind: 'page', url: 'https://cdn.test/a.html' }],
    ['', { kind: 'none' }],
    ['unknown.html?a=1', { kind: 'page', url: 'http://site.test/unknown.html?a=1' }],
    ['/news/item.cfm', { kind: 'page', url: 'http://site.test/news/item.cfm' }],
  ])('%j', (link, target) => {
    expect(resolveLink(link, origin, 'http://site.test')).toEqual(target);
  });
});
