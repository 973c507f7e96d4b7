// Stand-ins for the browser APIs that jsdom lacks, so screen code runs as it does in a browser.
// jsdom is the DOM of the screen tests because DOMPurify does not sanitise under happy-dom.

if (typeof window !== 'undefined') {
  if (!('PointerEvent' in window)) {
    class PointerEventStandIn extends MouseEvent {
      readonly pointerId: number;
      readonly isPrimary: boolean;
      readonly pointerType: string;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        this.pointerId = init.pointerId ?? 1;
        this.isPrimary = init.isPrimary ?? true;
        this.pointerType = init.pointerType ?? 'mouse';
      }
    }
    Object.assign(window, { PointerEvent: PointerEventStandIn });
  }

  const dialog = HTMLDialogElement.prototype;
  if (typeof dialog.showModal !== 'function') {
    dialog.showModal = function showModal(this: HTMLDialogElement) {
      this.setAttribute('open', '');
    };
    dialog.show = dialog.showModal;
    dialog.close = function close(this: HTMLDialogElement) {
      this.removeAttribute('open');
    };
  }

  if (typeof window.matchMedia !== 'function') {
    window.matchMedia = (query: string) =>
      ({ matches: false, media: query, onchange: null, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {}, dispatchEvent: () => false }) as MediaQueryList;
  }

  class ObserverStandIn {
    observe(_target: Element) {}
    unobserve(_target: Element) {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  if (!('ResizeObserver' in window)) Object.assign(window, { ResizeObserver: ObserverStandIn });

  /**
   * The test window holds the whole page in view: whatever is watched is reported near at once,
   * as a browser reports what is on screen. A test about what is far away drives its own.
   */
  class InViewObserver extends ObserverStandIn {
    private readonly callback: IntersectionObserverCallback;
    private readonly watched = new Set<Element>();
    constructor(callback: IntersectionObserverCallback) {
      super();
      this.callback = callback;
    }
    override observe(target: Element) {
      this.watched.add(target);
      queueMicrotask(() => {
        if (this.watched.has(target)) this.callback([{ target, isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
      });
    }
    override unobserve(target: Element) {
      this.watched.delete(target);
    }
    override disconnect() {
      this.watched.clear();
    }
  }
  if (!('IntersectionObserver' in window)) Object.assign(window, { IntersectionObserver: InViewObserver });
}
