import { h } from '../dom/h';
import type { Scope } from '../frame/scope';

type ImageProps = Omit<NonNullable<Parameters<typeof h<'img'>>[1]>, 'src'>;

/** An image whose address waits until `showImages` reaches it. */
export function deferredImage(src: string, props: ImageProps): HTMLImageElement {
  const img = h('img', props);
  img.dataset.src = src;
  return img;
}

/** Gives every waiting image under `root` its address. */
export function showImages(root: ParentNode): void {
  for (const img of root.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    img.src = img.dataset.src!;
    delete img.dataset.src;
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
