/*
 * Covers the push adapter from registration to delivery, for the two ways the app listens: the
 * push service (`registerDevice`, `onNotification`) and the direct channel (`registerDirect`).
 * `onPhone` sets up a fake device and an adapter over it; tests then register, deliver or tap
 * messages and compare outcomes with the calls that crossed the bridge. Both ways share one
 * registration and one token, and while a direct registration stands, it takes the messages in
 * place of the push service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { fakePushNotifications, type PushPhone } from '../../test/android-plugins/push-notifications';
import { flush, installFakeAndroidBridge } from '../../test/fake-android-bridge';
import type { DirectPushEvent, PushNotification } from './push/definitions';

const bridge = installFakeAndroidBridge({ PushNotifications: ['register', 'createChannel'], App: ['getState'] });
const { createNativePush } = await import('./push/native');

beforeEach(() => bridge.reset());

const quiet = () => ({ log: vi.fn(), info: vi.fn(), warn: vi.fn() }) as unknown as Console & Record<'log' | 'info' | 'warn', ReturnType<typeof vi.fn>>;
/**
 * Read from the app's real Capacitor configuration, so the tests that expect no system
 * notification in front depend on what is shipped. Missing settings count as an empty list.
 */
const PRESENTATION = (capacitorConfig.plugins?.PushNotifications as { presentationOptions?: string[] } | undefined)?.presentationOptions ?? [];

function onPhone(phone: Partial<PushPhone> = {}, uptime = 60_000) {
  // `phone` comes last so that a test's settings win over these.
  const device = fakePushNotifications(bridge, { firebaseConfigured: true, presentationOptions: PRESENTATION, ...phone });
  const out = quiet();
  // Each test's taps are its own: nothing remembered from another.
  const push = createNativePush({ playSound: vi.fn(), firebaseConfigured: phone.firebaseConfigured ?? true, out, uptime: () => uptime, tapMemory: null });
  return { device, push, out };
}

