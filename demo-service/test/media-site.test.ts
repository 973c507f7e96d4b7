/*
 * Checks what the demo service serves besides its data endpoints: SVG images, the website pages
 * and the files of the built app. beforeAll fills a temporary folder with a few app files, plus a
 * link to a text file outside it, and starts the service on that folder. The media and page tests
 * mostly ask the data endpoints for records first and then follow the paths and links found there.
 * The app tests work on the temporary files and compare types, cache lifetimes and fallbacks.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness } from './helpers';

let demo: Harness;
let dist: string;
let outside: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'lumeno-dist-'));
  outside = mkdtempSync(join(tmpdir(), 'lumeno-outside-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'img', 'marker'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Lumeno</title>');
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'index-abc123.css'), 'body{}');
  writeFileSync(join(dist, 'img', 'marker', '1.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(outside, 'secret.txt'), 'outside');
  // The link's own path lies inside dist, so only its target shows that it leads out. The text
  // 'outside' lets a later test notice if it was followed.
  symlinkSync(join(outside, 'secret.txt'), join(dist, 'leak.txt'));
  demo = await Harness.start({ distDir: dist });
});
afterAll(async () => {
  await demo.stop();
  rmSync(dist, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

const get = (path: string, init?: RequestInit) => fetch(demo.url + path, init);

describe('media', () => {
  it('draws every image that a seeded record names', async () => {
    const offers = [...(await demo.records('latest.cfm')), ...(await demo.records('showads.cfm'))];
    const details = (await Promise.all(offers.map((o) => demo.records(`ads_show.cfm?Show=${String(o['the_id'])}`)))).flat();
    const events = [...(await demo.records('events.cfm')), ...(await demo.records('events_upcoming.cfm')), ...(await demo.records('events_past.cfm'))];
    const paths = [
      ...details.flatMap((d) => [`/uploads/${String(d['the_company'])}/${String(d['the_logo'])}`, `/uploads/${String(d['the_company'])}/${String(d['the_artwork'])}`]),
      ...(await demo.records('slideshow.cfm')).map((s) => `/image/banners/${String(s['the_artwork'])}`),
      ...(await demo.records('usermenu.cfm')).map((b) => `/image/button/${String(b['the_artwork'])}`),
      ...events.map((e) => `/events/news/${String(e['the_thumb'])}`),
    ];
    for (const event of events) {
      const [detail] = await demo.records(`events_show.cfm?Show=${String(event['the_id'])}`);
      // Images in an event's text have relative addresses, so a slash is put in front before they
      // are requested.
      for (const match of String(detail?.['the_content']).matchAll(/<img src="([^"]+)"/g)) paths.push(`/${String(match[1])}`);
    }
    // Without a lower bound, empty record lists would let the loop below pass without checking
    // anything. The Set then asks once for images that are named several times.
    expect(paths.length).toBeGreaterThan(100);
    for (const path of new Set(paths)) {
      const response = await get(path);
      expect(response.status, path).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      const svg = await response.text();
      expect(svg).toMatch(/^<\?xml[^>]*>\n<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+"/);
      expect(svg).not.toMatch(/<script|on\w+=|href=/i);
    }
  });

  it("keeps a private advertiser's name out of its logo and artwork", async () => {
    const [offer] = await demo.records('ads_show.cfm?Show=328');
    expect(offer?.['the_privacy']).toBe(1);
    for (const file of [offer?.['the_logo'], offer?.['the_artwork']]) {
      const path = `/uploads/${String(offer?.['the_company'])}/${String(file)}`;
      expect(path).not.toMatch(/goldleaf/i);
      const svg = await (await get(path)).text();
      expect(svg).toContain('The Advertiser');
      expect(svg).not.toMatch(/goldleaf/i);
    }
  });

  // Either status will do. The addresses include a missing file, a company number with a leading
  // zero, escaped slashes, a cut-off percent escape and a bare folder.
  it.each([
    '/uploads/102/kopi-friday.svg',
    '/uploads/101/missing.svg',
    '/uploads/0101/kopi-pantai-logo.svg',
    '/uploads/101/..%2F..%2Fpackage.json',
    '/image/banners/promo.svg',
    '/events/news/%E0%A4%A',
    '/events/photos/',
  ])('answers 404 or 400 for %s', async (path) => {
    expect([400, 404]).toContain((await get(path)).status);
  });
});

describe('website pages', () => {
  it('shows the member values it was given, escaped', async () => {
    const response = await get('/pages/member-rewards?eEmail=%3Cscript%3Ealert(1)%3C/script%3E&qUserID=480213597016342');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await response.text();
    expect(html).toContain('<code>&lt;script&gt;alert(1)&lt;/script&gt;</code>');
    expect(html).not.toContain('<script>');
    expect(html).toContain('<code>480213597016342</code>');
    // A parameter missing from the address is shown as not given; the next test sends it empty and
    // expects the word empty instead.
    expect(html).toMatch(/qEmail<\/th><td><em>not given<\/em>/);
  });

  it('serves the campaign page and every page that a seeded link names', async () => {
    // Of the links in these records, only those that begin with this service's address are
    // followed; others would lead out to the network.
    const links = [...(await demo.records('slideshow.cfm')), ...(await demo.records('usermenu.cfm'))]
      .map((l) => String(l['the_link']))
      .filter((l) => l.startsWith(demo.url));
    const [event] = await demo.records('events_show.cfm?Show=901');
    links.push(String(event?.['the_source_link']), `${demo.url}/arborine`);
    for (const link of links) {
      // The query is simply appended, so the links must not carry one of their own.
      const response = await fetch(`${link}?qEmail=&qUserID=`);
      expect(response.status, link).toBe(200);
      expect(await response.text()).toMatch(/qEmail<\/th><td><em>empty<\/em>/);
    }
  });
});

describe('the built app', () => {
  // File names under /assets/ carry a hash, so changed content gets a new name and a copy may be
  // kept for a year (31,536,000 seconds). index.html keeps its name and is checked again each
  // time, and the marker image lasts a day.
  it.each([
    { path: '/', type: 'text/html; charset=utf-8', cache: 'no-cache' },
    { path: '/index.html', type: 'text/html; charset=utf-8', cache: 'no-cache' },
    { path: '/assets/index-abc123.js', type: 'text/javascript; charset=utf-8', cache: 'public, max-age=31536000, immutable' },
    { path: '/assets/index-abc123.css', type: 'text/css; charset=utf-8', cache: 'public, max-age=31536000, immutable' },
    { path: '/img/marker/1.png', type: 'image/png', cache: 'public, max-age=86400' },
  ])('serves $path as $type', async ({ path, type, cache }) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe(cache);
  });

  it('answers screen paths with index.html, but not a missing asset or a reserved path', async () => {
    for (const path of ['/promotion.html', '/category_show.html?Show=3', '/some/deep/screen']) {
      const response = await get(path);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<title>Lumeno</title>');
    }
    // Under these prefixes the app's page with status 200 would hide that an asset, image or
    // endpoint is missing.
    for (const path of ['/assets/missing.js', '/m/v3/missing.cfm', '/uploads/1/x.svg', '/image/banners/x.svg', '/image/other/x.svg', '/events/news/x.svg', '/events/x', '/route/v2/x', '/__demo/requests']) {
      expect((await get(path)).status, path).toBe(404);
    }
  });

  it('never serves a file outside the folder', async () => {
    // fetch resolves plain dot segments before sending, also when they are written %2e%2e. The
    // forms with %2f are not split there and reach the service as written.
    for (const path of ['/..%2f..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd', '/assets/..%2f..%2fpackage.json', '/leak.txt', '/%00', '/%E0%A4%A']) {
      const response = await get(path);
      const text = await response.text();
      expect(text, path).not.toContain('root:');
      expect(text, path).not.toContain('outside');
      // 200 is allowed because a path without a file may be answered with index.html; the two text
      // checks above are what decides.
      expect([200, 400, 404], path).toContain(response.status);
    }
  });

  it('answers HEAD without a body and other methods with 405', async () => {
    const head = await get('/assets/index-abc123.js', { method: 'HEAD' });
    expect(head.status).toBe(200);
    // The script console.log(1) has 14 characters, the length that a GET would send.
    expect(head.headers.get('content-length')).toBe('14');
    expect(await head.text()).toBe('');
    expect((await get('/index.html', { method: 'POST' })).status).toBe(405);
  });

  it('answers 404 with a short text while the app is not built', async () => {
    // A second instance, started without distDir; the finally block stops it even when an
    // expectation fails.
    const bare = await Harness.start();
    try {
      const response = await fetch(`${bare.url}/`);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect((await response.text()).length).toBeLessThan(100);
    } finally {
      await bare.stop();
    }
  });
});
