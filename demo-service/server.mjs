// @ts-check
/**
 * The Lumeno demo service: every endpoint of the service under /m/v3/ over a SQLite file, the
 * images and website pages they name, a route server for the directions screens, the vector
 * tiles and style of a demo map, and the built app, all from one address.
 */
import { createServer } from 'node:http';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ASSET_LINKS_PATH, assetLinks, parseFingerprints } from './lib/asset-links.mjs';
import { sendCompressible } from './lib/compression.mjs';
import { contentEndpoints } from './lib/content-endpoints.mjs';
import { Control, checkReply } from './lib/control.mjs';
import { openDatabase } from './lib/database.mjs';
import { feedbackEndpoints } from './lib/feedback-endpoints.mjs';
import { BODY_LIMIT, CORS, answerPreflight, isFormBody, readBody, sendJsonText, sendText, splitTarget } from './lib/http.mjs';
import { isMapPath, mapEndpoints } from './lib/map-endpoints.mjs';
import { RECORDS_PATH, SERVICE_FOLDERS } from '../src/service-paths.mjs';
import { MEDIA_PREFIXES, mediaLibrary } from './lib/media.mjs';
import { memberEndpoints, memberState } from './lib/member-endpoints.mjs';
import { answerRoute, isRoutePath } from './lib/route-service.mjs';
import { demoStreetGraph } from './lib/street-graph.mjs';
import { ROBOTS_TXT, isSitePage, renderSitePage } from './lib/site-pages.mjs';
import { staticFiles } from './lib/static-files.mjs';
import { DEFAULT_PORT, androidCertSetting, demoMemberPassword } from './settings.mjs';

/** @typedef {import('./lib/control.mjs').DemoControl} DemoControl */
/** @typedef {import('./lib/control.mjs').DemoReply} DemoReply */
/** @typedef {import('./lib/control.mjs').LoggedRequest} LoggedRequest */
/** @typedef {import('./lib/endpoint.mjs').Endpoint} Endpoint */

/**
 * @typedef {object} DemoService
 * @property {string} url `http://127.0.0.1:PORT`
 * @property {number} port
 * @property {() => Promise<void>} close
 * @property {DemoControl} control
 *
 * @typedef {object} DemoServiceOptions
 * @property {number} [port] 0 picks a free port
 * @property {string} [host]
 * @property {string} [dataDir] folder of the SQLite file
 * @property {boolean} [fresh] throw the data away and seed anew
 * @property {string} [distDir] the built app
 * @property {boolean} [testControl] also offer the test switch over HTTP under /__demo/
 * @property {boolean} [quiet] write no errors to the console
 * @property {() => number} [clock] the time in milliseconds, for tests that need time to pass
 * @property {string} [androidCertSha256] the Android app's signing certificate fingerprints for
 *   /.well-known/assetlinks.json (default: LUMENO_ANDROID_CERT_SHA256); without, that answers 404
 */

const API_PREFIX = RECORDS_PATH;
const CONTROL_PREFIX = '/__demo/';
const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SVG_HEADERS = {
  'Content-Type': 'image/svg+xml',
  'Cache-Control': 'public, max-age=3600',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'X-Content-Type-Options': 'nosniff',
};
const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-cache',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
  'X-Content-Type-Options': 'nosniff',
};
const HOST_HEADER = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/**
 * Starts the service; resolves once it listens.
 * @param {DemoServiceOptions} [options]
 * @returns {Promise<DemoService>}
 */
