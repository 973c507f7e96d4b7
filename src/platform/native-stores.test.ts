/*
 * Checks how the profile survives on the phone, where the persistent store keeps its values as one
 * JSON text under a single preference. A fake phone stands in for the preferences: a test seeds
 * it, starts a store over it, makes changes through the store or a ProfileStore, then flushes and
 * looks at what was saved. Starting a second store over the same saved values plays the next
 * launch of the app. The later tests cover the move from localStorage and the fallback when the
 * preferences fail. Bridge and localStorage are shared, so both are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePreferences, type PreferencesPhone } from '../../test/android-plugins/preferences';
import { flush, installFakeAndroidBridge } from '../../test/fake-android-bridge';
import { PERSISTENT_KEYS } from '../store/persistent-keys';
import { PROFILE_KEYS, ProfileStore, type ProfileUpdate } from '../store/profile-store';

const bridge = installFakeAndroidBridge({ Preferences: ['get', 'set', 'remove', 'keys'] });
/**
 * Imported only after the bridge is installed; a static import would be evaluated before it.
 */
const { createNativePersistentStore, STORE_PREFERENCE } = await import('./stores/native');

beforeEach(() => {
  bridge.reset();
  localStorage.clear();
});

const quiet = () => ({ log: vi.fn(), info: vi.fn(), warn: vi.fn() }) as unknown as Console & Record<'warn', ReturnType<typeof vi.fn>>;

/** A member's twenty keys, every value marked with the member's name. */
const member = (name: string) => Object.fromEntries(PROFILE_KEYS.map(([, key]) => [key, key === 'myid' ? `id-${name}` : `${key} of ${name}`]));
/**
 * The same values as member(), but under the column names that storeMemberRecord takes, so what it
 * saves can be compared with member() directly.
 */
const memberRecord = (name: string) => Object.fromEntries(PROFILE_KEYS.map(([column, key]) => [column, member(name)[key]]));
const UPDATE: ProfileUpdate = { sFname: 'Nadia', sLname: 'Rahman', sNRIC1: '900101', sNRIC2: '12', sNRIC3: '3456', sDOBd: '1', sDOBm: '1', sDOBy: '1990', sAdd: 'Jalan 1', sPost: '88000', sCity: 'Kota', sState: 'Sabah', sCountry: 'Malaysia', sTelCode: '088', sTel: '123', sMobCode: '012', sMob: '345' };

/** What the preferences file holds, read as the store reads it. */
const unit = (phone: PreferencesPhone): Record<string, string> => JSON.parse(phone.saved.get(STORE_PREFERENCE) ?? '{}') as Record<string, string>;
/**
 * Keeps profile keys only and drops the missing ones, so a partial set can be spread over a full
 * member without overwriting values with undefined.
 */
const profileOf = (values: Record<string, string>) => Object.fromEntries(PROFILE_KEYS.map(([, key]) => [key, values[key]]).filter(([, v]) => v !== undefined));
const start = (phone?: PreferencesPhone) => createNativePersistentStore(localStorage, PERSISTENT_KEYS, quiet()).then((store) => ({ store, profile: new ProfileStore(store), phone }));

