import type { LatLng } from '../geolocation/definitions';
import type { WorldPoint } from './mercator';

/** How an element stands against its point: its bottom centre there, or its centre. */
export type MarkerAnchor = 'bottom' | 'center';

/** An element put on a stage: it follows its point as the view moves. */
export interface PlacedElement {
  /** Shifts the element from its point by so many pixels. */
  setOffset(offset: [number, number]): void;
  remove(): void;
}

/**
 * What markers are put on: the live map, or the picture of its view that stands before it. The
 * marker layer lays its markers out the same way on either, so a marker stands on the live map
 * where it stood on the picture.
 */
export interface MarkerStage {
  zoom(): number;
  /** The view's north-west and south-east corners. */
  viewBox(): { nw: WorldPoint; se: WorldPoint };
  /** Puts an element of ours on the stage. */
  place(element: HTMLElement, at: LatLng, anchor: MarkerAnchor): PlacedElement;
  /**
   * Puts the map's own default pin on the stage, with its element and the offset that puts its
   * tip on the point.
   */
  pin(className: string, at: LatLng): { element: HTMLElement; base: [number, number]; placed: PlacedElement };
  /** Listens for the end of each move of the view. */
  onMoved(listener: () => void): () => void;
}
