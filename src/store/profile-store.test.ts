/*
 * Runs ProfileStore on a test platform's persistent store and reads the outcome back through the
 * class or from the store's `dump()`. Member replies are built column by column and turned into
 * records by the real `queryToObject`, so the two are tested together. The cases cover when a
 * member counts as signed in, what a member record or a profile update writes, and what signing
 * out removes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestPlatform } from '../platform/test-platform';
import { queryToObject } from '../service/query-to-object';
import { NoticeFlag } from './session-flag';
import { PROFILE_KEYS, ProfileStore, type ProfileUpdate } from './profile-store';

function stores() {
  const tp = createTestPlatform();
  return { tp, profile: new ProfileStore(tp.persistent) };
}

const MEMBER_COLUMNS = PROFILE_KEYS.map(([column]) => column.toUpperCase());
/**
 * Gives one array per column with one entry per row: rows with ids 1 and 2 make THE_ID [1, 2]. A
 * null or absent value goes in as the empty text. The names are upper case here while
 * `storeMemberRecord` reads lower-case ones, so `queryToObject` has to bridge the two.
 */
function memberReply(...rows: Array<Record<string, unknown>>) {
  const DATA = Object.fromEntries(MEMBER_COLUMNS.map((c) => [c, rows.map((r) => r[c.toLowerCase()] ?? '')]));
  return { ROWCOUNT: rows.length, COLUMNS: MEMBER_COLUMNS, DATA };
}

describe('ProfileStore', () => {
  // Only an absent or empty id counts as signed out; '0' is a non-empty text and passes.
  it.each([
    [undefined, false],
    ['', false],
    ['0', true],
    ['abc', true],
  ])('myid %j counts as signed in: %s', (id, signedIn) => {
    const { profile } = stores();
    if (id !== undefined) profile.set('myid', id);
    expect(profile.isSignedIn()).toBe(signedIn);
  });

  it('keeps the last row of a member reply in all twenty keys, numbers as decimal text', () => {
    const { profile, tp } = stores();
    const records = queryToObject(memberReply({ the_id: 1, the_email: 'first@x.test' }, { the_id: 2, the_email: 'b@x.test', the_dob_day: 5, the_nickname: 'bee', the_cat: null }));
    // Each record rewrites all twenty keys, so the second row replaces the first: `myid` goes from
    // '1' to '2'.
    for (const record of records) profile.storeMemberRecord(record);
    expect(Object.keys(tp.persistent.dump())).toHaveLength(20);
    expect([profile.get('myid'), profile.get('myemail'), profile.get('mydobd'), profile.get('mynick'), profile.get('mycat')]).toEqual(['2', 'b@x.test', '5', 'bee', '']);
  });

  // `String()` would write 1e21 as 1e+21 and keep the exponent of 1.2345e-7; the store must hold
  // plain digits.
  it.each([
    [1e21, '1000000000000000000000'],
    [-1.5e22, '-15000000000000000000000'],
    [1.2345e-7, '0.00000012345'],
    [123456, '123456'],
    [0.1, '0.1'],
    [-0, '0'],
  ])('stores the number %s as the plain decimal %s', (value, text) => {
    const { profile } = stores();
    profile.storeMemberRecord({ the_id: value });
    expect(profile.get('myid')).toBe(text);
    // `toBe` tells -0 from 0, and the stored '0' reads back as 0, so the -0 case has to expect 0.
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });

  it('writes nothing for a member reply without rows', () => {
    const { profile, tp } = stores();
    for (const record of queryToObject(memberReply())) profile.storeMemberRecord(record);
    expect(tp.persistent.dump()).toEqual({});
    expect(profile.isSignedIn()).toBe(false);
  });

  // An id is judged by its type and by its text: true and [1] fail on type, while NaN is a number
  // whose stored text is empty.
  it.each([
    ['empty', ''],
    ['null', null],
    ['blank-free but boolean', true],
    ['a list', [1]],
    ['not a number', Number.NaN],
  ])('stores nothing of a row whose member id is %s, nor over a stored row', (_, id) => {
    const { profile, tp } = stores();
    const [idless] = queryToObject(memberReply({ the_id: id, the_email: 'nobody@x.test', the_address: '1 Secret Road', the_nric: '900101145678', the_handphone: '0123' }));
    expect(profile.storeMemberRecord(idless!)).toBe(false);
    expect(tp.persistent.dump()).toEqual({});
    const [member] = queryToObject(memberReply({ the_id: 9, the_email: 'a@x.test' }));
    profile.storeMemberRecord(member!);
    expect(profile.storeMemberRecord(idless!)).toBe(false);
    // The stored member came without an address, so an empty `myadd` shows that nothing of the
    // refused row was written over it.
    expect([profile.get('myid'), profile.get('myemail'), profile.get('myadd')]).toEqual(['9', 'a@x.test', '']);
  });

  it('a profile update rewrites fifteen keys as sent and leaves id, e-mail, nick, cat and fav', () => {
    const { profile, tp } = stores();
    // Each key starts with a value naming itself, so a key the update leaves alone can be
    // recognised afterwards.
    for (const [, key] of PROFILE_KEYS) profile.set(key, `old-${key}`);
    const update: ProfileUpdate = {
      sFname: 'Ann', sLname: 'Lee', sNRIC1: '900101', sNRIC2: '14', sNRIC3: '5678', sDOBd: '1', sDOBm: '12', sDOBy: '1990',
      sAdd: 'Line 1\nLine 2', sPost: '50450', sCity: 'KL', sState: 'WP', sCountry: 'Malaysia', sTelCode: '03', sTel: '1234', sMobCode: '012', sMob: '3456789',
    };
    profile.storeProfileUpdate(update);
    const dump = tp.persistent.dump();
    expect(dump).toMatchObject({ mynric: '900101145678', mydobm: '12', myadd: 'Line 1\nLine 2', mycountry: 'Malaysia', mymob: '3456789' });
    expect([dump.myid, dump.myemail, dump.mynick, dump.mycat, dump.myfav]).toEqual(['old-myid', 'old-myemail', 'old-mynick', 'old-mycat', 'old-myfav']);
    // Three empty parts join to the empty text, which is written over the earlier value rather
    // than skipped.
    profile.storeProfileUpdate({ ...update, sNRIC1: '', sNRIC2: '', sNRIC3: '' });
    expect(profile.get('mynric')).toBe('');
  });

  it('signs out: twenty keys gone, version and notice flag kept, goodbye alert leads to login', () => {
    const { profile, tp } = stores();
    for (const [, key] of PROFILE_KEYS) profile.set(key, 'x');
    tp.persistent.set('myappversion', '2.9.4');
    new NoticeFlag(tp.session).hide();
    const showAlert = vi.fn();
    const openScreen = vi.fn();
    profile.signOut({ showAlert, openScreen });
    expect(tp.persistent.dump()).toEqual({ myappversion: '2.9.4' });
    expect(new NoticeFlag(tp.session).isHidden()).toBe(true);
    expect(showAlert).toHaveBeenCalledWith('You have successfully logged out.', 'Come back soon', 'OK', expect.any(Function));
    // The mock only records its callback, so `login` must stay closed until the test runs that
    // fourth argument, as dismissing the alert would.
    expect(openScreen).not.toHaveBeenCalled();
    showAlert.mock.calls[0]![3]();
    expect(openScreen).toHaveBeenCalledWith('login');
  });
});
