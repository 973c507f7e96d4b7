/*
 * Checks the browser versions of device, dialogs, push, outside addresses and share without real
 * hardware or system apps. Device and share receive a hand-made navigator and push a fake log,
 * while dialogs and outside addresses work on the test page's own document and window. Where a
 * test replaces a prototype method or the clock, it puts the original back before it ends, because
 * later tests share the same globals.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebDevice } from './device/web';
import { createWebDialogs } from './dialogs/web';
import { createWebOutside, TAKEN_WITHIN_MS } from './outside/web';
import { createWebPush } from './push/web';
import { createWebShare } from './share/web';

describe('web device', () => {
  it.each([
    [false, undefined, 'none'],
    [true, undefined, 'unknown'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'bluetooth', 'other'],
    [true, 'none', 'none'],
  ])('onLine %s with type %s reads as %s', async (onLine, type, expected) => {
    // The object holds just the two fields set here, hence the double cast. An undefined
    // `connection` plays a browser that tells nothing about its network: online then reads as
    // 'unknown', offline as 'none'.
    const nav = { onLine, connection: type === undefined ? undefined : { type } } as unknown as Navigator;
    expect(await createWebDevice(nav).connectionType()).toBe(expected);
  });
});

describe('web dialogs', () => {
  it('shows an alertdialog with title, message and button, returns at once and runs the action on the button', () => {
    // The document is shared between tests, so a dialog left by an earlier one would be found by
    // the queries below.
    document.body.replaceChildren();
    const onDismiss = vi.fn();
    createWebDialogs().alert({ message: 'Data connection is required.', title: 'Connection Error', button: 'OK' }, onDismiss);
    const dialog = document.querySelector('dialog[role="alertdialog"]')!;
    // `textContent` joins the parts with nothing between them, so this one string also fixes their
    // order: title, message, button.
    expect(dialog.textContent).toBe('Connection ErrorData connection is required.OK');
    expect(onDismiss).not.toHaveBeenCalled();
    dialog.querySelector('button')!.click();
    // The first click has normally removed the dialog, so `?.` finds no button and does nothing.
    // Were it still there, this second click would expose an action that runs twice.
    dialog.querySelector('button')?.click();
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('removing the handle closes the alert without its action', () => {
    document.body.replaceChildren();
    const onDismiss = vi.fn();
    createWebDialogs().alert({ message: 'm', title: 't', button: 'OK' }, onDismiss).remove();
    expect(document.querySelector('dialog')).toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('web push', () => {
  it('says once per run, at info level, that there is no push, and marks every answer unavailable', async () => {
    // Only `info` exists here, so a message at another level would throw instead of passing
    // unnoticed.
    const out = { info: vi.fn() };
    const push = createWebPush(out);
    const answers = [await push.registerDevice(), await push.registerDevice(), await push.registerDevice()];
    expect(answers).toEqual(Array(3).fill({ ok: false, status: 'push is not available in the browser', unavailable: true }));
    expect(out.info.mock.calls).toEqual([['push is not available in the browser']]);
    // Direct registration returns an object at once, and the failure arrives through its `result`
    // promise, unlike `registerDevice`, which resolves with `ok: false`.
    await expect(push.registerDirect('1', () => {}).result).rejects.toThrow();
  });
});

describe('web outside addresses', () => {
  it.each([
    ['tel:0312345678', true],
    ['mailto:hello@lumeno.test', true],
    ['geo:3.1,101.6?q=3.1,101.6', true],
    ['waze://?ll=3.1,101.6&navigate=yes', true],
    ['market://details?id=com.waze', true],
    [' TEL:123 ', true],
    ['https://shop.test/', false],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
    ['/ads?Show=1', false],
  ])('%s goes to the system: %s', (url, handed) => {
    const handedOver: string[] = [];
    // The stub keeps the test page from following the link. It is a `function`, not an arrow,
    // because it needs the clicked anchor as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      handedOver.push(this.href);
    });
    // The answer is not awaited and the stub is removed on the next line, so the click must happen
    // within the call itself. A click made after an `await` would leave `handedOver` empty.
    void createWebOutside().openWithSystem(url);
    click.mockRestore();
    expect(handedOver.length).toBe(handed ? 1 : 0);
  });

  it.each([
    ['an app that comes to the front takes the focus', (win: Window) => win.dispatchEvent(new Event('blur')), 'handed'],
    ['nothing happens: no app opens the address', () => {}, 'no-app'],
  ] as const)('tells what became of the address: %s', async (_, happen, outcome) => {
    // The clock is replaced before the call, so that the waiting time it starts can be run out by
    // hand below.
    vi.useFakeTimers();
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    try {
      const answer = createWebOutside().openWithSystem('geo://0,0?q=5.96,116.1(Kopi)');
      happen(window);
      vi.advanceTimersByTime(TAKEN_WITHIN_MS);
      expect(await answer).toBe(outcome);
      // A blur long after is no answer to this address.
      const late = createWebOutside().openWithSystem('market://details?id=com.waze');
      // The waiting time runs out before the blur, so the answer is already settled as 'no-app'
      // and the late event cannot turn it into 'handed'.
      vi.advanceTimersByTime(TAKEN_WITHIN_MS);
      window.dispatchEvent(new Event('blur'));
      expect(await late).toBe('no-app');
    } finally {
      click.mockRestore();
      vi.useRealTimers();
    }
  });

  it('refuses an address of another scheme without handing it on', async () => {
    expect(await createWebOutside().openWithSystem('javascript:alert(1)')).toBe('refused');
  });
});

describe('web share', () => {
  const CONTENT = { title: 'Half price', text: 'Goldleaf', url: 'https://lumeno.test/ads?Show=301' };
  // The name serves twice: as `name`, like a browser's own error, and as the message, which
  // `toThrow` matches further down.
  const failure = (name: string) => Object.assign(new Error(name), { name });
  function browser(share: (() => Promise<void>) | undefined, clipboard: 'works' | 'refuses' | 'none' = 'works') {
    const copied: string[] = [];
    const writeText = (text: string) => (clipboard === 'works' ? (copied.push(text), Promise.resolve()) : Promise.reject(failure('NotAllowedError')));
    // Without a `share` function the field stays undefined, as in a browser with no share sheet;
    // otherwise the spy records what it was given.
    const nav = { share: share && vi.fn(share), clipboard: clipboard === 'none' ? undefined : { writeText } } as unknown as Navigator;
    return { nav, copied };
  }

  it.each([
    ['the share sheet is used', () => Promise.resolve(), 'shared', []],
    ['the sheet is closed', () => Promise.reject(failure('AbortError')), 'cancelled', []],
    // The tap may be too long ago by the time the share code is in: the person still gets the link.
    ['the browser refuses the share', () => Promise.reject(failure('NotAllowedError')), 'copied', [CONTENT.url]],
    ['there is no share sheet', undefined, 'copied', [CONTENT.url]],
  ] as const)('%s: %s', async (_, share, outcome, copies) => {
    const { nav, copied } = browser(share);
    await expect(createWebShare(nav).share(CONTENT)).resolves.toBe(outcome);
    // With no share sheet there is no spy to ask, so the check is skipped. The sheet gets the
    // whole content, whereas the clipboard gets the link alone.
    if (share) expect(nav.share).toHaveBeenCalledWith(CONTENT);
    expect(copied).toEqual(copies);
  });

  it.each([['refuses', 'NotAllowedError'], ['none', 'No clipboard']] as const)('with no share sheet and a clipboard that %s, the share fails', async (clipboard, message) => {
    await expect(createWebShare(browser(undefined, clipboard).nav).share(CONTENT)).rejects.toThrow(message);
  });
});
