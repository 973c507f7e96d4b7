import type PhotoSwipe from 'photoswipe';
import type { Padding, PhotoSwipeOptions } from 'photoswipe';
import { holdFocus } from '../dom/hold-focus';
import type { Scope } from '../frame/scope';
import { lazily } from '../platform/lazy';

export interface ViewerImage {
  src: string;
  /** The picture's own size, when known; otherwise taken from `from` or measured. */
  width?: number;
  height?: number;
  /** Shown under the picture, as plain text. */
  caption: string;
  /** The picture on the screen that the viewer opens from. */
  from?: HTMLImageElement;
}

interface Size {
  width: number;
  height: number;
}

type Viewer = PhotoSwipe;
type ViewerClass = typeof PhotoSwipe;

/** A screen opening's viewer: at most one at a time. */
interface Slot {
  busy: boolean;
  viewer: Viewer | undefined;
}

// Keyed by scope, so a viewer goes with its screen and nothing stays once the screen has gone.
const slots = new WeakMap<Scope, Slot>();
/** The viewer's code and styles come with its first opening, never with a screen's own code; a later tap tries again. */
const loadViewer = lazily((): Promise<ViewerClass> => Promise.all([import('photoswipe'), import('photoswipe/style.css'), import('./image-viewer.css')]).then(([module]) => module.default));

/**
 * Shows `image` full screen over the screen of `scope`, to be zoomed and panned by gesture, with
 * the toolbar on top and the caption below, neither of which ever hides. Only its close button
 * and the Escape key close it: taps, drags and pinches do not, nor does the phone's back button
 * (which leaves the screen, and the disposed scope takes the viewer along). While a viewer of the
 * scope is open or opening, another call does nothing. `onError` hears of viewer code that could
 * not be loaded; the screen carries on as before.
 */
export function openImageViewer(scope: Scope, image: ViewerImage, onError?: (error: unknown) => void): void {
  if (!scope.alive) return;
  const slot = slotOf(scope);
  if (slot.busy) return;
  slot.busy = true;

  Promise.all([loadViewer(), sizeOf(image, scope.signal)]).then(
    ([ViewerCode, size]) => {
      if (!scope.alive) return;
      const viewer = createViewer(ViewerCode, image, size);
      viewer.on('destroy', () => {
        slot.busy = false;
        if (slot.viewer === viewer) slot.viewer = undefined;
      });
      slot.viewer = viewer;
      viewer.init();
      // While it stands, the page behind is inert, for assistive technology too, and Tab stays
      // on the viewer's controls; the page comes back as it starts to close.
      if (viewer.element) {
        const release = holdFocus(viewer.element, { returnFocusTo: image.from?.closest<HTMLElement>('a, button') ?? null });
        viewer.on('close', () => release());
        viewer.on('destroy', () => release());
      }
    },
    (error: unknown) => {
      slot.busy = false;
      if (scope.alive) onError?.(error);
    },
  );
}

function slotOf(scope: Scope): Slot {
  const known = slots.get(scope);
  if (known) return known;
  const slot: Slot = { busy: false, viewer: undefined };
  slots.set(scope, slot);
  scope.onDispose(() => {
    const { viewer } = slot;
    slot.viewer = undefined;
    if (!viewer) return;
    // PhotoSwipe's destroy() only starts a close, and none at all during the opening animation;
    // marked as closing, it takes the viewer down at once, as leaving the screen must.
    viewer.isDestroying = true;
    viewer.destroy();
  });
  return slot;
}

function createViewer(ViewerCode: ViewerClass, image: ViewerImage, size: Size): Viewer {
  const from = image.from?.isConnected ? image.from : undefined;
  let caption: HTMLElement | undefined;
  let padding: Padding | undefined;
  const options: PhotoSwipeOptions = {
    dataSource: [{ src: image.src, ...size, alt: image.caption, ...(from ? { element: from, msrc: from.currentSrc || from.src } : {}) }],
    index: 0,
    loop: false,
    mainClass: 'lumeno-viewer',
    // Full screen: nothing of the page shows through behind the toolbar or the caption.
    bgOpacity: 1,
    showHideAnimationType: from ? 'zoom' : 'fade',
    // One picture: no arrows, no counter, nothing that moves on to another.
    arrowPrev: false,
    arrowNext: false,
    counter: false,
    arrowKeys: false,
    // Taps zoom or do nothing; none closes the viewer or hides its bars.
    tapAction: false,
    bgClickAction: false,
    imageClickAction: 'zoom',
    doubleTapAction: 'zoom',
    clickToCloseNonZoomable: false,
    closeOnVerticalDrag: false,
    pinchToClose: false,
    // Kept for keyboard users, who have no gesture to close it with.
    escKey: true,
    closeTitle: 'Close',
    zoomTitle: 'Zoom',
    errorMsg: 'The picture cannot be shown.',
    // The picture fits between the bars, which stay over it. Asked for often, so measured once per size.
    paddingFn: () => (padding ??= barPadding(viewer, caption)),
  };
  const viewer = new ViewerCode(options);
  // PhotoSwipe ignores a close asked for while it is still opening; a quick tap on the close
  // button (or Escape) then seemed to do nothing. It is kept and carried out once open.
  let closeWhenOpen = false;
  const close = viewer.close.bind(viewer);
  viewer.close = () => {
    if (viewer.opener.isOpen || viewer.isDestroying) close();
    else closeWhenOpen = true;
  };
  viewer.on('openingAnimationEnd', () => closeWhenOpen && close());
  viewer.on('beforeResize', () => (padding = undefined));
  viewer.on('uiRegister', () => {
    viewer.ui?.registerElement({
      name: 'caption',
      className: 'lumeno-viewer-caption',
      appendTo: 'root',
      order: 9,
      onInit: (element) => {
        element.textContent = image.caption;
        caption = element;
        viewer.element?.setAttribute('aria-label', image.caption || 'Picture');
        viewer.element?.setAttribute('aria-modal', 'true');
      },
    });
  });
  return viewer;
}

function barPadding(viewer: Viewer, caption: HTMLElement | undefined): Padding {
  const top = viewer.topBar;
  return { top: top ? top.offsetTop + top.offsetHeight : 0, bottom: caption?.offsetHeight ?? 0, left: 0, right: 0 };
}

/**
 * The picture's size: as given, or that of the loaded picture on the screen, or else measured by
 * loading it. A picture that will not load gets the window's size, and the viewer says it cannot
 * show it.
 */
async function sizeOf(image: ViewerImage, signal: AbortSignal): Promise<Size> {
  const given = sized(image.width, image.height);
  if (given) return given;
  const shown = image.from?.complete ? sized(image.from.naturalWidth, image.from.naturalHeight) : undefined;
  if (shown) return shown;
  const measured = await measure(image.src, signal);
  return measured ?? { width: Math.max(1, window.innerWidth), height: Math.max(1, window.innerHeight) };
}

function sized(width: number | undefined, height: number | undefined): Size | undefined {
  return width !== undefined && height !== undefined && width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height) ? { width, height } : undefined;
}

function measure(src: string, signal: AbortSignal): Promise<Size | undefined> {
  return new Promise((resolve) => {
    const probe = new Image();
    const done = (): void => {
      probe.removeEventListener('load', done);
      probe.removeEventListener('error', done);
      signal.removeEventListener('abort', done);
      resolve(sized(probe.naturalWidth, probe.naturalHeight));
    };
    probe.addEventListener('load', done);
    probe.addEventListener('error', done);
    signal.addEventListener('abort', done);
    probe.src = src;
  });
}
