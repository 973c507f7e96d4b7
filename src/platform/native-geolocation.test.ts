/*
 * Follows the geolocation adapter through Android's permission and location-switch dialogs, using
 * a fake phone that remembers its permission state between requests. Each call of open() builds a
 * new adapter, so whatever carries over from one opening to the next lives in the phone and not in
 * the adapter. The tests then compare the outcome with the dialogs the person saw and the plugin
 * methods that were called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeGeolocation, type GeolocationPhone } from '../../test/android-plugins/geolocation';
import { installFakeAndroidBridge, nativeError } from '../../test/fake-android-bridge';

// The bridge stands before Capacitor's code is loaded, as in the app.
const bridge = installFakeAndroidBridge({ Geolocation: ['getCurrentPosition'] });
/**
 * Loaded dynamically, because a static import would be hoisted above the installation of the
 * bridge.
 */
const { createNativeGeolocation } = await import('./geolocation/native');

const HERE = { lat: 5.9804, lng: 116.0735 };
const DENIED = 'Permission to read the position was denied';
const UNAVAILABLE = 'The position is unavailable';

/** One opening of a map screen: one request for the position. */
const open = (highAccuracy = false) => createNativeGeolocation().currentPosition({ highAccuracy }, new AbortController().signal);
const methods = () => bridge.calls.map((c) => c.method);
/**
 * One flag per position request, in call order. It shows what the plugin was asked for, which can
 * differ from what the caller of open() wanted.
 */
const accuracyAsked = () => bridge.callsOf('Geolocation', 'getCurrentPosition').map((o) => (o as { enableHighAccuracy: boolean }).enableHighAccuracy);

beforeEach(() => bridge.reset());

describe('the location permission, asked as Android asks it', () => {
  it('asks again at the next opening after a first dialog dismissed with Back', async () => {
    const phone = fakeGeolocation(bridge, { permission: 'prompt', answersPrompt: 'back' });
    await expect(open()).rejects.toThrow(DENIED);
    // What Capacitor stores for it, though Android would still ask.
    expect(phone.states().location).toBe('denied');

    // The stored state is 'denied' by now, the same word a final refusal has. The adapter must
    // therefore request again instead of stopping at the stored state, and the count of 2 dialogs
    // shows that it does.
    phone.answersPrompt = 'granted';
    await expect(open()).resolves.toEqual(HERE);
    expect(phone.seen.permissionDialogs).toBe(2);
    expect(phone.states()).toEqual({ location: 'granted', coarseLocation: 'granted' });
  });

  it('fails at once, without a dialog, when the refusal is final', async () => {
    const phone = fakeGeolocation(bridge, { permission: 'denied' });
    await expect(open(true)).rejects.toThrow(DENIED);
    expect(phone.seen.permissionDialogs).toBe(0);
    expect(methods()).not.toContain('getCurrentPosition');
  });

  // Three openings are refused in each row. With sdk 34 the dialog appears twice and the third
  // opening is refused without one; with sdk 29 it appears all 3 times. The caller gets the same
  // error either way.
  it.each<[string, number, number]>([
    ['Android 11 and later take a second refusal as final', 34, 2],
    ['Android 10 goes on asking', 29, 3],
  ])('%s', async (_, sdk, dialogs) => {
    const phone = fakeGeolocation(bridge, { sdk, permission: 'prompt', answersPrompt: 'denied' });
    for (let opening = 0; opening < 3; opening++) await expect(open()).rejects.toThrow(DENIED);
    expect(phone.seen.permissionDialogs).toBe(dialogs);
  });
});

describe('approximate location only', () => {
  it.each<[string, GeolocationPhone, number]>([
    ['granted before', { permission: 'approximate' }, 0],
    ['chosen at the first dialog', { permission: 'prompt', answersPrompt: 'approximate' }, 1],
  ])('%s: answers high-accuracy requests with the position it has, asking no more', async (_, start, dialogs) => {
    const phone = fakeGeolocation(bridge, start);
    await expect(open(true)).resolves.toEqual(HERE);
    await expect(open(true)).resolves.toEqual(HERE);
    expect(phone.seen.permissionDialogs).toBe(dialogs);
    // Both openings wanted high accuracy, yet both requests go out with false, because only
    // approximate location is granted. The dialog count stays where the first answer left it.
    expect(accuracyAsked()).toEqual([false, false]);
    expect(phone.states()).toMatchObject({ coarseLocation: 'granted' });
  });

  // The counterpart of the approximate case: the flag is lowered only for lack of precise
  // permission, so here the caller's true must reach the plugin.
  it('still asks for high accuracy once precise location is granted', async () => {
    fakeGeolocation(bridge, { permission: 'prompt', answersPrompt: 'granted' });
    await expect(open(true)).resolves.toEqual(HERE);
    expect(accuracyAsked()).toEqual([true]);
  });
});

describe('location switched off', () => {
  // The last column counts permission dialogs. In the second row there is 1 although
  // requestPermissions is never called, so that dialog comes out of getCurrentPosition itself.
  it.each<[string, GeolocationPhone, string | typeof HERE, number]>([
    ['switched on by the person, permission granted', { permission: 'granted', answersEnable: true }, HERE, 0],
    ['switched on by the person, permission asked and granted', { permission: 'prompt', answersEnable: true }, HERE, 1],
    ['left off by the person', { permission: 'granted', answersEnable: false }, UNAVAILABLE, 0],
    ['permission refused for good', { permission: 'denied', answersEnable: true }, DENIED, 0],
  ])('%s', async (_, start, outcome, dialogs) => {
    // The spread comes last, so a row could override servicesOn; none does, and location starts
    // switched off in all of them.
    const phone = fakeGeolocation(bridge, { servicesOn: false, ...start });
    const answer = open();
    if (typeof outcome === 'string') await expect(answer).rejects.toThrow(outcome);
    else await expect(answer).resolves.toEqual(outcome);
    // The plugin's own request reaches the person (or the refusal that comes before it).
    expect(methods()).toEqual(['checkPermissions', 'getCurrentPosition']);
    // Permission comes before the switch: after a refusal the person is not asked to turn location
    // on, so the count is 0; otherwise it is exactly 1, even if the answer is no.
    expect(phone.seen.enableDialogs).toBe(outcome === DENIED ? 0 : 1);
    expect(phone.seen.permissionDialogs).toBe(dialogs);
  });

  it('another failure of the permission check leaves the position unavailable', async () => {
    fakeGeolocation(bridge, {});
    // Replaces only the permission check, with an error other than the one for location being off.
    // Only that one may lead on to getCurrentPosition; here the method list must end at
    // checkPermissions.
    bridge.answer('Geolocation', 'checkPermissions', () => {
      throw nativeError('Something else');
    });
    await expect(open()).rejects.toThrow(UNAVAILABLE);
    expect(methods()).toEqual(['checkPermissions']);
  });
});
