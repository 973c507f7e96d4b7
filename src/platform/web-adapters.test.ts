import { describe, expect, it, vi } from 'vitest';
import { createWebDevice } from './device/web';
import { createWebDialogs } from './dialogs/web';
import { createWebPush } from './push/web';

describe('web device', () => {
  it.each([
    [false, undefined, 'none'],
    [true, undefined, 'unknown'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'bluetooth', 'other'],
    [true, 'none', 'none'],
  ])('onLine %s with type %s reads as %s', async (onLine, type, expected) => {
    const nav = { onLine, connection: type === undefined ? undefined : { type } } as unknown as Navigator;
    expect(await createWebDevice(nav).connectionType()).toBe(expected);
  });
});

describe('web dialogs', () => {
  it('shows an alertdialog with title, message and button, returns at once and runs the action on the button', () => {
    document.body.replaceChildren();
    const onDismiss = vi.fn();
    createWebDialogs().alert({ message: 'Data connection is required.', title: 'Connection Error', button: 'OK' }, onDismiss);
    const dialog = document.querySelector('dialog[role="alertdialog"]')!;
    expect(dialog.textContent).toBe('Connection ErrorData connection is required.OK');
    expect(onDismiss).not.toHaveBeenCalled();
    dialog.querySelector('button')!.click();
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
  it('answers registration with a failure status', async () => {
    const push = createWebPush();
    expect(await push.registerDevice()).toEqual({ ok: false, status: expect.any(String) });
    await expect(push.registerDirect('1', () => {}).result).rejects.toThrow();
  });
});