describe('registration', () => {
  // The last column counts `register` calls. A refused permission must stop before the plugin,
  // hence 0, while a refusal by the push service can come only after the call, hence 1. On sdk 32
  // the stored `denied` is ignored, since Android asks for notification permission only from 33
  // on.
  it.each<[string, Partial<PushPhone>, unknown, number]>([
    ['permitted already', { permission: 'granted' }, { ok: true, token: 'fcm-token-1' }, 1],
    ['asked and permitted', { permission: 'prompt' }, { ok: true, token: 'fcm-token-1' }, 1],
    ['on Android 12, which asks nothing', { sdk: 32, permission: 'denied' }, { ok: true, token: 'fcm-token-1' }, 1],
    // A second refusal, which Android takes as final.
    ['asked and refused', { permission: 'prompt-with-rationale', answersPrompt: 'denied' }, { ok: false, status: 'notifications not permitted (denied)' }, 0],
    ['refused by the push service', { permission: 'granted', token: { error: 'SERVICE_NOT_AVAILABLE' } }, { ok: false, status: 'SERVICE_NOT_AVAILABLE' }, 1],
  ])('%s', async (_, phone, outcome, registers) => {
    const { push } = onPhone(phone);
    expect(await push.registerDevice()).toEqual(outcome);
    expect(bridge.callsOf('PushNotifications', 'register')).toHaveLength(registers);
    expect(bridge.crashes).toEqual([]);
  });

  it('without Firebase in the build never calls register, says so once, and the screens go on', async () => {
    const { push, out } = onPhone({ firebaseConfigured: false, permission: 'granted' });
    push.start('000000000000', 'LUMEN-00000');
    // Asked twice so that the single `info` line below proves the message is not repeated:
    // `start`, both of these and the direct registration share it.
    const first = await push.registerDevice();
    const second = await push.registerDevice();
    const events: DirectPushEvent[] = [];
    // A direct caller learns of the failure in two ways, by the rejected `result` and by an
    // `error` event, and both carry the same text.
    await expect(push.registerDirect('000000000000', (e) => events.push(e)).result).rejects.toThrow('push is not configured');
    expect([first, second]).toEqual([
      { ok: false, status: 'push is not configured', unavailable: true },
      { ok: false, status: 'push is not configured', unavailable: true },
    ]);
    expect(events).toEqual([{ event: 'error', msg: 'push is not configured' }]);
    expect(out.info.mock.calls).toEqual([['push is not configured']]);
    expect(bridge.callsOf('PushNotifications', 'register')).toEqual([]);
    expect(bridge.crashes).toEqual([]);
  });

  it('a plugin register without Firebase is what would kill the app', async () => {
    // The reason the build's knowledge matters: this is the call never made without it.
    fakePushNotifications(bridge, { firebaseConfigured: false, permission: 'granted' });
    // The device has no Firebase but the adapter is told it has. This mismatch gets past the
    // adapter's own check, which `onPhone` would keep in step with the device.
    const { push } = { push: createNativePush({ playSound: vi.fn(), firebaseConfigured: true, out: quiet(), tapMemory: null }) };
    // Not awaited, as a crashed app may never answer; the crash is read from the bridge after a
    // flush.
    void push.registerDevice();
    await flush();
    expect(bridge.crashes).toEqual([expect.stringContaining('IllegalStateException: Default FirebaseApp is not initialized')]);
  });

  it('a failed registration is asked again at the next opening', async () => {
    const { push } = onPhone({ permission: 'prompt', answersPrompt: 'denied' });
    expect(await push.registerDevice()).toMatchObject({ ok: false });
    // The person allows notifications in the settings before the next screen.
    fakePushNotifications(bridge, { firebaseConfigured: true, permission: 'granted' });
    expect(await push.registerDevice()).toEqual({ ok: true, token: 'fcm-token-1' });
    // Two permission checks show that a failure is not remembered as the outcome, unlike a
    // success, which later openings reuse.
    expect(bridge.callsOf('PushNotifications', 'checkPermissions')).toHaveLength(2);
  });

  it('registers once for both channels; a renewed token reaches the direct channel that registered, and the next opening', async () => {
    const { push, device } = onPhone({ permission: 'granted' });
    // Both registrations start before either is awaited, so the second has to join the one under
    // way. Awaiting the first here would no longer test that.
    const device1 = push.registerDevice();
    const events: DirectPushEvent[] = [];
    const direct = push.registerDirect('000000000000', (e) => events.push(e));
    expect([await device1, await direct.result]).toEqual([{ ok: true, token: 'fcm-token-1' }, 'OK']);
    device.rotateToken('fcm-token-2');
    expect(events).toEqual([
      { event: 'registered', regid: 'fcm-token-1' },
      { event: 'registered', regid: 'fcm-token-2' },
    ]);
    // The renewed token is handed out from memory: the count below stays at one `register` call
    // even after this third request.
    expect(await push.registerDevice()).toEqual({ ok: true, token: 'fcm-token-2' });
    expect(bridge.callsOf('PushNotifications', 'register')).toHaveLength(1);
  });

  it('a token the service made before the app asked does not skip the permission', async () => {
    const { push, device } = onPhone({ permission: 'prompt-with-rationale', answersPrompt: 'denied' });
    push.start('000000000000', 'LUMEN-00000');
    // The token comes before anyone has asked to register. Holding a token must not be taken as
    // permission, or the refusal below would turn into a success.
    device.rotateToken('made-at-first-start');
    await flush();
    expect(await push.registerDevice()).toEqual({ ok: false, status: 'notifications not permitted (denied)' });
  });

  it('makes the channel with the app’s chime once', async () => {
    const { push } = onPhone();
    push.start('000000000000', 'LUMEN-00000');
    push.start('000000000000', 'LUMEN-00000');
    await flush();
    // The whole object is compared because these settings are hard to take back: Android keeps a
    // channel's sound once the channel exists, so a new sound reaches phones that already have it
    // only under a new id.
    expect(bridge.callsOf('PushNotifications', 'createChannel')).toEqual([{ id: 'lumeno', name: 'Lumeno', sound: 'lumeno_alert.wav', description: 'Offers and news from Lumeno', importance: 4, visibility: 1, vibration: true }]);
  });
});

