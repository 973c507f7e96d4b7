/*
 * Runs the image viewer against a hand-driven double of PhotoSwipe, so that loading, opening,
 * standing open and being destroyed can each be held still and checked. Instances of the double
 * land in the shared viewers array, which the tests count and read. A viewer starts in its opening
 * state, and a test calls opened() before a close can take effect. Each viewer is opened for a
 * Scope, and disposing that scope stands for leaving the screen. The last group replaces the
 * double with a module that fails to load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PhotoSwipeOptions, UIElementData } from 'photoswipe';
import { Scope } from '../frame/scope';
import { openImageViewer, type ViewerImage } from './image-viewer';

// PhotoSwipe's part that the viewer leans on: options, events, the UI registry and its root element.
const viewers = vi.hoisted(() => [] as FakeViewer[]);
interface FakeViewer {
  options: PhotoSwipeOptions;
  element: HTMLElement | undefined;
  topBar: HTMLElement | undefined;
  elements: UIElementData[];
  destroyed: boolean;
  /** Ends the opening animation. */
  opened(): void;
  /** As its close button does. */
  close(): void;
}
// vitest lifts this call above the imports, so the double is in place before the viewer's module
// is evaluated; vi.hoisted does the same for the array the constructor fills.
vi.mock('photoswipe', () => {
  class PhotoSwipe implements FakeViewer {
    element: HTMLElement | undefined;
    topBar: HTMLElement | undefined;
    elements: UIElementData[] = [];
    destroyed = false;
    /**
     * Tells the two passes through destroy() apart. On an open viewer the first pass finds false
     * and goes to close(), which sets it and calls destroy() again; the second pass does the
     * removal.
     */
    isDestroying = false;
    readonly opener = { isOpen: false };
    private readonly listeners = new Map<string, Array<() => void>>();
    readonly ui = {
      registerElement: (data: UIElementData) => {
        this.elements.push(data);
        const element = document.createElement('div');
        element.className = data.className ?? '';
        // onInit runs before the element is attached, so a handler cannot rely on finding its
        // element in the document.
        data.onInit?.(element, this as never);
        (data.appendTo === 'root' ? this.element : this.topBar)!.append(element);
      },
    };
    constructor(readonly options: PhotoSwipeOptions) {
      viewers.push(this);
    }
    on(type: string, fn: () => void) {
      // Builds a new array instead of pushing, so a listener added while the same event is being
      // dispatched waits for the next one.
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
    }
    private dispatch(type: string) {
      for (const fn of this.listeners.get(type) ?? []) fn();
    }
    init() {
      this.element = document.body.appendChild(document.createElement('div'));
      this.element.className = `pswp ${this.options.mainClass ?? ''}`;
      // Both containers must exist before uiRegister is dispatched, because registerElement
      // appends to one of them straight away.
      this.topBar = this.element.appendChild(document.createElement('div'));
      this.dispatch('uiRegister');
    }
    opened() {
      // Set before the event goes out, so a close() called by a listener gets past the isOpen
      // check.
      this.opener.isOpen = true;
      this.dispatch('openingAnimationEnd');
    }
    // As PhotoSwipe's own: destroy() on an open viewer only closes it, and close() does nothing
    // while the opening animation runs.
    close() {
      if (!this.opener.isOpen || this.isDestroying) return;
      this.isDestroying = true;
      this.destroy();
    }
    destroy() {
      if (!this.isDestroying) return this.close();
      this.destroyed = true;
      // Listeners hear of the end while the root element is still in the document; it is removed
      // only after they return.
      this.dispatch('destroy');
      this.element?.remove();
    }
  }
  return { default: PhotoSwipe };
});

const artwork: ViewerImage = { src: 'http://app.test/uploads/7/art.jpg', width: 800, height: 600, caption: 'Half-price <b>sushi</b>' };

/** Opens the viewer and waits until its code has come in. */
async function opened(scope: Scope, image: ViewerImage = artwork) {
  // Counting from the present length lets a test open a further viewer while earlier ones are
  // still listed.
  const before = viewers.length;
  openImageViewer(scope, image);
  await vi.waitUntil(() => viewers.length > before);
  return viewers.at(-1)!;
}

