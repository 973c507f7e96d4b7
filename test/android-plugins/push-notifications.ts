import { AppCrash, type FakeBridge } from '../fake-android-bridge';

export interface PushPhone {
  /** The operator's google-services.json was in the project the app was built from. */
  firebaseConfigured: boolean;
  /** Android 13 (API 33) and later ask for the notification permission. */
  sdk?: number;
  permission?: 'granted' | 'denied' | 'prompt';
  answersPrompt?: 'granted' | 'denied';
  /** What FirebaseMessaging.getToken() completes with. */
  token?: string | { error: string };
  /** The plugin's `presentationOptions` from capacitor.config. */
  presentationOptions?: readonly string[];
}

export interface RemoteMessage {
  id: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

const NO_FIREBASE = 'Default FirebaseApp is not initialized in this process com.lumeno.app. Make sure to call FirebaseApp.initializeApp(Context) first.';

/** PushNotificationsPlugin.java and MessagingService.java. */
export function fakePushNotifications(bridge: FakeBridge, options: PushPhone) {
  const phone = { sdk: 34, permission: 'prompt' as const, answersPrompt: 'granted' as const, token: 'fcm-token-1', presentationOptions: [] as readonly string[], ...options };
  let permission: 'granted' | 'denied' | 'prompt' = phone.permission;
  /** Notifications the system drew over the app, as the plugin's own "alert" presentation. */
  const systemNotifications: RemoteMessage[] = [];
  const receive = () => ({ receive: phone.sdk < 33 ? 'granted' : permission });

  bridge.answer('PushNotifications', 'checkPermissions', receive);
  bridge.answer('PushNotifications', 'requestPermissions', () => {
    if (phone.sdk >= 33 && permission === 'prompt') permission = phone.answersPrompt;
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
  bridge.answer('PushNotifications', 'createChannel', () => undefined);

  return {
    systemNotifications,
    /** MessagingService.onNewToken: the push service renewed the token. */
    rotateToken(token: string) {
      bridge.emit('PushNotifications', 'registration', { value: token }, true);
    },
    /**
     * MessagingService.onMessageReceived while the app is in front (fireNotification): with
     * "alert" among the presentation options the plugin also posts the system notification.
     */
    receiveInForeground(message: RemoteMessage) {
      if (message.notification && phone.presentationOptions.includes('alert')) systemNotifications.push(message);
      bridge.emit('PushNotifications', 'pushNotificationReceived', { id: message.id, data: message.data ?? {}, ...(message.notification ?? {}) }, true);
    },
    /** In the background the system draws the notification; a tap opens the app (handleOnNewIntent). */
    tapFromBackground(message: RemoteMessage) {
      systemNotifications.push(message);
      bridge.emit('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: message.id, data: message.data ?? {} } }, true);
    },
  };
}
