// @ts-check
/**
 * Who may fetch a member record. The protocol carries no session: the app signs in with
 * login.cfm and then asks userinfo.cfm for the record by the user ID alone. So a correct
 * sign-in grants the caller's network address a short window in which userinfo.cfm answers for
 * that member; anybody else asking for the record gets no row.
 */
export class SignInGrants {
  /** @param {number} windowMs */
  constructor(windowMs) {
    this.windowMs = windowMs;
    /** @type {Map<string, number>} key: client and member id; value: expiry time */
    this.grants = new Map();
  }

  /**
   * @param {string} client
   * @param {number} memberId
   * @param {number} nowMs
   */
  allow(client, memberId, nowMs) {
    for (const [key, expiry] of this.grants) if (expiry <= nowMs) this.grants.delete(key);
    this.grants.set(`${client} ${memberId}`, nowMs + this.windowMs);
  }

  /**
   * @param {string} client
   * @param {number} memberId
   * @param {number} nowMs
   */
  allows(client, memberId, nowMs) {
    const expiry = this.grants.get(`${client} ${memberId}`);
    return expiry !== undefined && expiry > nowMs;
  }
}
