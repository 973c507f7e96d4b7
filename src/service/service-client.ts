import { timeLimited } from '../platform/abortable';
import type { HttpPlugin } from '../platform/http/definitions';
import { RECORD_GET_HEADERS } from '../platform/http/early';
import { ENDPOINTS, fieldsOf, type EndpointName, type FormFields, type MarkersEndpoint, type PlainRecordsEndpoint, type PostEndpoint, type ShowRecordsEndpoint } from './endpoints';
import { HttpError, NetworkError, TimeoutError, UnreadableReplyError, type RequestInfo, type ServiceError } from './errors';
import { formBody, formEncode } from './form-encoding';
import type { JsonValue } from './json';
import { queryToObject, type ServiceRecord } from './query-to-object';
import { recordAddress } from './record-address';
import { RECORDS_PATH } from '../service-paths.mjs';

/** A marker reply: keys used as they come. */
export interface MarkerSet {
  markers: ReadonlyArray<Readonly<Record<string, JsonValue | undefined>>>;
}

export interface ServiceClientOptions {
  http: HttpPlugin;
  /** Scheme and host, without a trailing slash. */
  baseUrl: string;
  timeoutMs: number;
  /** Aborted when the screen that owns the client is left: later replies are never handled. */
  signal: AbortSignal;
  /** Receives every failure; never called after `signal` aborted. */
  onFailure(error: ServiceError): void;
}

interface Outgoing {
  info: RequestInfo;
  headers: Record<string, string>;
  body?: string;
}

/** The address of a GET in the endpoint's own form. */
export function requestUrl(baseUrl: string, endpoint: EndpointName, show?: string): string {
  switch (ENDPOINTS[endpoint].form) {
    case 'raw':
      return recordAddress(baseUrl + RECORDS_PATH, endpoint, show ?? '');
    case 'encoded':
      return recordAddress(baseUrl + RECORDS_PATH, endpoint, formEncode(show ?? ''));
    case 'none':
    case 'post':
      return recordAddress(baseUrl + RECORDS_PATH, endpoint);
  }
}

/**
 * Replies of at least this many characters are read in slices of the main thread, between which
 * the browser draws and answers taps; smaller ones are read in one go, well within a frame.
 */
export const SLICED_READING_FROM = 512 * 1024;

/** How a reply's decoded JSON becomes what the completion gets: at once, or for a large reply in slices. */
interface Conversion<T> {
  now(reply: JsonValue): T;
  sliced?(reply: JsonValue, signal: AbortSignal): Promise<T>;
}

const RECORDS: Conversion<ServiceRecord[]> = { now: queryToObject, sliced: (reply, signal) => import('./query-to-object-sliced').then((m) => m.queryToObjectInSlices(reply, signal)) };

/** Reports an error thrown by a screen's completion without letting it break the request chain. */
function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

/**
 * Issues the service's requests for one screen. Completions run only for a successful, readable
 * reply and only while the screen lives; every failure goes to `onFailure` instead.
 */
export class ServiceClient {
  constructor(private readonly options: ServiceClientOptions) {}

  /**
   * GET of a record endpoint without parameter; `done` gets the converted records. A screen that
   * answers a failure itself passes `onFailure`, as with `postForm`.
   */
  fetchRecords(endpoint: PlainRecordsEndpoint, done: (records: ServiceRecord[]) => void, onFailure?: (error: ServiceError) => void): void;
  /** GET of a record endpoint with a `Show` value, raw or encoded as the catalogue says. */
  fetchRecords(endpoint: ShowRecordsEndpoint, show: string, done: (records: ServiceRecord[]) => void, onFailure?: (error: ServiceError) => void): void;
  fetchRecords(
    endpoint: PlainRecordsEndpoint | ShowRecordsEndpoint,
    a: string | ((records: ServiceRecord[]) => void),
    b?: ((records: ServiceRecord[]) => void) | ((error: ServiceError) => void),
    c?: (error: ServiceError) => void,
  ): void {
    const plain = typeof a === 'function';
    const show = plain ? undefined : a;
    const done = (plain ? a : b) as (records: ServiceRecord[]) => void;
    const onFailure = (plain ? b : c) as ((error: ServiceError) => void) | undefined;
    this.send(this.get(endpoint, show), RECORDS, done, onFailure);
  }

