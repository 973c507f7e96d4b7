import type { ImageProps } from '../dom/app-image';
import { h } from '../dom/h';
import type { Scope } from '../frame/scope';

/**
 * An image whose address (and srcset, if it has one) waits until `showImages` reaches it. Its
 * `sizes` waits too: setting it costs the browser a selection pass, which thousands of list
 * cards would pay for pictures never shown.
 */
export function deferredImage(src: string, { srcset, sizes, ...props }: ImageProps): HTMLImageElement {
  const img = h('img', props);
  img.dataset.src = src;
  if (srcset) img.dataset.srcset = srcset;
  if (sizes) img.dataset.sizes = sizes;
  return img;
}

/** Gives every waiting image under `root` its address. */
export function showImages(root: ParentNode): void {
  for (const img of root.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    const { src, srcset, sizes } = img.dataset;
    // Sizes and srcset before the address, so the browser picks once among the files instead of loading the 1× one.
    if (sizes) img.sizes = sizes;
    if (srcset) img.srcset = srcset;
    img.src = src!;
    delete img.dataset.src;
    delete img.dataset.srcset;
    delete img.dataset.sizes;
  }
}

export interface ImageBlocks {
  /** Starts watching a block of the list. */
  watch(block: HTMLElement): void;
  /** Shows the images of `node`, just added to `block`, at once if the block is already shown. */
  added(block: HTMLElement, node: ParentNode): void;
}

/**
 * Shows the waiting images of a block once it comes within a screen's height of the view, so a
 * list of thousands asks for the few images in sight and the browser tracks blocks, not images.
 * Without IntersectionObserver they show at once. Watching ends with the scope.
 */
export function imagesNearScreen(scope: Scope): ImageBlocks {
  const shown = new WeakSet<Element>();
  const show = (block: Element) => {
    shown.add(block);
    showImages(block);
  };
  let observer: IntersectionObserver | null = null;
  const watcher = (): IntersectionObserver => {
    if (observer) return observer;
    const watching = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          watching.unobserve(entry.target);
          show(entry.target);
        }
      },
      { rootMargin: '100% 0px' },
    );
    scope.onDispose(() => watching.disconnect());
    return (observer = watching);
  };
  return {
    watch(block) {
      if (typeof IntersectionObserver === 'undefined') show(block);
      else if (scope.alive) watcher().observe(block);
    },
    added(block, node) {
      if (shown.has(block)) showImages(node);
    },
  };
}
