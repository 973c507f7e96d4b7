import type { LatLng } from '../geolocation/definitions';
import type { Handle } from '../handle';

export interface MapOptions {
  center: LatLng;
  zoom: number;
  /** Controls and gestures; all on unless switched off. */
  zoomControl?: boolean;
  dragging?: boolean;
  scrollZoom?: boolean;
  doubleClickZoom?: boolean;
  /**
   * False for a map that is only a picture: it takes no keyboard focus (its canvas and its
   * attribution's controls leave the tab order) and is hidden from assistive technology, for
   * the element around it to name. Its attribution stays in view.
   */
  focusable?: boolean;
}

/**
 * A marker's picture: its address and, for one drawn at several densities, the `srcset` and
 * `sizes` that let the browser pick the sharp file. Given a size, the marker has it before its
 * picture is in; without one it takes the picture's own.
 */
export interface MarkerIcon {
  src: string;
  srcset?: string;
  sizes?: string;
  width?: number;
  height?: number;
}

export interface MarkerOptions {
  position: LatLng;
  /** The marker's picture; without one the marker has the map's own default look. */
  icon?: MarkerIcon;
  /** Accessible label and tooltip. */
  label: string;
  /** Drops the marker in with a short animation. */
  drop?: boolean;
}

export interface MapMarker {
  readonly position: LatLng;
  onClick(listener: () => void): Handle;
  remove(): void;
}

export interface MapInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MapView {
  setCenter(center: LatLng, zoom?: number): void;
  addMarker(options: MarkerOptions): MapMarker;
  /** Shows the one info bubble of the map at a marker; an open bubble moves there. */
  openBubble(marker: MapMarker, content: Node): void;
  closeBubble(): void;
  /**
   * Draws a route line, replacing any earlier one, and fits the view to the whole way: the line,
   * every marker and the open bubble, clear of the insets.
   */
  drawRoute(path: readonly LatLng[]): void;
  /** Fits the view to the points, clear of the insets, keeping the open bubble in view. */
  fitTo(points: readonly LatLng[]): void;
  /**
   * What the screen lays over the map's edges, in pixels (a column of buttons, say): fits and an
   * opened bubble keep clear of it.
   */
  setInsets(insets: Partial<MapInsets>): void;
  /** Releases the map and everything on it; safe to call twice. */
  destroy(): void;
}

export interface MapPlugin {
  /**
   * Creates a map in `container`. Rejects with a RangeError for a centre off the map or a zoom
   * that is no number, when the map code or style cannot be loaded, with a `MapTimeoutError`
   * when they have not come within the start's time limit (that of a service request), and with
   * an AbortError when `signal` aborts first, as when its screen is left; a start that fails
   * leaves nothing behind.
   * The map's first drawn frame raises a bubbling `lumeno:map-frame` event on the element it adds
   * to `container`, for benchmarks and diagnostic tools.
   */
  create(container: HTMLElement, options: MapOptions, signal?: AbortSignal): Promise<MapView>;
  /**
   * Starts loading the map's code without making a map, so that a map made soon after does not
   * wait for it. Safe to call any number of times; a failure is left for `create` to report.
   */
  warmUp(): void;
}
