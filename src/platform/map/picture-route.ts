/*
 * Projects a route's coordinates through the picture's frame into two SVG paths, one for the line
 * and one for its links. Drawing shows the links at once and adds the line when its promise
 * settles. The coordinates are kept, so a camera move only projects them again.
 */
import type { LatLng } from '../geolocation/definitions';
import { toWorld } from './mercator';
import type { PictureFrame } from './picture-stage';
import { shape } from './picture-stage';
import { LINK_DOTS_APART, LINK_WIDTH, ROUTE_COLOR, ROUTE_WIDTH, routeLinks, routeTolerance } from './route-layer';
import { drawnLine, type LineCoordinates } from './route-line';

export interface PictureRoute {
  draw(path: readonly LatLng[], from: LatLng | undefined, to: LatLng | undefined): void;
  /** Draws the line anew for the picture's camera. */
  moved(): void;
  destroy(): void;
}

/** The route over the picture, drawn by the page as the live map draws it: the line and its dotted links. */
export function pictureRoute(frame: PictureFrame, layer: HTMLElement): PictureRoute {
  const svg = shape('svg', { class: 'lumeno-map-route', 'aria-hidden': 'true' });
  // Dashes of zero length with round caps show as dots as wide as the stroke.
  const links = shape('path', { fill: 'none', stroke: ROUTE_COLOR, 'stroke-width': String(LINK_WIDTH), 'stroke-linecap': 'round', 'stroke-linejoin': 'round', 'stroke-dasharray': `0 ${LINK_WIDTH * LINK_DOTS_APART}` });
  const line = shape('path', { fill: 'none', stroke: ROUTE_COLOR, 'stroke-width': String(ROUTE_WIDTH), 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
  svg.append(links, line);
  let lines: { line: LineCoordinates | null; links: LineCoordinates[] } = { line: null, links: [] };
  let drawing = 0;
  let gone = false;

  // Each call starts with its own M, so several links joined in one path stay apart, as in "M1.0
  // 2.0L3.0 4.0M8.0 9.0L9.0 9.0".
  const d = (coordinates: LineCoordinates): string =>
    coordinates
      .map(([lng, lat], i) => {
        const { x, y } = frame.pixel(toWorld({ lat, lng }));
        return `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`;
      })
      .join('');

  function moved(): void {
    // With nothing to show the element leaves the layer; a later draw puts it back, ahead of its
    // siblings.
    if (!lines.line && lines.links.length === 0) return svg.remove();
    svg.setAttribute('width', String(frame.width()));
    svg.setAttribute('height', String(frame.height()));
    line.setAttribute('d', lines.line ? d(lines.line) : '');
    links.setAttribute('d', lines.links.map(d).join(''));
    if (!svg.isConnected) layer.prepend(svg);
  }

  return {
    draw(path, from, to) {
      // A newer draw raises the count, so a line still being worked out for an older path is
      // dropped.
      const token = ++drawing;
      lines = { line: null, links: routeLinks(path, from, to) };
      moved();
      if (path.length < 2) return;
      void drawnLine(path, routeTolerance(frame.camera().zoom), () => !gone && token === drawing).then((coordinates) => {
        if (!coordinates || gone || token !== drawing) return;
        lines = { ...lines, line: coordinates };
        moved();
      });
    },
    moved,
    destroy() {
      gone = true;
      // Makes the token of any pending line stale as well.
      drawing++;
      svg.remove();
    },
  };
}
