/*
 * Drives the native push, HTTP and persistent store adapters, and the platform that picks them,
 * against a fake Android bridge. A test first scripts what a plugin method returns with
 * `bridge.answer`, then calls the adapter, lets pending promises run with `flush`, fires plugin
 * events with `bridge.emit`, and finally compares the recorded plugin calls with what the adapter
 * handed to its caller. The HTTP tests go through `ServiceClient`, so they cover request building
 * and failure reporting as well as the adapter. The bridge and `localStorage` are shared by the
 * tests and are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installFakeAndroidBridge } from '../../test/fake-android-bridge';
import { HttpError, NetworkError, TimeoutError, type ServiceError } from '../service/errors';
import { ServiceClient } from '../service/service-client';
import type { DirectPushEvent, PushNotification } from './push/definitions';

/**
 * The adapters below are loaded with `await import` because static imports are hoisted and would
 * run before this call. The bridge has to stand first, so that Capacitor finds it when the
 * adapters load its plugins.
 */
const bridge = installFakeAndroidBridge({
  PushNotifications: ['register', 'createChannel'],
  CapacitorHttp: ['request'],
  Preferences: ['get', 'set', 'remove', 'keys'],
});
const { createNativePush } = await import('./push/native');
const { createNativeHttp } = await import('./http/native');
const { createNativePersistentStore } = await import('./stores/native');

// Both stores of state have to go: a `myid` left in `localStorage` would be moved into the
// preferences by the next store test, and recorded calls left on the bridge would break the checks
// that count them.
beforeEach(() => {
  bridge.reset();
  localStorage.clear();
});

const quiet = () => ({ log: vi.fn(), warn: vi.fn() }) as unknown as Console;

