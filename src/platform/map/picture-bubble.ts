import type { BubbleAnchor } from './framing';
import { toWorld, type WorldPoint } from './mercator';
import type { PictureFrame } from './picture-stage';
import type { LatLng } from '../geolocation/definitions';

/** Where each anchor puts the bubble against its point, as MapLibre's popups stand. */
const ANCHORED: Record<BubbleAnchor, string> = {
  bottom: 'translate(-50%, -100%)',
  top: 'translate(-50%, 0)',
  left: 'translate(0, -50%)',
  right: 'translate(-100%, -50%)',
  'bottom-left': 'translate(0, -100%)',
  'bottom-right': 'translate(-100%, -100%)',
  'top-left': 'translate(0, 0)',
  'top-right': 'translate(-100%, 0)',
};

export interface PictureBubble {
  /** Opens the bubble with `content`, or moves the open one there. */
  open(content: Node, at: LatLng, anchor: BubbleAnchor, offset: [number, number]): void;
  move(at: LatLng, anchor: BubbleAnchor, offset: [number, number]): void;
  close(): void;
  /** The bubble's box on the screen, null while it is closed. */
  box(): DOMRect | null;
  /** The size of its content, as the framing needs it. */
  size(): { width: number; height: number };
  /** Stands the bubble anew for the picture's camera. */
  moved(): void;
}

/**
 * The one bubble of the picture, drawn by the page the way the live map draws its popup: a box
 * with a tip towards its marker and a close button.
 */
export function pictureBubble(frame: PictureFrame, layer: HTMLElement, onClose: () => void): PictureBubble {
  const element = document.createElement('div');
  const tip = document.createElement('div');
  tip.className = 'lumeno-map-bubble-tip';
  const content = document.createElement('div');
  content.className = 'lumeno-map-bubble-content';
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'lumeno-map-bubble-close';
  close.setAttribute('aria-label', 'Close popup');
  close.textContent = '×';
  element.append(tip, content);
  let place: { world: WorldPoint; anchor: BubbleAnchor; offset: [number, number] } | null = null;

  const stand = (): void => {
    if (!place) return;
    const { x, y } = frame.pixel(place.world);
    element.className = `lumeno-map-bubble lumeno-map-bubble--picture lumeno-map-bubble--${place.anchor}`;
    element.style.transform = `translate(${Math.round(x + place.offset[0])}px, ${Math.round(y + place.offset[1])}px) ${ANCHORED[place.anchor]}`;
  };
  const shut = (): void => {
    place = null;
    element.remove();
  };
  close.addEventListener('click', () => {
    shut();
    onClose();
  });

  return {
    open(node, at, anchor, offset) {
      content.replaceChildren(node, close);
      place = { world: toWorld(at), anchor, offset };
      stand();
      if (!element.isConnected) layer.append(element);
    },
    move(at, anchor, offset) {
      if (!place) return;
      place = { world: toWorld(at), anchor, offset };
      stand();
    },
    close: shut,
    box: () => (place ? element.getBoundingClientRect() : null),
    size() {
      const box = content.getBoundingClientRect();
      return { width: box.width, height: box.height };
    },
    moved: stand,
  };
}
