import type { DirectPushEvent } from '../platform/push/definitions';
import { alertText, pushDismissed } from './push';
import type { ScreenScope } from './screen-scope';

// The platform's direct push channel, which only `showmore` registers: its code comes with that
// screen's, not with every screen's first code.

const ANDROID_NAMES = new Set(['android', 'Android', 'amazon-fireos']);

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
