/**
 * Owns everything one screen opening starts. Disposing it aborts requests, clears timers, removes
 * listeners and runs the screen's own clean-up; nothing registered afterwards takes effect.
 */
export class Scope {
  private readonly controller = new AbortController();
  private readonly cleanups: Array<() => void> = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get alive(): boolean {
    return !this.controller.signal.aborted;
  }

  /** Runs `fn` once after `ms`, unless the scope has been disposed by then. */
  timeout(fn: () => void, ms: number): void {
    if (!this.alive) return;
    const id = setTimeout(() => {
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.add(id);
  }

  /** Listens on a target that outlives the screen (window, document, the shared header). */
  listen<K extends keyof WindowEventMap>(target: Window, type: K, fn: (event: WindowEventMap[K]) => void, options?: AddEventListenerOptions): void;
  listen<K extends keyof DocumentEventMap>(target: Document, type: K, fn: (event: DocumentEventMap[K]) => void, options?: AddEventListenerOptions): void;
  listen<K extends keyof HTMLElementEventMap>(target: HTMLElement, type: K, fn: (event: HTMLElementEventMap[K]) => void, options?: AddEventListenerOptions): void;
  listen(target: EventTarget, type: string, fn: (event: never) => void, options?: AddEventListenerOptions): void {
    if (!this.alive) return;
    const listener = fn as EventListener;
    target.addEventListener(type, listener, options);
    this.cleanups.push(() => target.removeEventListener(type, listener, options));
  }

  /** Registers clean-up work (maps, carousels, handles) to run when the screen is left. */
  onDispose(fn: () => void): void {
    if (this.alive) this.cleanups.push(fn);
    else fn();
  }

  /** Wraps a callback so it runs only while the scope lives. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (this.alive) fn(...args);
    };
  }

  dispose(): void {
    if (!this.alive) return;
    this.controller.abort();
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    for (const fn of this.cleanups.splice(0).reverse()) {
      try {
        fn();
      } catch (error) {
        setTimeout(() => {
          throw error;
        });
      }
    }
  }
}
