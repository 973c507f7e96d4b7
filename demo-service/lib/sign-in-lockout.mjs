// @ts-check
/**
 * Slows password guessing: after `limit` failed sign-ins for one user ID within `windowMs`, that
 * user ID is refused for `lockMs`, the right password included. An attempt counts as failed from
 * the moment it starts, so that attempts sent side by side cannot all slip in before the first
 * one fails; a correct sign-in takes it back and forgets the earlier failures.
 */
export class SignInLockout {
  /** @param {{ limit: number, windowMs: number, lockMs: number }} rule */
  constructor({ limit, windowMs, lockMs }) {
    this.limit = limit;
    this.windowMs = windowMs;
    this.lockMs = lockMs;
    /** @type {Map<string, { failures: number[], lockedUntil: number, touched: number }>} in order of last change */
    this.entries = new Map();
  }

  /**
   * Starts an attempt: false when the user ID is locked out (the attempt is then not made),
   * otherwise true, the attempt counted as a failure until `succeeded` says otherwise.
   * @param {string} key
   * @param {number} nowMs
   */
  begin(key, nowMs) {
    this.forgetStale(nowMs);
    const entry = this.entries.get(key);
    if (entry && entry.lockedUntil > nowMs) return false;
    const failures = [...(entry?.failures ?? []).filter((at) => at > nowMs - this.windowMs), nowMs];
    const lockedUntil = failures.length >= this.limit ? nowMs + this.lockMs : 0;
    this.entries.delete(key);
    this.entries.set(key, { failures: lockedUntil ? [] : failures, lockedUntil, touched: nowMs });
    return true;
  }

  /** @param {string} key */
  succeeded(key) {
    this.entries.delete(key);
  }

  clear() {
    this.entries.clear();
  }

  /**
   * Entries are kept in order of their last change, and none matters longer than the window or
   * the lock after it, so the stale ones are all at the front.
   * @param {number} nowMs
   */
  forgetStale(nowMs) {
    const keep = Math.max(this.windowMs, this.lockMs);
    for (const [key, entry] of this.entries) {
      if (entry.touched > nowMs - keep) break;
      this.entries.delete(key);
    }
  }
}