  /** GET of a marker endpoint with the encoded `Show` value. */
  fetchMarkers(endpoint: MarkersEndpoint, show: string, done: (markers: MarkerSet) => void): void {
    this.send(this.get(endpoint, show), { now: readMarkerSet }, done);
  }

  /**
   * Form post; `done` gets the decoded JSON value. A form screen that answers a failed post
   * itself, without the frame's notice, passes `onFailure`: it then gets this post's failure in
   * place of the client's handler.
   */
  postForm<E extends PostEndpoint>(endpoint: E, fields: FormFields<E>, done: (reply: JsonValue) => void, onFailure?: (error: ServiceError) => void): void {
    const body = formBody(fieldsOf(endpoint).map((name) => [name, fields[name]] as const));
    const info: RequestInfo = { endpoint, method: 'POST', url: `${this.options.baseUrl}/m/v3/${endpoint}` };
    this.send({ info, body, headers: { ...RECORD_GET_HEADERS, 'Content-Type': 'application/x-www-form-urlencoded' } }, { now: (reply) => reply }, done, onFailure);
  }

  private get(endpoint: EndpointName, show?: string): Outgoing {
    return { info: { endpoint, method: 'GET', url: requestUrl(this.options.baseUrl, endpoint, show) }, headers: { ...RECORD_GET_HEADERS } };
  }

  private send<T>(out: Outgoing, conversion: Conversion<T>, done: (value: T) => void, ownFailure?: (error: ServiceError) => void): void {
    const { signal } = this.options;
    if (signal.aborted) return;
    const onFailure = ownFailure ?? ((error: ServiceError) => this.options.onFailure(error));
    const complete = (value: T) => {
      if (signal.aborted) return;
      try {
        done(value);
      } catch (error) {
        // The reply held something the screen could not show: it counts as unreadable, so
        // the screen is not left waiting, and the fault still reaches the console.
        onFailure(new UnreadableReplyError(out.info, error));
        reportLater(error);
      }
    };
    const unreadable = (cause: unknown) => {
      if (!signal.aborted) onFailure(new UnreadableReplyError(out.info, cause));
    };
    void this.exchange(out).then(
      (text) => {
        if (signal.aborted) return;
        if (text.length >= SLICED_READING_FROM) {
          void readInSlices(text, conversion, signal).then(complete, unreadable);
          return;
        }
        let value: T;
        try {
          value = conversion.now(JSON.parse(text) as JsonValue);
        } catch (cause) {
          unreadable(cause);
          return;
        }
        complete(value);
      },
      (error: ServiceError) => {
        if (!signal.aborted) onFailure(error);
      },
    );
  }

  /** One HTTP exchange under the time limit, combined with the screen's signal. */
  private async exchange(out: Outgoing): Promise<string> {
    const { http, timeoutMs, signal } = this.options;
    const limited = timeLimited(signal, timeoutMs, () => new TimeoutError(out.info, timeoutMs));
    try {
      const response = await http.request({ method: out.info.method, url: out.info.url, headers: out.headers, body: out.body, signal: limited.signal, timeoutMs });
      if (response.status < 200 || response.status > 299) throw new HttpError(out.info, response.status);
      return response.text;
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (limited.timedOut) throw new TimeoutError(out.info, timeoutMs);
      throw new NetworkError(out.info, error);
    } finally {
      limited.release();
    }
  }
}

async function readInSlices<T>(text: string, conversion: Conversion<T>, signal: AbortSignal): Promise<T> {
  // Only an outsized reply needs the sliced reader, so it stays out of every screen's first code.
  const { parseJsonInSlices } = await import('../platform/sliced-json');
  const reply = await parseJsonInSlices(text, { signal });
  if (signal.aborted) throw signal.reason;
  return conversion.sliced ? conversion.sliced(reply, signal) : conversion.now(reply);
}

function readMarkerSet(reply: JsonValue): MarkerSet {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply) || !Array.isArray(reply.markers)) {
    throw new Error('no markers list');
  }
  const markers = reply.markers.filter((m): m is Record<string, JsonValue> => typeof m === 'object' && m !== null && !Array.isArray(m));
  return { markers };
}