/** Lets pending loads settle, for checks that nothing opened. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('image viewer', () => {
  afterEach(() => {
    // Emptied in place, since the double's constructor holds this same array.
    viewers.length = 0;
    document.body.replaceChildren();
  });

  it('closes only from its own control or Escape, never hides its bars and leaves the history alone', async () => {
    const push = vi.spyOn(window.history, 'pushState');
    const replace = vi.spyOn(window.history, 'replaceState');
    const { options } = await opened(new Scope());
    expect(options).toMatchObject({ closeOnVerticalDrag: false, pinchToClose: false, clickToCloseNonZoomable: false, escKey: true, arrowPrev: false, arrowNext: false, counter: false, loop: false });
    // PhotoSwipe leaves out a control whose option is false, and the close button is one of the
    // two ways out.
    expect(options.close).not.toBe(false);
    for (const action of [options.tapAction, options.bgClickAction, options.imageClickAction, options.doubleTapAction]) {
      expect(['close', 'toggle-controls', 'zoom-or-close', 'next']).not.toContain(action);
      // A function is refused as well, because the list of names above cannot tell what it would
      // do.
      expect(typeof action).not.toBe('function');
    }
    expect(push).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
    push.mockRestore();
    replace.mockRestore();
  });

  it('shows the caption as plain text on the viewer itself, not in the top bar', async () => {
    const viewer = await opened(new Scope());
    expect(viewer.elements.map((e) => [e.name, e.appendTo])).toEqual([['caption', 'root']]);
    const caption = viewer.element!.querySelector('.lumeno-viewer-caption')!;
    expect(caption.parentElement).toBe(viewer.element);
    // The sample caption holds markup on purpose: set as HTML, it would read "Half-price sushi"
    // and contain a b element.
    expect(caption.textContent).toBe('Half-price <b>sushi</b>');
    expect(caption.querySelector('b')).toBeNull();
    expect(viewer.element!.getAttribute('aria-label')).toBe('Half-price <b>sushi</b>');
  });

  // Each row gives the size passed in, what the page's image reports, and the size expected. In
  // the last, NaN and -1 are no usable size, so the picture's 640 × 480 is taken.
  it.each<[string, Partial<ViewerImage>, { complete: boolean; naturalWidth: number; naturalHeight: number } | null, { width: number; height: number }]>([
    ['the given size', { width: 1200, height: 900 }, { complete: true, naturalWidth: 40, naturalHeight: 30 }, { width: 1200, height: 900 }],
    ['the loaded picture’s own size', { width: undefined, height: undefined }, { complete: true, naturalWidth: 640, naturalHeight: 1136 }, { width: 640, height: 1136 }],
    ['the picture’s size over a nonsense one', { width: Number.NaN, height: -1 }, { complete: true, naturalWidth: 640, naturalHeight: 480 }, { width: 640, height: 480 }],
  ])('opens at %s', async (_name, given, shown, size) => {
    const from = document.body.appendChild(document.createElement('img'));
    // These are read-only getters on the prototype, so plain assignment would not change them; an
    // own property on the element hides them.
    if (shown) for (const [key, value] of Object.entries(shown)) Object.defineProperty(from, key, { value });
    // The given values are spread after the artwork, so an explicit undefined really removes its
    // 800 × 600.
    const viewer = await opened(new Scope(), { ...artwork, ...given, from });
    expect(viewer.options.dataSource).toEqual([expect.objectContaining({ src: artwork.src, ...size, element: from })]);
  });

  it('makes the page behind inert while it stands, and gives it back with the focus when it goes', async () => {
    const page = document.body.appendChild(document.createElement('main'));
    const opener = page.appendChild(document.createElement('a'));
    // A link takes focus only when it has an href, and the test needs it focused before the viewer
    // opens.
    opener.href = '#art';
    const from = opener.appendChild(document.createElement('img'));
    const menu = document.body.appendChild(document.createElement('nav'));
    // Inert before the viewer came, so it must still be inert afterwards: only what the viewer
    // itself changed may be undone.
    menu.setAttribute('inert', '');
    opener.focus();
    const viewer = await opened(new Scope(), { ...artwork, from });
    // The double draws no buttons of its own, so the test supplies the close button under
    // PhotoSwipe's class name.
    const close = viewer.element!.appendChild(document.createElement('button'));
    close.className = 'pswp__button--close';
    expect([page.hasAttribute('inert'), menu.hasAttribute('inert'), viewer.element!.closest('[inert]')]).toEqual([true, true, null]);
    viewer.opened();
    viewer.close();
    expect([page.hasAttribute('inert'), menu.hasAttribute('inert')]).toEqual([false, true]);
    expect(document.activeElement).toBe(opener);
  });

  it('a close asked for while it still opens is carried out once it is open', async () => {
    const viewer = await opened(new Scope());
    // The double ignores a close while it is opening, so this passes only if the request is
    // remembered until openingAnimationEnd.
    viewer.close();
    expect(viewer.destroyed).toBe(false);
    viewer.opened();
    expect(viewer.destroyed).toBe(true);
  });

  it('shows one viewer at a time per screen, and another once that one has closed', async () => {
    const scope = new Scope();
    openImageViewer(scope, artwork);
    // This is the second call for the same scope, made while the first is still loading; together
    // they must yield one viewer.
    const first = await opened(scope);
    openImageViewer(scope, artwork);
    await settled();
    expect(viewers).toEqual([first]);
    const elsewhere = await opened(new Scope());
    expect(viewers).toEqual([first, elsewhere]);
    // Without this the double would ignore the close below, and the scope's viewer would still
    // stand.
    first.opened();
    first.close();
    await opened(scope);
    expect(viewers).toHaveLength(3);
  });

  // The first case is the harder one: during opening, the double's destroy() ends in a close()
  // that does nothing, yet the viewer must be gone at once.
  it.each([
    ['while it opens', false],
    ['once open', true],
  ])('goes with its screen %s: disposing the scope takes it away, and a later call opens nothing', async (_name, open) => {
    const scope = new Scope();
    const viewer = await opened(scope);
    if (open) viewer.opened();
    scope.dispose();
    expect(viewer.destroyed).toBe(true);
    expect(document.querySelector('.pswp')).toBeNull();
    openImageViewer(scope, artwork);
    await settled();
    expect(viewers).toEqual([viewer]);
  });

  it('does not open when the screen is left while its code is loading', async () => {
    const scope = new Scope();
    openImageViewer(scope, artwork);
    // Nothing is awaited after the call above, so the scope ends before the viewer's code can
    // arrive.
    scope.dispose();
    await settled();
    expect(viewers).toEqual([]);
  });
});

describe('image viewer without its code', () => {
  afterEach(() => {
    vi.doUnmock('photoswipe');
    vi.resetModules();
    document.body.replaceChildren();
  });

  it('reports the failed load, leaves the page as it was and tries again at the next call', async () => {
    // Clears the module cache, so the import below evaluates the viewer afresh and its load of
    // photoswipe meets the failing factory. Unlike vi.mock, vi.doMock is not lifted and affects
    // only later imports.
    vi.resetModules();
    vi.doMock('photoswipe', () => {
      throw new Error('offline');
    });
    const fresh = await import('./image-viewer');
    const scope = new Scope();
    const onError = vi.fn();
    fresh.openImageViewer(scope, artwork, onError);
    await vi.waitUntil(() => onError.mock.calls.length > 0);
    expect(document.body.children).toHaveLength(0);
    const started = vi.fn();
    // Here init is the spy itself, so its call shows that the second attempt loaded the code anew
    // instead of reusing the failed load.
    vi.doMock('photoswipe', () => ({ default: class { opener = { isOpen: false }; on() {} close() {} init = started; } }));
    fresh.openImageViewer(scope, artwork, onError);
    await vi.waitUntil(() => started.mock.calls.length > 0);
    // The single report belongs to the first attempt; the second must add none.
    expect(onError).toHaveBeenCalledOnce();
  });
});
