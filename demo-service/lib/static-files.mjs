// @ts-check
import { createReadStream, existsSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { basename, dirname, extname, resolve, sep } from 'node:path';
import { chooseEncoding, compressedCopies, isCompressible } from './compression.mjs';
import { sendText } from './http.mjs';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.pbf': 'application/x-protobuf',
};

/**
 * @typedef {{ status: 200, file: string, type: string, size: number, modified: number, cache: string } | { status: 404 | 400, text: string }} StaticAnswer
 */

/**
 * Files a browser must ask for again every time: the page itself, the service worker (a stale
 * copy would hold back every update) and the web app manifest.
 */
const REVALIDATED = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

/** Folders of the built app whose files are never screens: a missing one is a 404, not the app page. */
const FILE_FOLDERS = ['/assets/', '/img/'];

/**
 * Serves the built app from `distDir`: files as they are, and `index.html` for every other path
 * (the app's screens). Hashed files under /assets/ are cached for a year, the app's images for a
 * day, index.html never without asking; every file carries its validators, so that asking again
 * costs a 304. Files that compress go out compressed as the client allows, each copy made once.
 * @param {string} distDir
 * @param {(error: unknown) => void} report
 */
export function staticFiles(distDir, report) {
  const root = resolve(distDir);
  const index = resolve(root, 'index.html');
  const copyOf = compressedCopies();

  /**
   * @param {string} rawPath the request path, not decoded
   * @returns {Promise<StaticAnswer>}
   */
  async function find(rawPath) {
    if (!existsSync(index)) return { status: 404, text: 'Not found. (The app has not been built: run npm run build.)\n' };
    let path;
    try {
      path = decodeURIComponent(rawPath);
    } catch {
      return { status: 400, text: 'Bad request.\n' };
    }
    if (path.includes('\0')) return { status: 400, text: 'Bad request.\n' };
    const file = await inside(root, resolve(root, `.${path}`));
    if (file) return answer(file);
    // A missing hashed file or image is an error, not a screen: index.html in its place would be
    // cached under the file's name.
    if (FILE_FOLDERS.some((folder) => path.startsWith(folder))) return { status: 404, text: 'Not found.\n' };
    return answer(index);
  }

  /** @param {string} file */
  async function answer(file) {
    const info = await stat(file);
    const under = (/** @type {string} */ folder) => file.startsWith(resolve(root, folder) + sep);
    const atRoot = dirname(file) === root;
    const cache = file === index || (atRoot && REVALIDATED.has(basename(file))) ? 'no-cache' : under('assets') ? 'public, max-age=31536000, immutable' : under('img') ? 'public, max-age=86400' : 'public, max-age=300';
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    return /** @type {const} */ ({ status: 200, file, type, size: info.size, modified: info.mtimeMs, cache });
  }

  /**
   * Answers a GET or HEAD for `rawPath`.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} rawPath
   */
  return async function serve(req, res, rawPath) {
    const found = await find(rawPath);
    if (found.status !== 200) return sendText(res, found.status, found.text);
    const compressible = isCompressible(found.type);
    const stamp = `${found.size.toString(16)}-${Math.floor(found.modified).toString(16)}`;
    const wanted = compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    const packed = wanted === 'identity' ? null : await copyOf(found.file, stamp, wanted);
    const encoding = packed ? wanted : 'identity';
    // Each coding is a representation of its own, with its own tag.
    const etag = `"${stamp}${encoding === 'identity' ? '' : `-${encoding}`}"`;
    /** @type {Record<string, string>} */
    const headers = {
      'Cache-Control': found.cache,
      ETag: etag,
      'Last-Modified': new Date(found.modified).toUTCString(),
      'X-Content-Type-Options': 'nosniff',
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (res.destroyed) return;
    if (notModified(req, etag, found.modified)) {
      res.writeHead(304, headers);
      return res.end();
    }
    res.writeHead(200, { ...headers, 'Content-Type': found.type, 'Content-Length': String(packed ? packed.length : found.size), ...(packed ? { 'Content-Encoding': encoding } : {}) });
    if (req.method === 'HEAD') return res.end();
    if (packed) return res.end(packed);
    const stream = createReadStream(found.file);
    stream.on('error', (error) => {
      report(error);
      res.destroy();
    });
    stream.pipe(res);
  };
}

/**
 * Whether the client's copy is current: If-None-Match when it is sent (weak comparison), else
 * If-Modified-Since, to the second.
 * @param {import('node:http').IncomingMessage} req
 * @param {string} etag
 * @param {number} modified
 */
export function notModified(req, etag, modified) {
  const tags = req.headers['if-none-match'];
  if (typeof tags === 'string') return tags.split(',').some((tag) => ['*', etag].includes(tag.trim().replace(/^W\//, '')));
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(modified / 1000) * 1000 <= since;
}

/**
 * The file at `candidate` when it is a regular file inside `root`, links resolved; otherwise null.
 * @param {string} root
 * @param {string} candidate
 * @returns {Promise<string | null>}
 */
async function inside(root, candidate) {
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const real = await realpath(candidate);
    const realRoot = await realpath(root);
    if (!real.startsWith(realRoot + sep)) return null;
    const info = await stat(real);
    if (info.isFile()) return candidate;
    if (info.isDirectory()) return candidate === root ? null : inside(root, resolve(candidate, 'index.html'));
    return null;
  } catch {
    return null;
  }
}
