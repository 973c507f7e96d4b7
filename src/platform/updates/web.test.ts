/*
 * Runs the web updates plugin against hand-built window objects, so no real service worker is
 * needed. The fake container and registration are true EventTargets, which lets a test fire worker
 * events itself, while posted messages and reloads are recorded for checking. Registration is
 * answered through promises, so the tests that watch do so first, await flush, and only then look
 * for notices or call apply. The second group covers windows where no worker is to be had or none
 * waits, and there apply comes down to a plain reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebUpdates } from './web';

/** A window with a scripted service worker container, and a session store of its own. */
function fakeWindow(options: { waiting?: boolean; controlled?: boolean } = {}) {
  const container = new EventTarget() as EventTarget & Record<string, unknown>;
  const posted: unknown[] = [];
  // The waiting worker is already past installing, so watch gives its notice from
  // `registration.waiting` and no statechange has to be fired.
  const waiting = options.waiting ? { state: 'installed', postMessage: (m: unknown) => posted.push(m), addEventListener() {} } : null;
  const registration = Object.assign(new EventTarget(), { waiting, installing: null as unknown });
  // A controller means an earlier worker already serves this page. Null stands for a first visit,
  // where an installed worker is no update and watch stays silent.
  container.controller = options.controlled ? {} : null;
  container.register = vi.fn(() => Promise.resolve(registration));
  // A new store for each window, so the reload mark one test leaves cannot hold back the reload of
  // another.
  const session = new Map<string, string>();
  const reload = vi.fn();
  const win = {
    navigator: { serviceWorker: container },
    document: { readyState: 'complete' },
    location: { reload },
    addEventListener() {},
    sessionStorage: { getItem: (k: string) => session.get(k) ?? null, setItem: (k: string, v: string) => void session.set(k, v) },
  } as unknown as Window;
  return { win, container, registration, posted, reload };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so by then the answer to
 * `register` has been handled.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web app’s worker', () => {
  it('registers /sw.js for the whole app, and says so when a new version waits', async () => {
    const { win, container } = fakeWindow({ waiting: true, controlled: true });
    const ready = vi.fn();
    createWebUpdates(win).watch(ready);
    await flush();
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('says nothing on the first visit, when the worker installs for the first time', async () => {
    const { win } = fakeWindow({ waiting: true, controlled: false });
    const ready = vi.fn();
    createWebUpdates(win).watch(ready);
    await flush();
    expect(ready).not.toHaveBeenCalled();
  });

  it('takes the update: the waiting worker is told to take over, then the page reloads', async () => {
    const { win, container, posted, reload } = fakeWindow({ waiting: true, controlled: true });
    const updates = createWebUpdates(win);
    updates.watch(() => {});
    await flush();
    updates.apply();
    // No reload yet: it hangs on controllerchange, since a reload before the switch could load the
    // page under the old worker again.
    expect([posted, reload.mock.calls.length]).toEqual([[{ type: 'SKIP_WAITING' }], 0]);
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads for missing code once, not again right after', () => {
    // Without a call to watch there is no registration, so the reload comes at once. The second
    // call falls within the 30 second pause and is turned down.
    const { win, reload } = fakeWindow();
    const updates = createWebUpdates(win);
    expect(updates.recoverFromMissingCode()).toBe(true);
    expect(updates.recoverFromMissingCode()).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

});

describe('a browser that gives the app no worker', () => {
  // There is no sessionStorage here: watch and apply do not read it, only recoverFromMissingCode
  // does.
  const bare = (navigator: object) =>
    ({ navigator, document: { readyState: 'complete' }, location: { reload: vi.fn() }, addEventListener() {} }) as unknown as Window;
  const withRegister = (register: () => unknown) => bare({ serviceWorker: Object.assign(new EventTarget(), { controller: null, register }) });

  it.each([
    ['no serviceWorker at all', () => bare({})],
    ['serviceWorker left undefined', () => bare({ serviceWorker: undefined })],
    ['a registration refused', () => withRegister(() => Promise.reject(new DOMException('denied', 'SecurityError')))],
    ['a register that throws', () => withRegister(() => { throw new TypeError('not allowed'); })],
    ['a registration answered with nothing', () => withRegister(() => Promise.resolve(undefined))],
  ])('%s: the app goes on, and the console says so once at info level', async (_case, make) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const win = make();
    const updates = createWebUpdates(win);
    const ready = vi.fn();
    // The second watch must return early, or the info line counted below would appear twice.
    expect(() => {
      updates.watch(ready);
      updates.watch(ready);
    }).not.toThrow();
    // A refusal arrives as a rejection even when `register` throws, so the message may come only
    // after this wait.
    await flush();
    expect([ready.mock.calls.length, info.mock.calls.length, warn.mock.calls.length]).toEqual([0, 1, 0]);
    expect(String(info.mock.calls[0]?.[0])).toMatch(/^no service worker/);
    updates.apply();
    expect(win.location.reload).toHaveBeenCalledTimes(1);
    info.mockRestore();
    warn.mockRestore();
  });

  it('a worker with nothing waiting: no notice, and taking the update simply reloads', async () => {
    const { win, posted, reload } = fakeWindow({ waiting: false, controlled: true });
    const updates = createWebUpdates(win);
    const ready = vi.fn();
    updates.watch(ready);
    await flush();
    updates.apply();
    // With nobody to answer a message, none is posted, and the reload does not wait for a
    // controllerchange that would never come.
    expect([ready.mock.calls.length, posted, reload.mock.calls.length]).toEqual([0, [], 1]);
  });
});
