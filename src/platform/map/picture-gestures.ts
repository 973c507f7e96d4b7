import type { Camera } from './camera-moves';
import { toWorld, worldSize, fromWorld } from './mercator';
import { pointAt } from './picture-view';

/** What a scroll wheel's line of travel does to the zoom, about as MapLibre's wheel zoom. */
const WHEEL_ZOOM_PER_PX = 1 / 450;

export interface GestureTarget {
  camera(): Camera;
  /** Shows the view at `camera`: the picture's, or the live map's once it has taken over. */
  move(camera: Camera): void;
  /** The person has begun to move the map. */
  touched(): void;
}

/**
 * Follows drags, pinches, the wheel and double taps begun on the picture, keeping the point
 * under the fingers under them; a gesture goes on after the live map has taken over, to its
 * end. Returns what stops listening, a gesture under way included.
 */
export function followGestures(root: HTMLElement, area: HTMLElement, ignore: (target: EventTarget | null) => boolean, to: GestureTarget): () => void {
  const pointers = new Map<number, { x: number; y: number }>();
  let start: { camera: Camera; points: Array<{ x: number; y: number }> } | null = null;

  const local = (event: { clientX: number; clientY: number }) => {
    // The map's area, which stays when the picture has gone.
    const box = area.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top, width: box.width, height: box.height };
  };
  /** Begins the gesture anew from the fingers now down, so adding or lifting a finger moves nothing. */
  const restart = () => {
    start = pointers.size > 0 ? { camera: to.camera(), points: [...pointers.values()].slice(0, 2) } : null;
  };

  const onMove = (event: PointerEvent): void => {
    if (!pointers.has(event.pointerId) || !start) return;
    const { x, y, width, height } = local(event);
    pointers.set(event.pointerId, { x, y });
    const now = [...pointers.values()].slice(0, 2);
    const [a0, b0] = start.points;
    const [a1, b1] = now;
    if (!a0 || !a1) return;
    const pinch = b0 && b1;
    const from = pinch ? { x: (a0.x + b0.x) / 2, y: (a0.y + b0.y) / 2 } : a0;
    const at = pinch ? { x: (a1.x + b1.x) / 2, y: (a1.y + b1.y) / 2 } : a1;
    const scale = pinch ? Math.hypot(b1.x - a1.x, b1.y - a1.y) / Math.max(1, Math.hypot(b0.x - a0.x, b0.y - a0.y)) : 1;
    to.move(keeping(start.camera, from, at, start.camera.zoom + Math.log2(scale), width, height));
  };
  const release = (): void => {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
  };
  const onUp = (event: PointerEvent): void => {
    if (!pointers.delete(event.pointerId)) return;
    restart();
    if (pointers.size === 0) release();
  };
  const onDown = (event: PointerEvent): void => {
    if (ignore(event.target) || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const { x, y } = local(event);
    if (pointers.size === 0) {
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    }
    pointers.set(event.pointerId, { x, y });
    restart();
    to.touched();
  };
  const onWheel = (event: WheelEvent): void => {
    event.preventDefault();
    const { x, y, width, height } = local(event);
    const camera = to.camera();
    const lines = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * 40 : event.deltaY;
    to.move(keeping(camera, { x, y }, { x, y }, camera.zoom - lines * WHEEL_ZOOM_PER_PX, width, height));
    to.touched();
  };
  const onDoubleClick = (event: MouseEvent): void => {
    if (ignore(event.target)) return;
    const { x, y, width, height } = local(event);
    const camera = to.camera();
    to.move(keeping(camera, { x, y }, { x, y }, camera.zoom + 1, width, height));
  };

  root.addEventListener('pointerdown', onDown);
  root.addEventListener('wheel', onWheel, { passive: false });
  root.addEventListener('dblclick', onDoubleClick);
  return () => {
    pointers.clear();
    release();
    root.removeEventListener('pointerdown', onDown);
    root.removeEventListener('wheel', onWheel);
    root.removeEventListener('dblclick', onDoubleClick);
  };
}

/** The camera at `zoom` that puts the point that stood at `from` (under `camera`) at `at`. */
export function keeping(camera: Camera, from: { x: number; y: number }, at: { x: number; y: number }, zoom: number, width: number, height: number): Camera {
  const z = Math.min(22, Math.max(0, zoom));
  const held = toWorld(pointAt(camera, width, height, from.x, from.y));
  const size = worldSize(z);
  return { center: fromWorld({ x: held.x - (at.x - width / 2) / size, y: held.y - (at.y - height / 2) / size }), zoom: z };
}
