// @ts-check
import { randomInt } from 'node:crypto';
import { isValidEmail } from './email-rule.mjs';
import { Passwords } from './passwords.mjs';
import { SignInGrants } from './sign-in-grants.mjs';
import { SignInLockout } from './sign-in-lockout.mjs';
import { columnSet, wholeNumber } from './wire.mjs';

/** @typedef {import('./endpoint.mjs').Endpoint} Endpoint */
/** @typedef {import('./endpoint.mjs').EndpointCall} EndpointCall */

const MEMBER = ['the_id', 'the_email', 'the_fname', 'the_lname', 'the_nickname', 'the_nric', 'the_dob_day', 'the_dob_month', 'the_dob_year',
  'the_address', 'the_postcode', 'the_city', 'the_state', 'the_country', 'the_telephone_code', 'the_telephone', 'the_handphone_code',
  'the_handphone', 'the_cat', 'the_fav'];

/** How long after a correct sign-in the same caller may fetch the member record, and change it. */
const RECORD_WINDOW_MS = 2 * 60 * 1000;
const EDIT_WINDOW_MS = 12 * 60 * 60 * 1000;
/** Five failed sign-ins for one user ID within a minute lock it out for a minute. */
const LOCKOUT = { limit: 5, windowMs: 60 * 1000, lockMs: 60 * 1000 };
const PASSWORD_MAX_LENGTH = 1024;
const NICKNAME_MAX_LENGTH = 40;
// Control characters are refused everywhere; line breaks and tabs only in the address.
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_LINES = /(?![\n\r\t])\p{Cc}/u;

/**
 * The longest value of each profile field, and whether it may hold line breaks.
 * @type {Record<string, { max: number, lines?: boolean }>}
 */
const PROFILE_FIELDS = {
  sFname: { max: 100 }, sLname: { max: 100 }, sNRIC1: { max: 6 }, sNRIC2: { max: 2 }, sNRIC3: { max: 4 },
  sDOBd: { max: 2 }, sDOBm: { max: 2 }, sDOBy: { max: 4 }, sAdd: { max: 500, lines: true }, sPost: { max: 20 }, sCity: { max: 100 },
  sState: { max: 100 }, sCountry: { max: 100 }, sTelCode: { max: 6 }, sTel: { max: 20 }, sMobCode: { max: 6 }, sMob: { max: 20 },
};

/**
 * What the member endpoints keep in memory: who signed in lately, and the failed sign-ins.
 * @typedef {object} MemberState
 * @property {import('./passwords.mjs').Passwords} passwords
 * @property {import('./sign-in-grants.mjs').SignInGrants} grants
 * @property {import('./sign-in-lockout.mjs').SignInLockout} lockout
 */

/** @returns {MemberState} */
export function memberState() {
  return { passwords: new Passwords(), grants: new SignInGrants(EDIT_WINDOW_MS), lockout: new SignInLockout(LOCKOUT) };
}

/**
 * login, userinfo, register, password and profile_post.
 * @param {import('better-sqlite3')} db
 * @param {MemberState} state
 * @returns {Record<string, Endpoint>}
 */
