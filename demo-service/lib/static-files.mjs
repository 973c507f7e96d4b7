// @ts-check
import { createReadStream, existsSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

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
 * @typedef {{ status: 200, file: string, type: string, size: number, cache: string } | { status: 404 | 400, text: string }} StaticAnswer
 */

/**
 * Serves the built app from `distDir`: files as they are, and `index.html` for every other path
 * (the app's screens). Hashed files under /assets/ are cached for long; index.html never is.
 * @param {string} distDir
 */
export function staticFiles(distDir) {
  const root = resolve(distDir);
  const index = resolve(root, 'index.html');

  /**
   * @param {string} rawPath the request path, not decoded
   * @returns {Promise<StaticAnswer>}
   */
  return async function find(rawPath) {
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
    // A missing hashed file is an error, not a screen: index.html in its place would be cached.
    if (path.startsWith('/assets/')) return { status: 404, text: 'Not found.\n' };
    return answer(index);
  };

  /** @param {string} file */
  async function answer(file) {
    const info = await stat(file);
    const isAsset = file.startsWith(resolve(root, 'assets') + sep);
    const cache = file === index ? 'no-cache' : isAsset ? 'public, max-age=31536000, immutable' : 'public, max-age=300';
    return /** @type {const} */ ({ status: 200, file, type: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', size: info.size, cache });
  }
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

/** @param {string} file */
export function readFileStream(file) {
  return createReadStream(file);
}
