/*
 * Drives createMap as a screen would, with MapLibre replaced by a small fake whose events fire
 * when a test calls `fire`. The fake records itself in the hoisted stores `maps`, `markerOffsets`
 * and `popups`, through which the tests steer it and read what it did. A start keeps a fixed
 * order: create, wait until a map stands in `maps`, fire `style.load`, then await the view. Marker
 * tests go on to add places, wait for the layout and read the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapView } from './definitions';
import { createMap, MapTimeoutError } from './index';

// MapLibre needs WebGL, which jsdom lacks: this stand-in keeps the parts the adapter leans on,
// including the default marker's own element and the aria-label it sets only when none is there.
const maps = vi.hoisted(() => [] as Array<{ fire(type: string): void; canvas: HTMLElement }>);
/** The offset each fake marker stands at, by its element. */
const markerOffsets = vi.hoisted(() => new WeakMap<Element, { x: number; y: number }>());
/** Every bubble the maps made, to read what they show. */
const popups = vi.hoisted(() => [] as Array<{ content: Node | null; isOpen(): boolean }>);
// Vitest moves this call above the imports, so the factory can reach the three stores just because
// they are made with `vi.hoisted`; a plain const would not be initialised yet.
vi.mock('maplibre-gl', () => {
  class Evented {
    private readonly listeners = new Map<string, Set<(event: unknown) => void>>();
    on(type: string, fn: (event: unknown) => void) {
      if (!this.listeners.has(type)) this.listeners.set(type, new Set());
      this.listeners.get(type)!.add(fn);
      return this;
    }
    off(type: string, fn: (event: unknown) => void) {
      this.listeners.get(type)?.delete(fn);
      return this;
    }
    once(type: string, fn: (event: unknown) => void) {
      // The wrapper leaves the set before it runs `fn`, so an event fired from inside `fn` does
      // not call it a second time.
      const one = (event: unknown) => {
        this.off(type, one);
        fn(event);
      };
      return this.on(type, one);
    }
    fire(type: string) {
      // Runs over a copy: a listener added while the event is being handled waits for the next
      // one.
      for (const fn of [...(this.listeners.get(type) ?? [])]) fn({ type });
    }
  }
  class LibreMap extends Evented {
    readonly canvas = document.createElement('div');
    readonly touchZoomRotate = { disableRotation() {} };
    readonly keyboard = { disableRotation() {} };
    removed = false;
    constructor(readonly options: { container: HTMLElement }) {
      super();
      options.container.append(this.canvas);
      // Recorded on construction, before `create` has settled, since a test needs the map in hand
      // to fire the `style.load` that `create` waits for.
      maps.push(this);
    }
    getCanvasContainer() {
      return this.canvas;
    }
    getContainer() {
      return this.options.container;
    }
    addControl() {}
    resize() {}
    /**
     * At this zoom 0.01 degrees of latitude are hundreds of pixels, which keeps the place labelled
     * "Far" clear of the others.
     */
    getZoom() {
      return 16;
    }
    /** The whole world in view: every marker is near enough to be drawn. */
    getBounds() {
      return { getNorth: () => 80, getSouth: () => -80, getWest: () => -179, getEast: () => 179 };
    }
    /**
     * Once removed, the map passes no event on, so a late `style.load` or `render` reaches no
     * listener.
     */
    override fire(type: string) {
      if (!this.removed) super.fire(type);
    }
    remove() {
      this.removed = true;
      this.canvas.remove();
    }
  }
  class Marker extends Evented {
    private readonly element: HTMLElement;
    readonly offset: { x: number; y: number };
    constructor(options: { element?: HTMLElement; className?: string } = {}) {
      super();
      this.element = options.element ?? document.createElement('div');
      if (!options.element) {
        this.element.append(document.createElementNS('http://www.w3.org/2000/svg', 'svg'));
        this.element.className = `maplibregl-marker ${options.className ?? ''}`;
      }
      // The default pin starts off its point, as a base the layer has to keep: a shift of [10, 0]
      // must end at [10, -14]. A marker with its own element starts at zero, so its recorded
      // offset is the layer's shift itself.
      this.offset = options.element ? { x: 0, y: 0 } : { x: 0, y: -14 };
      // The store holds the same object that `setOffset` changes in place, so a test reads the
      // current offset without a new entry.
      markerOffsets.set(this.element, this.offset);
    }
    setLngLat() {
      return this;
    }
    getElement() {
      return this.element;
    }
    getOffset() {
      return this.offset;
    }
    setOffset([x, y]: [number, number]) {
      this.offset.x = x;
      this.offset.y = y;
      return this;
    }
    addTo(map: LibreMap) {
      // `pin` in live-stage.ts adds its marker before handing out the element, so a default pin
      // first holds these two values; the test of the default look expects "We are here" and `img`
      // in their place.
      if (!this.element.hasAttribute('aria-label')) this.element.setAttribute('aria-label', 'Map marker');
      if (!this.element.hasAttribute('role')) this.element.setAttribute('role', 'button');
      map.getCanvasContainer().append(this.element);
      return this;
    }
    remove() {
      this.element.remove();
      return this;
    }
  }
  // Draws nothing on the page: what a bubble would show is read from `content` through `popups`.
  class Popup extends Evented {
    readonly options: Record<string, unknown>;
    content: Node | null = null;
    private open = false;
    constructor(options: Record<string, unknown> = {}) {
      super();
      this.options = { ...options };
      popups.push(this);
    }
    setLngLat() {
      return this;
    }
    setOffset() {
      return this;
    }
    setDOMContent(content: Node) {
      this.content = content;
      return this;
    }
    getElement() {
      return undefined;
    }
    addTo() {
      this.open = true;
      return this;
    }
    remove() {
      this.open = false;
      return this;
    }
    isOpen() {
      return this.open;
    }
  }
  class AttributionControl {}
  const lib = { Map: LibreMap, Marker, Popup, NavigationControl: class {}, AttributionControl, LngLatBounds: class {} };
  // Offers the same classes by name and as the default export, so either form of import finds
  // them.
  return { ...lib, default: lib };
});

