/*
 * Drives the map that begins as a still picture, from the address it asks for, through the
 * arithmetic that holds a point under a finger, to the moment a live map takes its place. A fake
 * live map records what it is handed, and a patched image `src` records each picture asked, so a
 * test decides itself when a picture loads or fails and when the live map has drawn. The patches
 * sit on shared prototypes: they must be in place before a map is created and undone after each
 * test. Between an act and its check the tests let a task pass, since requests and the handover
 * run asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeMap } from '../test-map';
import { pictureAddress } from './addresses';
import type { MapOptions, MapView } from './definitions';
import { keeping } from './picture-gestures';
import { createPictureMaps } from './picture-map';
import { pictureEvent } from './picture-view';
import type { LiveView } from './view';
import type { LiveMaps } from './web';

/**
 * Has no host, so the expected addresses also show that it is resolved against the page's own
 * address.
 */
const TEMPLATE = '/map/static/{lng},{lat},{zoom}/{width}x{height}@{ratio}x.svg';
const CENTRE = { lat: 5.96, lng: 116.1 };
/**
 * Width and height differ so that swapping them anywhere would change the expected addresses and
 * pixels; the view's middle is (200, 150).
 */
const W = 400;
const H = 300;

describe('a picture’s address', () => {
  // Each row gives the test's name, the template, the key, the screen's density and the address
  // expected. In the second row the key `k&1` must come out as `k%261`, or its ampersand would
  // begin a new query parameter.
  it.each([
    ['every value in its place', TEMPLATE, '', 2, 'http://app.test/map/static/116.1,5.96,16.25/400x300@2x.svg'],
    ['the key as the style’s', 'https://maps.test/static/{lng},{lat},{zoom}/{width}x{height}{@2x}.png', 'k&1', 2, 'https://maps.test/static/116.1,5.96,16.25/400x300@2x.png?key=k%261'],
    ['@2x only on a dense screen', 'https://maps.test/{width}x{height}{@2x}.png', '', 1, 'https://maps.test/400x300.png'],
    ['a density past 3 asks 3', '/s/{ratio}', '', 4.5, 'http://app.test/s/3'],
    ['no density at all asks 1', '/s/{ratio}', '', Number.NaN, 'http://app.test/s/1'],
  ])('%s', (_, template, key, ratio, address) => {
    expect(pictureAddress(template, key, { center: CENTRE, zoom: 16.25 }, W, H, ratio)).toBe(address);
  });
});

describe('following a gesture', () => {
  const camera = { center: CENTRE, zoom: 16 };
  it('keeps the point under the finger under it, and under the middle of two at their new spread', () => {
    // Dragging there and back must give the first centre again, whatever the projection does in
    // between.
    const dragged = keeping(camera, { x: 200, y: 150 }, { x: 260, y: 110 }, 16, W, H);
    // The middle of the view moved up-left by the drag: the held point is 60 px right and 40 px up of it.
    const back = keeping(dragged, { x: 260, y: 110 }, { x: 200, y: 150 }, 16, W, H);
    // Nine digits allow an error of half a billionth of a degree; a pixel at zoom 16 is 360 / (512
    // · 2^16) ≈ 0.0000107°, so any visible drift fails.
    expect(back.center.lat).toBeCloseTo(CENTRE.lat, 9);
    expect(back.center.lng).toBeCloseTo(CENTRE.lng, 9);
    // A finger going right pulls the west into view and one going up pulls in the south, so both
    // coordinates fall. The 60 px are about 0.00064° of longitude here.
    expect(dragged.center.lng).toBeLessThan(CENTRE.lng);
    expect(dragged.center.lat).toBeLessThan(CENTRE.lat);
    // The same point before and after, so only the zoom changes. It lies 100 px left of the
    // middle, so the centre must move 50 px of zoom 16 towards it for it to stay put at zoom 17.
    const pinched = keeping(camera, { x: 100, y: 100 }, { x: 100, y: 100 }, 17, W, H);
    expect(pinched.zoom).toBe(17);
    // The held point stands where it stood: zooming out about it again gives the first view.
    const undone = keeping(pinched, { x: 100, y: 100 }, { x: 100, y: 100 }, 16, W, H);
    expect(undone.center.lng).toBeCloseTo(CENTRE.lng, 9);
  });
  it('goes no further than the zooms a map has', () => {
    expect(keeping(camera, { x: 0, y: 0 }, { x: 0, y: 0 }, 40, W, H).zoom).toBe(22);
  });
});

