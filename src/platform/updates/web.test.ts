import { describe, expect, it, vi } from 'vitest';
import { createWebUpdates } from './web';

/** A window with a scripted service worker container, and a session store of its own. */
function fakeWindow(options: { waiting?: boolean; controlled?: boolean } = {}) {
  const container = new EventTarget() as EventTarget & Record<string, unknown>;
  const posted: unknown[] = [];
  const waiting = options.waiting ? { state: 'installed', postMessage: (m: unknown) => posted.push(m), addEventListener() {} } : null;
  const registration = Object.assign(new EventTarget(), { waiting, installing: null as unknown });
  container.controller = options.controlled ? {} : null;
  container.register = vi.fn(() => Promise.resolve(registration));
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
    expect([posted, reload.mock.calls.length]).toEqual([[{ type: 'SKIP_WAITING' }], 0]);
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads for missing code once, not again right after', () => {
    const { win, reload } = fakeWindow();
    const updates = createWebUpdates(win);
    expect(updates.recoverFromMissingCode()).toBe(true);
    expect(updates.recoverFromMissingCode()).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does nothing where browsers have no service workers', () => {
    const win = { navigator: {}, document: { readyState: 'complete' }, addEventListener() {} } as unknown as Window;
    expect(() => createWebUpdates(win).watch(() => {})).not.toThrow();
  });
});
