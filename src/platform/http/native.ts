import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import { untilAborted } from '../abortable';
import type { HttpPlugin } from './definitions';

/** The value of a header, its name matched in any case (the native side keeps the server's). */
function header(headers: Record<string, string> | undefined, name: string): string {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === wanted) return String(value);
  return '';
}

/** A JSON number with an exponent, whitespace around it as JSON allows. */
const EXPONENT_NUMBER = /^[ \t\n\r]*-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?[eE][+-]?[0-9]+[ \t\n\r]*$/;

/**
 * The reply as JSON text again. For a Content-Type that names JSON the native side has already
 * turned the body into a value, whatever `responseType` asked for: objects, arrays, numbers,
 * true, false and null arrive as those values, and a JSON string arrives with its quotes cut off
 * and its escapes left in (`"a\"b"` as `a\"b`). A body it could not parse comes back as the text
 * it was, and so does every body of another type.
 *
 * A number with an exponent (`1e5`) is such a body: the native side reads whole numbers and
 * plain decimals only, so it arrives as its text, just as the JSON string "1e5" would. It is read
 * as the number, as the browser reads that body: a string of that form is by far the rarer reply.
 */
export function replyText(data: unknown, contentType: string, status: number): string {
  const parsed = contentType.includes('application/json') || (status >= 400 && contentType.includes('application/vnd.api+json'));
  if (typeof data !== 'string') return data === undefined ? '' : JSON.stringify(data);
  if (!parsed || data === '') return data;
  if (EXPONENT_NUMBER.test(data)) return data;
  // The text between the quotes of a JSON string: putting them back gives the string the
  // service sent. A text that cannot be the inside of one is a body that failed to parse.
  try {
    JSON.parse(`"${data}"`);
    return `"${data}"`;
  } catch {
    return data;
  }
}

/**
 * The service over the phone's own HTTP stack: no cross-origin rules apply, so the service needs
 * no CORS headers for the app. The time limit goes to the connection too, so a request the page
 * has given up on does not hold a connection open; the abort comes from the caller's signal, and
 * since the native request cannot be cancelled, its late answer is dropped.
 */
export function createNativeHttp(): HttpPlugin {
  return {
    request: ({ method, url, headers, body, signal, timeoutMs }) =>
      untilAborted(signal, async () => {
        const limits = timeoutMs !== undefined && timeoutMs > 0 ? { connectTimeout: Math.ceil(timeoutMs), readTimeout: Math.ceil(timeoutMs) } : {};
        // The body is already form-encoded: the native side sends such a text as it is.
        const response: NativeResponse = await CapacitorHttp.request({ method, url, headers, ...(body !== undefined ? { data: body } : {}), responseType: 'text', ...limits }).catch((error: unknown) => {
          throw error instanceof Error ? error : new Error(String(error));
        });
        return { status: response.status, text: replyText(response.data, header(response.headers, 'Content-Type'), response.status) };
      }),
  };
}
