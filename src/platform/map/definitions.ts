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
  /**
   * The view is provisional until this settles: the screen is about to move it (to frame a way,
   * say). A map that shows a picture of its view first asks for the picture then, or once the
   * start's time limit has passed.
   */
  viewKnown?: Promise<unknown>;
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
  /**
   * Accessible label and tooltip. A function is asked once, when the marker is first drawn: a
   * map of many places pays only for those a person comes near.
   */
  label: string | (() => string);
  /** Drops the marker in with a short animation. */
  drop?: boolean;
}

export interface MapMarker {
  readonly position: LatLng;
  onClick(listener: () => void): Handle;
  remove(): void;
}

/** The markers at the two ends of a route. */
export interface RouteEnds {
  from: MapMarker;
  to: MapMarker;
}

export interface MapView {
  setCenter(center: LatLng, zoom?: number): void;
  /**
   * Places a marker. Markers never hide one another: those that would overlap are spread round
   * their place, or past a handful gathered into one marker with their count, which opens them
   * when tapped. Only markers near the view are drawn.
   */
  addMarker(options: MarkerOptions): MapMarker;
  /** Shows the one info bubble of the map at a marker; an open bubble moves there. */
  openBubble(marker: MapMarker, content: Node): void;
  closeBubble(): void;
  /**
   * Draws a route line, replacing any earlier one, simplified to what the view can show, with
   * a dotted link from each end's marker to the road where the line leaves it; and frames the
   * whole way once: the line, both markers and the bubble open at `to`, which opens on the side
   * away from the phone and the route, nothing under what the screen keeps clear.
   */
  drawRoute(path: readonly LatLng[], ends: RouteEnds): void;
  /** What the screen lays over the map (a column of buttons, say): a framed way keeps clear of them. */
  keepClearOf(elements: readonly Element[]): void;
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
