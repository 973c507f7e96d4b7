import { nativeError, type FakeBridge } from '../fake-android-bridge';

/** A reply as the server puts it on the wire. */
export interface WireReply {
  status: number;
  /** Header names in the case the server wrote them. */
  headers?: Record<string, string>;
  body?: string;
}

export interface NativeRequestOptions {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  data?: unknown;
  responseType?: string;
  connectTimeout?: number;
  readTimeout?: number;
}

/** A server that never answers: the native request ends when its read time limit runs out. */
export const NO_ANSWER = Symbol('no answer');

const JSON_TYPE = 'application/json';
const JSON_API_TYPE = 'application/vnd.api+json';

/** String.trim() of Java: strips every character up to U+0020, nothing else. */
function javaTrim(text: string): string {
  let from = 0;
  let to = text.length;
  while (from < to && text.charCodeAt(from) <= 0x20) from++;
  while (to > from && text.charCodeAt(to - 1) <= 0x20) to--;
  return text.slice(from, to);
}

/**
 * HttpRequestHandler.parseJSON: a JSON string loses its quotes but keeps its escapes, numbers
 * and literals become values, anything that is no object or array comes back as the text it was.
 * A number with an exponent (`1e5`) is such a text: it matches neither number pattern, and
 * new JSObject / new JSArray refuse a value that is no object or array (JSONTokener.nextValue).
 * Integer.parseInt throws past 32 bits, and that NumberFormatException is no JSONException, so
 * it escapes to CapacitorHttp.http, which rejects the call.
 */
export function parseJSON(input: string): unknown {
  const trimmed = javaTrim(input);
  if (trimmed === 'null') return null;
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  if (trimmed.length <= 0) return '';
  // Java's "." matches anything but a line terminator.
  if (/^"[^\n\r\u0085\u2028\u2029]*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?[0-9]+$/.test(trimmed)) {
    const value = Number(trimmed);
    if (value > 2147483647 || value < -2147483648) throw nativeError(`For input string: "${trimmed}"`, 'NumberFormatException');
    return value;
  }
  if (/^-?[0-9]+(\.[0-9]+)?$/.test(trimmed)) return Number.parseFloat(trimmed);
  // new JSObject(input), then new JSArray(input); org.json reads a little more than JSON does,
  // which no test here relies on.
  try {
    const value: unknown = JSON.parse(input);
    if (typeof value === 'object' && value !== null) return value;
  } catch {
    // Not JSON at all: handed back as it came.
  }
  return input;
}

/** HttpRequestHandler.readStreamAsString: lines read one by one and joined with "\n". */
function readStreamAsString(body: string): string {
  const lines = body.split(/\r\n|\r|\n/);
  if (lines.at(-1) === '') lines.pop();
  return lines.join('\n');
}

/** HttpURLConnection.getHeaderField: names are found in any case. */
function headerField(headers: Record<string, string>, name: string): string | null {
  const found = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
  return found === undefined ? null : headers[found]!;
}

/**
 * HttpRequestHandler.readData. An error status reads the error stream, and Android's
 * HttpURLConnection (OkHttp's HttpURLConnectionImpl.getErrorStream, with HttpEngine.hasBody) gives
 * one for every status of 400 and above, a HEAD request's aside (the app sends none), and an empty
 * one for a reply without a body: such a reply resolves with its status and the data ''.
 */
function readData(reply: WireReply): unknown {
  const headers = reply.headers ?? {};
  const contentType = headerField(headers, 'Content-Type');
  const isOneOf = (...types: string[]) => contentType !== null && types.some((type) => contentType.includes(type));
  const body = reply.body ?? '';
  if (reply.status >= 400) return isOneOf(JSON_TYPE, JSON_API_TYPE) ? parseJSON(readStreamAsString(body)) : readStreamAsString(body);
  // "backward compatibility": a JSON type is parsed whatever responseType asked for.
  if (isOneOf(JSON_TYPE)) return parseJSON(readStreamAsString(body));
  return readStreamAsString(body);
}

/**
 * CapacitorHttp.request (CapacitorHttp.java, http) through HttpRequestHandler.request and
 * buildResponse. `serve` is the server: it gets the request as sent and answers a wire reply,
 * a rejection for a connection that fails, or NO_ANSWER.
 */
export function fakeCapacitorHttp(bridge: FakeBridge, serve: (request: NativeRequestOptions) => WireReply | typeof NO_ANSWER | Promise<WireReply>) {
  bridge.answer('CapacitorHttp', 'request', async (options) => {
    const request = options as NativeRequestOptions;
    const reply = await serve(request);
    if (reply === NO_ANSWER) {
      // Without a read time limit the connection waits for good (HttpURLConnection's default is 0).
      if (request.readTimeout === undefined || request.readTimeout <= 0) return new Promise(() => {});
      await new Promise((resolve) => setTimeout(resolve, request.readTimeout));
      throw nativeError('Read timed out', 'SocketTimeoutException');
    }
    const data = readData(reply);
    return { status: reply.status, headers: reply.headers ?? {}, url: request.url, data, ...(reply.status >= 400 ? { error: true } : {}) };
  });
}
