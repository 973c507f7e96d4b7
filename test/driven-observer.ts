/** An IntersectionObserver the test drives: `near(el)` says el came within reach of the view. */
export class DrivenObserver {
  static last: DrivenObserver;
  readonly watched = new Set<Element>();
  disconnected = false;
  constructor(readonly callback: IntersectionObserverCallback) {
    DrivenObserver.last = this;
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.disconnected = true;
    this.watched.clear();
  }
  near(el: Element) {
    if (this.watched.has(el)) this.callback([{ target: el, isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}
