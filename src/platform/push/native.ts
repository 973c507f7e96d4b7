import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { Handle } from '../handle';
import type { DirectPushEvent, PushNotification, PushPlugin, RegistrationResult } from './definitions';

/** The notification channel of the app's pushes, with the app's own chime (res/raw/lumeno_alert.wav). */
export const PUSH_CHANNEL = { id: 'lumeno', name: 'Lumeno', sound: 'lumeno_alert.wav' } as const;

/** A tap on a notification this soon after the app started is the tap that started it. */
const COLDSTART_WINDOW_MS = 5000;

type Payload = Record<string, unknown>;

function payloadOf(notification: PushNotificationSchema | undefined): Payload {
  const data: unknown = notification?.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Payload) : {};
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export interface NativePushDeps {
  /** Plays a sound file of the app's own folder (the WebView plays it, as in the browser). */
  playSound(fileName: string): void;
  out?: Console;
  /** Milliseconds since the app started. */
  uptime?: () => number;
}

/**
 * Both push channels over the phone's one push service (Firebase Cloud Messaging). Registration
 * happens once per run, asked for by whichever channel comes first. A received notification goes
 * to the direct channel while a screen has it registered, otherwise to the push service's
 * listeners, so that one notification never raises its alerts twice.
 */
export function createNativePush({ playSound, out = console, uptime = () => performance.now() }: NativePushDeps): PushPlugin {
  const serviceListeners = new Set<(notification: PushNotification) => void>();
  const directListeners = new Set<(event: DirectPushEvent) => void>();
  let registration: Promise<string> | undefined;
  let listening = false;
  let channelMade = false;

  const deliver = (notification: PushNotificationSchema | undefined, foreground: boolean) => {
    const payload = payloadOf(notification);
    if (directListeners.size > 0) {
      const event: DirectPushEvent = { event: 'message', foreground, coldstart: !foreground && uptime() < COLDSTART_WINDOW_MS, payload };
      for (const listener of [...directListeners]) listener(event);
      return;
    }
    const title = textOf(notification?.title) ?? textOf(payload.message) ?? textOf(notification?.body) ?? '';
    const hasUserData = Object.keys(payload).length > 0;
    for (const listener of [...serviceListeners]) listener({ title, hasUserData, ...(hasUserData ? { userData: payload } : {}) });
  };

  /** The plugin's listeners, added once: the first one also receives a tap that started the app. */
  const listen = () => {
    if (listening) return;
    listening = true;
    const added = [
      PushNotifications.addListener('pushNotificationReceived', (notification) => deliver(notification, true)),
      PushNotifications.addListener('pushNotificationActionPerformed', (action) => deliver(action?.notification, false)),
    ];
    for (const one of added) one.catch((error: unknown) => out.warn(`push listener: ${String(error)}`));
  };

  const register = (): Promise<string> => {
    registration ??= new Promise<string>((resolve, reject) => {
      const settle = (fn: () => void) => {
        fn();
        void Promise.all(handles).then((all) => all.forEach((h) => void h.remove()), () => {});
      };
      const handles = [
        PushNotifications.addListener('registration', (token) => settle(() => resolve(String(token?.value ?? '')))),
        PushNotifications.addListener('registrationError', (error) => settle(() => reject(new Error(String(error?.error ?? 'registration failed'))))),
      ];
      void (async () => {
        const status = await PushNotifications.checkPermissions();
        const receive = status.receive === 'granted' ? status.receive : (await PushNotifications.requestPermissions()).receive;
        if (receive !== 'granted') throw new Error(`notifications not permitted (${receive})`);
        await PushNotifications.register();
      })().catch((error: unknown) => settle(() => reject(error instanceof Error ? error : new Error(String(error)))));
    });
    return registration;
  };

  return {
    onNotification(listener): Handle {
      listen();
      serviceListeners.add(listener);
      return { remove: () => void serviceListeners.delete(listener) };
    },
    start() {
      listen();
      if (channelMade) return;
      channelMade = true;
      PushNotifications.createChannel({ ...PUSH_CHANNEL, description: 'Offers and news from Lumeno', importance: 4, visibility: 1, vibration: true }).catch((error: unknown) =>
        out.warn(`push channel: ${String(error)}`),
      );
    },
    async registerDevice(): Promise<RegistrationResult> {
      try {
        return { ok: true, token: await register() };
      } catch (error) {
        return { ok: false, status: error instanceof Error ? error.message : String(error) };
      }
    },
    registerDirect(_senderId, onEvent) {
      listen();
      directListeners.add(onEvent);
      const handle: Handle = { remove: () => void directListeners.delete(onEvent) };
      const result = register().then(
        (token) => {
          if (directListeners.has(onEvent)) onEvent({ event: 'registered', regid: token });
          return 'OK';
        },
        (error: unknown) => {
          if (directListeners.has(onEvent)) onEvent({ event: 'error', msg: error instanceof Error ? error.message : String(error) });
          throw error;
        },
      );
      return { result, handle };
    },
    playSound,
  };
}
