import { AppCrash, nativeError, type FakeBridge } from '../fake-android-bridge';
import { fakeAppState, type AppState } from './app-state';

/** How the person answers the system's permission dialog: allow, deny, or Back / a tap outside. */
export type PromptAnswer = 'granted' | 'denied' | 'dismissed';

export interface PushPhone {
  /** The operator's google-services.json was in the project the app was built from. */
  firebaseConfigured: boolean;
  /** Android 13 (API 33) and later ask for the notification permission; before 8 (26) there are no channels. */
  sdk?: number;
  /** What checkPermissions reads at first: Capacitor's remembered state over the system's. */
  permission?: 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';
  /**
   * For `denied`: whether the refusal is final (refused twice), so that the system answers at
   * once without a dialog. A first dialog dismissed with Back also reads `denied`, but Android
   * still asks: that is `false`. Final unless told.
   */
  deniedForGood?: boolean;
  /** The person's answer to each dialog in turn; the last one goes on. */
  answersPrompt?: PromptAnswer | readonly PromptAnswer[];
  /** What FirebaseMessaging.getToken() completes with. */
  token?: string | { error: string };
  /** The plugin's `presentationOptions` from capacitor.config. */
  presentationOptions?: readonly string[];
  /** Whether the app is in front; in front unless given. */
  app?: AppState;
  /** The activity was started by tapping this notification: each BridgeActivity.load hands its intent over again. */
  launchedByTap?: RemoteMessage;
}

