/*
 * Asks a running demo service for map pictures under /map/static/ and checks both the HTTP answers
 * and the SVG itself. One service and one inspector are started before the tests and shared by
 * them. Good addresses go through the inspector, which reports whether the SVG parses, its size,
 * its elements and its references; bad ones must come back as a plain-text 400. The other tests
 * compare headers and bytes between requests, for caching, validators and compression.
 */
import { statSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AREA_FILE } from '../lib/map-tiles.mjs';
import { Harness, rawRequest, unpacked } from './helpers';
import { startInspector } from './map-static-browser';

const FALLBACK = { lng: 116.1063802242279, lat: 5.961101212710905 };
const AT_FALLBACK = `${FALLBACK.lng},${FALLBACK.lat}`;

let demo: Harness;
/**
 * demo is read when raw is called, not when it is defined, so this can stand above beforeAll; a
 * call made before that hook has run would find demo undefined.
 */
const raw = (path: string, headers?: Record<string, string>, method?: string) => rawRequest(demo.url, path, headers, method);
let inspector: Awaited<ReturnType<typeof startInspector>>;
beforeAll(async () => {
  demo = await Harness.start();
  inspector = await startInspector();
}, 60_000);
// The optional calls let this hook run when beforeAll failed halfway: if the inspector did not
// start, the service is still stopped.
afterAll(async () => {
  await inspector?.close();
  await demo?.stop();
});



