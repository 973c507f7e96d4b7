import type { ScreenScope } from './screen-scope';

export function pushDismissed(): void {}

/** JSON text of any value; values JSON cannot write (undefined) still give a line. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A payload value as alert text; a missing one shows as empty rather than "undefined". */
export function alertText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : jsonText(value);
}

/** Starts the push service for this screen: notifications become "Message" alerts. */
export function startPushService(s: ScreenScope): void {
  const { push } = s.platform;
  const listener = push.onNotification(
    s.guard((notification) => {
      if (notification.hasUserData) s.warn(`user data: ${jsonText(notification.userData)}`);
      s.showAlert(notification.title, 'Message', 'OK', pushDismissed);
    }),
  );
  s.onDispose(() => listener.remove());
  push.start(s.config.pushProjectNumber, s.config.pushAppCode);
  void push.registerDevice().then(
    s.guard((answer) => {
      if (answer.ok) s.warn(`push token: ${answer.token}`);
      else if (!answer.unavailable) s.warn(jsonText(['failed to register ', answer.status]));
    }),
  );
}