export async function startDemoService({
  port = DEFAULT_PORT,
  host = '127.0.0.1',
  dataDir = resolve(REPO, '.data'),
  fresh = false,
  distDir = resolve(REPO, 'dist'),
  testControl = false,
  quiet = false,
  clock = Date.now,
  androidCertSha256 = androidCertSetting(),
} = {}) {
  // A wrong fingerprint is refused before anything starts, not served to fail on the phone.
  const fingerprints = parseFingerprints(androidCertSha256);
  const members = memberState();
  // The route service's street graph is built once, here, so no request waits for it.
  demoStreetGraph();
  const { db } = await openDatabase({ dataDir, fresh, demoPassword: demoMemberPassword(), passwords: members.passwords });
  /** @type {Record<string, Endpoint>} */
  const endpoints = { ...contentEndpoints(db), ...feedbackEndpoints(db), ...memberEndpoints(db, members) };
  // Tests start each from a clean slate: no sign-in of an earlier test counts, nor locks anybody out.
  const control = new Control(() => {
    members.grants.clear();
    members.lockout.clear();
  });
  const draw = mediaLibrary(db);
  /** @type {Set<{ timer: NodeJS.Timeout, done: () => void }>} */
  const waits = new Set();
  let ownUrl = '';
  let stopped = false;

  /** @param {unknown} error */
  const report = (error) => {
    if (!quiet) console.error(`Lumeno demo service: ${error instanceof Error ? error.message : String(error)}`);
  };
  const serveStatic = staticFiles(distDir, report);
  const answerMap = mapEndpoints(() => ownUrl);

  /**
   * A JSON reply of the service, compressed when it is large enough.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {number} status
   * @param {string} text
   * @param {Record<string, string>} [headers]
   */
  const sendJson = (req, res, status, text, headers = {}) =>
    sendCompressible(req, res, status, text, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...CORS, ...headers });

  /** @param {number} ms */
  const sleep = (ms) => new Promise((/** @type {(value?: unknown) => void} */ done) => {
    const entry = { timer: setTimeout(() => { waits.delete(entry); done(); }, ms), done: () => done() };
    waits.add(entry);
  });

  /** The service's own address as the caller reached it. @param {import('node:http').IncomingMessage} req */
  const siteOf = (req) => {
    const hostHeader = req.headers.host;
    return typeof hostHeader === 'string' && HOST_HEADER.test(hostHeader) ? `http://${hostHeader}` : ownUrl;
  };

  /**
   * Sends an override's chosen reply, or gives false when the endpoint's own reply is to go out.
   * @param {DemoReply | undefined} reply
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  const chosen = async (reply, req, res) => {
    if (!reply) return false;
    if (reply.delayMs) await sleep(reply.delayMs);
    if (stopped) return true;
    if (reply.destroy) {
      req.socket.destroy();
      return true;
    }
    if (reply.body !== undefined) {
      await sendJson(req, res, reply.status ?? 200, reply.body);
      return true;
    }
    if (Object.hasOwn(reply, 'json')) {
      await sendJson(req, res, reply.status ?? 200, JSON.stringify(reply.json) ?? 'null');
      return true;
    }
    return false;
  };

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} path
   * @param {string} rawQuery
   */
  const answerApi = async (req, res, path, rawQuery) => {
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') return answerPreflight(req, res);
    const name = path.slice(API_PREFIX.length);
    const endpoint = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
    const body = await readBody(req);
    if (stopped) return;
    const contentType = req.headers['content-type'];
    const form = method === 'POST' && isFormBody(contentType) ? new URLSearchParams(body.text) : new URLSearchParams();
    control.record({ method, path, rawQuery, body: body.text, form, contentType });
    const reply = control.take(name, path);
    if (await chosen(reply, req, res)) return;
    const status = reply?.status;

    if (!endpoint) return sendText(res, status ?? 404, 'Not found.\n', { ...CORS, 'Cache-Control': 'no-store' });
    const failure = () => JSON.stringify(endpoint.failure());
    if (body.tooLarge) return sendJsonText(res, status ?? 413, failure(), { ...CORS, Connection: 'close' });
    const allowed = endpoint.method === 'GET' ? ['GET', 'HEAD'] : ['POST'];
    if (!allowed.includes(method)) return sendJsonText(res, status ?? 405, failure(), { ...CORS, Allow: `${allowed.join(', ')}, OPTIONS` });
    let text;
    try {
      const call = { query: new URLSearchParams(rawQuery), form, site: siteOf(req), client: req.socket.remoteAddress ?? '', now: new Date(clock()) };
      text = JSON.stringify(await endpoint.answer(call));
    } catch (error) {
      if (stopped) return;
      report(error);
      return sendJsonText(res, status ?? 500, failure(), CORS);
    }
    if (stopped) return;
    await sendJson(req, res, status ?? 200, text ?? 'null');
  };

  /**
   * The test switch over HTTP.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} path
   */
  const answerControl = async (req, res, path) => {
    const method = req.method ?? 'GET';
    const action = path.slice(CONTROL_PREFIX.length);
    if (action === 'requests' && (method === 'GET' || method === 'HEAD')) return sendJsonText(res, 200, JSON.stringify(control.requests()));
    if (action === 'clear' && method === 'POST') {
      await readBody(req);
      control.clear();
      return sendJsonText(res, 200, '{"ok":true}');
    }
    if (action === 'override' && method === 'POST') {
      const body = await readBody(req);
      try {
        if (body.tooLarge) throw new TypeError(`the body is over ${BODY_LIMIT} bytes`);
        /** @type {unknown} */
        const given = JSON.parse(body.text);
        if (typeof given !== 'object' || given === null || Array.isArray(given)) throw new TypeError('send a JSON object');
        const { endpoint, ...reply } = /** @type {Record<string, unknown>} */ (given);
        if (typeof endpoint !== 'string') throw new TypeError('endpoint must be a name such as latest.cfm');
        control.override(endpoint, checkReply(reply));
      } catch (error) {
        return sendJsonText(res, 400, JSON.stringify({ error: error instanceof Error ? error.message : 'bad override' }));
      }
      return sendJsonText(res, 200, '{"ok":true}');
    }
    if (['requests', 'clear', 'override'].includes(action)) return sendText(res, 405, 'Method not allowed.\n');
    return sendText(res, 404, 'Not found.\n');
  };

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  const handle = async (req, res) => {
    const { path, rawQuery } = splitTarget(req.url ?? '/');
    const method = req.method ?? 'GET';
    if (path.startsWith(API_PREFIX)) return answerApi(req, res, path, rawQuery);
    if (path === '/__demo' || path.startsWith(CONTROL_PREFIX)) return testControl ? answerControl(req, res, path) : sendText(res, 404, 'Not found.\n');

    const isMedia = MEDIA_PREFIXES.some((prefix) => path.startsWith(prefix));
    const isRoute = isRoutePath(path);
    const isMap = isMapPath(path);
    if ((isMedia || isRoute || isMap) && method === 'OPTIONS') return answerPreflight(req, res);
    if (method !== 'GET' && method !== 'HEAD') return sendText(res, 405, 'Method not allowed.\n', { Allow: 'GET, HEAD' });

    if (isRoute) {
      const reply = control.take(null, path);
      if (await chosen(reply, req, res)) return;
      const route = answerRoute(path, rawQuery);
      return sendJson(req, res, reply?.status ?? route.status, JSON.stringify(route.json));
    }
    if (isMedia) {
      let decoded;
      try {
        decoded = decodeURIComponent(path);
      } catch {
        return sendText(res, 400, 'Bad request.\n', CORS);
      }
      const image = draw(decoded);
      if (image === null) return sendText(res, 404, 'Not found.\n', CORS);
      return sendCompressible(req, res, 200, image, { ...SVG_HEADERS, ...CORS });
    }
    if (isMap) return answerMap(req, res, path);
    // The service's own folders never fall back to the app.
    if (SERVICE_FOLDERS.some((prefix) => path.startsWith(prefix))) return sendText(res, 404, 'Not found.\n');
    if (isSitePage(path)) return sendCompressible(req, res, 200, renderSitePage(path, rawQuery) ?? '', PAGE_HEADERS);
    if (path === ASSET_LINKS_PATH) {
      if (fingerprints.length === 0) return sendText(res, 404, 'Not found.\n');
      return sendJsonText(res, 200, assetLinks(fingerprints), { 'Cache-Control': 'public, max-age=3600' });
    }
    if (path === '/robots.txt') return sendText(res, 200, ROBOTS_TXT, { 'Cache-Control': 'public, max-age=86400' });
    return serveStatic(req, res, path);
  };

  const server = createServer({ maxHeaderSize: 64 * 1024 }, (req, res) => {
    handle(req, res).catch((error) => {
      report(error);
      if (!res.headersSent) sendText(res, 500, 'Internal error.\n');
      else res.destroy();
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });

  try {
    await new Promise((/** @type {(value?: unknown) => void} */ listening, failed) => {
      server.once('error', failed);
      server.listen(port, host, () => {
        server.off('error', failed);
        listening();
      });
    });
  } catch (error) {
    db.close();
    throw error;
  }

  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  ownUrl = `http://${shownHost}:${actualPort}`;

  /** @type {Promise<void> | undefined} */
  let closing;
  return {
    url: ownUrl,
    port: actualPort,
    control: control.api(),
    close() {
      stopped = true;
      closing ??= new Promise((closed) => {
        for (const wait of waits) {
          clearTimeout(wait.timer);
          wait.done();
        }
        waits.clear();
        server.close(() => {
          db.close();
          closed();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
