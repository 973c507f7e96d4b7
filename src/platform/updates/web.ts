import type { UpdatesPlugin } from './definitions';
import { mayReloadForCode } from './reload-guard';

const WORKER = '/sw.js';

/** The service worker of the installable web app: offline shell, and updates the person takes. */
export function createWebUpdates(win: Window = window): UpdatesPlugin {
  // Undefined on insecure origins and in browsers without workers, whatever `in` says.
  const workers = (win.navigator as Partial<Navigator>).serviceWorker ?? undefined;
  let registration: ServiceWorkerRegistration | undefined;
  let watching = false;

  /** Reloads once the waiting worker controls the page, or at once when none waits. */
  const switchAndReload = () => {
    const waiting = registration?.waiting;
    if (!workers || !waiting) {
      win.location.reload();
      return;
    }
    workers.addEventListener('controllerchange', () => win.location.reload(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  };

  /** The app runs on without offline use or update notices; said once, as it is no fault. */
  const withoutWorker = (why: string) => console.info(`no service worker (${why}): the app works online only`);

  return {
    watch(onReady) {
      if (watching) return;
      watching = true;
      if (!workers) {
        withoutWorker('this browser offers none');
        return;
      }
      const register = () => {
        // A refusal may come as a throw or a rejection; some browsers and test drivers answer
        // with no registration at all.
        new Promise<ServiceWorkerRegistration | undefined>((resolve) =>
          resolve(workers.register(WORKER, { scope: '/', updateViaCache: 'none' })),
        ).then(
          (found) => {
            if (!found) {
              withoutWorker('the browser gave no registration');
              return;
            }
            registration = found;
            // A worker waiting already, or one that installs later while this page is open.
            const readyWhenInstalled = (worker: ServiceWorker | null) => {
              if (!worker) return;
              const check = () => worker.state === 'installed' && workers.controller && onReady();
              if (worker.state === 'installed') check();
              else worker.addEventListener('statechange', check);
            };
            if (found.waiting && workers.controller) onReady();
            readyWhenInstalled(found.installing);
            found.addEventListener('updatefound', () => readyWhenInstalled(found.installing));
            // An app left open for days still hears of a deployment when it comes back to view.
            win.document.addEventListener?.('visibilitychange', () => {
              if (win.document.visibilityState === 'visible') found.update().catch(() => {});
            });
          },
          (error: unknown) => withoutWorker(`registration refused: ${String(error)}`),
        );
      };
      // The first screen comes first: the worker fetches the shell once the page has loaded.
      if (win.document.readyState === 'complete') register();
      else win.addEventListener('load', register, { once: true });
    },
    apply: switchAndReload,
    recoverFromMissingCode() {
      if (!mayReloadForCode(win)) return false;
      switchAndReload();
      return true;
    },
  };
}
