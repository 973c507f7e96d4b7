/** When the last reload for missing code happened, for this tab. */
const RELOADED_AT = 'lumenoReloadedForCode';
const RELOAD_PAUSE_MS = 30_000;

/**
 * Whether a reload for missing code may be made now: not twice within a short while, so a page
 * whose code stays missing does not reload without end. Marks the reload as made.
 */
export function mayReloadForCode(win: Window): boolean {
  try {
    const last = Number(win.sessionStorage.getItem(RELOADED_AT)) || 0;
    if (Date.now() - last < RELOAD_PAUSE_MS) return false;
    win.sessionStorage.setItem(RELOADED_AT, String(Date.now()));
    return true;
  } catch {
    // Without session storage there is no way to tell a second failure from the first.
    return false;
  }
}
