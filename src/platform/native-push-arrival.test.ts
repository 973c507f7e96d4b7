/*
 * Checks when a push reaches the app's listeners, and how often, depending on whether the app is
 * in front, behind or just started by a tap. `start` plays one launch of the app over the fake
 * phone and collects what `onNotification` hands over in `seen`; tests then move the app, deliver
 * or tap messages, and compare. Launches share nothing but the `tapMemory` a test passes to them,
 * which is how a tap is known to have been acted on already. The remaining tests cover permission
 * dialogs and phones without notification channels.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppState } from '../../test/android-plugins/app-state';
import { fakePushNotifications, type PushPhone, type RemoteMessage } from '../../test/android-plugins/push-notifications';
import { flush, installFakeAndroidBridge } from '../../test/fake-android-bridge';
import type { DirectPushEvent, PushNotification } from './push/definitions';
import { senderData } from './push/sender-data';

const bridge = installFakeAndroidBridge({ PushNotifications: ['register', 'createChannel'], App: ['getState'] });
const { createNativePush } = await import('./push/native');
const { ACTED_TAPS_KEY } = await import('./push/acted-taps');

beforeEach(() => bridge.reset());

const quiet = () => ({ log: vi.fn(), info: vi.fn(), warn: vi.fn() }) as unknown as Console & Record<'log' | 'info' | 'warn', ReturnType<typeof vi.fn>>;

/**
 * A Map behind the two Storage methods the push code needs. A missing key gives null, as in a
 * browser, and `saved` lets a test plant a value or read what was written.
 */
function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> & { saved: Map<string, string> } {
  const saved = new Map<string, string>();
  return { saved, getItem: (key) => saved.get(key) ?? null, setItem: (key, value) => void saved.set(key, value) };
}

/** One start of the app: the activity (and its page) made anew, the phone's storage kept. */
function start(phone: Partial<PushPhone> = {}, { uptime = 60_000, tapMemory = memoryStorage() } = {}) {
  // `phone` is spread last so a test can override the defaults. The default `tapMemory` is made
  // anew at each call, so taps are remembered across launches only when a test hands in its own.
  const device = fakePushNotifications(bridge, { firebaseConfigured: true, permission: 'granted', ...phone });
  const out = quiet();
  const push = createNativePush({ playSound: vi.fn(), firebaseConfigured: true, out, uptime: () => uptime, tapMemory });
  const seen: PushNotification[] = [];
  push.onNotification((n) => seen.push(n));
  return { device, push, out, seen, tapMemory };
}

const offer: RemoteMessage = { id: '0:1700000000%abc', data: { message: 'New offer', msgcnt: '1' } };
/**
 * It needs an id of its own: taps are remembered by message id, not by content.
 */
const shown: RemoteMessage = { ...offer, id: '0:1700000001%def', notification: { title: 'Lumeno', body: 'New offer' } };
/**
 * Both `offer` and `shown` come out like this. The title is taken from `data.message`, so the
 * `Lumeno` of the notification block does not appear.
 */
const asDelivered = { title: 'New offer', hasUserData: true, userData: { message: 'New offer', msgcnt: '1' } };

describe('in front and behind', () => {
  it('a data-only push behind raises nothing then, draws nothing, and reaches the person back in front', async () => {
    const { device, seen } = start();
    await flush();
    device.app.moveBehind();
    device.receive(offer);
    await flush();
    expect(seen).toEqual([]);
    expect(device.systemNotifications).toEqual([]);
    // Guards the premise: a message without a notification block leaves nothing to tap, so the
    // return to the front is its only way to the person.
    expect(() => device.tap(offer)).toThrow('not in the shade');
    device.app.bringToFront();
    expect(seen).toEqual([asDelivered]);
    // A second round behind and back shows that the kept push was removed when handed over;
    // otherwise it would be raised again at each return.
    device.app.moveBehind();
    device.app.bringToFront();
    expect(seen).toHaveLength(1);
  });

  it('the direct channel has it then as a message from behind: no chime, not a cold start', async () => {
    // An uptime of 800 makes a tap count as a cold start elsewhere in these tests. Here the
    // message was kept while the app ran behind, so `coldstart` must stay false however young the
    // page is.
    const { device, push } = start({}, { uptime: 800 });
    const events: DirectPushEvent[] = [];
    push.registerDirect('000000000000', (e) => events.push(e));
    await flush();
    device.app.moveBehind();
    device.receive(offer);
    await flush();
    // Registration puts its own `registered` event on this channel, so the list is filtered before
    // it is compared.
    expect(events.filter((e) => e.event === 'message')).toEqual([]);
    device.app.bringToFront();
    expect(events.filter((e) => e.event === 'message')).toEqual([{ event: 'message', foreground: false, coldstart: false, payload: { message: 'New offer', msgcnt: '1' } }]);
  });

  it('a push with a notification block behind is in the shade, and its tap brings the sender’s data alone', async () => {
    const { device, seen } = start();
    await flush();
    device.app.moveBehind();
    device.receive(shown);
    await flush();
    expect([seen, device.systemNotifications]).toEqual([[], [shown]]);
    device.tap(shown);
    await flush();
    expect(seen).toEqual([asDelivered]);
  });

  it('a push that comes before the app’s state is known waits for it', async () => {
    // Assigned only when the bridge is asked for the state, so `answer` may be called only after a
    // flush.
    let answer!: (state: { isActive: boolean }) => void;
    const { device, seen } = start({ app: fakeAppState(bridge, { active: false }) });
    bridge.answer('App', 'getState', () => new Promise((resolve) => (answer = resolve)));
    device.receive(offer);
    await flush();
    expect(seen).toEqual([]);
    answer({ isActive: true });
    await flush();
    expect(seen).toEqual([asDelivered]);
  });

  it('with no answer about the state, a push is raised as in front rather than kept', async () => {
    const { device, seen, out } = start();
    // If an unknown state counted as behind, the push would wait for a return to the front that
    // may never be reported.
    bridge.answer('App', 'getState', () => Promise.reject(new Error('boom')));
    await flush();
    device.receive(offer);
    await flush();
    expect(seen).toEqual([asDelivered]);
    expect(out.warn).toHaveBeenCalledWith('app state unknown: Error: boom');
  });
});

