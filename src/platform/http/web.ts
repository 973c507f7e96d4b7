import type { HttpPlugin, HttpRequest, HttpResponse } from './definitions';
import { takeEarlyReplies, type EarlyReplies, type EarlyReply } from './early';

/**
 * fetch. A GET the page's first script has already asked for takes that reply over: the caller's
 * signal stops it as it would its own request, and if it failed the request is made afresh.
 */
export function createWebHttp(fetcher: typeof fetch = fetch.bind(globalThis), early: EarlyReplies = takeEarlyReplies()): HttpPlugin {
  const fetchReply = async (url: string, init: RequestInit): Promise<HttpResponse> => {
    const response = await fetcher(url, init);
    return { status: response.status, text: await response.text() };
  };

  const takeOver = async (taken: EarlyReply, { url, signal }: HttpRequest, init: RequestInit): Promise<HttpResponse> => {
    const stop = () => taken.stop.abort(signal.reason);
    if (signal.aborted) stop();
    signal.addEventListener('abort', stop, { once: true });
    try {
      let response: Response;
      try {
        response = await taken.reply;
      } catch (error) {
        if (signal.aborted) throw error;
        return await fetchReply(url, init);
      }
      return { status: response.status, text: await response.text() };
    } finally {
      signal.removeEventListener('abort', stop);
    }
  };

  return {
    request(request) {
      const { method, url, headers, body, signal } = request;
      const init: RequestInit = { method, headers, body, signal };
      const taken = method === 'GET' && body === undefined ? early.take(url, headers) : undefined;
      return taken ? takeOver(taken, request, init) : fetchReply(url, init);
    },
    dropEarlyReplies: () => early.drop(),
  };
}
