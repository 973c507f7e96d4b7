import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import { untilAborted } from '../abortable';
import type { HttpPlugin } from './definitions';

/** The reply body as text, whatever the native side made of it. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return '';
  // Told to answer text it does; should it ever hand over parsed JSON, it becomes text again.
  return JSON.stringify(data);
}

/**
 * The service over the phone's own HTTP stack: no cross-origin rules apply, so the service needs
 * no CORS headers for the app. The time limit and the abort come from the caller's signal; the
 * native request cannot be cancelled, so its late answer is dropped.
 */
export function createNativeHttp(): HttpPlugin {
  return {
    request: ({ method, url, headers, body, signal }) =>
      untilAborted(signal, async () => {
        // The body is already form-encoded: the native side sends such a text as it is.
        const response: NativeResponse = await CapacitorHttp.request({ method, url, headers, ...(body !== undefined ? { data: body } : {}), responseType: 'text' }).catch((error: unknown) => {
          throw error instanceof Error ? error : new Error(String(error));
        });
        return { status: response.status, text: bodyText(response.data) };
      }),
  };
}
