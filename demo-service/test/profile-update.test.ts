/*
 * Checks who may change a profile through profile_post.cfm, and how an update that names only some
 * fields is merged with the stored ones. Permission depends on a recent sign-in from the same
 * address, so the tests control both the service's clock and the source address of a request. One
 * service and one database serve all tests. Sign-ins are cleared before each test but profile
 * changes stay, so the first test must meet the untouched seed, while the later tables put the
 * seed back themselves.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { formBody, Harness, parseJson, type Json } from './helpers';

let demo: Harness;
let now = Date.now();
beforeAll(async () => {
  // The service asks this closure for the time, so adding to `now` moves its clock without
  // waiting. The tests only move it forward, and the shift lasts into the tests that follow.
  demo = await Harness.start({ clock: () => now });
});
afterAll(() => demo.stop());
beforeEach(() => demo.service.control.clear());

const DEMO_ID = '480213597016342';
/**
 * Written in the reply's form, where the NRIC is one string and the birth date parts are numbers.
 * `restore` holds the same values in the form's shape, so the two must be changed together.
 */
const SEEDED = {
  the_fname: 'Nadia', the_lname: 'Arbor', the_nric: '900214125678', the_dob_day: 14, the_dob_month: 2, the_dob_year: 1990,
  the_address: '12 Jalan Seri Pantai\nTaman Teluk Indah', the_postcode: '88100', the_city: 'Kota Kinabalu', the_state: 'Sabah', the_country: 'Malaysia',
  the_telephone_code: '088', the_telephone: '245 678', the_handphone_code: '012', the_handphone: '345 6789',
};

/** Every field as seeded, to start each case from the seed. */
const restore: [string, string][] = [
  ['sFname', 'Nadia'], ['sLname', 'Arbor'], ['sNRIC1', '900214'], ['sNRIC2', '12'], ['sNRIC3', '5678'], ['sDOBd', '14'], ['sDOBm', '2'], ['sDOBy', '1990'],
  ['sAdd', SEEDED.the_address], ['sPost', '88100'], ['sCity', 'Kota Kinabalu'], ['sState', 'Sabah'], ['sCountry', 'Malaysia'], ['sTelCode', '088'],
  ['sTel', '245 678'], ['sMobCode', '012'], ['sMob', '345 6789'],
];

/**
 * The complete reply for the seeded member, for exact comparison. The id is text in the form but a
 * number here.
 */
const seededRecord: Record<string, Json> = { the_id: Number(DEMO_ID), the_email: 'demo@lumeno.test', the_nickname: 'demo', ...SEEDED, the_cat: '', the_fav: '' };