describe('push', () => {
  // `uptime` replaces the app's clock, so a test can choose how long the app has been running. The
  // default of 60,000 ms reads as an app long open; a later row passes 800 to look like one just
  // started.
  function push(uptime = 60_000) {
    const playSound = vi.fn();
    return { playSound, push: createNativePush({ playSound, out: quiet(), uptime: () => uptime }) };
  }
  const granted = () => ({ receive: 'granted' });

  // Columns after the name: the answer to `checkPermissions`, the answer to `requestPermissions`
  // (null where asking is not expected), the event the phone sends back, and the outcome. In the
  // third row the check says prompt and the request says denied, so no event follows and the
  // status carries the word "denied".
  it.each<[string, () => unknown, (() => unknown) | null, 'token' | 'error' | null, unknown]>([
    ['permitted already', granted, null, 'token', { ok: true, token: 'fcm-token-1' }],
    ['asked and permitted', () => ({ receive: 'prompt' }), granted, 'token', { ok: true, token: 'fcm-token-1' }],
    ['asked and refused', () => ({ receive: 'prompt' }), () => ({ receive: 'denied' }), null, { ok: false, status: 'notifications not permitted (denied)' }],
    ['refused by the push service', granted, null, 'error', { ok: false, status: 'SERVICE_NOT_AVAILABLE' }],
  ])('registers the device: %s', async (_, check, request, answer, outcome) => {
    const { push: p } = push();
    bridge.answer('PushNotifications', 'checkPermissions', check);
    if (request) bridge.answer('PushNotifications', 'requestPermissions', request);
    // The promise is kept, not awaited: in the token and error rows it settles only after the
    // event emitted further down, so awaiting it here would hang. The flush lets the permission
    // steps finish before that event is fired.
    const result = p.registerDevice();
    await flush();
    if (answer === 'token') bridge.emit('PushNotifications', 'registration', { value: 'fcm-token-1' });
    if (answer === 'error') bridge.emit('PushNotifications', 'registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(await result).toEqual(outcome);
    // Only a permitted device registers.
    expect(bridge.callsOf('PushNotifications', 'register')).toHaveLength(answer === null ? 0 : 1);
  });

  it('makes the channel with the app’s chime once, and registers once for both channels', async () => {
    const { push: p } = push();
    bridge.answer('PushNotifications', 'checkPermissions', granted);
    p.start('000000000000', 'LUMEN-00000');
    p.start('000000000000', 'LUMEN-00000');
    // Both registrations start before the token exists, so the single `registration` event has to
    // settle them both: the device call gets the token itself, the direct one gets 'OK' and a
    // `registered` event.
    const device = p.registerDevice();
    const events: DirectPushEvent[] = [];
    const direct = p.registerDirect('000000000000', (e) => events.push(e));
    await flush();
    bridge.emit('PushNotifications', 'registration', { value: 'tok' });
    expect([await device, await direct.result]).toEqual([{ ok: true, token: 'tok' }, 'OK']);
    expect(events).toEqual([{ event: 'registered', regid: 'tok' }]);
    // One entry although `start` ran twice. The comparison covers the full options, so a change to
    // the channel's id, sound or importance has to be made here too.
    expect(bridge.callsOf('PushNotifications', 'createChannel')).toEqual([{ id: 'lumeno', name: 'Lumeno', sound: 'lumeno_alert.wav', description: 'Offers and news from Lumeno', importance: 4, visibility: 1, vibration: true }]);
    expect(bridge.callsOf('PushNotifications', 'register')).toHaveLength(1);
  });

  // The expected title comes from the title, the data's `message` or the body, whichever the
  // payload has. Empty data counts as no user data, while data with only `msgcnt` counts as user
  // data and leaves the title an empty string, as the third row shows.
  it.each<[string, unknown, PushNotification]>([
    ['a titled notification', { id: '1', title: 'Sale today', body: 'All day', data: {} }, { title: 'Sale today', hasUserData: false }],
    ['a data message', { id: '2', data: { message: 'New offer', msgcnt: '3' } }, { title: 'New offer', hasUserData: true, userData: { message: 'New offer', msgcnt: '3' } }],
    ['a payload without message', { id: '3', data: { msgcnt: '1' } }, { title: '', hasUserData: true, userData: { msgcnt: '1' } }],
    ['a notification without data', { id: '4', body: 'Only a body' }, { title: 'Only a body', hasUserData: false }],
  ])('hands %s to the push service listeners', async (_, received, expected) => {
    const { push: p } = push();
    const seen: PushNotification[] = [];
    p.onNotification((n) => seen.push(n));
    // Gives the adapter's pending work time to finish before the event is fired; events are
    // emitted once and the expectation follows at once.
    await flush();
    bridge.emit('PushNotifications', 'pushNotificationReceived', received);
    expect(seen).toEqual([expected]);
  });

  // `foreground` follows from which event arrives: true for a received one, false for a tapped
  // one. `coldstart` needs a tap and a short uptime: the tap at 800 ms gives true, the tap at
  // 60,000 ms gives false. A tap wraps its data in `notification`, a received message does not,
  // and data that is a plain string ends as an empty payload.
  it.each<[string, string, unknown, number, DirectPushEvent]>([
    ['received while the app is open', 'pushNotificationReceived', { id: '1', data: { message: 'Hi', msgcnt: '2', sound: 'lumeno_alert.wav' } }, 60_000, { event: 'message', foreground: true, coldstart: false, payload: { message: 'Hi', msgcnt: '2', sound: 'lumeno_alert.wav' } }],
    ['tapped while the app ran behind', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data: { message: 'Hi' } } }, 60_000, { event: 'message', foreground: false, coldstart: false, payload: { message: 'Hi' } }],
    ['tapped to start the app', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data: { msgcnt: '1' } } }, 800, { event: 'message', foreground: false, coldstart: true, payload: { msgcnt: '1' } }],
    ['with a payload that is no object', 'pushNotificationReceived', { id: '1', data: 'text' }, 60_000, { event: 'message', foreground: true, coldstart: false, payload: {} }],
  ])('gives the direct channel a message %s, and the push service nothing', async (_, eventName, data, uptime, expected) => {
    const { push: p } = push(uptime);
    // Registration stays under way: the messages come through all the same.
    bridge.answer('PushNotifications', 'checkPermissions', () => new Promise(() => {}));
    // The push service's listener is added before the direct channel registers, so its silence
    // shows that the direct channel takes precedence, not that nobody was listening.
    const service = vi.fn();
    p.onNotification(service);
    const events: DirectPushEvent[] = [];
    const { handle } = p.registerDirect('000000000000', (e) => events.push(e));
    await flush();
    bridge.emit('PushNotifications', eventName, data);
    expect(events).toEqual([expected]);
    expect(service).not.toHaveBeenCalled();
    // Once the screen that registered it is left, the push service has them again.
    handle.remove();
    bridge.emit('PushNotifications', 'pushNotificationReceived', { id: '9', title: 'Later' });
    expect(service).toHaveBeenCalledTimes(1);
  });

  // The sound goes to the function passed in when the adapter was made; no plugin answer needs
  // scripting for it.
  it('plays sounds through the page, as in the browser', () => {
    const { push: p, playSound } = push();
    p.playSound('lumeno_alert.wav');
    expect(playSound).toHaveBeenCalledWith('lumeno_alert.wav');
  });
});

