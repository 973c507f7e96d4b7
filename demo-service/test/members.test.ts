/*
 * Exercises the member endpoints over HTTP against one running service: registering, signing in,
 * reading a record, changing a profile and asking password.cfm about an e-mail address. Small
 * helpers turn plain values into form posts, and the tests read the record back to see what was
 * stored. Accounts, the demo member's profile and the current sign-in carry over from one test to
 * the next, so order matters. The later profile tests read the demo record without signing in, and
 * the accepted update near the end overwrites seeded values that the first group expects.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness, type Json } from './helpers';

let demo: Harness;
beforeAll(async () => {
  demo = await Harness.start();
});
afterAll(() => demo.stop());

/**
 * The literal tuple also feeds the Profile type, so a name added here must be given a value in
 * `update` before the file type-checks, and profilePost starts sending it.
 */
const PROFILE_FIELDS = ['sFname', 'sLname', 'sNRIC1', 'sNRIC2', 'sNRIC3', 'sDOBd', 'sDOBm', 'sDOBy', 'sAdd', 'sPost', 'sCity', 'sState', 'sCountry', 'sTelCode', 'sTel', 'sMobCode', 'sMob'] as const;
type Profile = Record<(typeof PROFILE_FIELDS)[number], string>;

/**
 * The quote, ampersand, line break and plus sign would each be damaged by careless form encoding
 * or SQL quoting, so reading them back unchanged tests the whole way to storage.
 */
const update: Profile = {
  sFname: 'Siti', sLname: "O'Neil & Sons", sNRIC1: '880101', sNRIC2: '12', sNRIC3: '3456', sDOBd: '5', sDOBm: '11', sDOBy: '1988',
  sAdd: 'Unit 3\nJalan Satu', sPost: '88300', sCity: 'Kota Kinabalu', sState: 'Sabah', sCountry: 'British lndian Ocean Territory',
  sTelCode: '088', sTel: '123 4567', sMobCode: '+60', sMob: '12 345 6789',
};

/**
 * A field missing from `profile` goes out as an empty string, not left out, so it asks for the
 * stored value to be cleared.
 */
function profilePost(id: string, profile: Partial<Profile>): Promise<Json> {
  return demo.postJson('profile_post.cfm', [['sID', id], ...PROFILE_FIELDS.map((name): [string, string] => [name, profile[name] ?? ''])]);
}

/**
 * The answer is Json rather than a boolean because a refusal may be one of the words 'email',
 * 'nick' or 'reserve'.
 */
async function register(email: string, nick: string, password: string): Promise<Json> {
  return demo.postJson('register.cfm', [['sEmail', email], ['sNick', nick], ['sPassword', password]]);
}

/**
 * Encoding matters because callers pass ids such as '%', which would be a broken escape in a raw
 * query. An empty list of records gives undefined, which the tests read as "no access".
 */
async function memberRecord(userId: string): Promise<Record<string, Json> | undefined> {
  return (await demo.records(`userinfo.cfm?Show=${encodeURIComponent(userId)}`))[0];
}

