import type { LatLng } from '../geolocation/definitions';
import type { Handle } from '../handle';
import type { MarkerOptions } from './definitions';
import { WorldIndex } from './marker-index';
import { gatheredBox, layoutMarkers, SPREAD_MAX, type Box, type LayoutItem } from './marker-layout';
import { buildGathered, buildMarker, listen, makeOperable, nominalBox, takeDown, type BuiltMarker } from './markers';
import { fromWorld, toWorld, worldSize, type WorldPoint } from './mercator';
import type { MarkerStage } from './stage';

/** While places keep coming and a layout takes longer than SLOW_LAYOUT_MS, it runs at most this often. */
const ADDING_MS = 100;
const SLOW_LAYOUT_MS = 4;

/** One place of the map, drawn or not. */
export interface PlaceEntry {
  readonly id: number;
  readonly position: LatLng;
  readonly world: WorldPoint;
  readonly options: MarkerOptions;
  /** The picture's box round its point: its given size until it has loaded, then its own. */
  box: Box;
  readonly listeners: Set<() => void>;
  /** On the map now, or null while far from the view, gathered, or not laid out yet. */
  built: BuiltMarker | null;
  /** How far the layout moves the picture aside from its point. */
  shift: [number, number];
  gathering: Gathering | null;
  removed: boolean;
}

/** The marker standing for places gathered at one spot. */
export interface Gathering {
  readonly key: string;
  readonly members: PlaceEntry[];
  readonly world: WorldPoint;
  readonly built: BuiltMarker;
}

export interface MarkerLayer {
  readonly size: number;
  add(options: MarkerOptions): PlaceEntry;
  remove(entry: PlaceEntry): void;
  onClick(entry: PlaceEntry, listener: () => void): Handle;
  /** The label as the person reads it; a label given as a function is asked once. */
  labelOf(entry: PlaceEntry): string;
  /** Where the entry's picture stands now: a point and the picture's box round it, a gathering's when it is gathered. */
  pictureOf(entry: PlaceEntry): { at: LatLng; box: Box };
  /** Lays the markers out now rather than at the end of the task. */
  layOut(): void;
  destroy(): void;
}

export interface LayerEvents {
  /** A gathered marker was tapped. */
  gatheringTapped(gathering: Gathering): void;
  /** The markers stand anew (after a move, or a picture's size became known). */
  laidOut(): void;
}

/** Places at exactly one point, in the order they were placed: many at one spot cost the layout one item. */
interface Stack {
  readonly key: string;
  readonly world: WorldPoint;
  readonly members: PlaceEntry[];
}

/**
 * The markers of a map. They are laid out (spread or gathered so none hides another) and put on
 * the map only near the view, anew after each move: a map of many places costs what the places
 * near the view cost.
 */
