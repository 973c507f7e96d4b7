import type { LatLng } from '../geolocation/definitions';
import { isCoordinate } from '../geolocation/lat-lng';
import { boxesOver, framedWay, openedGathering, revealShift, type Camera } from './camera-moves';
import type { MapMarker, MapView } from './definitions';
import { bubblePlace, type BubbleAnchor } from './framing';
import { gatheringList } from './gathering-list';
import { createMarkerLayer, type Gathering, type PlaceEntry } from './marker-layer';
import type { Box } from './marker-layout';
import { markerHandles } from './marker-handles';
import { markerClass } from './markers';
import { fromWorld, toWorld, worldSize } from './mercator';
import { pictureBubble } from './picture-bubble';
import { pictureRoute } from './picture-route';
import { drawablePath } from './route-line';
import { pictureFrame, pictureStage } from './picture-stage';

/** Raised on the picture's element each time a picture of its view has come in. */
export const pictureEvent = 'lumeno:map-picture';

/** The view before the live map: a picture of it, with the markers, bubble and route drawn over it by the page. */
export interface StillView extends MapView {
  /** The element it adds to its container; the live map comes inside it. */
  readonly root: HTMLElement;
  /** What follows a gesture (the picture and what is drawn over it), under the controls. */
  readonly moving: HTMLElement;
  camera(): Camera;
  /** Moves what is drawn to `camera` at once, the picture scaled and shifted to it, asking no new picture. */
  preview(camera: Camera): void;
  /** The side of its marker the bubble stands on. */
  anchor(): BubbleAnchor;
  /** The marker the bubble stands open at, and what it shows. */
  openAt(): { marker: MapMarker; content: Node } | null;
}

/** The picture of a view: its address for a camera and a size in CSS pixels. */
export type PictureAddress = (camera: Camera, width: number, height: number) => string;

/** A fraction of a zoom step that a picture service takes, and that the live map is given too. */
const roundedZoom = (zoom: number) => Math.round(zoom * 100) / 100;
const roundedDegrees = (value: number) => Math.round(value * 1e6) / 1e6;
const rounded = ({ center, zoom }: Camera): Camera => ({ center: { lat: roundedDegrees(center.lat), lng: roundedDegrees(center.lng) }, zoom: roundedZoom(zoom) });

/**
 * `viewKnown`: the picture is asked once it settles (the view is provisional until then), and
 * after that at the end of each task that moves the view.
 */