/** A form post from another address of this machine, as from another client. */
function postFrom(localAddress: string, endpoint: string, fields: [string, string][]): Promise<Json> {
  // Node's own request function is used because it can choose the source address. The second
  // loopback address must be usable on the machine: Linux has it ready, while macOS needs it set
  // up first.
  return new Promise((resolve, reject) => {
    const body = formBody(fields);
    const req = request(`${demo.url}/m/v3/${endpoint}`, { method: 'POST', localAddress, headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) } }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve(parseJson(text)));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Sends the id and just the given fields. Leaving a field out is what the partial update cases are
 * about, so no blanks are filled in.
 */
const update = (fields: [string, string][]) => demo.postJson('profile_post.cfm', [['sID', DEMO_ID], ...fields]);

/** The demo member's stored profile, read by signing in afresh. */
async function stored(): Promise<Record<string, Json> | undefined> {
  expect(await demo.signIn('demo', 'lumeno-demo')).toBe(true);
  const [record] = await demo.records('userinfo.cfm?Show=demo');
  // Clearing also drops the sign-in made just above, so reading the profile grants nothing to the
  // next request. A test that wants to write after calling this has to sign in again.
  demo.service.control.clear();
  return record;
}

/**
 * Differs from the seed in most fields, so an update that slipped through would show when the
 * record is compared.
 */
const fullUpdate: [string, string][] = [
  ['sFname', 'Siti'], ['sLname', 'Rahman'], ['sNRIC1', '880101'], ['sNRIC2', '12'], ['sNRIC3', '3456'], ['sDOBd', '5'], ['sDOBm', '11'], ['sDOBy', '1988'],
  ['sAdd', 'Unit 3'], ['sPost', '88300'], ['sCity', 'Penampang'], ['sState', 'Sabah'], ['sCountry', 'Malaysia'], ['sTelCode', '088'], ['sTel', '111'],
  ['sMobCode', '013'], ['sMob', '222'],
];

describe('who may change a profile', () => {
  it('refuses every caller that has not signed in as the member lately from the same address, and changes nothing', async () => {
    const before = await stored();
    // Holds only while no earlier test has changed the demo profile.
    expect(before).toMatchObject(SEEDED);

    // Knowing the id is not enough.
    expect(await update(fullUpdate)).toBe('false');
    // A sign-in as somebody else, or from another address, does not count either.
    expect(await demo.postJson('register.cfm', [['sEmail', 'else@example.com'], ['sNick', 'Else'], ['sPassword', 'else secret']])).toBe(true);
    expect(await demo.signIn('Else', 'else secret')).toBe(true);
    expect(await update(fullUpdate)).toBe('false');
    expect(await postFrom('127.0.0.2', 'login.cfm', [['sID', 'demo'], ['sPassword', 'lumeno-demo']])).toBe(true);
    expect(await update(fullUpdate)).toBe('false');
    // A failed sign-in grants nothing.
    expect(await demo.signIn('demo', 'wrong')).toBe(false);
    expect(await update(fullUpdate)).toBe('false');

    expect(await stored()).toEqual(before);
  });

  it('takes the update from the address that signed in, within twelve hours of the sign-in', async () => {
    expect(await postFrom('127.0.0.2', 'login.cfm', [['sID', 'demo@lumeno.test'], ['sPassword', 'lumeno-demo']])).toBe(true);
    // Three hours is well inside the limit, so the sign-in from the second address still counts
    // for the update sent from there.
    now += 3 * 60 * 60_000;
    expect(await postFrom('127.0.0.2', 'profile_post.cfm', [['sID', DEMO_ID], ...fullUpdate])).toBe(true);
    expect(await stored()).toMatchObject({ the_fname: 'Siti', the_nric: '880101123456', the_dob_month: 11, the_city: 'Penampang', the_handphone: '222' });

    expect(await demo.signIn('demo', 'lumeno-demo')).toBe(true);
    // Twelve hours and one second, just past the limit. The refused city leaves 'Penampang' from
    // the update above in place.
    now += 12 * 60 * 60_000 + 1000;
    expect(await update([['sCity', 'Tuaran']])).toBe('false');
    expect((await stored())?.['the_city']).toBe('Penampang');
  });
});

describe('a partial update', () => {
  // An empty value clears a field, while a missing one keeps it. NRIC groups are merged one by
  // one: with 99 in the middle, 900214 12 5678 becomes 900214 99 5678. Birth date parts are
  // independent too, so a day may be cleared while month and year remain. An update with no fields
  // still succeeds.
  it.each([
    { case: 'one field', sent: [['sCity', 'Tuaran']], changed: { the_city: 'Tuaran' } },
    { case: 'a field sent empty', sent: [['sTel', ''], ['sAdd', '']], changed: { the_telephone: '', the_address: '' } },
    { case: 'one NRIC group', sent: [['sNRIC2', '99']], changed: { the_nric: '900214995678' } },
    { case: 'the month alone', sent: [['sDOBm', '7']], changed: { the_dob_month: 7 } },
    { case: 'the day sent empty', sent: [['sDOBd', '']], changed: { the_dob_day: '' } },
    { case: 'only the id', sent: [], changed: {} },
  ] as { case: string; sent: [string, string][]; changed: Record<string, Json> }[])('keeps every field it leaves out: $case', async ({ sent, changed }) => {
    expect(await demo.signIn('demo', 'lumeno-demo')).toBe(true);
    // Makes the rows independent of each other and of the tests before them. One sign-in covers
    // both updates.
    expect(await update(restore)).toBe(true);
    expect(await update(sent)).toBe(true);
    expect(await stored()).toEqual({ ...seededRecord, ...changed });
  });

  it.each([
    { case: 'an empty first name', sent: [['sFname', '']] },
    { case: 'an empty country', sent: [['sCountry', '']] },
    { case: 'a month out of range', sent: [['sDOBm', '13']] },
    { case: 'an NRIC group too long', sent: [['sNRIC3', '12345']] },
  ] as { case: string; sent: [string, string][] }[])('refuses a field it sends wrong, and keeps the rest too: $case', async ({ sent }) => {
    expect(await demo.signIn('demo', 'lumeno-demo')).toBe(true);
    expect(await update(restore)).toBe(true);
    // The city is acceptable by itself and comes first, so finding the seeded city afterwards
    // shows that a refusal stores nothing, not even the fields already checked.
    expect(await update([['sCity', 'Tuaran'], ...sent])).toBe('false');
    expect(await stored()).toEqual(seededRecord);
  });
});
