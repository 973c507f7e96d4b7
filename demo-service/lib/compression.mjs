// @ts-check
/**
 * Content coding: brotli or gzip, as the client's Accept-Encoding allows, for the types that
 * compress (scripts, styles, JSON, SVG, HTML and other text).
 */
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** @typedef {'br' | 'gzip' | 'identity'} Encoding */

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Below this a reply goes out as it is: what compressing saves is lost in the frame around it. */
export const COMPRESS_FROM = 1024;
const COMPRESSIBLE = /^(?:text\/|image\/svg\+xml|application\/(?:json|manifest\+json|xml|javascript|wasm)(?:;|$))/i;
// The built files are compressed once, so they take the slow, thorough setting; only the largest
// take a lighter one, so that their first request does not wait seconds. Replies made for each
// request take a quick one.
const FILE_QUALITY = { small: 11, large: 9, largeFrom: 128 * 1024 };
const REPLY_QUALITY = 5;

/** @param {string} contentType */
export function isCompressible(contentType) {
  return COMPRESSIBLE.test(contentType);
}

/**
 * The coding to answer with: the one of brotli and gzip the client weighs most (brotli at equal
 * weight), or identity when it takes neither or weighs identity above both.
 * @param {string | string[] | undefined} header Accept-Encoding
 * @returns {Encoding}
 */
export function chooseEncoding(header) {
  if (typeof header !== 'string') return 'identity';
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const item of header.split(',')) {
    const [coding = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (coding === '') continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(coding, Number.isFinite(weight) && weight >= 0 && weight <= 1 ? weight : 0);
  }
  /** @param {string} coding */
  const weightOf = (coding) => weights.get(coding) ?? (coding === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
  const best = weightOf('br') >= weightOf('gzip') ? 'br' : 'gzip';
  if (weightOf(best) <= 0) return 'identity';
  const identity = weights.get('identity');
  return identity !== undefined && identity > weightOf(best) ? 'identity' : best;
}

/**
 * @param {Buffer} data
 * @param {'br' | 'gzip'} encoding
 * @param {number} brotliQuality
 * @returns {Promise<Buffer>}
 */
function compress(data, encoding, brotliQuality) {
  if (encoding === 'gzip') return gzipAsync(data, { level: 9 });
  return brotliAsync(data, {
    params: { [constants.BROTLI_PARAM_QUALITY]: brotliQuality, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  });
}

/**
 * Sends a text reply, compressed when its type compresses, it is long enough and the client takes
 * a coding. For replies made per request (JSON, drawn SVG, pages).
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} headers Content-Type among them
 */
export async function sendCompressible(req, res, status, text, headers) {
  const body = Buffer.from(text);
  const compressible = isCompressible(headers['Content-Type'] ?? '');
  const encoding = compressible && body.length >= COMPRESS_FROM ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
  const sent = encoding === 'identity' ? body : await compress(body, encoding, REPLY_QUALITY);
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    'X-Content-Type-Options': 'nosniff',
    ...headers,
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
    'Content-Length': sent.length,
  });
  res.end(sent);
}

/**
 * Compressed copies of files, made on the first request for each coding and kept for as long as
 * the file stays the same. `load` reads what a name stands for: by default the file of that path.
 * @param {(name: string) => Promise<Buffer>} [load]
 */
export function compressedCopies(load = readFile) {
  /** @type {Map<string, { stamp: string, copies: Map<string, Promise<Buffer | null>> }>} */
  const kept = new Map();

  /**
   * The file's copy in the coding, or null when compressing it gains nothing.
   * @param {string} file the name given to `load`
   * @param {string} stamp changes whenever the file does (its size and modification time)
   * @param {'br' | 'gzip'} encoding
   * @returns {Promise<Buffer | null>}
   */
  return function copyOf(file, stamp, encoding) {
    let entry = kept.get(file);
    if (!entry || entry.stamp !== stamp) {
      entry = { stamp, copies: new Map() };
      kept.set(file, entry);
    }
    const copies = entry.copies;
    let copy = copies.get(encoding);
    if (!copy) {
      copy = load(file).then(async (data) => {
        const quality = data.length >= FILE_QUALITY.largeFrom ? FILE_QUALITY.large : FILE_QUALITY.small;
        const packed = await compress(data, encoding, quality);
        return packed.length < data.length ? packed : null;
      });
      // A failed read is tried again by the next request.
      copy.catch(() => copies.delete(encoding));
      copies.set(encoding, copy);
    }
    return copy;
  };
}