describe('a tapped notification', () => {
  // Keys are dropped by whole name, such as `from`, or by a prefix that includes its dot, such as
  // `google.`. That is why `fromage` and `googled.it` survive. Remaining values become text, 3 to
  // `'3'` and true to `'true'`, and anything that is not a plain object gives an empty one.
  it.each<[string, unknown, unknown]>([
    [
      'Firebase’s own keys out, numbers and flags as text',
      { from: '1234', collapse_key: 'com.lumeno.app', 'google.sent_time': 1_700_000_000_000, 'google.ttl': 60, 'gcm.n.analytics_data': {}, message: 'Hi', msgcnt: 3, loud: true, fromage: 'brie', 'googled.it': 'yes' },
      { message: 'Hi', msgcnt: '3', loud: 'true', fromage: 'brie', 'googled.it': 'yes' },
    ],
    ['no data at all', undefined, {}],
    ['data that is not an object', ['message'], {}],
  ])('%s', (_, data, expected) => {
    expect(senderData(data)).toEqual(expected);
  });

  it('is acted on once, across a recreated activity that hands the launching tap over again', async () => {
    const tapMemory = memoryStorage();
    const first = start({ launchedByTap: shown }, { uptime: 800, tapMemory });
    await flush();
    expect(first.seen).toEqual([asDelivered]);
    // Restored from recents, or a configuration change the activity is not spared: a new page.
    bridge.reset();
    // The fake hands over the same launching tap a second time. Only the id kept in `tapMemory`
    // tells the new page that it is old.
    const again = start({ launchedByTap: shown }, { tapMemory });
    await flush();
    expect(again.seen).toEqual([]);
    // Another notification's tap is its own.
    again.device.tapFromBackground({ ...shown, id: '0:1700000002%ghi' });
    await flush();
    expect(again.seen).toEqual([asDelivered]);
    expect(JSON.parse(tapMemory.saved.get(ACTED_TAPS_KEY)!)).toEqual([shown.id, '0:1700000002%ghi']);
  });

  it('a cold start by a tap reaches the direct channel as one, once', async () => {
    const tapMemory = memoryStorage();
    const events: DirectPushEvent[] = [];
    // Two launches by the same tap write into one `events` array, so a tap acted on twice would
    // show as a second message.
    for (let i = 0; i < 2; i++) {
      bridge.reset();
      const { push } = start({ launchedByTap: shown }, { uptime: 800, tapMemory });
      push.registerDirect('000000000000', (e) => events.push(e));
      await flush();
    }
    expect(events.filter((e) => e.event === 'message')).toEqual([{ event: 'message', foreground: false, coldstart: true, payload: { message: 'New offer', msgcnt: '1' } }]);
  });

  it('unreadable memory of past taps acts on the tap rather than losing it', async () => {
    const tapMemory = memoryStorage();
    // `JSON.parse` throws on this text. The error must end as an empty memory, because an
    // exception here would cost the person the tapped message.
    tapMemory.saved.set(ACTED_TAPS_KEY, '{not json');
    const { seen } = start({ launchedByTap: shown }, { tapMemory });
    await flush();
    expect(seen).toEqual([asDelivered]);
  });
});

describe('permission as Android asks it', () => {
  // The list holds the outcome of each opening in turn, and the number counts the dialogs over all
  // of them. In the third row three openings bring two dialogs: the last is answered `denied`
  // without asking.
  it.each<[string, Partial<PushPhone>, string[], number]>([
    ['a first refusal reads as one to ask again, and is asked again', { permission: 'prompt', answersPrompt: ['denied', 'granted'] }, ['prompt-with-rationale', 'ok'], 2],
    ['a first dialog dismissed with Back reads denied, and Android still asks', { permission: 'prompt', answersPrompt: ['dismissed', 'granted'] }, ['denied', 'ok'], 2],
    ['a second refusal is final: no dialog after it', { permission: 'prompt', answersPrompt: 'denied' }, ['prompt-with-rationale', 'denied', 'denied'], 2],
    ['a final refusal from before: Android answers at once', { permission: 'denied' }, ['denied'], 0],
  ])('%s', async (_, phone, outcomes, dialogs) => {
    const { device, push } = start(phone);
    const seen: string[] = [];
    for (const _opening of outcomes) {
      const answer = await push.registerDevice();
      // Cuts the status down to the word in brackets. Any other status stays whole and so fails
      // the comparison visibly.
      seen.push(answer.ok ? 'ok' : String(answer.status).replace(/^notifications not permitted \((.*)\)$/, '$1'));
    }
    expect(seen).toEqual(outcomes);
    expect(device.state.dialogs).toBe(dialogs);
  });
});

describe('the channel', () => {
  it('on Android 6 to 7.1, which has no channels, is left without a warning at each start', async () => {
    const { push, out } = start({ sdk: 25 });
    push.start('000000000000', 'LUMEN-00000');
    expect(await push.registerDevice()).toEqual({ ok: true, token: 'fcm-token-1' });
    await flush();
    // The channel is still attempted once on sdk 25; what must not happen is a warning about it.
    expect(bridge.callsOf('PushNotifications', 'createChannel')).toHaveLength(1);
    expect(out.warn).not.toHaveBeenCalled();
  });
});
