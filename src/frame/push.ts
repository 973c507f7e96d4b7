import type { DirectPushEvent } from '../platform/push/definitions';
import type { ScreenScope } from './screen-scope';

const ANDROID_NAMES = new Set(['android', 'Android', 'amazon-fireos']);

function pushDismissed(): void {}

/** JSON text of any value; values JSON cannot write (undefined) still give a line. */
function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A payload value as alert text; a missing one shows as empty rather than "undefined". */
function alertText(value: unknown): string {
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

/** The platform's own push channel, registered by `showmore` on Android and Fire OS only. */
export function registerDirectPush(s: ScreenScope): void {
  if (!ANDROID_NAMES.has(s.platform.device.platformName())) return;
  const { result, handle } = s.platform.push.registerDirect(s.config.pushProjectNumber, s.guard((event) => onNotification(s, event)));
  s.onDispose(() => handle.remove());
  result.then(
    s.guard((answer) => s.log(`PushParse: Result = ${alertText(answer)}`)),
    s.guard((error: unknown) => s.log(`PushParse: Error = ${error instanceof Error ? error.message : alertText(error)}`)),
  );
}

/** A field of a direct-channel event, which may lack any field its kind usually carries. */
function field(e: DirectPushEvent, key: string): unknown {
  return (e as Readonly<Record<string, unknown>>)[key];
}

function payloadOf(e: DirectPushEvent): Readonly<Record<string, unknown>> {
  const payload = field(e, 'payload');
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? (payload as Record<string, unknown>) : {};
}

/** The direct channel's notification action. */
export function onNotification(s: ScreenScope, e: DirectPushEvent): void {
  s.log(`PushParse: Event Received = ${e.event}`);
  switch (e.event) {
    case 'registered': {
      const id = alertText(field(e, 'regid'));
      if (id !== '') s.log(`PushParse: regID = ${id}`);
      return;
    }
    case 'message': {
      const payload = payloadOf(e);
      if (field(e, 'foreground') === true) {
        s.log('PushParse: Inline Notification');
        const own = field(e, 'sound');
        const sound = (typeof own === 'string' && own) || (typeof payload.sound === 'string' ? payload.sound : '');
        if (sound) s.platform.push.playSound(sound);
      } else {
        s.log(field(e, 'coldstart') === true ? 'PushParse: Coldstart Notification' : 'PushParse: Background Notification');
      }
      s.showAlert(alertText(payload.message), 'Lumeno', 'OK', pushDismissed);
      s.showAlert(alertText(payload.msgcnt), 'Lumeno', 'OK', pushDismissed);
      return;
    }
    case 'error':
      s.log(`PushParse: Error - ${alertText(field(e, 'msg'))}`);
      return;
    default:
      s.log('PushParse: Unknown event');
  }
}
