/**
 * Replies the page's first script asked for before the app ran: the first replies of the screen
 * at the page's address, requested together with that screen's code (see
 * scripts/early-screen-code.mjs, which writes that script). Each is left on the page by its
 * address, with the controller that stops it.
 */
export interface EarlyReply {
  readonly reply: Promise<Response>;
  readonly stop: AbortController;
}

/** The page's global the first script leaves them in. */
export const EARLY_REPLIES_GLOBAL = 'lumenoEarlyReplies';

/** The headers the first script sends, those of the app's own GET of a record endpoint. */
export const EARLY_REPLY_HEADERS: Readonly<Record<string, string>> = { Accept: 'application/json' };

export interface EarlyReplies {
  /**
   * The reply already on its way for a GET of `url` with `headers`, handed over once; undefined
   * when there is none, or when the request would not have been the same.
   */
  take(url: string, headers: Readonly<Record<string, string>>): EarlyReply | undefined;
  /** Stops every reply nobody took and forgets them all. */
  drop(): void;
}

/** The address as the browser sends it, so that both sides compare it written the same way. */
function sentAddress(url: string, base: string | undefined): string | undefined {
  try {
    return new URL(url, base).href;
  } catch {
    return undefined;
  }
}

function sameHeaders(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key]);
}

function isEarlyReply(value: unknown): value is EarlyReply {
  if (typeof value !== 'object' || value === null) return false;
  const { reply, stop } = value as Partial<EarlyReply>;
  return reply instanceof Promise && stop instanceof AbortController;
}

/**
 * Takes the early replies off the page (the global is removed, so they are handed over here
 * alone). Anything else found under that name is ignored.
 */
export function takeEarlyReplies(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): EarlyReplies {
  const found = scope[EARLY_REPLIES_GLOBAL];
  delete scope[EARLY_REPLIES_GLOBAL];
  const base = typeof location === 'undefined' ? undefined : location.href;
  const waiting = new Map<string, EarlyReply>();
  if (typeof found === 'object' && found !== null) {
    for (const [url, entry] of Object.entries(found)) if (isEarlyReply(entry)) waiting.set(url, entry);
  }
  return {
    take(url, headers) {
      if (waiting.size === 0 || !sameHeaders(headers, EARLY_REPLY_HEADERS)) return undefined;
      const address = sentAddress(url, base);
      const entry = address === undefined ? undefined : waiting.get(address);
      if (entry) waiting.delete(address!);
      return entry;
    },
    drop() {
      for (const { stop } of waiting.values()) stop.abort();
      waiting.clear();
    },
  };
}
