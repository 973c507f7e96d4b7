import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import type { HttpPlugin } from './definitions';

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted', 'AbortError');
}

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
    request({ method, url, headers, body, signal }) {
      if (signal.aborted) return Promise.reject(abortReason(signal));
      return new Promise((resolve, reject) => {
        const onAbort = () => reject(abortReason(signal));
        signal.addEventListener('abort', onAbort, { once: true });
        // The body is already form-encoded: the native side sends such a text as it is.
        CapacitorHttp.request({ method, url, headers, ...(body !== undefined ? { data: body } : {}), responseType: 'text' })
          .then((response: NativeResponse) => resolve({ status: response.status, text: bodyText(response.data) }), (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))))
          .finally(() => signal.removeEventListener('abort', onAbort));
      });
    },
  };
}