describe('http', () => {
  // `screen` stands for the life of one screen: aborting it tells the client that the screen was
  // left. `failures` collects what reaches `onFailure`, so a test can check both that a failure
  // was reported and how often.
  function client(timeoutMs = 20_000) {
    const failures: ServiceError[] = [];
    const screen = new AbortController();
    const service = new ServiceClient({ http: createNativeHttp(), baseUrl: 'https://lumeno.test', timeoutMs, signal: screen.signal, onFailure: (e) => failures.push(e) });
    return { service, failures, screen };
  }

  it('asks by GET and posts the form as the service expects, reading the answer as text', async () => {
    // The two replies differ in form on purpose: the GET answers with JSON text, the POST with a
    // value that is already the boolean `true`. Both have to arrive as if they had been read from
    // text.
    bridge.answer('CapacitorHttp', 'request', (options) => ({ status: 200, headers: {}, url: '', data: (options as { method: string }).method === 'GET' ? '{"ROWCOUNT":0,"COLUMNS":[],"DATA":{}}' : true }));
    const { service, failures } = client();
    const records = vi.fn();
    const verdict = vi.fn();
    service.fetchRecords('category_show.cfm', '1', records);
    // The values hold characters that would break a form body if sent raw: the space in 'a b&c'
    // becomes `+` and its `&` becomes `%26`, and the `=` in 'p=1' becomes `%3D`. An unescaped `&`
    // would begin a new field.
    service.postForm('login.cfm', { sID: 'a b&c', sPassword: 'p=1' }, verdict);
    await flush();
    expect(bridge.callsOf('CapacitorHttp', 'request')).toEqual([
      { method: 'GET', url: 'https://lumeno.test/m/v3/category_show.cfm?Show=1', headers: { Accept: 'application/json' }, responseType: 'text' },
      { method: 'POST', url: 'https://lumeno.test/m/v3/login.cfm', headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' }, data: 'sID=a+b%26c&sPassword=p%3D1', responseType: 'text' },
    ]);
    // `calls[0]` is the argument list of the first call, hence the extra brackets: `[[]]` is one
    // argument, an empty list of records from ROWCOUNT 0, and `[true]` is the verdict.
    expect([records.mock.calls[0], verdict.mock.calls[0], failures]).toEqual([[[]], [true], []]);
  });

  // The last row never answers, so only the client's time limit can end it; 30 ms keeps the test
  // short. The other rows fail at once and keep the usual 20,000 ms, so a timeout cannot be
  // mistaken for their failure.
  it.each<[string, () => unknown, number, typeof HttpError | typeof NetworkError | typeof TimeoutError]>([
    ['an HTTP 500', () => ({ status: 500, headers: {}, url: '', data: 'Server error' }), 20_000, HttpError],
    ['no connection', () => Promise.reject(new Error('Unable to resolve host')), 20_000, NetworkError],
    ['a request that hangs past the time limit', () => new Promise(() => {}), 30, TimeoutError],
  ])('reports %s as the web transport does', async (_, answer, timeoutMs, kind) => {
    bridge.answer('CapacitorHttp', 'request', answer);
    const { service, failures } = client(timeoutMs);
    const done = vi.fn();
    service.fetchRecords('latest.cfm', done);
    // Real time has to pass in the timeout row, so this polls instead of flushing once. The flush
    // and second length check after it would show a failure that is reported twice.
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    await flush();
    expect(done).not.toHaveBeenCalled();
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(kind);
  });

  it('hands over a reply that the native side parsed as JSON text again, and drops one after the screen is left', async () => {
    // Keeps the resolver outside the promise so that the test decides when the reply arrives. The
    // `!` is needed because the assignment happens in a callback, which the compiler does not
    // follow.
    let answer!: (value: unknown) => void;
    bridge.answer('CapacitorHttp', 'request', () => new Promise((resolve) => (answer = resolve)));
    const { service, failures, screen } = client();
    const done = vi.fn();
    service.postForm('password.cfm', { sEmail: 'a@b.cd' }, done);
    await flush();
    // Abort comes before the answer: the reply then finds its screen gone, and neither the
    // completion nor `onFailure` may run.
    screen.abort();
    answer({ status: 200, headers: {}, url: '', data: { parsed: true } });
    await flush();
    expect([done.mock.calls, failures]).toEqual([[], []]);
    // The second half calls the adapter directly, without `ServiceClient`, to see the raw result.
    // The object `{ parsed: true }` comes back as the text `{"parsed":true}`, so the caller can
    // parse text whatever form the native side chose.
    bridge.answer('CapacitorHttp', 'request', () => ({ status: 200, headers: {}, url: '', data: { parsed: true } }));
    await expect(createNativeHttp().request({ method: 'GET', url: 'https://lumeno.test/x', headers: {}, signal: new AbortController().signal })).resolves.toEqual({ status: 200, text: '{"parsed":true}' });
  });
});

describe('persistent store', () => {
  // Backs the four Preferences methods with one Map and returns that same Map, so a test can read
  // what was written and a second store sees what the first one saved. `get` answers null for a
  // key that is not there.
  function preferences(initial: Record<string, string>) {
    const saved = new Map(Object.entries(initial));
    bridge.answer('Preferences', 'keys', () => ({ keys: [...saved.keys()] }));
    bridge.answer('Preferences', 'get', (o) => ({ value: saved.get((o as { key: string }).key) ?? null }));
    bridge.answer('Preferences', 'set', (o) => void saved.set((o as { key: string }).key, (o as { value: string }).value));
    bridge.answer('Preferences', 'remove', (o) => void saved.delete((o as { key: string }).key));
    return saved;
  }

  it('reads everything first, then answers at once and writes through in order', async () => {
    const saved = preferences({ myid: '4802', myappversion: '2.9.4' });
    // Creating the store is awaited because it loads the saved values first; after that `get`
    // answers without a promise. A key that was never saved reads as undefined, not as the null
    // that the plugin gives.
    const store = await createNativePersistentStore(localStorage, quiet());
    expect([store.get('myid'), store.get('myappversion'), store.get('mynick')]).toEqual(['4802', '2.9.4', undefined]);
    // Two writes to one key in a row: if they reached the phone in the wrong order, 'nadia' would
    // be the value that stays.
    store.set('mynick', 'nadia');
    store.set('mynick', 'nadine');
    store.remove('myid');
    // Checked before the flush, so the new values have to come from the store's memory without
    // waiting for the plugin.
    expect([store.get('mynick'), store.get('myid')]).toEqual(['nadine', undefined]);
    await flush();
    expect(Object.fromEntries(saved)).toEqual({ myappversion: '2.9.4', mynick: 'nadine' });
    // Leaves out the reads made while loading. Both values for `mynick` appear, so writes are
    // neither merged nor reordered.
    expect(bridge.calls.filter((c) => c.method === 'set' || c.method === 'remove').map((c) => [c.method, c.options])).toEqual([
      ['set', { key: 'mynick', value: 'nadia' }],
      ['set', { key: 'mynick', value: 'nadine' }],
      ['remove', { key: 'myid' }],
    ]);
  });

  it('moves a signed-in member over from localStorage once; what the preferences hold wins', async () => {
    const saved = preferences({ myappversion: '2.9.4' });
    localStorage.setItem('myid', '4802');
    localStorage.setItem('myemail', 'nadia@lumeno.test');
    // The one key held on both sides: the preferences have 2.9.4, `localStorage` has 2.9.3. The
    // store has to answer 2.9.4, and the older value must not overwrite it on the phone.
    localStorage.setItem('myappversion', '2.9.3');
    const store = await createNativePersistentStore(localStorage, quiet());
    expect([store.get('myid'), store.get('myemail'), store.get('myappversion')]).toEqual(['4802', 'nadia@lumeno.test', '2.9.4']);
    await flush();
    expect(Object.fromEntries(saved)).toEqual({ myappversion: '2.9.4', myid: '4802', myemail: 'nadia@lumeno.test' });
    // Zero entries means that the losing `myappversion` is cleared out too, not just the two keys
    // that were moved.
    expect(localStorage.length).toBe(0);
    // A second start finds them in the preferences alone.
    const again = await createNativePersistentStore(localStorage, quiet());
    expect(again.get('myid')).toBe('4802');
  });

  it('keeps a key in localStorage whose move failed', async () => {
    preferences({});
    // Replaces the `set` answer that `preferences` has just installed, so reading still works and
    // finds nothing, while writing fails.
    bridge.answer('Preferences', 'set', () => Promise.reject(new Error('disk full')));
    localStorage.setItem('myid', '4802');
    const store = await createNativePersistentStore(localStorage, quiet());
    await flush();
    // The member stays signed in for this run from memory, and the old entry stays in
    // `localStorage`, since the write that would have replaced it was refused.
    expect([store.get('myid'), localStorage.getItem('myid')]).toEqual(['4802', '4802']);
  });
});

describe('choosing the adapters', () => {
  it('takes the native ones inside the app, and falls back to Web Storage when the preferences fail', async () => {
    // Failing `keys` makes the load itself fail, unlike the test above, where only writing does.
    // Creating the platform must survive that.
    bridge.answer('Preferences', 'keys', () => Promise.reject(new Error('no preferences')));
    localStorage.setItem('myid', '4802');
    const { createPlatform } = await import('./platform');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only three settings are given, so the cast makes them pass for the full configuration type.
    const platform = await createPlatform({ mapStyleUrl: '', mapKey: '', routeUrl: 'https://lumeno.test/route' } as Parameters<typeof createPlatform>[0]);
    expect(platform.device.platformName()).toBe('android');
    // No service worker in the app: its files come from the package.
    expect(platform.updates.recoverFromMissingCode()).toBe(false);
    // The value was put in `localStorage` only, so reading it here shows that the fallback store
    // is in use.
    expect(platform.stores.persistent.get('myid')).toBe('4802');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('preferences unavailable'));
    warn.mockRestore();
  });
});