describe('member flow', () => {
  it('registers, signs in, fetches the record, updates the profile, and keeps it over a restart', async () => {
    expect(await register('mira@example.com', 'Mira', 'sea shells')).toBe(true);
    expect(await demo.signIn('mira@example.com', 'sea shells')).toBe(true);
    const fresh = await memberRecord('mira@example.com');
    expect(fresh).toMatchObject({ the_email: 'mira@example.com', the_nickname: 'Mira', the_fname: '', the_dob_day: '', the_country: '' });
    const id = String(fresh?.['the_id']);
    // Fifteen digits stay below 2^53, so turning the id into a number for the later comparison
    // loses nothing.
    expect(id).toMatch(/^\d{15}$/);

    expect(await profilePost(id, update)).toBe(true);
    // Restarting between the update and the read means the values below must come from disk, not
    // from the memory of the process that took the update.
    await demo.restart();

    expect(await demo.signIn('MIRA', 'sea shells')).toBe(true);
    // The comparison covers the whole record, so an unexpected extra field fails too. Birth date
    // parts come back as numbers ('5' becomes 5), while codes stay text and keep their zero
    // ('088'). The three NRIC groups are joined: 880101, 12 and 3456 give 880101123456.
    expect(await memberRecord('MIRA')).toEqual({
      the_id: Number(id), the_email: 'mira@example.com', the_fname: 'Siti', the_lname: "O'Neil & Sons", the_nickname: 'Mira',
      the_nric: '880101123456', the_dob_day: 5, the_dob_month: 11, the_dob_year: 1988, the_address: 'Unit 3\nJalan Satu',
      the_postcode: '88300', the_city: 'Kota Kinabalu', the_state: 'Sabah', the_country: 'British lndian Ocean Territory',
      the_telephone_code: '088', the_telephone: '123 4567', the_handphone_code: '+60', the_handphone: '12 345 6789', the_cat: '', the_fav: '',
    });
  });

  it('signs the demo member in by e-mail or display name, in any case, and refuses a wrong password', async () => {
    for (const userId of ['demo@lumeno.test', 'DEMO@Lumeno.Test', 'demo', 'Demo']) expect(await demo.signIn(userId, 'lumeno-demo')).toBe(true);
    // Case is ignored in the user id but not in the password, and neither value is trimmed: one
    // trailing or leading space is enough for a refusal.
    for (const [userId, password] of [['demo', 'Lumeno-demo'], ['demo', 'lumeno-demo '], [' demo', 'lumeno-demo'], ['nobody', 'lumeno-demo'], ['demo', ''], ['', 'lumeno-demo']]) {
      expect(await demo.signIn(userId ?? '', password ?? '')).toBe(false);
    }
    // The refused attempts just above must not cancel the earlier successful sign-in, or this read
    // would return nothing.
    expect(await memberRecord('demo')).toMatchObject({ the_fname: 'Nadia', the_dob_month: 2, the_country: 'Malaysia' });
  });
});

describe('register.cfm', () => {
  // No row creates an account, which is why 'someone' can recur without being taken. 'email' and
  // 'nick' mean a clash with an existing member in any case. 'reserve' covers reserved names and
  // display names of an unacceptable form, and false covers empty values and addresses that are
  // not accepted, the one with a plus sign included.
  it.each([
    { email: 'demo@lumeno.test', nick: 'someone', verdict: 'email' },
    { email: 'DEMO@LUMENO.TEST', nick: 'someone', verdict: 'email' },
    { email: 'new1@example.com', nick: 'DEMO', verdict: 'nick' },
    { email: 'new2@example.com', nick: 'admin', verdict: 'reserve' },
    { email: 'new3@example.com', nick: 'Lumeno', verdict: 'reserve' },
    { email: 'new4@example.com', nick: '<b>x</b>', verdict: 'reserve' },
    { email: 'new5@example.com', nick: 'a@b', verdict: 'reserve' },
    { email: 'new6@example.com', nick: ' padded', verdict: 'reserve' },
    { email: 'new7@example.com', nick: 'x'.repeat(41), verdict: 'reserve' },
    { email: '', nick: 'someone', verdict: false },
    { email: 'new8@example.com', nick: '', verdict: false },
    { email: 'not an e-mail', nick: 'someone', verdict: false },
    { email: 'a+b@example.com', nick: 'someone', verdict: false },
  ])('answers $verdict for $email / $nick', async ({ email, nick, verdict }) => {
    expect(await register(email, nick, 'secret')).toBe(verdict);
  });

  it('answers false for a missing password field', async () => {
    // The body is written out by hand because `register` always sends a password field, and a
    // missing field is a different case from an empty one.
    expect(await demo.postJson('register.cfm', 'sEmail=x%40example.com&sNick=x')).toBe(false);
  });

  it('stores a salted scrypt hash, never the password', async () => {
    expect(await register('salt1@example.com', 'Salt One', 'same password')).toBe(true);
    expect(await register('salt2@example.com', 'Salt Two', 'same password')).toBe(true);
    // A second, read-only connection looks at the file while the service still has it in use, so
    // the check cannot change what it inspects.
    const db = new Database(join(demo.dataDir, 'lumeno-demo.sqlite'), { readonly: true });
    try {
      const hashes = db.prepare("SELECT password_hash AS h FROM members WHERE email LIKE 'salt%'").all() as { h: string }[];
      expect(hashes).toHaveLength(2);
      for (const { h } of hashes) {
        expect(h).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
        expect(h).not.toContain('same password');
      }
      // Both members chose the same password, so equal hashes would mean the salt is not
      // individual to the member.
      expect(hashes[0]?.h).not.toBe(hashes[1]?.h);
    } finally {
      db.close();
    }
  });
});

