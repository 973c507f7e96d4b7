import { App } from '@capacitor/app';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { Handle } from '../handle';
import { actedTaps, type TapMemory } from './acted-taps';
import type { DirectPushEvent, PushNotification, PushPlugin, RegistrationResult } from './definitions';
import { senderData } from './sender-data';

/** The notification channel of the app's pushes, with the app's own chime (res/raw/lumeno_alert.wav). */
export const PUSH_CHANNEL = { id: 'lumeno', name: 'Lumeno', sound: 'lumeno_alert.wav' } as const;

/** A tap on a notification this soon after the app started is the tap that started it. */
const COLDSTART_WINDOW_MS = 5000;

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export interface NativePushDeps {
  /** Plays a sound file of the app's own folder (the WebView plays it, as in the browser). */
  playSound(fileName: string): void;
  /**
   * Whether the build holds the operator's Firebase configuration. Without it the plugin's
   * register() throws on the phone's side, where no JavaScript catch reaches, and the app dies:
   * it is never called.
   */
  firebaseConfigured: boolean;
  out?: Console;
  /** Milliseconds since the app started. */
  uptime?: () => number;
  /** Keeps the ids of the taps acted on across recreated activities (localStorage). */
  tapMemory?: TapMemory | null;
}

/** How a notification reached the app: received in front or behind, or tapped in the shade. */
type Arrival = 'front' | 'behind' | 'tap';

/** A received push with a title or body is drawn in the shade; a data-only one never is. */
const inShade = (n: PushNotificationSchema | undefined) => textOf(n?.title) !== undefined || textOf(n?.body) !== undefined;

export const NOT_CONFIGURED = 'push is not configured';

/**
 * Both push channels over the phone's one push service (Firebase Cloud Messaging). A
 * registration that succeeded is kept, and the token the service hands over whenever it renews
 * it replaces it and reaches a direct channel that is registered; one that failed is asked
 * again by the next channel or opening that registers. A received notification goes to the
 * direct channel while a screen has it registered, otherwise to the push service's listeners,
 * so that one notification never raises its alerts twice.
 *
 * A push received behind another app raises nothing then: one with a title or body is in the
 * shade, and its tap brings it; a data-only one, which nothing shows, is raised when the app
 * comes to the front again. A tap is acted on once, even when a recreated activity replays it.
 */
/** The WebView's own storage, which outlives a recreated activity; null where it is refused. */
function webViewStorage(): TapMemory | null {
  try {
    return localStorage;
  } catch {
    return null;
  }
}

