/*
 * Runs webAddress over a table of links, each against the same http site, and compares the exact
 * string or null that comes back.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './web-address';

describe('webAddress', () => {
  // "page.html" also fits the host pattern, with "html" read as the top-level domain; its page
  // ending is what keeps it on the site.
  it.each<[string, unknown, string | null]>([
    ['an address with its scheme', 'https://shop.test/a?b=1', 'https://shop.test/a?b=1'],
    ['plain http', 'http://shop.test', 'http://shop.test/'],
    ['a site without a scheme', 'www.acme.example', 'https://www.acme.example/'],
    ['a site and path without a scheme', 'www.example.org/x', 'https://www.example.org/x'],
    ['a host with a port', 'shop.test:8080/sale', 'https://shop.test:8080/sale'],
    ['a scheme-relative address', '//cdn.test/b', 'https://cdn.test/b'],
    ['a path from the site root', '/news/1.html', 'http://site.test/news/1.html'],
    ['a path without a slash', 'news/1.html', 'http://site.test/news/1.html'],
    ['a page of the site', 'page.html?id=2', 'http://site.test/page.html?id=2'],
    ['spaces around it', '  www.acme.example  ', 'https://www.acme.example/'],
    ['the "none" placeholder', 'http://', null],
    ['the empty text', '', null],
    ['null', null, null],
    ['a scheme alone', 'https://', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a mail address', 'mailto:a@b.test', null],
  ])('%s: %j', (_name, link, address) => {
    // A bare host comes out as https while a relative path takes the site's http, so the scheme
    // shows which branch ran.
    expect(webAddress(link, 'http://site.test')).toBe(address);
  });
});