export function createStillView(container: HTMLElement, start: Camera, address: PictureAddress, events: { failed(): void }, viewKnown?: Promise<unknown>): StillView {
  let destroyed = false;
  let camera = rounded(start);
  let anchor: BubbleAnchor = 'bottom';
  let clearOf: readonly Element[] = [];
  let bubbleAt: { entry: PlaceEntry; marker: MapMarker; content: Node } | { gathering: Gathering } | undefined;

  const root = document.createElement('div');
  root.className = 'lumeno-map lumeno-map--picture';
  const moving = document.createElement('div');
  moving.className = 'lumeno-map-moving';
  const overlay = document.createElement('div');
  overlay.className = 'lumeno-map-overlay';
  moving.append(overlay);
  root.append(moving);
  container.append(root);

  const frame = pictureFrame(() => camera, root);
  const stage = pictureStage(frame, overlay);
  const layer = createMarkerLayer(stage, root, { gatheringTapped, laidOut: placeBubble });
  const markers = markerHandles(layer, () => destroyed, (entry) => {
    if (bubbleAt && 'entry' in bubbleAt && bubbleAt.entry === entry) closeBubble();
  });
  const route = pictureRoute(frame, overlay);
  const bubble = pictureBubble(frame, overlay, () => (bubbleAt = undefined));

  // The picture: the one shown, for the camera it was asked for, and the one coming.
  let shown: { image: HTMLImageElement; camera: Camera } | null = null;
  let asked: string | null = null;
  let queued: ReturnType<typeof setTimeout> | undefined;

  // A provisional view shows nothing, its markers and bubble neither: they would only move.
  let waiting = viewKnown !== undefined;
  if (waiting) root.style.visibility = 'hidden';
  void viewKnown?.finally(() => {
    waiting = false;
    root.style.visibility = '';
    askPicture();
  });

  function askPicture(): void {
    if (queued !== undefined || destroyed || waiting) return;
    // Once the task's moves are done: a screen that places its markers and frames its way in one
    // task asks one picture, of the view it ends on.
    queued = setTimeout(() => {
      queued = undefined;
      const width = root.clientWidth;
      const height = root.clientHeight;
      if (destroyed || width <= 0 || height <= 0) return;
      const wanted = camera;
      const src = address(wanted, width, height);
      if (src === asked) return;
      asked = src;
      const image = new Image(width, height);
      image.className = 'lumeno-map-picture';
      image.alt = '';
      image.draggable = false;
      image.decoding = 'async';
      image.fetchPriority = 'high';
      image.addEventListener('load', () => {
        if (destroyed || asked !== src) return;
        shown?.image.remove();
        shown = { image, camera: wanted };
        moving.prepend(image);
        fitPicture();
        root.dispatchEvent(new CustomEvent(pictureEvent, { bubbles: true }));
      });
      image.addEventListener('error', () => {
        if (!destroyed && asked === src) events.failed();
      });
      image.src = src;
    }, 0);
  }

  /** Scales and shifts the picture shown to the camera, while a gesture moves the view or a new picture comes. */
  function fitPicture(): void {
    if (!shown) return;
    const { x, y } = frame.pixel(toWorld(shown.camera.center));
    const scale = 2 ** (camera.zoom - shown.camera.zoom);
    const dx = x - frame.width() / 2;
    const dy = y - frame.height() / 2;
    shown.image.style.transform = dx === 0 && dy === 0 && scale === 1 ? '' : `translate(${dx}px, ${dy}px) scale(${scale})`;
  }

  function moveTo(next: Camera, picture: boolean): void {
    camera = rounded(next);
    fitPicture();
    stage.moved();
    route.moved();
    placeBubble();
    if (picture) askPicture();
  }

  function placeBubble(): void {
    if (!bubbleAt) return;
    if ('gathering' in bubbleAt) {
      if (!bubbleAt.gathering.built.element.isConnected) closeBubble();
      return;
    }
    const { at, box } = layer.pictureOf(bubbleAt.entry);
    bubble.move(at, anchor, bubblePlace(anchor, box, { width: 0, height: 0 }).offset);
  }

  function closeBubble(): void {
    bubbleAt = undefined;
    bubble.close();
  }

  /** Moves the view just enough to show the whole bubble. */
  function revealBubble(): void {
    const box = bubble.box();
    if (!box) return;
    const [dx, dy] = revealShift(box, root.getBoundingClientRect());
    if (dx === 0 && dy === 0) return;
    const size = worldSize(camera.zoom);
    const middle = toWorld(camera.center);
    moveTo({ center: fromWorld({ x: middle.x + dx / size, y: middle.y + dy / size }), zoom: camera.zoom }, true);
  }

  function gatheringTapped(gathering: Gathering): void {
    if (destroyed) return;
    const opened = openedGathering(gathering.members, camera.zoom, { width: root.clientWidth, height: root.clientHeight });
    if (opened !== 'list') return moveTo(opened, true);
    anchor = 'bottom';
    bubble.open(
      gatheringList(gathering.members, layer.labelOf, (entry) => runTaps(entry)),
      fromWorld(gathering.world),
      anchor,
      [0, -22],
    );
    bubbleAt = { gathering };
    revealBubble();
  }

  function runTaps(entry: PlaceEntry): void {
    for (const listener of [...entry.listeners]) listener();
  }

  function obstacles(): Box[] {
    return boxesOver(root.getBoundingClientRect(), [...clearOf, ...root.querySelectorAll('.lumeno-map-control')]);
  }

  // Read along the event's path: a tap in the bubble may have replaced what it tapped by then.
  const onClick = (event: MouseEvent): void => {
    if (event.composedPath().some((node) => node instanceof Element && node.matches(`.${markerClass}, .lumeno-map-bubble, .lumeno-map-control`))) return;
    closeBubble();
  };
  root.addEventListener('click', onClick);
  askPicture();

  return {
    root,
    moving,
    camera: () => camera,
    preview: (next) => moveTo(next, false),
    anchor: () => anchor,
    openAt() {
      if (!bubbleAt || !('entry' in bubbleAt)) return null;
      return { marker: bubbleAt.marker, content: bubbleAt.content };
    },

    setCenter(center, zoom) {
      if (destroyed || !isCoordinate(center)) return;
      moveTo({ center, zoom: zoom !== undefined && Number.isFinite(zoom) ? zoom : camera.zoom }, true);
    },

    keepClearOf(elements) {
      clearOf = [...elements];
    },

    addMarker: (options) => markers.add(options),

    openBubble(marker, content) {
      const entry = destroyed ? undefined : markers.entryOf(marker);
      if (!entry) return;
      anchor = 'bottom';
      const { at, box } = layer.pictureOf(entry);
      bubble.open(content, at, anchor, bubblePlace(anchor, box, { width: 0, height: 0 }).offset);
      bubbleAt = { entry, marker, content };
      revealBubble();
    },

    closeBubble() {
      if (!destroyed) closeBubble();
    },

    drawRoute(path, ends) {
      if (destroyed) return;
      const from = markers.entryOf(ends.from);
      const to = markers.entryOf(ends.to);
      const line = drawablePath(path);
      if (to) {
        const open = bubbleAt && 'entry' in bubbleAt && bubbleAt.entry === to;
        const framed = framedWay(line, from, to, open ? bubble.size() : undefined, { width: root.clientWidth, height: root.clientHeight, obstacles: obstacles() });
        if (framed) {
          if (framed.anchor) anchor = framed.anchor;
          moveTo(framed.camera, true);
          layer.layOut();
        }
      }
      route.draw(line, from?.position, to?.position);
    },

    destroy() {
      if (destroyed) return;
      destroyed = true;
      clearTimeout(queued);
      closeBubble();
      layer.destroy();
      route.destroy();
      markers.clear();
      root.removeEventListener('click', onClick);
      root.remove();
    },
  };
}

/** Where a point of the picture's view lies in the world, for a camera and the picture's size. */
export function pointAt(camera: Camera, width: number, height: number, x: number, y: number): LatLng {
  const size = worldSize(camera.zoom);
  const middle = toWorld(camera.center);
  return fromWorld({ x: middle.x + (x - width / 2) / size, y: middle.y + (y - height / 2) / size });
}