export function createNativePush({ playSound, firebaseConfigured, out = console, uptime = () => performance.now(), tapMemory = webViewStorage() }: NativePushDeps): PushPlugin {
  const serviceListeners = new Set<(notification: PushNotification) => void>();
  const directListeners = new Set<(event: DirectPushEvent) => void>();
  let token: string | undefined;
  /** The registration under way; `asked` once the plugin was told to register. */
  let attempt: { promise: Promise<string>; asked: boolean; resolve(token: string): void; reject(error: Error): void } | undefined;
  let listening = false;
  let channelMade = false;
  let saidUnconfigured = false;

  const taps = actedTaps(tapMemory);
  /** Whether the app is in front; unknown until the App plugin has answered. */
  let active: boolean | undefined;
  let stateChanged = false;
  const undecided: PushNotificationSchema[] = [];
  const heldBehind: PushNotificationSchema[] = [];

  const deliver = (notification: PushNotificationSchema | undefined, arrival: Arrival) => {
    const payload = senderData(notification?.data);
    if (directListeners.size > 0) {
      const foreground = arrival === 'front';
      const event: DirectPushEvent = { event: 'message', foreground, coldstart: arrival === 'tap' && uptime() < COLDSTART_WINDOW_MS, payload };
      for (const listener of [...directListeners]) listener(event);
      return;
    }
    const title = textOf(notification?.title) ?? textOf(payload.message) ?? textOf(notification?.body) ?? '';
    const hasUserData = Object.keys(payload).length > 0;
    for (const listener of [...serviceListeners]) listener({ title, hasUserData, ...(hasUserData ? { userData: payload } : {}) });
  };

  const received = (notification: PushNotificationSchema) => {
    if (active === undefined) undecided.push(notification);
    else if (active) deliver(notification, 'front');
    else if (!inShade(notification)) heldBehind.push(notification);
  };
  const stateIs = (now: boolean) => {
    active = now;
    for (const notification of undecided.splice(0)) received(notification);
    if (now) for (const notification of heldBehind.splice(0)) deliver(notification, 'behind');
  };

  /**
   * An answer of the push service. Before the app has asked, it is a token the service made on its
   * own (at the first start, say), and registering still has to ask for the permission first.
   */
  const answered = (outcome: { token: string } | { error: Error }) => {
    const current = attempt?.asked ? attempt : undefined;
    if (current) attempt = undefined;
    if ('token' in outcome) {
      if (!current && token === undefined) return;
      token = outcome.token;
      if (current) current.resolve(outcome.token);
      // A renewed token, with no registration asked for: it goes to the channel that registered.
      else for (const listener of [...directListeners]) listener({ event: 'registered', regid: outcome.token });
    } else {
      current?.reject(outcome.error);
    }
  };
  const failed = (error: Error) => {
    const current = attempt;
    attempt = undefined;
    current?.reject(error);
  };

  /** The plugin's listeners, added once: a tap that started the app waits for the first of them. */
  const listen = () => {
    if (listening) return;
    listening = true;
    const added = [
      // AppPlugin fires appStateChange unretained, so the state before this listener is asked.
      App.addListener('appStateChange', (state) => {
        stateChanged = true;
        stateIs(state?.isActive === true);
      }),
      PushNotifications.addListener('pushNotificationReceived', (notification) => received(notification)),
      PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
        if (taps.first(action?.notification?.id)) deliver(action?.notification, 'tap');
      }),
      PushNotifications.addListener('registration', (answer) => answered({ token: String(answer?.value ?? '') })),
      PushNotifications.addListener('registrationError', (answer) => answered({ error: new Error(String(answer?.error ?? 'registration failed')) })),
    ];
    for (const one of added) one.catch((error: unknown) => out.warn(`push listener: ${String(error)}`));
    App.getState().then(
      (state) => {
        if (!stateChanged) stateIs(state?.isActive !== false);
      },
      (error: unknown) => {
        // Taken as in front, as before the app knew: a push is raised rather than held.
        out.warn(`app state unknown: ${String(error)}`);
        if (!stateChanged) stateIs(true);
      },
    );
  };

  const register = (): Promise<string> => {
    if (!firebaseConfigured) return Promise.reject(new Error(NOT_CONFIGURED));
    if (token !== undefined) return Promise.resolve(token);
    if (attempt) return attempt.promise;
    listen();
    let resolve!: (token: string) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<string>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    const current = { promise, asked: false, resolve, reject };
    attempt = current;
    void (async () => {
      const status = await PushNotifications.checkPermissions();
      const receive = status.receive === 'granted' ? status.receive : (await PushNotifications.requestPermissions()).receive;
      if (receive !== 'granted') throw new Error(`notifications not permitted (${receive})`);
      current.asked = true;
      // The token comes as a "registration" event, kept for the listener if it is not there yet.
      await PushNotifications.register();
    })().catch((error: unknown) => {
      if (attempt === current) failed(error instanceof Error ? error : new Error(String(error)));
    });
    return promise;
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
      PushNotifications.createChannel({ ...PUSH_CHANNEL, description: 'Offers and news from Lumeno', importance: 4, visibility: 1, vibration: true }).catch((error: unknown) => {
        // Android before 8 has no channels and says so: its notifications need none.
        if ((error as { code?: unknown } | undefined)?.code !== 'UNAVAILABLE') out.warn(`push channel: ${String(error)}`);
      });
    },
    async registerDevice(): Promise<RegistrationResult> {
      if (!firebaseConfigured) {
        if (!saidUnconfigured) out.info(NOT_CONFIGURED);
        saidUnconfigured = true;
        return { ok: false, status: NOT_CONFIGURED, unavailable: true };
      }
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
        (answer) => {
          if (directListeners.has(onEvent)) onEvent({ event: 'registered', regid: answer });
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
