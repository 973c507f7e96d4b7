import { nativeError, type FakeBridge } from '../fake-android-bridge';

/**
 * AppLauncherPlugin.java. openUrl tries an ACTION_VIEW intent, then the package's launch intent,
 * then an intent of that action name, and answers `{ completed }`: false when none started,
 * never a rejection. canOpenUrl looks the package up, then asks whether an activity resolves.
 */
export function fakeAppLauncher(bridge: FakeBridge, phone: { handles: (url: string) => boolean; installed?: readonly string[] }) {
  const url = (options: unknown, missing: string) => {
    const value = (options as { url?: unknown }).url;
    if (typeof value !== 'string') throw nativeError(missing);
    return value;
  };
  bridge.answer('AppLauncher', 'openUrl', (o) => ({ completed: phone.handles(url(o, 'Must provide a url to open')) }));
  bridge.answer('AppLauncher', 'canOpenUrl', (o) => {
    const value = url(o, 'Must supply a url');
    return { value: (phone.installed ?? []).includes(value) || phone.handles(value) };
  });
}
