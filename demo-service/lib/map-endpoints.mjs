// @ts-check
/**
 * The demo map over HTTP: its style at /map/style.json, its vector tiles at
 * /tiles/{z}/{x}/{y}.pbf and pictures of map views at
 * /map/static/{lng},{lat},{zoom}/{width}x{height}@{ratio}x.svg. Tiles and pictures are cached for
 * a day, like the app's images, and carry validators; the style, which names the service's
 * address, is asked again every time (a 304 while it is unchanged).
 */
import { createHash } from 'node:crypto';
import { COMPRESS_FROM, chooseEncoding, compressedCopies, sendCompressible } from './compression.mjs';
import { CORS, sendText } from './http.mjs';
import { readStaticPath, renderStaticMap } from './map-static.mjs';
import { demoStyle } from './map-style.mjs';
import { demoTiles } from './map-tiles.mjs';
import { notModified } from './static-files.mjs';

const STYLE_PATH = '/map/style.json';
const STATIC_PREFIX = '/map/static/';
/** How many drawn pictures are kept, the least recently asked for going first. */
const PICTURES_KEPT = 64;
// The pictures only ever load as images: nothing in them may fetch or run.
const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'";
/** The demo's map style, pictures and tiles: a map provider's, stood in for by the demo alone. */
export const MAP_PREFIXES = ['/tiles/', '/map/'];
// Numbers as MapLibre writes them; anything else under /tiles/ is no tile address at all.
const TILE_PATH = /^\/tiles\/(0|[1-9]\d*)\/(0|[1-9]\d*)\/(0|[1-9]\d*)\.pbf$/;

/** @param {string} path the request path, not decoded */
export function isMapPath(path) {
  return MAP_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/**
 * Makes the tiles (or takes those already made in this process) and gives the handler of the
 * map's paths.
 * @param {() => string} serviceUrl the service's own configured address, known once it listens
 */
export function mapEndpoints(serviceUrl) {
  const tiles = demoTiles();
  const copyOf = compressedCopies(async (key) => {
    const [z, x, y] = key.split('/').map(Number);
    const tile = tiles.get(z ?? -1, x ?? -1, y ?? -1);
    if (!tile) throw new RangeError(`no tile ${key}`);
    return tile.data;
  });
  /** @type {{ text: string, tag: string } | undefined} */
  let style;
  /** @type {Map<string, { svg: string, size: number, tag: string }>} */
  const pictures = new Map();

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  const sendStyle = (req, res) => {
    if (!style) {
      // Written once the service's address is known: after it listens.
      const text = JSON.stringify(demoStyle(serviceUrl(), tiles.bounds));
      style = { text, tag: `"${createHash('sha256').update(text).digest('base64url').slice(0, 22)}"` };
    }
    // Weak: the compressed and the plain reply share the tag.
    const headers = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-cache', ETag: `W/${style.tag}`, ...CORS };
    if (notModified(req, style.tag, Number.NaN)) {
      res.writeHead(304, { ...headers, Vary: 'Accept-Encoding' });
      return res.end();
    }
    return sendCompressible(req, res, 200, style.text, headers);
  };

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} path
   */
  const sendTile = async (req, res, path) => {
    const match = TILE_PATH.exec(path);
    if (!match) return sendText(res, 400, 'Bad request: tiles are /tiles/{z}/{x}/{y}.pbf.\n', CORS);
    const [z, x, y] = match.slice(1).map(Number);
    const tile = tiles.get(z ?? -1, x ?? -1, y ?? -1);
    if (!tile) return sendText(res, 404, 'Not found: the demo map has no such tile.\n', CORS);

    const wanted = tile.data.length >= COMPRESS_FROM ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    const packed = wanted === 'identity' ? null : await copyOf(`${z}/${x}/${y}`, tile.tag, wanted);
    const encoding = packed ? wanted : 'identity';
    // Each coding is a representation of its own, with its own tag.
    const etag = `"${tile.tag}${encoding === 'identity' ? '' : `-${encoding}`}"`;
    const headers = {
      'Cache-Control': 'public, max-age=86400',
      ETag: etag,
      'Last-Modified': new Date(tiles.modified).toUTCString(),
      Vary: 'Accept-Encoding',
      'X-Content-Type-Options': 'nosniff',
      ...CORS,
    };
    if (res.destroyed) return;
    if (notModified(req, etag, tiles.modified)) {
      res.writeHead(304, headers);
      return res.end();
    }
    const body = packed ?? tile.data;
    res.writeHead(200, { ...headers, 'Content-Type': 'application/x-protobuf', 'Content-Length': String(body.length), ...(packed ? { 'Content-Encoding': encoding } : {}) });
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  /**
   * A view's picture, drawn once while it stays among the last asked for.
   * @param {import('./map-static.mjs').View} view
   */
  const pictureOf = (view) => {
    let picture = pictures.get(view.key);
    if (picture) pictures.delete(view.key);
    else {
      const svg = renderStaticMap(view);
      picture = { svg, size: Buffer.byteLength(svg), tag: createHash('sha256').update(svg).digest('base64url').slice(0, 22) };
      const oldest = pictures.size >= PICTURES_KEPT ? pictures.keys().next().value : undefined;
      if (oldest !== undefined) pictures.delete(oldest);
    }
    pictures.set(view.key, picture);
    return picture;
  };

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} path
   */
  const sendPicture = (req, res, path) => {
    const asked = readStaticPath(path);
    if ('error' in asked) return sendText(res, 400, `Bad request: ${asked.error}.\n`, CORS);
    const picture = pictureOf(asked.view);
    // The coding sendCompressible() will choose: each coding is a representation of its own,
    // with its own tag, as the tiles have.
    const encoding = picture.size >= COMPRESS_FROM ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    const etag = `"${picture.tag}${encoding === 'identity' ? '' : `-${encoding}`}"`;
    const headers = {
      'Cache-Control': 'public, max-age=86400',
      ETag: etag,
      'Last-Modified': new Date(tiles.modified).toUTCString(),
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': PICTURE_POLICY,
      ...CORS,
    };
    if (notModified(req, etag, tiles.modified)) {
      res.writeHead(304, { ...headers, Vary: 'Accept-Encoding' });
      return res.end();
    }
    return sendCompressible(req, res, 200, picture.svg, { ...headers, 'Content-Type': 'image/svg+xml; charset=utf-8' });
  };

  /**
   * Answers a GET or HEAD for a path that isMapPath() took.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} path the request path, not decoded
   */
  return async function answerMap(req, res, path) {
    if (path === STYLE_PATH) return sendStyle(req, res);
    if (path.startsWith('/tiles/')) return sendTile(req, res, path);
    if (path.startsWith(STATIC_PREFIX)) return sendPicture(req, res, path);
    return sendText(res, 404, 'Not found.\n', CORS);
  };
}
