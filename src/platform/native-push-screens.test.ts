/*
 * Follows a push from the fake phone through the native adapter up to the alert and the log of a
 * real screen. `openOnThePhone` installs the fake device, then opens a screen whose push service
 * is the native one, and the tests read the harness's record of alerts, sounds and log lines. The
 * screen has to settle before a push is sent, so that it is listening by then.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePushNotifications, type RemoteMessage } from '../../test/android-plugins/push-notifications';
import { flush, installFakeAndroidBridge } from '../../test/fake-android-bridge';

// A screen with the start-up hook, over the phone's push plugin and the app's state.
const bridge = installFakeAndroidBridge({ PushNotifications: ['register', 'createChannel'], App: ['getState'] });
const { createNativePush } = await import('./push/native');
const { openApp } = await import('../../test/screen-harness');

beforeEach(() => bridge.reset());

function openOnThePhone(path: string) {
  const device = fakePushNotifications(bridge, { firebaseConfigured: true, permission: 'granted' });
  const app = openApp(path, {
    // The harness's own `playSound` is passed on so that a chime would land in
    // `app.record.sounds`. With `tapMemory` null, no tap is remembered from one test to the next.
    setup: (tp) => void (tp.platform.push = createNativePush({ playSound: tp.platform.push.playSound, firebaseConfigured: true, out: { ...console, warn() {}, info() {} }, tapMemory: null })),
  });
  return { app, device };
}

const alerts = (app: ReturnType<typeof openApp>) => app.record.alerts.map((a) => [a.message, a.title]);
const userData = (app: ReturnType<typeof openApp>) => app.record.logs.map((l) => l.line).filter((line) => line.startsWith('user data'));
const offer: RemoteMessage = { id: '0:1700000000%abc', data: { message: 'New offer', msgcnt: '1' } };

describe('pushes on the phone', () => {
  it('a data-only push while the app is behind raises no alert and plays nothing then; back in front, its alert', async () => {
    const { app, device } = openOnThePhone('/about');
    await app.settle();
    device.app.moveBehind();
    device.receive(offer);
    await flush();
    expect(alerts(app)).toEqual([]);
    device.app.bringToFront();
    expect(alerts(app)).toEqual([['New offer', 'Message']]);
    // Checked after the return to the front, so it covers both moments: neither the arrival behind
    // nor the late alert chimes.
    expect(app.record.sounds).toEqual([]);
  });

  it('a tapped push shows data.message and logs the sender’s data without Firebase’s keys', async () => {
    const { app, device } = openOnThePhone('/about');
    await app.settle();
    // The notification block is added because only a message that has one can be tapped; the alert
    // still takes its text from the data.
    device.tapFromBackground({ ...offer, notification: { title: 'Lumeno', body: 'New offer' } });
    await flush();
    expect(alerts(app)).toEqual([['New offer', 'Message']]);
    expect(userData(app)).toEqual(['user data: {"message":"New offer","msgcnt":"1"}']);
  });
});
