/**
 * Replies the page's first script asked for before the app ran: the first replies of the screen
 * at the page's address, requested together with that screen's code (see
 * scripts/early-screen-code.mjs, which writes that script). Each is left on the page by its
 * address, as the browser writes it, with the controller that stops it.
 */
export interface EarlyReply {
  readonly reply: Promise<Response>;
  readonly stop: AbortController;
}

/** The page's global the first script leaves them in. */
export const EARLY_REPLIES_GLOBAL = 'lumenoEarlyReplies';

/**
 * The headers of the app's GET of a record endpoint, which the first script sends too: a request
 * sent otherwise would not be the app's, and its reply is not taken over.
 */
export const RECORD_GET_HEADERS: Readonly<Record<string, string>> = { Accept: 'application/json' };

export interface EarlyReplies {
  /**
   * The reply already on its way for a GET of `url` with `headers`, handed over once; undefined
   * when there is none, or when the request would not have been the same.
   */
  take(url: string, headers: Readonly<Record<string, string>>): EarlyReply | undefined;
  /** Stops every reply nobody took and forgets them all. */
  drop(): void;
}

const isEarlyReply = (value: unknown): value is EarlyReply =>
  typeof value === 'object' && value !== null && (value as EarlyReply).reply instanceof Promise && (value as EarlyReply).stop instanceof AbortController;

const sameHeaders = (headers: Readonly<Record<string, string>>) =>
  Object.keys(headers).join() === Object.keys(RECORD_GET_HEADERS).join() && Object.keys(headers).every((key) => headers[key] === RECORD_GET_HEADERS[key]);

/** No early replies: the Android app's first script asks for none. */
export const NO_EARLY_REPLIES: EarlyReplies = { take: () => undefined, drop() {} };

/**
 * Takes the early replies off the page (the global is removed, so they are handed over here
 * alone). Anything else found under that name is ignored.
 */
export function takeEarlyReplies(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): EarlyReplies {
  const found = scope[EARLY_REPLIES_GLOBAL];
  delete scope[EARLY_REPLIES_GLOBAL];
  const waiting = new Map(Object.entries(typeof found === 'object' && found !== null ? found : {}).filter((entry): entry is [string, EarlyReply] => isEarlyReply(entry[1])));
  return {
    take(url, headers) {
      if (waiting.size === 0 || !sameHeaders(headers)) return undefined;
      let address: string;
      try {
        // As the browser sends it, so that both sides compare the address written the same way.
        address = new URL(url, location.href).href;
      } catch {
        return undefined;
      }
      const entry = waiting.get(address);
      waiting.delete(address);
      return entry;
    },
    drop() {
      for (const { stop } of waiting.values()) stop.abort();
      waiting.clear();
    },
  };
}
