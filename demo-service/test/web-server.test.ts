/*
 * Checks how the service delivers a built web app: compression, cache headers, conditional
 * requests, fallback to the app page, and robots.txt. A temporary directory is filled with
 * generated files before the service starts on it, and the same strings are later compared with
 * what comes back. Requests go through raw, which leaves the body as sent, and decoded undoes the
 * coding where the text matters. The last test reads the project's own index.html instead of the
 * generated page.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness } from './helpers';

let demo: Harness;
let dist: string;

// Text the size of a real bundle, varied enough that compressing it is not trivial.
const script = Array.from({ length: 400 }, (_, i) => `export function step${i}(value) { return value * ${i} + ${(i * 7919) % 613}; }`).join('\n');
/**
 * The colour is padded to six hex digits: i = 1 gives 4099, hex 1003, so 001003. The largest, i =
 * 199, gives 0c7255, so the slice cuts nothing off.
 */
const style = Array.from({ length: 200 }, (_, i) => `.card-${i} { margin: ${i % 9}px; color: #${(i * 4099).toString(16).padStart(6, '0').slice(0, 6)}; }`).join('\n');
const picture = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64">${Array.from({ length: 60 }, (_, i) => `<circle cx="${i}" cy="${64 - i}" r="${i % 7}"/>`).join('')}</svg>`;
/**
 * The repeated paragraph alone is 1840 bytes, enough to be worth compressing. The title doubles as
 * the mark by which the 404 tests recognise this page.
 */
