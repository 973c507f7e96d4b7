import type { GeoJSONSource, GeoJSONSourceSpecification, MapMouseEvent, MapLibreMap, Popup } from 'maplibre-gl';
import type { LatLng } from '../geolocation/definitions';
import type { Handle } from '../handle';
import { noHandle } from '../handle';
import { isCoordinate } from '../geolocation/lat-lng';
import type { MapInsets, MapMarker, MapView, MarkerOptions } from './definitions';
import { buildMarker, inertMarker, listen, makeOperable, markerClass, markerHeight, type MarkerEntry } from './markers';

type MapLibre = typeof import('maplibre-gl');

const routeId = 'lumeno-route';
const routeColor = '#f0643c';
const fitPadding = 48;
const fitMaxZoom = 17;
const revealMargin = 10;
/** Markers whose points fall closer than this, in pixels, fan out around their common place. */
const fanDistance = 8;
/** The fan's radius: at least this, and enough that no marker covers another's middle. */
const fanRadius = 16;
const fanRadiusOfSize = 0.4;
const noInsets: MapInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** What a caller works with on a started map: markers, the one bubble, the route line. */
export function createView(lib: MapLibre, map: MapLibreMap, host: HTMLElement): MapView {
  let destroyed = false;
  const entries = new Map<MapMarker, MarkerEntry>();
  let route: GeoJSONSourceSpecification['data'] | undefined;
  let insets: MapInsets = noInsets;

  const bubble: Popup = new lib.Popup({
    anchor: 'bottom',
    closeButton: true,
    // Marker taps reach the map as clicks too; closing on a click elsewhere is done below.
    closeOnClick: false,
    closeOnMove: false,
    focusAfterOpen: false,
    maxWidth: 'none',
    className: 'lumeno-map-bubble',
  });
  let bubbleAt: MarkerEntry | undefined;
  bubble.on('close', () => {
    bubbleAt = undefined;
  });

  const onMapClick = (event: MapMouseEvent): void => {
    const target = event.originalEvent.target;
    if (target instanceof Element && target.closest(`.${markerClass}`)) return;
    closeBubble();
  };
  map.on('click', onMapClick);

  // A restored WebGL context reloads the style, which drops the route layer: put it back.
  const onStyleLoad = (): void => {
    try {
      showRoute();
    } catch {
      // the style is not usable yet; the next load tries again
    }
  };
  map.on('style.load', onStyleLoad);

  function closeBubble(): void {
    bubbleAt = undefined;
    if (bubble.isOpen()) bubble.remove();
  }

  function bubbleOffset(entry: MarkerEntry): [number, number] {
    return [entry.fan[0], entry.fan[1] - markerHeight(entry)];
  }

  /** Where on the page the map shows, less what the screen lays over its edges. */
  function clearArea(): { left: number; right: number; top: number; bottom: number } {
    const frame = map.getContainer().getBoundingClientRect();
    return { left: frame.left + insets.left, right: frame.right - insets.right, top: frame.top + insets.top, bottom: frame.bottom - insets.bottom };
  }

  /** How far the open bubble reaches past the clear area on each side (0 where it does not). */
  function bubbleOverflow(): { left: number; right: number; top: number; bottom: number } | null {
    const box = bubbleAt ? bubble.getElement()?.getBoundingClientRect() : undefined;
    if (!box) return null;
    const area = clearArea();
    const over = (n: number) => Math.max(0, Math.ceil(n + revealMargin));
    return { left: over(area.left - box.left), right: over(box.right - area.right), top: over(area.top - box.top), bottom: over(box.bottom - area.bottom) };
  }

  /** Pans the map just enough to show the whole bubble, as a tap near the edge would hide it. */
  function revealBubble(animate = true): void {
    const over = bubbleOverflow();
    if (!over) return;
    const dx = over.left > 0 ? -over.left : over.right;
    const dy = over.top > 0 ? -over.top : over.bottom;
    if (dx === 0 && dy === 0) return;
    // Glides when a person opens a bubble on a map in view; jumps while the map is still coming
    // (each frame of a glide is a whole redraw, and nobody is watching the map move yet).
    const glide = animate && map.loaded();
    map.panBy([dx, dy], { duration: glide ? 250 : 0, animate: glide });
  }

  /**
   * Moves markers aside that would stand on one another: each group whose points fall within a
   * few pixels fans out on a small circle round its place, so each can be seen and tapped.
   */
  let spreadQueued = false;
  function spread(): void {
    spreadQueued = false;
    if (destroyed) return;
    const placed = [...entries.values()].map((entry) => ({ entry, at: map.project([entry.position.lng, entry.position.lat]) }));
    const grouped = new Set<MarkerEntry>();
    for (const { entry, at } of placed) {
      if (grouped.has(entry)) continue;
      const group = placed.filter((other) => !grouped.has(other.entry) && Math.hypot(other.at.x - at.x, other.at.y - at.y) < fanDistance);
      const size = Math.max(...group.map(({ entry: member }) => Math.max(member.element.offsetWidth, member.element.offsetHeight)));
      const radius = Math.max(fanRadius, Math.ceil(size * fanRadiusOfSize));
      group.forEach(({ entry: member }, i) => {
        grouped.add(member);
        const angle = (2 * Math.PI * i) / group.length - Math.PI / 2;
        member.fan = group.length > 1 ? [Math.round(radius * Math.cos(angle)), Math.round(radius * Math.sin(angle))] : [0, 0];
        member.marker.setOffset([member.base[0] + member.fan[0], member.base[1] + member.fan[1]]);
      });
    }
    if (bubbleAt) bubble.setOffset(bubbleOffset(bubbleAt));
  }
  const spreadSoon = () => {
    if (spreadQueued) return;
    spreadQueued = true;
    queueMicrotask(spread);
  };
  map.on('zoomend', spreadSoon);

  function showRoute(): void {
    const source = map.getSource<GeoJSONSource>(routeId);
    if (!route) {
      if (map.getLayer(routeId)) map.removeLayer(routeId);
      if (source) map.removeSource(routeId);
      return;
    }
    if (source) {
      source.setData(route);
      return;
    }
    map.addSource(routeId, { type: 'geojson', data: route });
    map.addLayer({
      id: routeId,
      type: 'line',
      source: routeId,
      layout: { 'line-join': 'round', 'line-cap': 'round' },
      paint: { 'line-color': routeColor, 'line-width': 5 },
    });
  }

  /**
   * Fits the view to the points, clear of the screen's insets, with room for the open bubble:
   * where the bubble would still reach past the clear area, the fit is made again with that much
   * more room on that side.
   */
  function fitTo(points: readonly LatLng[]): void {
    if (destroyed) return;
    const valid = points.filter(isCoordinate);
    const [first] = valid;
    if (!first) return;
    if (valid.length === 1) {
      map.jumpTo({ center: [first.lng, first.lat] });
      revealBubble(false);
      return;
    }
    const bounds = new lib.LngLatBounds();
    for (const point of valid) bounds.extend([point.lng, point.lat]);
    const container = map.getContainer();
    const width = container.clientWidth;
    const height = container.clientHeight;
    // Padding larger than the map makes MapLibre refuse the fit, so it shrinks with small maps.
    const base = Math.max(0, Math.min(fitPadding, Math.floor(Math.min(width, height) / 4)));
    const padding = { top: base + insets.top, right: base + insets.right, bottom: base + insets.bottom, left: base + insets.left };
    for (let round = 0; round < 4; round++) {
      const fits = padding.left + padding.right < width - 20 && padding.top + padding.bottom < height - 20;
      if (!fits) break;
      map.fitBounds(bounds, { padding, maxZoom: fitMaxZoom, animate: false });
      const over = bubbleOverflow();
      if (!over || over.left + over.right + over.top + over.bottom === 0) return;
      padding.left += over.left;
      padding.right += over.right;
      padding.top += over.top;
      padding.bottom += over.bottom;
    }
    revealBubble(false);
  }

  return {
    setCenter(center, zoom) {
      if (destroyed || !isCoordinate(center)) return;
      map.jumpTo({ center: [center.lng, center.lat], ...(zoom !== undefined && Number.isFinite(zoom) ? { zoom } : {}) });
      spreadSoon();
    },

    setInsets(covered) {
      insets = { ...noInsets, ...covered };
    },

    addMarker(options: MarkerOptions): MapMarker {
      const position = { lat: options.position.lat, lng: options.position.lng };
      if (!isCoordinate(position)) throw new RangeError(`Marker "${options.label}" has no valid position`);
      if (destroyed) return inertMarker(position);

      const entry = buildMarker(lib, options, position);
      entry.marker.addTo(map);
      const handle: MapMarker = {
        position,
        onClick(listener: () => void): Handle {
          if (entry.removed) return noHandle;
          makeOperable(entry);
          return listen(entry, entry.element, 'click', () => listener());
        },
        remove() {
          if (entry.removed) return;
          entry.removed = true;
          for (const cleanup of [...entry.cleanups]) cleanup();
          if (bubbleAt === entry) closeBubble();
          entries.delete(handle);
          entry.marker.remove();
          spreadSoon();
        },
      };
      entries.set(handle, entry);
      spreadSoon();
      return handle;
    },

    openBubble(target, content) {
      const entry = destroyed ? undefined : entries.get(target);
      if (!entry) return;
      bubble.setLngLat([entry.position.lng, entry.position.lat]).setOffset(bubbleOffset(entry)).setDOMContent(content);
      if (!bubble.isOpen()) bubble.addTo(map);
      bubbleAt = entry;
      revealBubble();
      const { image } = entry;
      if (image && !image.complete) {
        // The icon's height is known only once it has loaded; lift the bubble above it then.
        const loaded = listen(entry, image, 'load', () => {
          loaded.remove();
          if (bubbleAt !== entry) return;
          bubble.setOffset(bubbleOffset(entry));
          revealBubble();
        });
      }
    },

    closeBubble() {
      if (!destroyed) closeBubble();
    },

    drawRoute(path) {
      if (destroyed) return;
      const valid = path.filter(isCoordinate);
      route =
        valid.length >= 2
          ? {
              type: 'Feature',
              properties: {},
              geometry: { type: 'LineString', coordinates: valid.map((point) => [point.lng, point.lat]) },
            }
          : undefined;
      try {
        showRoute();
      } catch {
        // the style is being restored after a lost WebGL context; its load draws the route
      }
      // The whole way: the route, every marker on the map, and room for the open bubble.
      fitTo([...valid, ...[...entries.values()].map((entry) => entry.position)]);
    },

    fitTo,

    destroy() {
      if (destroyed) return;
      destroyed = true;
      closeBubble();
      for (const handle of [...entries.keys()]) handle.remove();
      map.off('click', onMapClick);
      map.off('zoomend', spreadSoon);
      map.off('style.load', onStyleLoad);
      try {
        map.remove();
      } finally {
        host.remove();
      }
    },
  };
}