export function createMarkerLayer(stage: MarkerStage, host: HTMLElement, events: LayerEvents): MarkerLayer {
  const index = new WorldIndex<Stack>();
  const stacks = new Map<string, Stack>();
  let count = 0;
  const built = new Set<PlaceEntry>();
  const labels = new WeakMap<PlaceEntry, string>();
  let gatherings = new Map<string, Gathering>();
  let nextId = 0;
  let queued = false;
  let destroyed = false;

  const labelOf = (entry: PlaceEntry): string => {
    let label = labels.get(entry);
    if (label === undefined) {
      const given = entry.options.label;
      label = typeof given === 'function' ? given() : given;
      labels.set(entry, label);
    }
    return label;
  };

  function build(entry: PlaceEntry): BuiltMarker {
    const marker = buildMarker(stage, entry.options, labelOf(entry));
    if (entry.listeners.size > 0) makeOperable(marker);
    listen(marker, marker.element, 'click', () => {
      for (const listener of [...entry.listeners]) listener();
    });
    const { image } = marker;
    if (image && !image.complete) {
      // A picture of no given size has its own once it has loaded; the layout and the bubble follow it.
      listen(marker, image, 'load', () => {
        const width = marker.element.offsetWidth;
        const height = marker.element.offsetHeight;
        if (width > 0 && height > 0 && (width !== entry.box.right - entry.box.left || height !== entry.box.bottom - entry.box.top)) {
          entry.box = { left: -width / 2, right: width / 2, top: -height, bottom: 0 };
          schedule();
        }
      });
    }
    return marker;
  }

  function drop(entry: PlaceEntry): void {
    if (entry.built) takeDown(entry.built);
    entry.built = null;
    built.delete(entry);
  }

  function layOut(): void {
    queued = false;
    if (destroyed) return;
    const start = performance.now();
    const size = worldSize(stage.zoom());
    const { nw, se } = stage.viewBox();
    // Half a view round the view, so a short drag finds its markers standing.
    const w = (se.x - nw.x) / 2;
    const h = (se.y - nw.y) / 2;
    const near = index.within(nw.x - w, nw.y - h, se.x + w, se.y + h);
    // Each place an item, but a stack of more than a handful one item for all, gathered anyway.
    const items: LayoutItem[] = [];
    const owners: PlaceEntry[][] = [];
    for (const stack of near) {
      const [first] = stack.members;
      if (!first) continue;
      const x = stack.world.x * size;
      const y = stack.world.y * size;
      const at = (e: PlaceEntry): LayoutItem => ({ x, y, width: e.box.right - e.box.left, height: e.box.bottom - e.box.top });
      if (stack.members.length > SPREAD_MAX) {
        items.push({ ...at(first), count: stack.members.length });
        owners.push(stack.members);
      } else {
        for (const entry of stack.members) {
          items.push(at(entry));
          owners.push([entry]);
        }
      }
    }
    const layout = layoutMarkers(items);

    const shown = new Set<PlaceEntry>();
    owners.forEach((owned, i) => {
      const shift = layout.offsets[i];
      if (!shift) return;
      const entry = owned[0]!;
      entry.shift = shift;
      entry.gathering = null;
      shown.add(entry);
    });
    const next = new Map<string, Gathering>();
    for (const group of layout.gatherings) {
      const members: PlaceEntry[] = [];
      let first = Infinity;
      for (const i of group.members) {
        const owned = owners[i]!;
        first = Math.min(first, owned[0]!.id);
        for (const member of owned) members.push(member);
      }
      const key = `${first}:${members.length}`;
      const world = { x: group.x / size, y: group.y / size };
      let gathering = gatherings.get(key);
      if (gathering) gatherings.delete(key);
      else gathering = gather(key, members, world);
      for (const member of members) {
        member.gathering = gathering;
        member.shift = [0, 0];
      }
      next.set(key, gathering);
    }
    for (const old of gatherings.values()) {
      takeDown(old.built);
      for (const member of old.members) if (member.gathering === old) member.gathering = null;
    }
    gatherings = next;
    for (const entry of [...built]) if (!shown.has(entry)) drop(entry);
    for (const entry of shown) {
      if (!entry.built) {
        entry.built = build(entry);
        built.add(entry);
      }
      const { marker, base } = entry.built;
      marker.setOffset([base[0] + entry.shift[0], base[1] + entry.shift[1]]);
    }
    host.dataset.places = String(count);
    lastLayout = { at: performance.now(), took: performance.now() - start };
    events.laidOut();
  }

  function gather(key: string, members: PlaceEntry[], world: WorldPoint): Gathering {
    const marker = buildGathered(stage, fromWorld(world), members.length);
    const gathering: Gathering = { key, members, world, built: marker };
    listen(marker, marker.element, 'click', () => events.gatheringTapped(gathering));
    return gathering;
  }

  function schedule(): void {
    if (queued || destroyed) return;
    queued = true;
    // A layout asked for directly meanwhile (`layOut`) has done this one's work.
    queueMicrotask(() => queued && layOut());
  }
  /**
   * Markers come in slices of a long reply. While a layout is quick it follows each slice; once
   * one has taken a while (many places near the view), the next waits ADDING_MS, so the layout
   * does not run again after every slice.
   */
  let lastLayout = { at: -Infinity, took: 0 };
  let adding: ReturnType<typeof setTimeout> | undefined;
  function added(): void {
    if (destroyed || adding !== undefined) return;
    const since = performance.now() - lastLayout.at;
    if (lastLayout.took < SLOW_LAYOUT_MS || since > ADDING_MS) return schedule();
    adding = setTimeout(() => {
      adding = undefined;
      schedule();
    }, ADDING_MS - since);
  }
  const stopWatching = stage.onMoved(schedule);

  return {
    get size() {
      return count;
    },
    add(options) {
      const position = { lat: options.position.lat, lng: options.position.lng };
      const entry: PlaceEntry = { id: nextId++, position, world: toWorld(position), options, box: nominalBox(options), listeners: new Set(), built: null, shift: [0, 0], gathering: null, removed: false };
      const key = `${entry.world.x},${entry.world.y}`;
      let stack = stacks.get(key);
      if (!stack) {
        stack = { key, world: entry.world, members: [] };
        stacks.set(key, stack);
        index.add(stack);
      }
      stack.members.push(entry);
      count++;
      added();
      return entry;
    },
    remove(entry) {
      if (entry.removed) return;
      entry.removed = true;
      entry.listeners.clear();
      const key = `${entry.world.x},${entry.world.y}`;
      const stack = stacks.get(key);
      if (stack) {
        stack.members.splice(stack.members.indexOf(entry), 1);
        if (stack.members.length === 0) {
          stacks.delete(key);
          index.remove(stack);
        }
      }
      count--;
      drop(entry);
      schedule();
    },
    onClick(entry, listener) {
      if (entry.removed) return { remove() {} };
      entry.listeners.add(listener);
      if (entry.built) makeOperable(entry.built);
      return { remove: () => void entry.listeners.delete(listener) };
    },
    labelOf,
    pictureOf(entry) {
      if (entry.gathering) return { at: fromWorld(entry.gathering.world), box: gatheredBox(0, 0) };
      const [dx, dy] = entry.shift;
      const { box } = entry;
      return { at: entry.position, box: { left: box.left + dx, right: box.right + dx, top: box.top + dy, bottom: box.bottom + dy } };
    },
    layOut,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      clearTimeout(adding);
      stopWatching();
      for (const entry of [...built]) drop(entry);
      for (const gathering of gatherings.values()) takeDown(gathering.built);
      gatherings.clear();
    },
  };
}