describe('the stored profile on the phone', () => {
  it('is read once, answers at once, and lands whole as one value per change', async () => {
    const phone = fakePreferences(bridge, { [STORE_PREFERENCE]: JSON.stringify({ myappversion: '2.9.4' }) });
    const { store, profile } = await start();
    expect(store.get('myappversion')).toBe('2.9.4');
    profile.storeMemberRecord(memberRecord('nadia'));
    expect(profile.isSignedIn()).toBe(true);
    await flush();
    // Twenty keys changed, yet one write went out. Two writes would leave a moment when the phone
    // holds half a member.
    expect(bridge.callsOf('Preferences', 'set')).toHaveLength(1);
    expect(unit(phone)).toEqual({ myappversion: '2.9.4', ...member('nadia') });
  });

  // In order: the case's name, the profile stored beforehand, the change to make, and the profile
  // expected once its write has landed.
  type Operation = [string, Record<string, string>, (profile: ProfileStore) => void, Record<string, string>];
  const signedIn = member('nadia');
  // The three NRIC parts are stored joined: 900101, 12 and 3456 become 900101123456. Keys the
  // update doesn't carry, such as myid, keep their signed-in values.
  const updated = { ...signedIn, ...profileOf({ myfname: 'Nadia', mylname: 'Rahman', mynric: '900101123456', mydobd: '1', mydobm: '1', mydoby: '1990', myadd: 'Jalan 1', mypost: '88000', mycity: 'Kota', mystate: 'Sabah', mycountry: 'Malaysia', mytelcode: '088', mytel: '123', mymobcode: '012', mymob: '345' }) };
  it.each<Operation>([
    ['a sign-in', {}, (p) => p.storeMemberRecord(memberRecord('nadia')), signedIn],
    ['a profile update', signedIn, (p) => p.storeProfileUpdate(UPDATE), updated],
    ['a sign-out', signedIn, (p) => p.signOut({ showAlert: () => {}, openScreen: () => {} }), {}],
  ])('%s cut short by the app being killed leaves the member whole, before or after', async (_, before, operation, after) => {
    // With no write landed the old profile must remain; with one landed the new profile must be
    // complete. An operation that needed a second write would fail the second round.
    for (const [writesLanded, expected] of [
      [0, before],
      [1, after],
    ] as const) {
      // beforeEach runs once per case, but each case has two rounds, so the second has to clear
      // the bridge itself.
      bridge.reset();
      const phone = fakePreferences(bridge, { [STORE_PREFERENCE]: JSON.stringify(before) });
      const { profile } = await start();
      phone.killAfter = writesLanded;
      operation(profile);
      await flush();
      // The next start reads what the phone kept.
      fakePreferences(bridge, Object.fromEntries(phone.saved));
      const { store } = await start();
      expect(Object.fromEntries(PROFILE_KEYS.map(([, key]) => [key, store.get(key)]).filter(([, v]) => v !== undefined))).toEqual(expected);
    }
  });

  it('a failed write says so, keeps the values, and is made whole with the next change', async () => {
    const phone = fakePreferences(bridge, {});
    const out = quiet();
    const store = await createNativePersistentStore(localStorage, PERSISTENT_KEYS, out);
    const profile = new ProfileStore(store);
    phone.writesFail = true;
    profile.storeMemberRecord(memberRecord('nadia'));
    await flush();
    expect(out.warn).toHaveBeenCalledWith(expect.stringContaining('could not be written, trying again at the next change'));
    // The member counts as signed in from memory although nothing has reached the phone.
    expect([profile.isSignedIn(), phone.saved.has(STORE_PREFERENCE)]).toEqual([true, false]);
    phone.writesFail = false;
    // Changing one unrelated key is enough: the write carries the whole set, so the member's
    // values that failed earlier land with it.
    store.set('myappversion', '2.9.4');
    await flush();
    expect(unit(phone)).toEqual({ ...member('nadia'), myappversion: '2.9.4' });
  });

  it('an unreadable stored value starts the store empty and is replaced at the next change', async () => {
    // JSON cut off in the middle, which JSON.parse rejects.
    const phone = fakePreferences(bridge, { [STORE_PREFERENCE]: '{"myid":' });
    const out = quiet();
    const store = await createNativePersistentStore(localStorage, PERSISTENT_KEYS, out);
    expect(store.get('myid')).toBeUndefined();
    expect(out.warn).toHaveBeenCalledWith(expect.stringContaining('could not be read'));
    store.set('myappversion', '2.9.4');
    await flush();
    expect(unit(phone)).toEqual({ myappversion: '2.9.4' });
  });
});

describe('moving over from the WebView’s storage', () => {
  it('takes the app’s own keys only, keeps the member signed in, and frees them once written', async () => {
    const phone = fakePreferences(bridge, {});
    // The last key isn't the app's own: it must neither be moved into the store nor be removed
    // from localStorage.
    for (const [key, value] of Object.entries({ ...member('nadia'), myappversion: '2.9.3', 'other-app-key': 'keep me' })) localStorage.setItem(key, value);
    const { profile, store } = await start();
    expect([profile.isSignedIn(), store.get('myemail'), store.get('other-app-key')]).toEqual([true, 'myemail of nadia', undefined]);
    await flush();
    expect(unit(phone)).toEqual({ ...member('nadia'), myappversion: '2.9.3' });
    // Checked after the flush, since the old copies may go only once the preferences hold the
    // values; the failing-write test below covers the other side.
    expect(Object.keys({ ...localStorage })).toEqual(['other-app-key']);
    // The next start finds the member in the preferences alone.
    const again = await start();
    expect(again.profile.isSignedIn()).toBe(true);
  });

  it('keeps them in the WebView’s storage while the move could not be written', async () => {
    const phone = fakePreferences(bridge, {});
    phone.writesFail = true;
    localStorage.setItem('myid', '4802');
    const { store } = await start();
    await flush();
    expect([store.get('myid'), localStorage.getItem('myid')]).toEqual(['4802', '4802']);
  });

  // Once the preference exists, localStorage is no longer a source. Otherwise a leftover myid
  // could sign a member back in after a sign-out.
  it('happens once: what the preferences hold wins over what is left behind', async () => {
    fakePreferences(bridge, { [STORE_PREFERENCE]: JSON.stringify({ myappversion: '2.9.4' }) });
    localStorage.setItem('myid', 'left-behind');
    const { store } = await start();
    expect(store.get('myid')).toBeUndefined();
  });
});

describe('choosing the adapters', () => {
  it('takes the native ones inside the app, and falls back to Web Storage when the preferences fail', async () => {
    // Reading the preferences is the store's first step, so a rejection here must not stop
    // createPlatform from resolving.
    bridge.answer('Preferences', 'get', () => Promise.reject(new Error('no preferences')));
    localStorage.setItem('myid', '4802');
    const { createPlatform } = await import('./platform');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const platform = await createPlatform({ mapStyleUrl: '', mapKey: '', routeUrl: 'https://lumeno.test/route', firebaseConfigured: false } as Parameters<typeof createPlatform>[0], PERSISTENT_KEYS);
    expect(platform.device.platformName()).toBe('android');
    // No service worker in the app: its files come from the package.
    expect(platform.updates.recoverFromMissingCode()).toBe(false);
    // This value was put in localStorage only, so reading it back shows that the store fell back
    // to Web Storage while the device adapter stayed native.
    expect(platform.stores.persistent.get('myid')).toBe('4802');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('preferences unavailable'));
    warn.mockRestore();
  });
});
