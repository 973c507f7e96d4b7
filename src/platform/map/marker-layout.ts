/**
 * Where markers stand so that none hides another: markers whose pictures would overlap are
 * spread on a small ring round their common place, or, past a handful, gathered into one marker
 * that shows their count. Pure arithmetic on screen pixels at one zoom; the map runs it again
 * whenever its zoom changes, for the places near the view only.
 */

/** A marker at one zoom: its point in pixels and its picture's size, the point at the picture's bottom centre. */
export interface LayoutItem {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Places standing at exactly this point, one item for them all; more than one are always gathered. */
  count?: number;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Places gathered into one marker: their indexes and the marker's centre. */
export interface Gathering {
  members: number[];
  x: number;
  y: number;
}

export interface Layout {
  /** Each item's shift from its own point, in input order; null for one gathered. */
  offsets: Array<[number, number] | null>;
  gatherings: Gathering[];
}

/** More places than this at one spot are gathered rather than spread. */
export const SPREAD_MAX = 6;
/** The round marker that stands for gathered places. */
export const GATHERED_PX = 44;
/** Room left between spread pictures. */
const GAP = 2;
/** Rounds of merging neighbours that still overlap before every group is gathered. */
const SPREAD_ROUNDS = 8;

export function itemBox(item: LayoutItem, dx = 0, dy = 0): Box {
  const x = item.x + dx;
  const y = item.y + dy;
  return { left: x - item.width / 2, top: y - item.height, right: x + item.width / 2, bottom: y };
}

export function gatheredBox(x: number, y: number): Box {
  const half = GATHERED_PX / 2;
  return { left: x - half, top: y - half, right: x + half, bottom: y + half };
}

export function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

interface Group {
  members: number[];
  /** Each member's shift, or null when the group is gathered. */
  shifts: Array<[number, number]> | null;
  x: number;
  y: number;
  boxes: Box[];
}

/** Lays out `items` (see the module's comment). Runs in time about linear in their number. */
export function layoutMarkers(items: readonly LayoutItem[], spreadMax = SPREAD_MAX): Layout {
  const offsets: Layout['offsets'] = items.map(() => [0, 0]);
  if (items.length === 0) return { offsets, gatherings: [] };
  let cell = GATHERED_PX;
  for (const item of items) cell = Math.max(cell, item.width, item.height);

  // Where more than a handful stand in one cell they are gathered at once; the rest group with
  // the places whose pictures overlap their own, in reply order. Dense cells stay out of that
  // search, so it visits a handful of neighbours per place however many share a spot.
  const all = gridOf(items.length, (i) => items[i]!, cell);
  const taken = new Uint8Array(items.length);
  let groups: Group[] = [];
  for (const members of all.cells()) {
    let count = 0;
    for (const i of members) count += items[i]!.count ?? 1;
    if (count <= spreadMax) continue;
    for (const i of members) taken[i] = 1;
    groups.push(arrange(items, [...members], spreadMax));
  }
  const rest: number[] = [];
  for (let i = 0; i < items.length; i++) if (!taken[i]) rest.push(i);
  const sparse = gridOf(rest.length, (k) => items[rest[k]!]!, cell);
  for (const i of rest) {
    if (taken[i]) continue;
    taken[i] = 1;
    const members = [i];
    const own = itemBox(items[i]!);
    sparse.near(items[i]!.x, items[i]!.y, (k) => {
      const j = rest[k]!;
      if (taken[j] || !overlaps(own, itemBox(items[j]!))) return;
      taken[j] = 1;
      members.push(j);
    });
    groups.push(arrange(items, members, spreadMax));
  }

  // Spread pictures may land on a neighbour: such groups join and are arranged again, until no
  // two pictures overlap. Each round joins at least two groups, so it ends.
  for (let round = 0; ; round++) {
    const joined = joinOverlapping(groups, cell);
    if (!joined) break;
    const limit = round < SPREAD_ROUNDS ? spreadMax : 1;
    groups = joined.map((members) => arrange(items, members, limit));
  }

  const gatherings: Gathering[] = [];
  for (const group of groups) {
    if (group.shifts === null) {
      for (const i of group.members) offsets[i] = null;
      gatherings.push({ members: group.members.sort((a, b) => a - b), x: group.x, y: group.y });
    } else {
      group.members.forEach((i, k) => (offsets[i] = group.shifts![k]!));
    }
  }
  return { offsets, gatherings };
}

/** One group's look: alone on its point, spread on a ring round the middle, or gathered there. */
function arrange(items: readonly LayoutItem[], members: number[], spreadMax: number): Group {
  const n = members.length;
  const alone = items[members[0]!]!;
  if (n === 1 && (alone.count ?? 1) === 1) return { members, shifts: [[0, 0]], x: alone.x, y: alone.y, boxes: [itemBox(alone)] };
  let x = 0;
  let y = 0;
  let width = 0;
  let height = 0;
  let total = 0;
  for (const i of members) {
    const item = items[i]!;
    const count = item.count ?? 1;
    x += item.x * count;
    y += item.y * count;
    total += count;
    width = Math.max(width, item.width);
    height = Math.max(height, item.height);
  }
  x /= total;
  y /= total;
  if (total > n || n > spreadMax) return { members, shifts: null, x, y, boxes: [gatheredBox(x, y)] };
  members.sort((a, b) => a - b);
  // Two stand side by side; more go round a ring whose neighbours are a picture's diagonal
  // apart, so that no two pictures overlap whatever the angle between them.
  const radius = n === 2 ? width / 2 + GAP : (Math.max(width, height) * Math.SQRT2 + GAP) / (2 * Math.sin(Math.PI / n));
  const start = n === 2 ? 0 : -Math.PI / 2;
  const shifts: Array<[number, number]> = [];
  const boxes: Box[] = [];
  members.forEach((i, k) => {
    const item = items[i]!;
    const angle = start + (2 * Math.PI * k) / n;
    // The ring is round the group's middle; pictures hang from their points, so the ring's
    // middle is half a picture above the points' middle.
    const at: [number, number] = [x + radius * Math.cos(angle), y + height / 2 + radius * Math.sin(angle)];
    const shift: [number, number] = [Math.round(at[0] - item.x), Math.round(at[1] - item.y)];
    shifts.push(shift);
    boxes.push(itemBox(item, shift[0], shift[1]));
  });
  return { members, shifts, x, y, boxes };
}

/** The groups that must join because pictures of theirs overlap; null when none do. */
function joinOverlapping(groups: Group[], cell: number): number[][] | null {
  const owners: Array<{ box: Box; group: number }> = [];
  groups.forEach((group, g) => group.boxes.forEach((box) => owners.push({ box, group: g })));
  const parent = groups.map((_, g) => g);
  const root = (g: number): number => {
    while (parent[g] !== g) g = parent[g] = parent[parent[g]!]!;
    return g;
  };
  let joined = false;
  const grid = gridOf(owners.length, (k) => centre(owners[k]!.box), cell * 2);
  owners.forEach(({ box, group }, k) => {
    const at = centre(box);
    grid.near(at.x, at.y, (other) => {
      if (other <= k) return;
      const them = owners[other]!;
      if (root(them.group) === root(group) || !overlaps(box, them.box)) return;
      parent[root(them.group)] = root(group);
      joined = true;
    });
  });
  if (!joined) return null;
  const byRoot = new Map<number, number[]>();
  groups.forEach((group, g) => {
    const r = root(g);
    const list = byRoot.get(r);
    if (!list) byRoot.set(r, group.members);
    else for (const i of group.members) list.push(i);
  });
  return [...byRoot.values()];
}

function centre(box: Box): { x: number; y: number } {
  return { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 };
}

/**
 * A grid of cells `size` pixels wide over points: `near` visits the points in the nine cells
 * round a place, so any two boxes no larger than a cell that overlap are found.
 */
function gridOf(count: number, pointOf: (i: number) => { x: number; y: number }, size: number) {
  const cells = new Map<number, number[]>();
  // Cells are counted from the first point, so their numbers stay small and the key exact.
  const origin = count > 0 ? pointOf(0) : { x: 0, y: 0 };
  const SPAN = 1 << 21;
  const key = (cx: number, cy: number) => (cx + SPAN) * 2 * SPAN + (cy + SPAN);
  const cellOf = (v: number, o: number) => Math.max(-SPAN + 1, Math.min(SPAN - 1, Math.floor((v - o) / size)));
  for (let i = 0; i < count; i++) {
    const p = pointOf(i);
    const k = key(cellOf(p.x, origin.x), cellOf(p.y, origin.y));
    const list = cells.get(k);
    if (list) list.push(i);
    else cells.set(k, [i]);
  }
  return {
    cells: () => cells.values(),
    near(x: number, y: number, visit: (i: number) => void) {
      const cx = cellOf(x, origin.x);
      const cy = cellOf(y, origin.y);
      for (let dx = -1; dx <= 1; dx++) for (let dy = -1; dy <= 1; dy++) for (const i of cells.get(key(cx + dx, cy + dy)) ?? []) visit(i);
    },
  };
}