describe('static map pictures over HTTP', () => {
  it.each([
    ['a phone at 1x', `${AT_FALLBACK},16/390x780@1x.svg`, 390, 780],
    ['a phone at 2x', `${AT_FALLBACK},16/390x780@2x.svg`, 390, 780],
    ['a strip at 3x', `${AT_FALLBACK},15/412x120@3x.svg`, 412, 120],
    ['a laptop', '116.09,5.96,11/1280x800@1x.svg', 1280, 800],
    ['a fractional zoom by the river mouth', '116.0982,5.9745,14.37/390x780@2x.svg', 390, 780],
    ['the app’s map key after the address', `${AT_FALLBACK},13/390x780@2x.svg?key=demo`, 390, 780],
    ['the largest size, the whole area', '116.09,5.96,10/2048x2048@1x.svg', 2048, 2048],
    ['one pixel, the closest zoom', `${AT_FALLBACK},22/1x1@1x.svg`, 1, 1],
    ['far out, where the live map shows only land', '0,0,0/390x780@1x.svg', 390, 780],
  ])('draw %s as a self-contained SVG of that size', async (_case, address, width, height) => {
    const reply = await raw(`/map/static/${address}`);
    expect(reply.status).toBe(200);
    expect(reply.headers).toMatchObject({
      'content-type': 'image/svg+xml; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      'access-control-allow-origin': '*',
    });
    const svg = reply.body.toString();
    const seen = await inspector.inspect(svg);
    expect(seen.parsed).toBe(true);
    expect(seen.size).toEqual([String(width), String(height), `0 0 ${width} ${height}`]);
    expect(seen.natural).toEqual([width, height]);
    // Nothing that runs, embeds or fetches: the only references are to its own label paths.
    expect(seen.elements.filter((name) => !['defs', 'g', 'path', 'rect', 'text', 'textPath', 'tspan'].includes(name))).toEqual([]);
    for (const reference of seen.references) expect(reference).toMatch(/^#l\d+$/);
  });

  it('answer HEAD with the headers of GET and no body', async () => {
    const path = `/map/static/${AT_FALLBACK},14/390x780@2x.svg`;
    const [get, head] = [await raw(path), await raw(path, {}, 'HEAD')];
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // HEAD must announce the same content-length as GET, although its own body is empty.
    for (const name of ['content-type', 'content-length', 'etag', 'last-modified', 'cache-control']) expect(head.headers[name], name).toBe(get.headers[name]);
  });

  // Where there is a limit, some cases sit just outside it: 85.06, 180.5, 22.5, 2049. A 1 followed
  // by 400 zeros and 1e999 both become Infinity as doubles, while thirty nines stay finite but far
  // past 2048, so the range checks have to catch both kinds.
  it.each([
    ['a latitude past the Mercator world', '116.1,85.06,14/390x780@2x.svg'],
    ['a latitude past the south', '116.1,-86,14/390x780@2x.svg'],
    ['a longitude past 180', '180.5,5.96,14/390x780@2x.svg'],
    ['a zoom past 22', '116.1,5.96,22.5/390x780@2x.svg'],
    ['a negative zoom', '116.1,5.96,-1/390x780@2x.svg'],
    ['a zero width', '116.1,5.96,14/0x780@2x.svg'],
    ['a width past 2048', '116.1,5.96,14/2049x780@2x.svg'],
    ['a huge height', `116.1,5.96,14/390x${'9'.repeat(30)}@2x.svg`],
    ['a number past any double', `116.1,1${'0'.repeat(400)},14/390x780@2x.svg`],
    ['an exponent past any double', '116.1,1e999,14/390x780@2x.svg'],
    ['density 4', '116.1,5.96,14/390x780@4x.svg'],
    ['a fractional density', '116.1,5.96,14/390x780@1.5x.svg'],
    ['a fractional width', '116.1,5.96,14/390.5x780@2x.svg'],
    ['a PNG', '116.1,5.96,14/390x780@2x.png'],
    ['no density', '116.1,5.96,14/390x780.svg'],
    ['no size', '116.1,5.96,14.svg'],
    ['two numbers', '116.1,5.96/390x780@2x.svg'],
    ['an extra segment', '116.1,5.96,14/390x780@2x.svg/x'],
    ['words', 'NaN,Infinity,14/390x780@2x.svg'],
    ['a plus sign', '+116.1,5.96,14/390x780@2x.svg'],
    ['a bare point', '116.,.96,14/390x780@2x.svg'],
    ['escaped digits', '%31%31%36,5.96,14/390x780@2x.svg'],
    ['a way out of the folder', '../../package.json'],
    ['a NUL byte', '116.1,5.96,14/390x780@2x.svg%00'],
    ['markup', '<svg>,5.96,14/390x780@2x.svg'],
    ['the folder itself', ''],
  ])('refuse %s with 400 and a reason', async (_case, address) => {
    const reply = await raw(`/map/static/${address}`);
    expect(reply.status, address).toBe(400);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(reply.body.toString()).toMatch(/^Bad request: .+\.\n$/);
    expect(reply.headers['cache-control']).toBeUndefined();
  });

  it('are cached for a day, with validators that give 304s', async () => {
    const path = `/map/static/${AT_FALLBACK},15/390x780@2x.svg`;
    const first = await raw(path);
    expect(first.headers).toMatchObject({ 'cache-control': 'public, max-age=86400', vary: 'Accept-Encoding' });
    const etag = String(first.headers['etag']);
    const modified = String(first.headers['last-modified']);
    expect(etag).toMatch(/^"[\w-]+"$/);
    // HTTP dates hold whole seconds while mtimeMs can have a fraction, so the file's time is cut
    // down to the second: 1700000000123 becomes 1700000000000.
    expect(new Date(modified).getTime()).toBe(Math.floor(statSync(AREA_FILE).mtimeMs / 1000) * 1000);

    // If-None-Match may carry a list and compares weakly, so the tag counts as a match behind
    // another tag and with W/ in front. The date is sent alone, since If-None-Match takes
    // precedence over it.
    const asks: Record<string, string>[] = [{ 'If-None-Match': etag }, { 'If-None-Match': `"other", W/${etag}` }, { 'If-Modified-Since': modified }];
    for (const headers of asks) {
      const again = await raw(path, headers);
      expect(again.status, JSON.stringify(headers)).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers['etag']).toBe(etag);
    }
    expect((await raw(path, { 'If-None-Match': '"other"' })).status).toBe(200);
    // The same view however its numbers are written, and another view, another tag.
    expect((await raw(path.replace('15/', '15.0/').replace('5.961101212710905', '5.9611012127109050'))).headers['etag']).toBe(etag);
    expect((await raw(path.replace('15/', '15.5/'))).headers['etag']).not.toBe(etag);
  });

  it('keep answering each view with its own picture once older ones are let go', async () => {
    // Each i moves the centre and grows the picture, so a body tells which view it is: i = 3 asks
    // for 103x53.
    const path = (i: number) => `/map/static/${116.09 + i / 1000},5.96,15/${100 + i}x${50 + i}@1x.svg`;
    const first = await raw(path(0));
    // Seventy other views come between the two requests for view 0. Its second answer must equal
    // the first byte for byte, whether it was kept or drawn again, so drawing has to give the same
    // output for the same view.
    for (let i = 1; i <= 70; i += 1) {
      const reply = await raw(path(i));
      expect(reply.body.toString()).toContain(`width="${100 + i}" height="${50 + i}"`);
    }
    const again = await raw(path(0));
    expect(again.body.equals(first.body)).toBe(true);
    expect(again.headers['etag']).toBe(first.headers['etag']);
  });

  it('go out compressed as the client allows, each coding with its own tag', async () => {
    const path = `/map/static/${AT_FALLBACK},13/390x780@2x.svg`;
    const plain = await raw(path);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Equal tags merge in a set, so a coding that reused another's tag would leave fewer than
    // three.
    const tags = new Set([plain.headers['etag']]);
    for (const coding of ['gzip', 'br']) {
      const packed = await raw(path, { 'Accept-Encoding': coding });
      expect(packed.headers['content-encoding']).toBe(coding);
      expect(packed.headers['vary']).toBe('Accept-Encoding');
      expect(packed.body.length).toBeLessThan(plain.body.length / 2);
      expect(unpacked(packed).equals(plain.body)).toBe(true);
      tags.add(packed.headers['etag']);
      expect((await raw(path, { 'Accept-Encoding': coding, 'If-None-Match': String(packed.headers['etag']) })).status).toBe(304);
      // A copy in one coding is no match for the other.
      expect((await raw(path, { 'Accept-Encoding': coding, 'If-None-Match': String(plain.headers['etag']) })).status).toBe(200);
    }
    expect(tags.size).toBe(3);
  });
});