const options = { center: { lat: 5.96, lng: 116.1 }, zoom: 16, zoomControl: false };
/** Markers are laid out at the end of the task that placed them. */
const laidOut = () => Promise.resolve();

/** Starts a map in a fresh container; the test says when its style has loaded. */
async function started(container = document.body.appendChild(document.createElement('div'))) {
  // Not awaited here: the promise settles after `style.load`, which is fired further down, so
  // awaiting it now would run into the time limit. The empty `staticUrl` chooses the live map.
  const view = createMap({ styleUrl: '', staticUrl: '', mapKey: '', startTimeoutMs: 20_000 }).create(container, options);
  // The adapter's code comes through a dynamic import, so the map appears some turns after
  // `create` returns.
  await vi.waitUntil(() => maps.length > 0);
  const map = maps.at(-1)!;
  map.fire('style.load');
  return { view: await view, map, container };
}

describe('web map', () => {
  afterEach(() => {
    // Emptied in place because the fake pushes to this very array. A map left over from the last
    // test would end the next wait at once, and `style.load` could go to the wrong map.
    maps.length = 0;
    document.body.replaceChildren();
  });

  it('tells once, from its own element and up the page, that it has drawn its first frame', async () => {
    const frames: EventTarget[] = [];
    // Listening on the document proves that the event bubbles, while its target tells which
    // element sent it.
    document.addEventListener('lumeno:map-frame', (event) => frames.push(event.target!));
    const { map, container } = await started();
    // A loaded style alone is not a frame; the signal waits for the first `render`.
    expect(frames).toEqual([]);
    map.fire('render');
    map.fire('render');
    expect(frames).toEqual([container.querySelector('.lumeno-map')]);
  });

  it('sends no frame signal for a map removed before it drew', async () => {
    const frames = vi.fn();
    document.addEventListener('lumeno:map-frame', frames);
    const { view, map } = await started();
    view.destroy();
    map.fire('render');
    expect(frames).not.toHaveBeenCalled();
  });

  describe('a style that never answers', () => {
    it('fails the start once the time limit has passed, and takes the half-made map down', async () => {
      const container = document.body.appendChild(document.createElement('div'));
      // No `style.load` is fired in this test, so the 200 ms limit is what ends the start.
      const view = createMap({ styleUrl: '', staticUrl: '', mapKey: '', startTimeoutMs: 200 }).create(container, options);
      await vi.waitUntil(() => maps.length > 0);
      await expect(view).rejects.toEqual(new MapTimeoutError(200));
      expect((maps[0] as unknown as { removed: boolean }).removed).toBe(true);
      // The container must be empty, so the adapter's own element has to go as well as the fake's
      // canvas.
      expect(container.childElementCount).toBe(0);
      // A style that comes after all finds no map to start.
      maps[0]!.fire('style.load');
      expect(container.childElementCount).toBe(0);
    });

    it('is given up as the screen is left, before the limit, and leaves nothing behind', async () => {
      const container = document.body.appendChild(document.createElement('div'));
      const leaving = new AbortController();
      // With a limit of 20 seconds, a rejection soon after the abort can come from the signal
      // alone.
      const view = createMap({ styleUrl: '', staticUrl: '', mapKey: '', startTimeoutMs: 20_000 }).create(container, options, leaving.signal);
      await vi.waitUntil(() => maps.length > 0);
      leaving.abort();
      await expect(view).rejects.toMatchObject({ name: 'AbortError' });
      // Polled, since the rejection by itself does not promise that the map has already been taken
      // down.
      await vi.waitUntil(() => (maps[0] as unknown as { removed: boolean }).removed);
      expect(container.childElementCount).toBe(0);
    });
  });

  describe('markers', () => {
    let view: MapView;
    const element = () => document.querySelector<HTMLElement>('.lumeno-map-marker')!;

    it.each([
      ['without an icon, in the default look', undefined, 'DIV', 'img'],
      ['with an icon, as its picture', { src: '/img/marker/3.png' }, 'BUTTON', 'button'],
    ])('%s, carry their label as name and tooltip', async (_name, icon, tag, role) => {
      ({ view } = await started());
      view.addMarker({ position: options.center, label: 'We are here', ...(icon ? { icon } : {}) });
      // `addMarker` has queued its layout as a microtask by now, and this await queues behind it,
      // so the marker is built when the test goes on.
      await laidOut();
      expect({ tag: element().tagName, label: element().getAttribute('aria-label'), title: element().title, role: element().getAttribute('role') }).toEqual({ tag, label: 'We are here', title: 'We are here', role });
      expect(element().querySelector('img')?.getAttribute('src') ?? null).toBe(icon?.src ?? null);
    });

    // Reads attributes, not properties: `img.src` would give a resolved address, and a missing
    // width would read as a number instead of null.
    const picture = (img: HTMLImageElement) => ['src', 'srcset', 'sizes', 'width', 'height'].map((name) => img.getAttribute(name));
    it.each([
      [
        'drawn at three densities: its srcset and sizes, and its size before it loads',
        { src: 'img/marker/3.png', srcset: 'img/marker/3.png 64w, img/marker/3@2x.png 128w, img/marker/3@3x.png 192w', sizes: '64px', width: 64, height: 64 },
        ['img/marker/3.png', 'img/marker/3.png 64w, img/marker/3@2x.png 128w, img/marker/3@3x.png 192w', '64px', '64', '64'],
      ],
      ['of one file: the file alone, at its own size', { src: 'https://cdn.test/pin.png' }, ['https://cdn.test/pin.png', null, null, null, null]],
    ])('with a picture %s', async (_name, icon, shown) => {
      ({ view } = await started());
      view.addMarker({ position: options.center, label: 'Shop', icon });
      await laidOut();
      expect(picture(element().querySelector('img')!)).toEqual(shown);
    });

    it('in the default look become a button for keyboards once a tap on them does something', async () => {
      ({ view } = await started());
      const marker = view.addMarker({ position: options.center, label: 'Shop' });
      await laidOut();
      const tapped = vi.fn();
      // The marker is already built here, so the layer has to make it operable on the spot; a
      // listener added before the layout is dealt with as the marker is built.
      marker.onClick(tapped);
      expect(element().getAttribute('role')).toBe('button');
      expect(element().tabIndex).toBe(0);
      // Enter and space count as taps and "a" does not; with the click below that makes three.
      for (const key of ['Enter', ' ', 'a']) element().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      element().click();
      expect(tapped).toHaveBeenCalledTimes(3);
      // Removal takes the element off the page at once, so no layout is awaited before the check.
      marker.remove();
      expect(document.querySelector('.lumeno-map-marker')).toBeNull();
    });

    it('at one place fan out round it, each its own way; one left alone stands on its point again', async () => {
      ({ view } = await started());
      const icon = { src: 'img/marker/3.png', width: 64, height: 64 };
      const first = view.addMarker({ position: options.center, label: 'A', icon });
      view.addMarker({ position: options.center, label: 'B', icon });
      view.addMarker({ position: { lat: 5.97, lng: 116.1 }, label: 'Far', icon });
      await laidOut();
      // Queried anew on each call, as the layout adds and drops elements. Page order is the order
      // of building: A and B share the stack placed first, and Far follows.
      const offsets = () => [...document.querySelectorAll<HTMLElement>('.lumeno-map-marker')].map((el) => markerOffsets.get(el));
      const [a, b, far] = offsets();
      expect(a).not.toEqual(b);
      // The pictures are 64 wide, so the two must stand at least half a width apart.
      expect(Math.hypot(a!.x - b!.x, a!.y - b!.y)).toBeGreaterThanOrEqual(32);
      expect(far).toEqual({ x: 0, y: 0 });
      first.remove();
      await laidOut();
      // B and Far are left. B's marker stays on the page and is set back to a zero shift by the
      // layout that the removal queued.
      expect(offsets()).toEqual([{ x: 0, y: 0 }, { x: 0, y: 0 }]);
    });

    it('past a handful at one spot are gathered into one marker with their count, whose tap lists them; a listed place opens as its own tap would', async () => {
      ({ view } = await started());
      const tapped: string[] = [];
      const asked: string[] = [];
      // Seven is more than SPREAD_MAX, so the layer hands the whole stack to the layout as one
      // item with a count of 7.
      for (let i = 1; i <= 7; i++) {
        // The label is a function that notes each call in `asked` and then returns the name, which
        // shows when the layer wants it.
        const marker = view.addMarker({ position: options.center, label: () => (asked.push(`Shop ${i}`), `Shop ${i}`), icon: { src: 'img/marker/3.png', width: 64, height: 64 } });
        marker.onClick(() => tapped.push(`Shop ${i}`));
      }
      await laidOut();
      const gathered = document.querySelectorAll<HTMLElement>('.lumeno-map-gathered');
      expect([...gathered].map((el) => [el.textContent, el.getAttribute('aria-label')])).toEqual([['7', '7 places']]);
      // No place is drawn on its own, so no label has been asked for.
      expect([document.querySelectorAll('.lumeno-map-marker:not(.lumeno-map-gathered)').length, asked]).toEqual([0, []]);
      // Counts the places the map holds, not the markers drawn: seven here, with one marker on the
      // page.
      expect(document.querySelector<HTMLElement>('.lumeno-map')!.dataset.places).toBe('7');
      gathered[0]!.click();
      // `popups` is not emptied between tests, so the newest bubble is the one this tap opened.
      const list = popups.at(-1)!.content as HTMLElement;
      expect([...list.querySelectorAll('li button')].map((b) => b.textContent)).toEqual(['Shop 1', 'Shop 2', 'Shop 3', 'Shop 4', 'Shop 5', 'Shop 6', 'Shop 7']);
      // Index 2 is the third place; just its own listener may run.
      list.querySelectorAll<HTMLElement>('li button')[2]!.click();
      expect(tapped).toEqual(['Shop 3']);
    });
  });
});
