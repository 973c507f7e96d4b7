import { nativeError, type FakeBridge } from '../fake-android-bridge';

/**
 * DialogPlugin.java and Dialog.java: alert shows an AlertDialog and resolves, with nothing, when
 * it goes. Its button (setPositiveButton) and a cancel (setOnCancelListener: the back button, or a
 * tap outside it, since the builder leaves it cancelable and the dialog theme closes on a touch
 * outside) answer the call the same way. The alert shown last is on top and takes the tap or the
 * Back. It rejects without a message, or while the activity is finishing.
 */
export function fakeDialog(bridge: FakeBridge, phone: { finishing?: boolean } = {}) {
  const open: Array<{ options: unknown; close(): void }> = [];
  bridge.answer('Dialog', 'alert', (options) => {
    if (typeof (options as { message?: unknown }).message !== 'string') throw nativeError('Please provide a message for the dialog');
    if (phone.finishing) throw nativeError('App is finishing');
    return new Promise<void>((resolve) => open.push({ options, close: () => resolve() }));
  });
  const dismiss = () => open.pop()?.close();
  return { open, tapButton: dismiss, pressBack: dismiss, tapOutside: dismiss };
}
