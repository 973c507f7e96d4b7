// @ts-check
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** scrypt cost parameters; stored with each hash so they can be raised later. */
const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
// scrypt runs on libuv's thread pool (four threads by default), which file reads and compression
// share: a burst of sign-ins may take two of them, never all.
const HASHES_AT_ONCE = 2;

/**
 * Password hashing off the event loop: salted scrypt, at most HASHES_AT_ONCE at a time, the
 * rest waiting their turn.
 */
export class Passwords {
  constructor() {
    this.running = 0;
    /** @type {Array<() => void>} */
    this.waiting = [];
    /** @type {Promise<string> | undefined} */
    this.decoy = undefined;
  }

  /**
   * A salted scrypt hash of the password, as `scrypt$N$r$p$salt$key` (base64 parts).
   * @param {string} password
   */
  async hash(password) {
    const salt = randomBytes(SALT_LENGTH);
    const key = await this.derive(password, salt, KEY_LENGTH, COST);
    return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
  }

  /**
   * Whether the password matches the stored hash. Without a hash (an unknown user ID) it is
   * checked against a decoy that nothing matches, so that it takes as long. A damaged hash
   * matches nothing.
   * @param {string} password
   * @param {string | undefined} stored
   */
  async verify(password, stored) {
    this.decoy ??= this.hash(randomBytes(12).toString('base64'));
    const parts = (stored ?? (await this.decoy)).split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [N, r, p] = parts.slice(1, 4).map(Number);
    if (!N || !r || !p) return false;
    const salt = Buffer.from(parts[4] ?? '', 'base64');
    const expected = Buffer.from(parts[5] ?? '', 'base64');
    if (expected.length === 0) return false;
    try {
      const actual = await this.derive(password, salt, expected.length, { N, r, p });
      return timingSafeEqual(actual, expected) && stored !== undefined;
    } catch {
      // Cost parameters scrypt refuses.
      return false;
    }
  }

  /**
   * @param {string} password
   * @param {Buffer} salt
   * @param {number} length
   * @param {import('node:crypto').ScryptOptions} cost
   * @returns {Promise<Buffer>}
   */
  async derive(password, salt, length, cost) {
    if (this.running >= HASHES_AT_ONCE) await new Promise((/** @type {(value?: unknown) => void} */ turn) => this.waiting.push(turn));
    else this.running += 1;
    try {
      return await new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, length, cost, (error, key) => (error ? reject(error) : resolve(key)));
      });
    } finally {
      // The slot passes straight to the next in line, so a newcomer cannot jump the queue.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