const page = `<!doctype html><html><head><title>Lumeno</title></head><body>${'<p>Offers near you.</p>'.repeat(80)}</body></html>`;
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array.from({ length: 600 }, (_, i) => i % 251)]);

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'lumeno-web-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'img', 'marker'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), page);
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), script);
  writeFileSync(join(dist, 'assets', 'index-abc123.css'), style);
  writeFileSync(join(dist, 'img', 'logo.svg'), picture);
  writeFileSync(join(dist, 'img', 'marker', '1.png'), png);
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Lumeno"}');
  writeFileSync(join(dist, 'workbox-1a2b3c.js'), 'export {};');
  // Started last, so the service finds the directory complete.
  demo = await Harness.start({ distDir: dist });
});
afterAll(async () => {
  // The service stops before its directory is removed, so it cannot be reading a file that is
  // going away.
  await demo.stop();
  rmSync(dist, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that sends exactly the headers given and keeps the body as it came over the wire. */
function raw(path: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Node's http.get adds no Accept-Encoding and does not decompress, whereas fetch does both.
    // That is why the coding, the length and the bytes can be checked here.
    httpGet(demo.url + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes, since compressed data and images would not survive being
      // turned into strings.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    }).on('error', reject);
  });
}

/**
 * A reply without Content-Encoding passes through unchanged, so callers can compare the text
 * whichever coding was chosen.
 */
function decoded({ headers, body }: Raw): string {
  const coding = headers['content-encoding'];
  return (coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body).toString();
}

describe('compressed answers', () => {
  // Weights decide: with br at 0.4 and gzip at 0.8, gzip wins. A weight of 0 rules br out, and the
  // star then lets gzip in. Plain identity has weight 1 and so beats gzip at 0.5. On a tie, as in
  // the first case, br is taken, and a weight that cannot be read counts as no offer.
  it.each([
    { accept: 'gzip, deflate, br, zstd', coding: 'br' },
    { accept: 'gzip', coding: 'gzip' },
    { accept: 'x-gzip', coding: 'gzip' },
    { accept: 'br;q=0.4, gzip;q=0.8', coding: 'gzip' },
    { accept: '*', coding: 'br' },
    { accept: 'br;q=0, *;q=0.5', coding: 'gzip' },
    { accept: 'gzip;q=0.5, identity', coding: undefined },
    { accept: 'identity', coding: undefined },
    { accept: 'deflate', coding: undefined },
    { accept: 'br;q=nonsense', coding: undefined },
    { accept: '', coding: undefined },
  ])('Accept-Encoding "$accept" gets $coding', async ({ accept, coding }) => {
    for (const [path, text] of [['/assets/index-abc123.js', script], ['/assets/index-abc123.css', style], ['/img/logo.svg', picture], ['/', page]] as const) {
      const response = await raw(path, { 'Accept-Encoding': accept });
      expect(response.status).toBe(200);
      expect(response.headers['content-encoding'], path).toBe(coding);
      // Vary is expected on uncompressed replies too. Without it a shared cache could store one
      // form and hand it to a client that asked for another.
      expect(response.headers.vary).toBe('Accept-Encoding');
      expect(Number(response.headers['content-length'])).toBe(response.body.length);
      // The byte length is compared, not the string length, because Content-Length and the body
      // count bytes.
      if (coding) expect(response.body.length, path).toBeLessThan(Buffer.byteLength(text) / 2);
      expect(decoded(response), path).toBe(text);
    }
  });

  it('leaves images that are compressed already, and files too small to gain, as they are', async () => {
    const image = await raw('/img/marker/1.png', { 'Accept-Encoding': 'br, gzip' });
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.body).toEqual(png);
    const plain = await raw('/robots.txt', { 'Accept-Encoding': 'br, gzip' });
    expect(plain.headers['content-encoding']).toBeUndefined();
  });

  it('keeps the compressed copy of a file while the file is unchanged, and makes a new one when it changes', async () => {
    const file = join(dist, 'assets', 'kept-abc123.js');
    // Whole seconds, which a file's time keeps exactly.
    const time = Math.floor(Date.now() / 1000) - 60;
    // The modification time is set by hand after each write, since writing alone would move it and
    // give the change away.
    writeFileSync(file, script);
    utimesSync(file, time, time);
    expect(decoded(await raw('/assets/kept-abc123.js', { 'Accept-Encoding': 'br' }))).toBe(script);

    // Same size and time: only a kept copy can still give the old text.
    const sameSize = script.replace(/step/g, 'pace');
    writeFileSync(file, sameSize);
    utimesSync(file, time, time);
    expect(decoded(await raw('/assets/kept-abc123.js', { 'Accept-Encoding': 'br' }))).toBe(script);
    // Without a coding the file's present text comes back, which proves that the write above took
    // effect and that the old text came from the kept copy.
    expect(decoded(await raw('/assets/kept-abc123.js'))).toBe(sameSize);

    // The last argument is the modification time. Moving it by five seconds, with the size
    // unchanged, is enough to replace the kept copy.
    utimesSync(file, time, time + 5);
    expect(decoded(await raw('/assets/kept-abc123.js', { 'Accept-Encoding': 'br' }))).toBe(sameSize);
  });

  it('compresses large JSON replies, pages and drawings per reply, and small replies not at all', async () => {
    // The artwork's address is built from the offer's own row: company number, then file name.
    const [offer] = await demo.records('ads_show.cfm?Show=303');
    const artwork = `/uploads/${String(offer?.['the_company'])}/${String(offer?.['the_artwork'])}`;
    for (const path of ['/m/v3/showads.cfm', '/pages/spa-week', artwork]) {
      const plain = await raw(path);
      // Guards the test itself: a reply that shrank below the size worth compressing would make
      // the checks below fail for the wrong reason.
      expect(plain.body.length, path).toBeGreaterThan(1024);
      for (const coding of ['br', 'gzip']) {
        const packed = await raw(path, { 'Accept-Encoding': coding });
        expect(packed.headers['content-encoding'], path).toBe(coding);
        expect(packed.headers.vary).toBe('Accept-Encoding');
        expect(decoded(packed)).toBe(plain.body.toString());
      }
    }
    const small = await raw('/m/v3/slideshow.cfm', { 'Accept-Encoding': 'br' });
    expect(small.body.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});

describe('caching', () => {
  // Ages are in seconds: 86400 is a day, 31536000 is 365 days and 300 is five minutes. With
  // no-cache a browser may store the reply but must ask again before using it, which is where the
  // 304 saves the transfer.
  it.each([
    { path: '/img/marker/1.png', cache: 'public, max-age=86400' },
    { path: '/img/logo.svg', cache: 'public, max-age=86400' },
    { path: '/assets/index-abc123.js', cache: 'public, max-age=31536000, immutable' },
    { path: '/', cache: 'no-cache' },
    // A stale worker would hold back every update; the manifest names the icons of the day.
    { path: '/sw.js', cache: 'no-cache' },
    { path: '/manifest.webmanifest', cache: 'no-cache' },
    { path: '/workbox-1a2b3c.js', cache: 'public, max-age=300' },
  ])('$path: $cache, with validators that answer 304', async ({ path, cache }) => {
    const first = await raw(path);
    expect(first.headers['cache-control']).toBe(cache);
    const etag = String(first.headers.etag);
    const modified = String(first.headers['last-modified']);
    expect(etag).toMatch(/^"[^"]+"$/);
    // A missing header becomes the text "undefined", which parses to NaN and fails this
    // comparison.
    expect(Date.parse(modified)).toBeGreaterThan(0);

    // HTTP dates carry whole seconds, so a shift of a full minute is certain to show.
    const later = new Date(Date.parse(modified) + 60_000).toUTCString();
    const earlier = new Date(Date.parse(modified) - 60_000).toUTCString();
    // All of these mean the client's copy is current: the tag itself, its weak form, the tag
    // within a list, the star, and a date equal to or later than the file's.
    const current: Record<string, string>[] = [{ 'If-None-Match': etag }, { 'If-None-Match': `W/${etag}` }, { 'If-None-Match': `"other", ${etag}` }, { 'If-None-Match': '*' }, { 'If-Modified-Since': modified }, { 'If-Modified-Since': later }];
    for (const headers of current) {
      const again = await raw(path, headers);
      expect(again.status, JSON.stringify(headers)).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      expect(again.headers['cache-control']).toBe(cache);
    }
    // A tag that does not match wins over a date that would.
    const stale: Record<string, string>[] = [{ 'If-None-Match': '"other"' }, { 'If-None-Match': '"other"', 'If-Modified-Since': later }, { 'If-Modified-Since': earlier }, { 'If-Modified-Since': 'yesterday' }];
    // A date that cannot be parsed, such as "yesterday", counts as no condition, so the full reply
    // is sent.
    for (const headers of stale) {
      expect((await raw(path, headers)).status, JSON.stringify(headers)).toBe(200);
    }
  });

  // Browsers refuse to register a service worker that does not arrive with a JavaScript type.
  it.each([
    ['/sw.js', 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    expect((await raw(path)).headers['content-type']).toBe(type);
  });

  it('tags each coding of a file apart, so that a cache never takes one for the other', async () => {
    const plain = await raw('/assets/index-abc123.js');
    const packed = await raw('/assets/index-abc123.js', { 'Accept-Encoding': 'br' });
    expect(packed.headers.etag).not.toBe(plain.headers.etag);
    // The client holds the plain form but would now be sent the br form, whose tag differs, so it
    // must get the whole body. With the br tag the same request ends in 304.
    expect((await raw('/assets/index-abc123.js', { 'If-None-Match': String(plain.headers.etag), 'Accept-Encoding': 'br' })).status).toBe(200);
    expect((await raw('/assets/index-abc123.js', { 'If-None-Match': String(packed.headers.etag), 'Accept-Encoding': 'br' })).status).toBe(304);
  });
});

describe('addresses', () => {
  it('answers unknown files under /assets/ and /img/ with 404, and the app screens with the app page', async () => {
    // The bare directories count as unknown files too. Falling back to the app page here would
    // hand HTML to a script or image request.
    for (const path of ['/assets/missing-abc.js', '/assets/', '/img/missing.png', '/img/marker/99.png', '/img/']) {
      const response = await raw(path);
      expect(response.status, path).toBe(404);
      expect(response.body.toString()).not.toContain('<title>Lumeno</title>');
    }
    for (const path of ['/promotion', '/ads?Show=1', '/category_show.html', '/category_show.html?Show=3', '/user']) {
      const response = await raw(path);
      expect(response.status, path).toBe(200);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(response.body.toString()).toBe(page);
    }
  });
});

describe('search engines', () => {
  it('serves a robots.txt that keeps crawlers off the endpoints and the test switch', async () => {
    const response = await raw('/robots.txt');
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    const lines = response.body.toString().split('\n');
    expect(lines[0]).toBe('User-agent: *');
    expect(lines).toEqual(expect.arrayContaining(['Disallow: /m/', 'Disallow: /route/', 'Disallow: /__demo']));
    // toContain compares whole lines in the array, so "Disallow: /m/" does not trip it; a bare
    // slash would shut crawlers out of the entire site.
    expect(lines).not.toContain('Disallow: /');
  });

  it('find a plain description of the app in its page', () => {
    const html = readFileSync(fileURLToPath(new URL('../../index.html', import.meta.url)), 'utf8');
    // If the tag is missing the description becomes empty, and the first word below reports it.
    const description = /<meta name="description" content="([^"<>]+)"/.exec(html)?.[1] ?? '';
    for (const word of ['Lumeno', 'offers', 'promotions', 'jobs', 'news', 'events']) expect(description).toContain(word);
    // One capital, 40 to 160 further characters and a full stop: 42 to 162 characters in total.
    expect(description).toMatch(/^[A-Z].{40,160}\.$/);
  });
});