/** A live map that records what the picture handed over, and draws when told. */
function fakeLive() {
  const made: Array<{ options: MapOptions; view: LiveView & ReturnType<typeof createFakeMap>; draw(): void; shown: unknown[] }> = [];
  const maps: LiveMaps = {
    warmUp() {},
    async create(container, options) {
      const fake = createFakeMap(container, options);
      // Replaced each time `drawn()` is called, so `draw()` settles the latest wait only, and does
      // nothing before the first one.
      let drawn: () => void = () => {};
      const shown: unknown[] = [];
      const host = document.createElement('div');
      host.className = 'live-host';
      container.append(host);
      // `Object.assign` adds to the fake itself and returns it, so the tests read its markers,
      // bubble and destroyed flag on the very object the picture was given.
      const view = Object.assign(fake, {
        showRoute: (path: unknown, ends: unknown, anchor: unknown) => void shown.push({ path, ends, anchor }),
        drawn: () => new Promise<void>((resolve) => (drawn = resolve)),
        camera: () => ({ center: fake.options.center, zoom: fake.options.zoom }),
      });
      made.push({ options, view, draw: () => drawn(), shown });
      return view;
    },
  };
  // Loading the map code is a spy apart from `create`, so a test can tell that the code was never
  // even fetched from a map that was merely not made.
  return { maps, made, live: vi.fn(async () => maps) };
}

/**
 * The size goes on the prototype, so every element reports 400 by 300 until `afterEach` deletes
 * it. It has to be configurable, both for that deletion and for being defined again.
 */
function sizedContainer(): HTMLElement {
  const container = document.createElement('div');
  document.body.append(container);
  // jsdom lays nothing out: the picture reads its size from its element.
  for (const [name, value] of [['clientWidth', W], ['clientHeight', H]] as const) Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  return container;
}

/**
 * A timer runs after all the promise callbacks already queued, so one tick lets a whole chain of
 * settled promises finish.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The pictures asked, as they are asked: jsdom loads none, so a test says when one has come or failed. */
function capturePictures() {
  // Holds every image given a source, markers' icons included. They are sorted out by class only
  // when asked for, so the class may be set after the source.
  const asked: HTMLImageElement[] = [];
  const original = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    configurable: true,
    set(this: HTMLImageElement, value: string) {
      asked.push(this);
      // Passing the value on keeps the `src` attribute real, which `addresses` reads back as it
      // was written.
      original.set!.call(this, value);
    },
    get(this: HTMLImageElement) {
      return original.get!.call(this) as string;
    },
  });
  const pictures = () => asked.filter((image) => image.classList.contains('lumeno-map-picture'));
  return { pictures, addresses: () => pictures().map((image) => image.getAttribute('src')), restore: () => Object.defineProperty(HTMLImageElement.prototype, 'src', original) };
}

