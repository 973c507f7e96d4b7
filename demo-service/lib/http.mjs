// @ts-check
/** Small helpers for the HTTP side: reading bodies and sending replies. */

/** The most body text a request may bring; more is refused. */
export const BODY_LIMIT = 1024 * 1024;
/** Past this the connection is dropped rather than read to its end. */
const DRAIN_LIMIT = 16 * BODY_LIMIT;

/**
 * Reads the request body as UTF-8, keeping at most BODY_LIMIT bytes.
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<{ text: string, tooLarge: boolean }>}
 */
export function readBody(req) {
  return new Promise((resolve) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve({ text: Buffer.concat(chunks).toString('utf8'), tooLarge: size > BODY_LIMIT });
    };
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= BODY_LIMIT) chunks.push(chunk);
      else if (size > DRAIN_LIMIT) {
        req.destroy();
        finish();
      }
    });
    req.on('end', finish);
    req.on('error', finish);
    req.on('close', finish);
  });
}

/**
 * Whether the body is a form post. Posts without a type, or sent as plain text, are read as forms
 * too; a JSON or multipart body brings no fields.
 * @param {string | undefined} contentType
 */
export function isFormBody(contentType) {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return type === '' || type === 'application/x-www-form-urlencoded' || type === 'text/plain';
}

/**
 * Splits a request target into its path and its query text as received.
 * @param {string} target
 */
export function splitTarget(target) {
  let t = target;
  if (!t.startsWith('/')) {
    try {
      const url = new URL(t);
      t = url.pathname + url.search;
    } catch {
      t = '/';
    }
  }
  const mark = t.indexOf('?');
  return mark < 0 ? { path: t, rawQuery: '' } : { path: t.slice(0, mark), rawQuery: t.slice(mark + 1) };
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [headers]
 */
export function sendText(res, status, text, headers = {}) {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff', 'Content-Length': Buffer.byteLength(text), ...headers });
  res.end(text);
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} body JSON text
 * @param {Record<string, string>} [headers]
 */
export function sendJsonText(res, status, body, headers = {}) {
  sendText(res, status, body, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
}

/** Headers that let the app call from another origin. */
export const CORS = { 'Access-Control-Allow-Origin': '*' };

/**
 * Answers a CORS preflight.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
export function answerPreflight(req, res) {
  const asked = req.headers['access-control-request-headers'];
  const allowed = typeof asked === 'string' && /^[A-Za-z0-9\-_, ]{1,500}$/.test(asked) ? asked : 'Content-Type, Accept';
  res.writeHead(204, { ...CORS, 'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS', 'Access-Control-Allow-Headers': allowed, 'Access-Control-Max-Age': '600', 'Content-Length': '0' });
  res.end();
}
