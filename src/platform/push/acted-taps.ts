/** Where the ids of the taps already acted on are kept. */
export const ACTED_TAPS_KEY = 'lumeno.push.acted';
/** Enough for every tap a recreated activity could replay; the oldest go first. */
const KEPT = 50;

export type TapMemory = Pick<Storage, 'getItem' | 'setItem'>;

function readIds(memory: TapMemory | null): string[] {
  try {
    const value: unknown = JSON.parse(memory?.getItem(ACTED_TAPS_KEY) ?? '[]');
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The taps already acted on, by the notification's message id. A recreated activity (restored
 * from recents, a configuration change) hands its launching intent to the plugins again, in a
 * new WebView whose memory and sessionStorage start empty; so the ids outlive the page. A tap
 * without an id cannot be told from another and is always acted on.
 */
export function actedTaps(memory: TapMemory | null) {
  let ids: string[] | undefined;
  return {
    /** Whether this is the first time the tap is seen; it is remembered from now on. */
    first(id: unknown): boolean {
      if (typeof id !== 'string' || id === '') return true;
      ids ??= readIds(memory);
      if (ids.includes(id)) return false;
      ids = [...ids, id].slice(-KEPT);
      try {
        memory?.setItem(ACTED_TAPS_KEY, JSON.stringify(ids));
      } catch {
        // Storage full or refused: this page still remembers it.
      }
      return true;
    },
  };
}