describe('a map that shows its picture first', () => {
  let capture: ReturnType<typeof capturePictures>;
  beforeEach(() => {
    capture = capturePictures();
  });
  afterEach(() => {
    capture.restore();
    document.body.replaceChildren();
    for (const name of ['clientWidth', 'clientHeight']) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  });

  async function open(options: Partial<MapOptions> = {}) {
    const container = sizedContainer();
    const live = fakeLive();
    const plugin = createPictureMaps({ staticUrl: TEMPLATE, styleUrl: '', mapKey: '', startTimeoutMs: 20_000 }, live.live);
    const view: MapView = await plugin.create(container, { center: CENTRE, zoom: 16, ...options });
    // Finds only a picture standing in the page, so it is null while one is still loading;
    // `capture.pictures()` lists that one too.
    const picture = () => container.querySelector<HTMLImageElement>('img.lumeno-map-picture');
    const asked = () => [...container.querySelectorAll<HTMLImageElement>('img.lumeno-map-picture')].map((image) => image.getAttribute('src'));
    return { container, live, view, picture, asked };
  }

  it('asks one picture of the view it ends on in its task, with no map code, and draws the markers at their pixels', async () => {
    const { view, live, container } = await open();
    const marker = view.addMarker({ position: { lat: CENTRE.lat, lng: CENTRE.lng + 0.001 }, icon: { src: '/img/marker/food.png', width: 64, height: 64 }, label: 'Kopi' });
    // Still in the task that opened the map, so the request must be for zoom 17 and none may go
    // out for the 16 it was opened with.
    view.setCenter(CENTRE, 17);
    await tick();
    // Not in the page until it has loaded; it is asked all the same.
    expect(container.querySelector('img.lumeno-map-picture')).toBeNull();
    expect(live.live).not.toHaveBeenCalled();
    // The marker's place below is 200 + 186.4 = 386.4, rounded to 386; its latitude is the
    // centre's, hence 150.
    const button = container.querySelector<HTMLElement>('.lumeno-map-marker')!;
    expect(button.getAttribute('aria-label')).toBe('Kopi');
    // 0.001° of longitude at zoom 17: 512 · 2^17 / 360 · 0.001 ≈ 186.4 px right of the middle.
    expect(button.style.transform).toMatch(/^translate\(386px, 150px\) translate\(-50%, -100%\)/);
    const opened = vi.fn();
    marker.onClick(opened);
    button.click();
    expect(opened).toHaveBeenCalledOnce();
    expect(capture.addresses()).toEqual(['http://app.test/map/static/116.1,5.96,17/400x300@1x.svg']);
  });

  it('asks the picture when a provisional view is known, of the view the screen moved to', async () => {
    // A promise runs its executor at once, so `known` is already the resolver when the map is
    // opened.
    let known = () => {};
    const { view } = await open({ viewKnown: new Promise<void>((resolve) => (known = resolve)) });
    await tick();
    view.setCenter({ lat: 5.97, lng: 116.11 }, 15);
    await tick();
    expect(capture.addresses()).toEqual([]);
    known();
    await tick();
    await tick();
    expect(capture.addresses()).toEqual(['http://app.test/map/static/116.11,5.97,15/400x300@1x.svg']);
  });

  it('shows the picture when it has come, and says so; a later one replaces it once it has come in turn', async () => {
    const { view, container, picture } = await open();
    const heard = vi.fn();
    container.addEventListener(pictureEvent, heard);
    await tick();
    const [first] = capture.pictures();
    expect(picture()).toBeNull();
    first!.dispatchEvent(new Event('load'));
    expect(picture()).toBe(first);
    expect(heard).toHaveBeenCalledOnce();
    // One zoom closer about the same centre: the old picture needs no shift and a scale of 2^(17 −
    // 16) = 2.
    view.setCenter(CENTRE, 17);
    await tick();
    const second = capture.pictures()[1]!;
    // Until the next has come, the one shown is scaled to the new view.
    expect(picture()!.style.transform).toBe('translate(0px, 0px) scale(2)');
    second.dispatchEvent(new Event('load'));
    // Compares the whole list, so a first picture left behind under the second would fail.
    expect([...container.querySelectorAll('img.lumeno-map-picture')]).toEqual([second]);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('hands over to the live map on the first touch: same camera, markers, taps, bubble and route; the picture goes once the live map has drawn', async () => {
    const { view, live, container } = await open();
    const you = view.addMarker({ position: CENTRE, label: 'You are here' });
    const shop = view.addMarker({ position: { lat: 5.961, lng: 116.101 }, label: 'Shop' });
    const tapped = vi.fn();
    shop.onClick(tapped);
    const content = document.createElement('p');
    content.textContent = 'Shop bubble';
    view.openBubble(shop, content);
    view.drawRoute([CENTRE, { lat: 5.961, lng: 116.101 }], { from: you, to: shop });
    await tick();
    const root = container.querySelector<HTMLElement>('.lumeno-map--picture')!;
    root.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, clientX: 10, clientY: 10, button: 0, pointerType: 'touch' }));
    // Loading the map code and creating the map are both asynchronous, so the test polls instead
    // of counting ticks.
    await vi.waitFor(() => expect(live.made).toHaveLength(1));
    const [{ options, view: liveView, draw, shown }] = live.made as [(typeof live.made)[number]];
    expect(live.live).toHaveBeenCalledOnce();
    expect(options.zoom).toBeGreaterThan(2);
    // The order counts too: the tap below picks the shop by its index.
    await vi.waitFor(() => expect(liveView.markers.map((m) => m.label)).toEqual(['You are here', 'Shop']));
    // The handler was set on the picture's marker before any live one existed, so this shows that
    // it was carried over.
    liveView.markers[1]!.click();
    expect(tapped).toHaveBeenCalledOnce();
    expect(shown).toHaveLength(1);
    // What comes while it is handed over (a slice of places) reaches it too; the bubble stays on
    // the picture, which shows it until the swap.
    view.addMarker({ position: CENTRE, label: 'Meanwhile' });
    const yours = document.createElement('p');
    view.openBubble(you, yours);
    expect(liveView.markers.at(-1)?.label).toBe('Meanwhile');
    expect(liveView.bubble).toBeNull();
    // The bubble's close button follows the content in the same element, so the content is the
    // first child.
    expect(container.querySelector('.lumeno-map-bubble-content')?.firstChild).toBe(yours);
    // Still the picture until the live map has drawn the view, twice: at its start, and where a gesture took it.
    expect(container.querySelector('.lumeno-map--picture')).not.toBeNull();
    draw();
    // Lets the handover ask for its second drawing. Without this pause the next `draw()` would
    // settle the first wait again and the picture would stay.
    await tick();
    draw();
    await vi.waitFor(() => expect(container.querySelector('.lumeno-map--picture')).toBeNull());
    // The bubble open at the swap moves over, on the side the picture's framing chose.
    expect(liveView.bubble?.content).toBe(yours);
    // The route is handed over once when the live map starts and again at the swap.
    expect(shown).toHaveLength(2);
    // From now on the screen's calls go to the live map.
    view.addMarker({ position: CENTRE, label: 'Later' });
    expect(liveView.markers.at(-1)?.label).toBe('Later');
    view.destroy();
    expect(liveView.destroyed).toBe(true);
  });

  it('never starts a live map for a map without gestures, touched or not', async () => {
    const { live, container } = await open({ dragging: false, scrollZoom: false, doubleClickZoom: false, zoomControl: false, focusable: false });
    await tick();
    const root = container.querySelector<HTMLElement>('.lumeno-map--picture')!;
    // A press and a turn of the wheel are the two events that report a touch, so both are tried.
    root.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, button: 0 }));
    root.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: -100 }));
    await tick();
    expect(live.live).not.toHaveBeenCalled();
    expect(root.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('.lumeno-map-zoom')).toBeNull();
  });

  it('turns to the live map when the picture cannot be had', async () => {
    const { live } = await open();
    // The picture is asked only after the opening task; before this there is no image to fail.
    await tick();
    capture.pictures()[0]!.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(live.live).toHaveBeenCalledOnce());
  });
});
