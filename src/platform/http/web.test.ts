/*
 * Checks how the fetch-based transport uses replies that were requested before it existed. Each
 * case builds a fake page global, moves its entries into the transport through takeEarlyReplies,
 * and sends requests with a fetcher that answers `fresh`. Whether the text is `early` or `fresh`,
 * and how often the fetcher ran, tells which source served a request. The controllers returned by
 * pageWith show which early requests were stopped.
 */
import { describe, expect, it, vi } from 'vitest';
import { EARLY_REPLIES_GLOBAL, RECORD_GET_HEADERS, takeEarlyReplies } from './early';
import { createWebHttp } from './web';

const URL_A = 'http://service.test/m/v3/ads_show.cfm?Show=7';

/** A page as its first script leaves it: one early reply per address, each with its controller. */
function pageWith(replies: Record<string, Promise<Response>>) {
  const stops: Record<string, AbortController> = {};
  const entries = Object.fromEntries(
    Object.entries(replies).map(([url, reply]) => {
      // Some cases pass a reply that rejects before a request awaits it; this handler keeps that
      // from counting as an unhandled rejection. The original promise is the one stored, so the
      // request still sees the failure.
      reply.catch(() => {});
      stops[url] = new AbortController();
      return [url, { reply, stop: stops[url] }];
    }),
  );
  return { scope: { [EARLY_REPLIES_GLOBAL]: entries } as Record<string, unknown>, stops };
}

/**
 * Each call gets its own signal, one that never aborts unless the test passes another. Passing
 * `undefined` for the signal picks that default too, which the table below uses to reach the
 * headers.
 */
function get(url = URL_A, signal = new AbortController().signal, headers: Record<string, string> = { ...RECORD_GET_HEADERS }) {
  return { method: 'GET' as const, url, headers, signal };
}

