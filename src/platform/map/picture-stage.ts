import type { LatLng } from '../geolocation/definitions';
import type { Camera } from './camera-moves';
import { DEFAULT_PIN } from './markers';
import { toWorld, worldSize, type WorldPoint } from './mercator';
import type { MarkerStage, PlacedElement } from './stage';

/** The picture's camera, its size in CSS pixels, and where a point of the world falls on it. */
export interface PictureFrame {
  camera(): Camera;
  width(): number;
  height(): number;
  /** A point's place on the picture, in pixels from its top left corner. */
  pixel(at: WorldPoint): { x: number; y: number };
}

export function pictureFrame(camera: () => Camera, element: HTMLElement): PictureFrame {
  // The element's size is read once a task: read for each marker as it is added, it would lay the
  // page out again each time, a thousand markers a thousand layouts.
  let size: { width: number; height: number } | null = null;
  const measured = () => {
    if (!size) {
      size = { width: element.clientWidth, height: element.clientHeight };
      queueMicrotask(() => (size = null));
    }
    return size;
  };
  return {
    camera,
    width: () => measured().width,
    height: () => measured().height,
    pixel(at) {
      const { center, zoom } = camera();
      const middle = toWorld(center);
      const scale = worldSize(zoom);
      const { width, height } = measured();
      return { x: (at.x - middle.x) * scale + width / 2, y: (at.y - middle.y) * scale + height / 2 };
    },
  };
}

/** Where an anchor puts an element against its point, as MapLibre's markers stand. */
const ANCHORED = { bottom: 'translate(-50%, -100%)', center: 'translate(-50%, -50%)' } as const;
/** MapLibre's default pin stands centred, this far above its point, so that its tip is there. */
const PIN_BASE: [number, number] = [0, -14];

/**
 * The picture of the view as a stage: elements stand in `layer` at their points' pixels, moved
 * again whenever the camera changes (`moved`).
 */
export function pictureStage(frame: PictureFrame, layer: HTMLElement): MarkerStage & { moved(): void } {
  const standing = new Set<() => void>();
  const listeners = new Set<() => void>();

  function put(element: HTMLElement, at: LatLng, anchor: keyof typeof ANCHORED): PlacedElement {
    const world = toWorld(at);
    let offset: [number, number] = [0, 0];
    element.style.position = 'absolute';
    element.style.left = '0';
    element.style.top = '0';
    const stand = (): void => {
      const { x, y } = frame.pixel(world);
      // Whole pixels, as MapLibre rounds its markers' places.
      element.style.transform = `translate(${Math.round(x + offset[0])}px, ${Math.round(y + offset[1])}px) ${ANCHORED[anchor]}`;
    };
    stand();
    standing.add(stand);
    layer.append(element);
    return {
      setOffset(next) {
        offset = next;
        stand();
      },
      remove() {
        standing.delete(stand);
        element.remove();
      },
    };
  }

  return {
    zoom: () => frame.camera().zoom,
    viewBox() {
      const { center, zoom } = frame.camera();
      const middle = toWorld(center);
      const size = worldSize(zoom);
      const w = frame.width() / 2 / size;
      const h = frame.height() / 2 / size;
      return { nw: { x: middle.x - w, y: middle.y - h }, se: { x: middle.x + w, y: middle.y + h } };
    },
    place: put,
    pin(className, at) {
      const element = document.createElement('div');
      element.className = className;
      element.append(defaultPin());
      const placed = put(element, at, 'center');
      placed.setOffset(PIN_BASE);
      return { element, base: [...PIN_BASE], placed };
    },
    onMoved(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    moved() {
      for (const stand of standing) stand();
      for (const listener of [...listeners]) listener();
    },
  };
}

const SVG = 'http://www.w3.org/2000/svg';

/** The map's default pin drawn by the page: a teal drop with a white dot and a soft shadow. */
function defaultPin(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('width', String(DEFAULT_PIN.width));
  svg.setAttribute('height', String(DEFAULT_PIN.height));
  svg.setAttribute('viewBox', `0 0 ${DEFAULT_PIN.width} ${DEFAULT_PIN.height}`);
  svg.setAttribute('aria-hidden', 'true');
  svg.append(
    shape('ellipse', { cx: '13.5', cy: '34.8', rx: '10.5', ry: '5.25', fill: '#000', opacity: '0.12' }),
    shape('path', { d: 'M13.5 0C6 0 0 5.9 0 13.3c0 7.9 8.6 13.9 12.6 20.9a1 1 0 0 0 1.8 0C18.4 27.2 27 21.2 27 13.3 27 5.9 21 0 13.5 0z', fill: '#3fb1ce' }),
    shape('circle', { cx: '13.5', cy: '13.5', r: '5.5', fill: '#fff' }),
  );
  return svg;
}

export function shape(name: string, attributes: Record<string, string>): SVGElement {
  const element = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, value);
  return element;
}
