import { isNativeShell } from '../native-shell';
import type { PushPlugin } from './definitions';
import { createWebPush } from './web';

export type * from './definitions';

/** Firebase Cloud Messaging in the Android app; a browser has no push channel. Sounds play in the page either way. */
export function createPush(firebaseConfigured: boolean): PushPlugin | Promise<PushPlugin> {
  const web = createWebPush();
  return isNativeShell() ? import('./native').then((m) => m.createNativePush({ playSound: web.playSound, firebaseConfigured })) : web;
}