describe('password.cfm', () => {
  // The reply only tells whether the address belongs to a member, again in any case. The quoted
  // row must be compared as plain text; run as SQL it would match everybody.
  it.each([
    { email: 'demo@lumeno.test', verdict: true },
    { email: 'Demo@Lumeno.test', verdict: true },
    { email: 'nobody@example.com', verdict: false },
    { email: '', verdict: false },
    { email: "' OR '1'='1", verdict: false },
  ])('answers $verdict for "$email"', async ({ email, verdict }) => {
    expect(await demo.postJson('password.cfm', [['sEmail', email]])).toBe(verdict);
  });
});

describe("another member's data", () => {
  it('gives no member record to a caller who has not signed in as that member', async () => {
    // The account has to exist, otherwise the empty results below would prove nothing about
    // access.
    expect(await register('quiet@example.com', 'Quiet', 'hidden')).toBe(true);
    expect(await demo.signIn('demo', 'lumeno-demo')).toBe(true);
    for (const userId of ['quiet@example.com', 'Quiet', "Quiet' OR '1'='1", '%', '*']) {
      expect(await memberRecord(userId)).toBeUndefined();
    }
    expect(await demo.signIn('Quiet', 'wrong')).toBe(false);
    expect(await memberRecord('Quiet')).toBeUndefined();
  });

  it("refuses a profile update for an id that is no member's, and touches no other member", async () => {
    expect(await demo.signIn('demo', 'lumeno-demo')).toBe(true);
    const before = await memberRecord('demo');
    const demoId = Number(before?.['the_id']);
    // Several ids begin with the demo member's real number, so a lenient parse that stops at the
    // first non-digit would update that profile. The id is also passed as the assertion message,
    // to name the failing entry.
    for (const id of ['', '0', '1', String(demoId + 1), `${demoId} OR 1=1`, `${demoId};`, '-1', '1e15', 'abc']) {
      expect(await profilePost(id, update), id).toBe('false');
    }
    expect(await memberRecord('demo')).toEqual(before);
  });

  // Each row spoils one field of an otherwise acceptable update, so the refusal can only come from
  // that field. The future year is computed from the clock to stay in the future.
  it.each([
    { case: 'an empty first name', change: { sFname: '' } },
    { case: 'an empty last name', change: { sLname: '' } },
    { case: 'an empty country', change: { sCountry: '' } },
    { case: 'day 32', change: { sDOBd: '32' } },
    { case: 'month 13', change: { sDOBm: '13' } },
    { case: 'a year in the future', change: { sDOBy: String(new Date().getFullYear() + 1) } },
    { case: 'a day that is no number', change: { sDOBd: '5x' } },
    { case: 'a telephone of 21 characters', change: { sTel: '1'.repeat(21) } },
    { case: 'a first name of 101 characters', change: { sFname: 'a'.repeat(101) } },
    { case: 'a control character', change: { sCity: 'Kota\u0000Kinabalu' } },
  ])('answers the text "false" for $case and keeps the stored profile', async ({ change }) => {
    // Relies on the demo sign-in made by the test before this table; without it, `before` would be
    // undefined.
    const before = await memberRecord('demo');
    expect(await profilePost(String(before?.['the_id']), { ...update, ...change })).toBe('false');
    expect(await memberRecord('demo')).toEqual(before);
  });

  it('accepts empty optional fields and a day with a leading zero', async () => {
    const before = await memberRecord('demo');
    const id = String(before?.['the_id']);
    // The other thirteen fields are sent empty by profilePost, which is why the month, NRIC and
    // address read back as ''. The day '05' is stored as the number 5.
    expect(await profilePost(id, { sFname: 'Nadia', sLname: 'Arbor', sCountry: 'Malaysia', sDOBd: '05' })).toBe(true);
    expect(await memberRecord('demo')).toMatchObject({ the_dob_day: 5, the_dob_month: '', the_nric: '', the_address: '' });
  });

  it('never sends a password or its hash in any reply', async () => {
    // Clearing comes before the sign-in so that the request list read below holds this test's own
    // requests. The sign-in posts the password, so that list has to keep it out as well.
    demo.service.control.clear();
    await demo.signIn('demo', 'lumeno-demo');
    const replies = await Promise.all(['userinfo.cfm?Show=demo', 'latest.cfm'].map(async (r) => (await demo.get(r)).text()));
    replies.push(JSON.stringify(demo.service.control.requests()));
    for (const reply of replies) {
      expect(reply).not.toContain('lumeno-demo');
      expect(reply).not.toMatch(/scrypt|password_hash/i);
    }
  });
});
