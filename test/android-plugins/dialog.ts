import { nativeError, type FakeBridge } from '../fake-android-bridge';

/**
 * DialogPlugin.java and Dialog.java: alert shows an AlertDialog and resolves when it goes, by
 * its button or by the back button (its OnCancelListener answers the same way). It rejects
 * without a message, or while the activity is finishing.
 */
export function fakeDialog(bridge: FakeBridge, phone: { finishing?: boolean } = {}) {
  const open: Array<{ options: unknown; close(): void }> = [];
  bridge.answer('Dialog', 'alert', (options) => {
    if (typeof (options as { message?: unknown }).message !== 'string') throw nativeError('Please provide a message for the dialog');
    if (phone.finishing) throw nativeError('App is finishing');
    return new Promise<void>((resolve) => open.push({ options, close: () => resolve() }));
  });
  const dismiss = () => open.shift()?.close();
  return { open, tapButton: dismiss, pressBack: dismiss };
}