describe('web http with replies the page asked for early', () => {
  it('takes the reply over once for the same GET, and fetches any later one afresh', async () => {
    const { scope } = pageWith({ [URL_A]: Promise.resolve(new Response('early', { status: 200 })) });
    const fetcher = vi.fn(async () => new Response('fresh', { status: 200 }));
    const http = createWebHttp(fetcher, takeEarlyReplies(scope));
    // The global is gone as soon as the replies are taken, before any request is sent.
    expect(scope[EARLY_REPLIES_GLOBAL]).toBeUndefined();
    expect(await http.request(get())).toEqual({ status: 200, text: 'early' });
    expect(fetcher).not.toHaveBeenCalled();
    // The first request removed the entry, so an identical second one finds none and goes to the
    // fetcher.
    expect(await http.request(get())).toEqual({ status: 200, text: 'fresh' });
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  // Each row differs from the early request in one respect: a header's value, the number of
  // headers, the query (8 in place of 7), or the method with its body.
  it.each([
    ['other headers', get(URL_A, undefined, { Accept: 'text/plain' })],
    ['one header more', get(URL_A, undefined, { ...RECORD_GET_HEADERS, 'X-Extra': '1' })],
    ['another address', get('http://service.test/m/v3/ads_show.cfm?Show=8')],
    ['a post to the address', { ...get(), method: 'POST' as const, body: 'a=1' }],
  ])('leaves it for a request with %s', async (_, request) => {
    const { scope } = pageWith({ [URL_A]: Promise.resolve(new Response('early')) });
    const fetcher = vi.fn(async () => new Response('fresh'));
    const http = createWebHttp(fetcher, takeEarlyReplies(scope));
    expect((await http.request(request)).text).toBe('fresh');
  });

  it('matches the address as the browser sends it', async () => {
    // The URL class writes the query as `a%20b%22c`. The request below passes the raw text, so the
    // two match only because the lookup rewrites it the same way.
    const sent = new URL('http://service.test/m/v3/ads_show.cfm?Show=a b"c').href;
    const { scope } = pageWith({ [sent]: Promise.resolve(new Response('early')) });
    const http = createWebHttp(vi.fn(async () => new Response('fresh')), takeEarlyReplies(scope));
    expect((await http.request(get('http://service.test/m/v3/ads_show.cfm?Show=a b"c'))).text).toBe('early');
  });

  it('keeps the answer of a failing service: an HTTP error is a reply', async () => {
    const { scope } = pageWith({ [URL_A]: Promise.resolve(new Response('gone', { status: 503 })) });
    const fetcher = vi.fn(async () => new Response('fresh'));
    expect(await createWebHttp(fetcher, takeEarlyReplies(scope)).request(get())).toEqual({ status: 503, text: 'gone' });
    expect(fetcher).not.toHaveBeenCalled();
  });

  // The first reply fails before any response exists, the second has a response whose body breaks
  // while being read. Both are built by functions, so the rejected promise is created inside its
  // own test, where pageWith handles it at once.
  it.each([
    ['failed on the network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['lost its reply halfway', () => Promise.resolve(new Response(new ReadableStream({ start: (c) => c.error(new TypeError('network error')) })))],
  ])('fails as the early request did when it %s, asking nothing again', async (_, early) => {
    const { scope } = pageWith({ [URL_A]: early() });
    const fetcher = vi.fn(async () => new Response('fresh'));
    const http = createWebHttp(fetcher, takeEarlyReplies(scope));
    await expect(http.request(get())).rejects.toThrow(TypeError);
    expect(fetcher).not.toHaveBeenCalled();
    // The one taken is gone: a later request of the screen's asks for itself.
    expect((await http.request(get())).text).toBe('fresh');
  });

  it("stops the early request with the caller's signal, and does not ask again", async () => {
    // The promise's executor runs at once, so `fail` already holds the real reject function when
    // the listener below is added.
    let fail: (error: unknown) => void = () => {};
    const { scope, stops } = pageWith({ [URL_A]: new Promise<Response>((_, reject) => (fail = reject)) });
    // Plays the browser's part: aborting the controller makes the pending reply reject.
    stops[URL_A]!.signal.addEventListener('abort', () => fail(new DOMException('stopped', 'AbortError')));
    const fetcher = vi.fn(async () => new Response('fresh'));
    const caller = new AbortController();
    // Not awaited yet, since the reply settles only through the abort on the next line.
    const pending = createWebHttp(fetcher, takeEarlyReplies(scope)).request(get(URL_A, caller.signal));
    caller.abort();
    // The text is that of the early request's own rejection, so its error reaches the caller
    // unchanged.
    await expect(pending).rejects.toThrow('stopped');
    expect(stops[URL_A]!.signal.aborted).toBe(true);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('stops and forgets the replies nobody took, and only those', async () => {
    // The second reply never settles, so its controller is the one sign that it was stopped.
    const { scope, stops } = pageWith({ [URL_A]: Promise.resolve(new Response('a')), 'http://service.test/m/v3/latest.cfm': new Promise<Response>(() => {}) });
    const fetcher = vi.fn(async () => new Response('fresh'));
    const http = createWebHttp(fetcher, takeEarlyReplies(scope));
    // Taking this reply removes it from the waiting ones, which is why the drop that follows
    // leaves its controller alone.
    await http.request(get());
    http.dropEarlyReplies?.();
    expect(stops['http://service.test/m/v3/latest.cfm']!.signal.aborted).toBe(true);
    expect(stops[URL_A]!.signal.aborted).toBe(false);
    expect((await http.request(get('http://service.test/m/v3/latest.cfm'))).text).toBe('fresh');
  });

  // A value that is no object counts as an empty set of replies, and an entry whose `reply` is not
  // a promise is filtered out.
  it.each([
    ['nothing', undefined],
    ['a text', 'lumeno'],
    ['entries of another shape', { [URL_A]: { reply: 'early', stop: null } }],
  ])('fetches everything itself when the page holds %s under that name', async (_, held) => {
    const fetcher = vi.fn(async () => new Response('fresh'));
    const http = createWebHttp(fetcher, takeEarlyReplies({ [EARLY_REPLIES_GLOBAL]: held }));
    expect((await http.request(get())).text).toBe('fresh');
    // With nothing waiting, dropping has nothing to stop and must still go through quietly.
    expect(() => http.dropEarlyReplies?.()).not.toThrow();
  });
});
