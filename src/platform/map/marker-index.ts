import type { WorldPoint } from './mercator';

/** Cells of the index: 2^14 across the world, about 2.4 km at the equator. */
const CELLS = 2 ** 14;

/**
 * The places of a map by where they stand, so that what is near the view is found in time
 * proportional to what is there, however many places the map holds elsewhere.
 */
export class WorldIndex<T extends { readonly world: WorldPoint }> {
  private readonly cells = new Map<number, Set<T>>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  add(item: T): void {
    const key = keyOf(item.world);
    let cell = this.cells.get(key);
    if (!cell) this.cells.set(key, (cell = new Set()));
    cell.add(item);
    this.count++;
  }

  remove(item: T): void {
    const key = keyOf(item.world);
    const cell = this.cells.get(key);
    if (!cell?.delete(item)) return;
    this.count--;
    if (cell.size === 0) this.cells.delete(key);
  }

  /** The items inside the box (world units, west to east and north to south), in no set order. */
  within(west: number, north: number, east: number, south: number): T[] {
    const x0 = cellOf(west);
    const x1 = cellOf(east);
    const y0 = cellOf(north);
    const y1 = cellOf(south);
    const found: T[] = [];
    const take = (cell: Set<T>) => {
      for (const item of cell) {
        const { x, y } = item.world;
        if (x >= west && x <= east && y >= north && y <= south) found.push(item);
      }
    };
    if ((x1 - x0 + 1) * (y1 - y0 + 1) > this.cells.size) {
      for (const [key, cell] of this.cells) {
        const cx = Math.floor(key / CELLS);
        const cy = key % CELLS;
        if (cx >= x0 && cx <= x1 && cy >= y0 && cy <= y1) take(cell);
      }
    } else {
      for (let cx = x0; cx <= x1; cx++) for (let cy = y0; cy <= y1; cy++) {
        const cell = this.cells.get(cx * CELLS + cy);
        if (cell) take(cell);
      }
    }
    return found;
  }
}

function cellOf(v: number): number {
  return Math.max(0, Math.min(CELLS - 1, Math.floor(v * CELLS)));
}

function keyOf({ x, y }: WorldPoint): number {
  return cellOf(x) * CELLS + cellOf(y);
}