export function memberEndpoints(db, { passwords, grants, lockout }) {
  const byUserId = db.prepare('SELECT id, password_hash FROM members WHERE email = @userId OR nickname = @userId');
  const byEmail = db.prepare('SELECT id FROM members WHERE email = ?');
  const byNickname = db.prepare('SELECT id FROM members WHERE nickname = ?');
  const stored = db.prepare(`SELECT first_name AS sFname, last_name AS sLname, nric, dob_day AS day, dob_month AS month, dob_year AS year,
    address AS sAdd, postcode AS sPost, city AS sCity, state AS sState, country AS sCountry, telephone_code AS sTelCode, telephone AS sTel,
    handphone_code AS sMobCode, handphone AS sMob FROM members WHERE id = ?`);
  const reserved = db.prepare('SELECT name FROM reserved_names WHERE name = ?');
  const record = db.prepare(`SELECT id AS the_id, email AS the_email, first_name AS the_fname, last_name AS the_lname, nickname AS the_nickname,
    nric AS the_nric, COALESCE(dob_day, '') AS the_dob_day, COALESCE(dob_month, '') AS the_dob_month, COALESCE(dob_year, '') AS the_dob_year,
    address AS the_address, postcode AS the_postcode, city AS the_city, state AS the_state, country AS the_country,
    telephone_code AS the_telephone_code, telephone AS the_telephone, handphone_code AS the_handphone_code, handphone AS the_handphone,
    cat AS the_cat, fav AS the_fav FROM members WHERE id = ?`);
  const insert = db.prepare('INSERT INTO members (id, email, nickname, password_hash, created_at) VALUES (?, ?, ?, ?, ?)');
  const recordRequest = db.prepare('INSERT INTO password_requests (member_id, requested_at) VALUES (?, ?)');
  const update = db.prepare(`UPDATE members SET first_name = @fname, last_name = @lname, nric = @nric, dob_day = @day, dob_month = @month,
    dob_year = @year, address = @address, postcode = @postcode, city = @city, state = @state, country = @country,
    telephone_code = @telCode, telephone = @tel, handphone_code = @mobCode, handphone = @mob, updated_at = @now WHERE id = @id`);

  /** @param {string} userId the e-mail or the display name, as typed */
  const findMember = (userId) => /** @type {{ id: number, password_hash: string } | undefined} */ (byUserId.get({ userId }));

  /** @type {Endpoint} */
  const login = {
    method: 'POST',
    failure: () => false,
    answer: async ({ form, client, now }) => {
      const userId = form.get('sID') ?? '';
      const password = form.get('sPassword') ?? '';
      if (userId === '' || password === '' || userId.length > 254 || password.length > PASSWORD_MAX_LENGTH) return false;
      const member = findMember(userId);
      // Every spelling of a member's user ID counts against the one member. Unknown user IDs are
      // locked out alike, so that a lockout does not tell who is a member.
      const key = member ? `member ${member.id}` : `user ${userId.toLowerCase()}`;
      if (!lockout.begin(key, now.getTime())) return false;
      if (!(await passwords.verify(password, member?.password_hash)) || !member) return false;
      lockout.succeeded(key);
      grants.allow(client, member.id, now.getTime());
      return true;
    },
  };

  /** @type {Endpoint} */
  const userinfo = {
    method: 'GET',
    failure: () => columnSet(MEMBER, []),
    answer: ({ query, client, now }) => {
      const userId = query.get('Show') ?? '';
      const member = userId === '' || userId.length > 254 ? undefined : findMember(userId);
      if (!member || !grants.allows(client, member.id, now.getTime(), RECORD_WINDOW_MS)) return columnSet(MEMBER, []);
      return columnSet(MEMBER, /** @type {Record<string, unknown>[]} */ (record.all(member.id)));
    },
  };

  /** @type {Endpoint} */
  const register = {
    method: 'POST',
    failure: () => false,
    answer: async ({ form, now }) => {
      const email = form.get('sEmail') ?? '';
      const nickname = form.get('sNick') ?? '';
      const password = form.get('sPassword') ?? '';
      if (email === '' || nickname === '' || password === '') return false;
      if (!isValidEmail(email) || password.length > PASSWORD_MAX_LENGTH) return false;
      if (byEmail.get(email)) return 'email';
      if (!acceptableNickname(nickname) || reserved.get(nickname.trim())) return 'reserve';
      if (byNickname.get(nickname)) return 'nick';
      const hash = await passwords.hash(password);
      // The service may have been stopped while the hash was made.
      if (!db.open) return false;
      for (let attempt = 0; attempt < 5; attempt += 1) {
        try {
          insert.run(newMemberId(), email, nickname, hash, now.toISOString());
          return true;
        } catch (error) {
          // Another registration may have taken the address or the name in the meantime.
          if (byEmail.get(email)) return 'email';
          if (byNickname.get(nickname)) return 'nick';
          if (!isUniqueViolation(error)) throw error;
        }
      }
      return false;
    },
  };

  // The service keeps only password hashes, so it cannot mail a password: it records the request
  // for a reset link instead.
  /** @type {Endpoint} */
  const password = {
    method: 'POST',
    failure: () => false,
    answer: ({ form, now }) => {
      const email = form.get('sEmail') ?? '';
      if (!isValidEmail(email)) return false;
      const member = /** @type {{ id: number } | undefined} */ (byEmail.get(email));
      if (!member) return false;
      recordRequest.run(member.id, now.toISOString());
      return true;
    },
  };

  // The member id comes with every update and is no secret, so it proves nothing: only the
  // network address that signed in as the member within the edit window may change the profile. A field the post leaves out keeps its stored value.
  /** @type {Endpoint} */
  const profilePost = {
    method: 'POST',
    failure: () => 'false',
    answer: ({ form, client, now }) => {
      const id = wholeNumber(form.get('sID'));
      const current = /** @type {Record<string, string | number | null> | undefined} */ (id === null ? undefined : stored.get(id));
      if (id === null || !current || !grants.allows(client, id, now.getTime(), EDIT_WINDOW_MS)) return 'false';
      const nric = String(current['nric']);
      /** @type {Record<string, string | number | null | undefined>} */
      const kept = { ...current, sNRIC1: nric.slice(0, 6), sNRIC2: nric.slice(6, 8), sNRIC3: nric.slice(8) };
      /** @type {Record<string, string>} */
      const sent = {};
      for (const [name, rule] of Object.entries(PROFILE_FIELDS)) {
        const value = form.get(name);
        if (value === null) continue;
        if (value.length > rule.max || (rule.lines ? CONTROL_BUT_LINES : CONTROL).test(value)) return 'false';
        sent[name] = value;
      }
      const text = (/** @type {string} */ name) => sent[name] ?? String(kept[name] ?? '');
      if (text('sFname') === '' || text('sLname') === '' || text('sCountry') === '') return 'false';
      /** @param {string} name @param {string} column @param {number} min @param {number} max */
      const date = (name, column, min, max) => (sent[name] === undefined ? kept[column] ?? null : optionalNumber(sent[name], min, max));
      const day = date('sDOBd', 'day', 1, 31);
      const month = date('sDOBm', 'month', 1, 12);
      const year = date('sDOBy', 'year', 1800, now.getFullYear());
      if (day === undefined || month === undefined || year === undefined) return 'false';
      update.run({
        id, fname: text('sFname'), lname: text('sLname'), nric: text('sNRIC1') + text('sNRIC2') + text('sNRIC3'), day, month, year,
        address: text('sAdd'), postcode: text('sPost'), city: text('sCity'), state: text('sState'), country: text('sCountry'),
        telCode: text('sTelCode'), tel: text('sTel'), mobCode: text('sMobCode'), mob: text('sMob'), now: now.toISOString(),
      });
      return true;
    },
  };

  return { 'login.cfm': login, 'userinfo.cfm': userinfo, 'register.cfm': register, 'password.cfm': password, 'profile_post.cfm': profilePost };
}

/**
 * A display name the service takes: not an e-mail address (user IDs may be either), no markup or
 * control characters, no blanks at either end.
 * @param {string} nickname
 */
function acceptableNickname(nickname) {
  return nickname.length <= NICKNAME_MAX_LENGTH && nickname.trim() === nickname && !CONTROL.test(nickname) && !/[<>@]/.test(nickname);
}

/**
 * The number in a date field: null when empty, undefined when it is no whole number in range.
 * @param {string} text
 * @param {number} min
 * @param {number} max
 */
function optionalNumber(text, min, max) {
  if (text.trim() === '') return null;
  const value = wholeNumber(text);
  return value !== null && value >= min && value <= max ? value : undefined;
}

/** A random 15-digit id: members cannot be counted or guessed. */
function newMemberId() {
  return randomInt(100_000, 1_000_000) * 1_000_000_000 + randomInt(0, 1_000_000_000);
}

/** @param {unknown} error */
function isUniqueViolation(error) {
  return error instanceof Error && 'code' in error && String(error.code).startsWith('SQLITE_CONSTRAINT');
}