export interface RemoteMessage {
  id: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

const NO_FIREBASE = 'Default FirebaseApp is not initialized in this process com.lumeno.app. Make sure to call FirebaseApp.initializeApp(Context) first.';

/** What Firebase adds to a notification's tap intent beside the sender's data; some are numbers (a Long, an Integer). */
export const FIREBASE_EXTRAS = {
  from: '123456789012',
  collapse_key: 'com.lumeno.app',
  'google.delivered_priority': 'high',
  'google.original_priority': 'high',
  'google.sent_time': 1_700_000_000_000,
  'google.ttl': 2_419_200,
} as const;

/**
 * The system's side of the notification permission (API 33 and later, so Android 11's rules): a
 * refusal makes shouldShowRequestPermissionRationale true, a second one is final; a dialog
 * dismissed with Back changes nothing the system knew, so it asks again.
 */
type SystemPermission = 'granted' | 'never-asked' | 'refused-once' | 'dismissed' | 'final';

const FROM_CAPACITOR: Record<NonNullable<PushPhone['permission']>, (forGood: boolean) => SystemPermission> = {
  granted: () => 'granted',
  prompt: () => 'never-asked',
  'prompt-with-rationale': () => 'refused-once',
  denied: (forGood) => (forGood ? 'final' : 'dismissed'),
};

/**
 * PushNotificationsPlugin.java and MessagingService.java, with Capacitor's permission handling
 * (Plugin.requestPermissionForAlias, Bridge.validatePermissions and getPermissionStates):
 * - checkPermissions answers `granted` before API 33; otherwise the remembered state:
 *   validatePermissions stores `prompt-with-rationale` for a refusal the system would ask again
 *   with a rationale, and `denied` for any other refusal, a dialog dismissed with Back included;
 * - requestPermissions answers `granted` at once when granted, otherwise always asks the
 *   system, which shows its dialog unless the refusal is final (a second refusal), and answers
 *   through checkPermissions (permissionsCallback);
 * - createChannel rejects "not available" (PluginCall.unavailable, code UNAVAILABLE) below API 26
 *   (NotificationChannelManager.createChannel).
 */
export function fakePushNotifications(bridge: FakeBridge, options: PushPhone) {
  const phone = { sdk: 34, permission: 'prompt' as const, deniedForGood: true, answersPrompt: 'granted' as const, token: 'fcm-token-1', presentationOptions: [] as readonly string[], ...options };
  const app = options.app ?? fakeAppState(bridge);
  const answers: readonly PromptAnswer[] = typeof phone.answersPrompt === 'string' ? [phone.answersPrompt] : phone.answersPrompt;
  let system = FROM_CAPACITOR[phone.permission](phone.deniedForGood);
  const state = { dialogs: 0 };
  /** The notification shade: what the system drew, by the plugin's "alert" presentation or by Firebase behind. */
  const systemNotifications: RemoteMessage[] = [];

  const remembered = () => ({ granted: 'granted', 'never-asked': 'prompt', 'refused-once': 'prompt-with-rationale', dismissed: 'denied', final: 'denied' })[system];
  const receive = () => ({ receive: phone.sdk < 33 ? 'granted' : remembered() });
  const ask = () => {
    if (system === 'final') return;
    const answer = answers[Math.min(state.dialogs, answers.length - 1)] ?? 'granted';
    state.dialogs++;
    if (answer === 'granted') system = 'granted';
    // Android 11 and later: a second refusal is final; Back changes nothing the system knew.
    else if (answer === 'denied') system = system === 'refused-once' ? 'final' : 'refused-once';
    else if (system === 'never-asked') system = 'dismissed';
  };

  bridge.answer('PushNotifications', 'checkPermissions', receive);
  bridge.answer('PushNotifications', 'requestPermissions', () => {
    if (phone.sdk >= 33 && system !== 'granted') ask();
    return receive();
  });
  // register: FirebaseMessaging.getInstance() throws IllegalStateException without Firebase; the
  // call resolves at once and the token follows as an event, kept until a listener takes it.
  bridge.answer('PushNotifications', 'register', () => {
    if (!phone.firebaseConfigured) throw new AppCrash(`IllegalStateException: ${NO_FIREBASE}`);
    const token = phone.token;
    setTimeout(() => {
      if (typeof token === 'string') bridge.emit('PushNotifications', 'registration', { value: token }, true);
      else bridge.emit('PushNotifications', 'registrationError', { error: token.error }, true);
    }, 0);
  });
  bridge.answer('PushNotifications', 'createChannel', (channel) => {
    if (phone.sdk < 26) throw nativeError('not available', 'UNAVAILABLE');
    const { id, name } = (channel ?? {}) as { id?: unknown; name?: unknown };
    if (typeof id !== 'string') throw nativeError('Channel missing identifier');
    if (typeof name !== 'string') throw nativeError('Channel missing name');
  });

  /** handleOnNewIntent: every extra of the tap's intent but google.message_id goes as `data`; no title or body. */
  const tapIntent = (message: RemoteMessage) =>
    bridge.emit('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: message.id, data: { ...message.data, ...FIREBASE_EXTRAS } } }, true);

  /**
   * A message reaching the phone. Behind, Firebase itself draws a message with a notification
   * block in the shade and does not call MessagingService.onMessageReceived (Firebase's own SDK,
   * not in node_modules); every other message goes through sendRemoteMessage → fireNotification,
   * which posts a notification only for a notification block with "alert" presented, and fires
   * pushNotificationReceived whether the app is in front or behind.
   */
  const deliver = (message: RemoteMessage) => {
    if (message.notification && !app.active) {
      systemNotifications.push(message);
      return;
    }
    if (message.notification && phone.presentationOptions.includes('alert')) systemNotifications.push(message);
    bridge.emit('PushNotifications', 'pushNotificationReceived', { id: message.id, data: message.data ?? {}, ...(message.notification ?? {}) }, true);
  };
  const tap = (message: RemoteMessage) => {
    const at = systemNotifications.indexOf(message);
    if (at < 0) throw new Error(`message ${message.id} is not in the shade: only a notification block is ever drawn`);
    systemNotifications.splice(at, 1);
    tapIntent(message);
  };

  if (phone.launchedByTap) tapIntent(phone.launchedByTap);

  return {
    app,
    state,
    systemNotifications,
    /** MessagingService.onNewToken: the push service renewed the token. */
    rotateToken(token: string) {
      bridge.emit('PushNotifications', 'registration', { value: token }, true);
    },
    receive: deliver,
    /** A message while the app is in front. */
    receiveInForeground(message: RemoteMessage) {
      if (!app.active) throw new Error('the app is behind');
      deliver(message);
    },
    /** A notification in the shade tapped: the intent reaches the running activity, which resumes. */
    tap(message: RemoteMessage) {
      tap(message);
      if (!app.active) app.bringToFront();
    },
    /** A message that came while the app was behind, tapped in the shade. */
    tapFromBackground(message: RemoteMessage) {
      if (app.active) app.moveBehind();
      deliver(message);
      tap(message);
      app.bringToFront();
    },
  };
}
