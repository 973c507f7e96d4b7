// @ts-check
import { MASK, isSecretField, maskBody } from './log-masking.mjs';
import { RECORDS_PATH } from '../../src/service-paths.mjs';

/**
 * The test switch: chosen replies for chosen endpoints, and the log of the requests received.
 *
 * @typedef {object} DemoReply
 * @property {number} [status] HTTP status; without body or json the endpoint's own reply goes out with it
 * @property {string} [body] raw text, sent as is
 * @property {unknown} [json] sent as JSON (null included)
 * @property {number} [delayMs] wait this long before answering
 * @property {boolean} [destroy] close the connection without an answer
 * @property {number} [times] how many requests the reply serves; without it, all
 *
 * @typedef {object} LoggedRequest
 * @property {string} method
 * @property {string} path
 * @property {string} rawQuery the query text as received, without "?", password values masked
 * @property {Record<string, string[]>} query password values masked
 * @property {string} body the body as received, password values masked
 * @property {Record<string, string[]>} form the form fields, password values masked
 *
 * @typedef {object} DemoControl
 * @property {(endpoint: string, reply: DemoReply) => void} override
 * @property {() => void} clear removes every override, empties the log and forgets the sign-ins
 * @property {() => LoggedRequest[]} requests
 */

/** The most requests the log keeps; older ones are dropped first. */
const LOG_LIMIT = 5000;
const MAX_DELAY_MS = 10 * 60 * 1000;

/**
 * The key an override is filed under: `latest.cfm` (or `/m/v3/latest.cfm`) for an endpoint, or a
 * path that starts with "/" for anything else (`/route/v1/driving` covers every route below it).
 * @param {string} endpoint
 */
function overrideKey(endpoint) {
  if (endpoint.startsWith(RECORDS_PATH)) return endpoint.slice(RECORDS_PATH.length);
  return endpoint;
}

/**
 * Checks a reply given from outside, so that a wrong one fails when it is set, not when it is used.
 * @param {unknown} reply
 * @returns {DemoReply}
 */
export function checkReply(reply) {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw new TypeError('reply must be an object');
  const r = /** @type {Record<string, unknown>} */ (reply);
  if (r['status'] !== undefined && !(Number.isInteger(r['status']) && Number(r['status']) >= 200 && Number(r['status']) <= 599)) {
    throw new TypeError('status must be a whole number from 200 to 599');
  }
  if (r['body'] !== undefined && typeof r['body'] !== 'string') throw new TypeError('body must be a text');
  if (r['body'] !== undefined && r['json'] !== undefined) throw new TypeError('give body or json, not both');
  if (r['delayMs'] !== undefined && !(typeof r['delayMs'] === 'number' && r['delayMs'] >= 0 && r['delayMs'] <= MAX_DELAY_MS)) {
    throw new TypeError(`delayMs must be a number from 0 to ${MAX_DELAY_MS}`);
  }
  if (r['destroy'] !== undefined && typeof r['destroy'] !== 'boolean') throw new TypeError('destroy must be true or false');
  if (r['times'] !== undefined && !(Number.isInteger(r['times']) && Number(r['times']) >= 1)) throw new TypeError('times must be a whole number of at least 1');
  /** @type {DemoReply} */
  const checked = {};
  if (r['status'] !== undefined) checked.status = Number(r['status']);
  if (r['body'] !== undefined) checked.body = String(r['body']);
  if (Object.hasOwn(r, 'json')) checked.json = r['json'];
  if (r['delayMs'] !== undefined) checked.delayMs = Number(r['delayMs']);
  if (r['destroy'] !== undefined) checked.destroy = Boolean(r['destroy']);
  if (r['times'] !== undefined) checked.times = Number(r['times']);
  return checked;
}

/**
 * The fields as lists of values by name, password values masked.
 * @param {URLSearchParams} params
 */
function toRecord(params) {
  /** @type {Record<string, string[]>} */
  const out = {};
  for (const [name, value] of params) (out[name] ??= []).push(isSecretField(name) ? MASK : value);
  return out;
}

export class Control {
  /**
   * @param {() => void} [forget] forgets what the service learnt from earlier requests (sign-ins,
   * lockouts), so that each test starts as the first
   */
  constructor(forget = () => {}) {
    this.forget = forget;
    /** @type {Array<{ key: string, reply: DemoReply, left: number }>} newest first */
    this.overrides = [];
    /** @type {LoggedRequest[]} */
    this.log = [];
  }

  /**
   * From now on `endpoint` answers with `reply`. The newest override that still has uses left
   * wins; when it is used up, the one set before it applies again.
   * @param {string} endpoint
   * @param {DemoReply} reply
   */
  override(endpoint, reply) {
    if (typeof endpoint !== 'string' || endpoint === '') throw new TypeError('endpoint must be a name such as latest.cfm');
    const checked = checkReply(reply);
    this.overrides.unshift({ key: overrideKey(endpoint), reply: checked, left: checked.times ?? Infinity });
  }

  clear() {
    this.overrides = [];
    this.log = [];
    this.forget();
  }

  /** @returns {LoggedRequest[]} */
  requests() {
    return this.log.map((entry) => structuredClone(entry));
  }

  /**
   * The override for a request, counted as used. `endpoint` is the catalogue name for requests
   * under /m/v3/, otherwise null.
   * @param {string | null} endpoint
   * @param {string} path
   * @returns {DemoReply | undefined}
   */
  take(endpoint, path) {
    const found = this.overrides.find(({ key, left }) => left > 0 && (key === endpoint || (key.startsWith('/') && (path === key || path.startsWith(key.endsWith('/') ? key : `${key}/`)))));
    if (!found) return undefined;
    found.left -= 1;
    if (found.left <= 0) this.overrides.splice(this.overrides.indexOf(found), 1);
    return found.reply;
  }

  /**
   * @param {{ method: string, path: string, rawQuery: string, body: string, form: URLSearchParams, contentType?: string }} request
   */
  record({ method, path, rawQuery, body, form, contentType }) {
    const query = maskBody(rawQuery, undefined);
    const masked = maskBody(body, contentType);
    // Fields are read back from the masked text: a password that a broken body put into a field's
    // name is masked there too.
    const fields = form.size === 0 ? {} : toRecord(new URLSearchParams(masked));
    this.log.push({ method, path, rawQuery: query, query: toRecord(new URLSearchParams(query)), body: masked, form: fields });
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  /** The in-process face of the switch. @returns {DemoControl} */
  api() {
    return {
      override: (endpoint, reply) => this.override(endpoint, reply),
      clear: () => this.clear(),
      requests: () => this.requests(),
    };
  }
}