describe('notifications', () => {
  // The title comes from `data.message`, from the notification's title, or from its body when that
  // is all there is. A payload with none of them gives an empty title but still hands over its
  // data. `userData` is absent, not empty, when nothing was sent.
  it.each<[string, Parameters<ReturnType<typeof fakePushNotifications>['receiveInForeground']>[0], PushNotification]>([
    ['a titled notification', { id: '1', notification: { title: 'Sale today', body: 'All day' } }, { title: 'Sale today', hasUserData: false }],
    ['a data message', { id: '2', data: { message: 'New offer', msgcnt: '3' } }, { title: 'New offer', hasUserData: true, userData: { message: 'New offer', msgcnt: '3' } }],
    ['a payload without message', { id: '3', data: { msgcnt: '1' } }, { title: '', hasUserData: true, userData: { msgcnt: '1' } }],
    ['a notification with a body only', { id: '4', notification: { body: 'Only a body' } }, { title: 'Only a body', hasUserData: false }],
  ])('in front, %s raises the app’s alert alone, no system notification', async (_, message, expected) => {
    const { push, device } = onPhone();
    const seen: PushNotification[] = [];
    push.onNotification((n) => seen.push(n));
    // Lets the adapter learn that the app is in front. Before that is known a push is held back,
    // and `seen` would still be empty below.
    await flush();
    device.receiveInForeground(message);
    expect(seen).toEqual([expected]);
    expect(device.systemNotifications).toEqual([]);
  });

  it('one that came before the app listened is handed over when it does', async () => {
    const { push, device } = onPhone();
    // Delivered before `onNotification` is called, so it has to be kept until the first listener
    // arrives.
    device.receiveInForeground({ id: '7', notification: { title: 'Early' } });
    const seen: PushNotification[] = [];
    push.onNotification((n) => seen.push(n));
    await flush();
    expect(seen).toEqual([{ title: 'Early', hasUserData: false }]);
  });

  // Being received or tapped decides `foreground`, and for a tap the uptime decides `coldstart`:
  // at 60000 the app was running already, at 800 the tap started it.
  it.each<[string, 'receiveInForeground' | 'tapFromBackground', Record<string, string>, number, DirectPushEvent]>([
    ['received while the app is open', 'receiveInForeground', { message: 'Hi', msgcnt: '2', sound: 'lumeno_alert.wav' }, 60_000, { event: 'message', foreground: true, coldstart: false, payload: { message: 'Hi', msgcnt: '2', sound: 'lumeno_alert.wav' } }],
    ['tapped while the app ran behind', 'tapFromBackground', { message: 'Hi' }, 60_000, { event: 'message', foreground: false, coldstart: false, payload: { message: 'Hi' } }],
    ['tapped to start the app', 'tapFromBackground', { msgcnt: '1' }, 800, { event: 'message', foreground: false, coldstart: true, payload: { msgcnt: '1' } }],
  ])('gives the direct channel a message %s, and the push service nothing', async (_, how, data, uptime, expected) => {
    const { push, device } = onPhone({}, uptime);
    // Registration stays under way: the messages come through all the same.
    bridge.answer('PushNotifications', 'checkPermissions', () => new Promise(() => {}));
    const service = vi.fn();
    push.onNotification(service);
    const events: DirectPushEvent[] = [];
    // The handle is usable at once, though `result` never settles in this test.
    const { handle } = push.registerDirect('000000000000', (e) => events.push(e));
    await flush();
    // Only a message with a notification block is ever in the shade to be tapped.
    device[how]({ id: '1', data, ...(how === 'tapFromBackground' ? { notification: { title: 'Lumeno', body: 'Hi' } } : {}) });
    // A single event also shows that no `registered` came, as the permission check is still
    // unanswered.
    expect(events).toEqual([expected]);
    expect(service).not.toHaveBeenCalled();
    // Once the screen that registered it is left, the push service has them again.
    handle.remove();
    device.receiveInForeground({ id: '9', notification: { title: 'Later' } });
    // Exactly one call: the service gets the later message, and the one the direct channel already
    // took is not replayed to it.
    expect(service).toHaveBeenCalledTimes(1);
  });
});
