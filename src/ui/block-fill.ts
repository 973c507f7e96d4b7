import { h } from '../dom/h';
import type { Scope } from '../frame/scope';
import { imagesNearScreen, showImages } from './deferred-images';
import { fillInSlices } from './sliced-fill';

export interface BlockOptions {
  /** Items a block holds. */
  perBlock: number;
  /** The block's class, which gives it its place-holding height while the browser skips it. */
  className: string;
  /**
   * Shows the first block's pictures at once instead of when it is seen: for a screen that waits
   * for its first picture before it shows its boxes at all.
   */
  eagerFirst?: boolean;
}

/**
 * Fills `area` with what `add` makes of each item, in reply order and in slices. The items go
 * into blocks that the browser lays out and paints only near the screen (their style sheet says
 * so), and whose waiting images are asked for only then. `add` puts its item into the block it
 * is given and returns what it added. `done` runs after the last item.
 */
export function fillInBlocks<T>(scope: Scope, area: HTMLElement, items: readonly T[], add: (block: HTMLElement, item: T) => ParentNode, options: BlockOptions, done?: () => void): void {
  const images = imagesNearScreen(scope);
  let block: HTMLElement | null = null;
  let first = options.eagerFirst === true;
  let inBlock = 0;
  fillInSlices(
    scope,
    items,
    (item) => {
      if (!block || inBlock === options.perBlock) {
        block = h('div', { class: options.className });
        area.append(block);
        if (!first) images.watch(block);
        inBlock = 0;
      }
      const added = add(block, item);
      if (first) showImages(added);
      else images.added(block, added);
      inBlock++;
      if (inBlock === options.perBlock) first = false;
    },
    done,
  );
}
