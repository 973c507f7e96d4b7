import { noHandle } from '../handle';
import type { PushPlugin } from './definitions';

/** A browser has neither push channel: registration answers with a failure status. */
export function createWebPush(): PushPlugin {
  return {
    onNotification: () => noHandle,
    start() {},
    registerDevice: () => Promise.resolve({ ok: false, status: 'push is not available in the browser' }),
    registerDirect: () => ({ result: Promise.reject(new Error('push is not available in the browser')), handle: noHandle }),
    playSound(fileName) {
      if (typeof Audio === 'undefined') return;
      void new Audio(`/${fileName}`).play().catch(() => {});
    },
  };
}
