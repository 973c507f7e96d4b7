import { h } from '../dom/h';
import type { Scope } from '../frame/scope';
import { imagesNearScreen, showImages } from './deferred-images';

/** How long one slice of a fill may hold the main thread before the browser gets it back. */
export const SLICE_MS = 8;
/** Items the first slice always holds, whatever the time: a screenful of cards on a tall phone. */
export const FIRST_ITEMS = 12;

export interface SliceOptions {
  first?: number;
  now?: () => number;
}

/**
 * Adds `items` one by one: a screenful at once (the task that read the reply has had its share of
 * the main thread already), then slices of about 8 ms, each after the browser has had its turn,
 * so a long list never freezes the screen. Leaving the screen stops the fill where it is; `done`
 * runs once the last item is in.
 */
export function fillInSlices<T>(scope: Scope, items: readonly T[], add: (item: T) => void, done?: () => void, options: SliceOptions = {}): void {
  const { first = FIRST_ITEMS, now = () => performance.now() } = options;
  let next = 0;
  const more = () => {
    if (next < items.length) scope.timeout(slice, 0);
    else done?.();
  };
  const slice = () => {
    const end = now() + SLICE_MS;
    do add(items[next++]!);
    while (next < items.length && now() < end);
    more();
  };
  while (next < Math.min(first, items.length)) add(items[next++]!);
  more();
}

export interface BlockOptions {
  /** Items a block holds. */
  perBlock: number;
  /** The block's class, which gives it its place-holding height while the browser skips it. */
  className: string;
  /**
   * The block's element where the area's markup asks for one: a list's blocks are lists too, with
   * no role of their own, so that the area reads as one list.
   */
  tag?: 'div' | 'ul';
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
        block = options.tag === 'ul' ? h('ul', { class: options.className, attrs: { role: 'none' } }) : h('div', { class: options.className });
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
