import { noHandle } from '../handle';
import type { PushPlugin } from './definitions';

export const NOT_AVAILABLE = 'push is not available in the browser';

/**
 * A browser has neither push channel. Registration says so once per run, at info level, and
 * marks its answer unavailable, so no opening reports a failure.
 */
export function createWebPush(out: Pick<Console, 'info'> = console): PushPlugin {
  let said = false;
  return {
    onNotification: () => noHandle,
    start() {},
    registerDevice() {
      if (!said) out.info(NOT_AVAILABLE);
      said = true;
      return Promise.resolve({ ok: false, status: NOT_AVAILABLE, unavailable: true });
    },
    registerDirect: () => ({ result: Promise.reject(new Error(NOT_AVAILABLE)), handle: noHandle }),
    playSound(fileName) {
      if (typeof Audio === 'undefined') return;
      void new Audio(`/${fileName}`).play().catch(() => {});
    },
  };
}
