import type { HttpPlugin, HttpResponse } from './definitions';
import { NO_EARLY_REPLIES, type EarlyReplies } from './early';

async function read(response: Response): Promise<HttpResponse> {
  return { status: response.status, text: await response.text() };
}

/**
 * fetch. A GET the page's first script has already asked for takes that reply over: the caller's
 * signal stops it as it would its own request, and its failure is this request's failure (the
 * service may well have had it: asking again would send it twice).
 */
export function createWebHttp(fetcher: typeof fetch = fetch.bind(globalThis), early: EarlyReplies = NO_EARLY_REPLIES): HttpPlugin {
  return {
    async request({ method, url, headers, body, signal }) {
      const init: RequestInit = { method, headers, body, signal };
      const taken = method === 'GET' && body === undefined ? early.take(url, headers) : undefined;
      if (!taken) return read(await fetcher(url, init));
      const stop = () => taken.stop.abort(signal.reason);
      if (signal.aborted) stop();
      signal.addEventListener('abort', stop, { once: true });
      try {
        return await read(await taken.reply);
      } finally {
        signal.removeEventListener('abort', stop);
      }
    },
    dropEarlyReplies: () => early.drop(),
  };
}
