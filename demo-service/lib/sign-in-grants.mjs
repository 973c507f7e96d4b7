// @ts-check
/**
 * Who may fetch or change a member record. The protocol carries no session: the app signs in with
 * login.cfm and then asks userinfo.cfm for the record by the user ID alone. So a correct sign-in
 * grants the caller's network address a window for that member: a short one in which userinfo.cfm
 * answers (the app asks right after signing in), and a longer one in which profile_post.cfm takes
 * changes (a member edits the profile some time after signing in). Anybody else gets nothing.
 */
export class SignInGrants {
  /** @param {number} longestWindowMs the longest window any caller asks about */
  constructor(longestWindowMs) {
    this.longestWindowMs = longestWindowMs;
    /** @type {Map<string, number>} key: client and member id; value: time of the last sign-in */
    this.signIns = new Map();
  }

  /**
   * @param {string} client
   * @param {number} memberId
   * @param {number} nowMs
   */
  allow(client, memberId, nowMs) {
    for (const [key, at] of this.signIns) if (at + this.longestWindowMs <= nowMs) this.signIns.delete(key);
    this.signIns.set(`${client} ${memberId}`, nowMs);
  }

  /**
   * Whether the client signed in as the member within the last `windowMs`.
   * @param {string} client
   * @param {number} memberId
   * @param {number} nowMs
   * @param {number} windowMs
   */
  allows(client, memberId, nowMs, windowMs) {
    const at = this.signIns.get(`${client} ${memberId}`);
    return at !== undefined && at + Math.min(windowMs, this.longestWindowMs) > nowMs;
  }

  clear() {
    this.signIns.clear();
  }
}
