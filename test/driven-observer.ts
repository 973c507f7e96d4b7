/** An IntersectionObserver the test drives: `near(el)` says el came within reach of the view. */
export class DrivenObserver {
  static last: DrivenObserver;
  static all: DrivenObserver[] = [];
  readonly watched = new Set<Element>();
  disconnected = false;
  constructor(readonly callback: IntersectionObserverCallback) {
    DrivenObserver.last = this;
    DrivenObserver.all.push(this);
  }

  /** The observers that watch `el` now. */
  static watching(el: Element): DrivenObserver[] {
    return DrivenObserver.all.filter((observer) => observer.watched.has(el));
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
  /** Says el is out of this observer's reach. */
  away(el: Element) {
    if (this.watched.has(el)) this.callback([{ target: el, isIntersecting: false } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}
