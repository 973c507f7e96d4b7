// The code of a floor page (see floor.mjs), run in the browser: floor.mjs writes both functions
// into the page as they are written here, so each stands alone, with nothing from outside but
// the browser's own globals, MapLibre's `maplibregl` and its view. Nothing here runs in Node.

/**
 * @typedef {{ lng: number, lat: number }} Point
 * @typedef {object} FloorView what a floor page shows
 * @property {string} name the map screen it stands beside
 * @property {string} style the map style's address
 * @property {string} markers the address of the marker reply the screen asks for
 * @property {[number, number]} center the camera's first centre, [lng, lat]
 * @property {number} zoom the camera's first zoom
 * @property {Point | null} phone the phone's position on a directions view (the route runs from there to the last marker); null on nearby
 * @property {number} top where the map's top stands, in CSS pixels: where the app's header ends
 * @typedef {{ lng: number, lat: number, icon: string, title: string }} Place
 * @typedef {{ places: Place[], route: Array<[number, number]> | null }} FloorData
 */

/**
 * Starts the page's requests at once, before the map library has come: the markers, then on a
 * directions view the route from the phone to the last of them, as the app asks it.
 * @param {FloorView} view
 * @returns {Promise<FloorData>}
 */
export function startFloorData(view) {
  /** @param {string} address */
  const json = (address) =>
    fetch(address, { headers: { Accept: 'application/json' } }).then((response) => {
      if (!response.ok) throw new Error(`${address} answered HTTP ${response.status}`);
      return response.json();
    });
  const places = json(view.markers).then((reply) => {
    const records = Array.isArray(reply?.markers) ? reply.markers : [];
    return records
      .map((/** @type {Record<string, unknown>} */ r) => ({ lng: Number(r.Longitude), lat: Number(r.Latitude), icon: String(r.Icon ?? ''), title: String(r.Title ?? '') }))
      .filter((/** @type {Place} */ p) => Number.isFinite(p.lng) && Number.isFinite(p.lat) && Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180 && !(p.lat === 0 && p.lng === 0));
  });
  const phone = view.phone;
  const route = !phone
    ? Promise.resolve(null)
    : places.then((list) => {
        const to = list.at(-1);
        if (!to) throw new Error(`${view.markers} named no destination`);
        return json(`/route/v1/driving/${phone.lng},${phone.lat};${to.lng},${to.lat}?overview=full&geometries=geojson`).then((reply) => {
          const line = reply?.routes?.[0]?.geometry?.coordinates;
          if (!Array.isArray(line) || line.length < 2) throw new Error(`the route service gave no route (${String(reply?.code)})`);
          return line;
        });
      });
  return Promise.all([places, route]).then(([list, line]) => ({ places: list, route: line }));
}

/**
 * Shows the view with the map library alone: the map at its first camera at once, then the
 * markers (an `<img>` each, the app's pictures), and on a directions view the phone's marker,
 * the camera fitted to the whole way, the route as a line and a bubble at the destination.
 * The page's <html> says how it ended, for the measurement to check: data-floor="shown" once
 * the map has drawn all of it, or "failed: <why>".
 * @param {FloorView} view
 * @param {Promise<FloorData>} data
 */
export function showFloorView(view, data) {
  const root = document.documentElement;
  /** @param {unknown} error */
  const failed = (error) => {
    root.dataset.floor = `failed: ${error instanceof Error ? error.message : String(error)}`;
  };
  try {
    const lib = window.maplibregl;
    if (!lib) throw new Error('the map library did not load');
    // Labels at once, as the app draws its maps.
    const map = new lib.Map({ container: 'floor-map', style: view.style, center: view.center, zoom: view.zoom, fadeDuration: 0 });
    const styled = new Promise((resolve, reject) => {
      map.once('style.load', resolve);
      map.once('error', (/** @type {{ error?: unknown }} */ event) => reject(event.error ?? new Error('the map could not start')));
    });
    /** @param {string} icon */
    const picture = (icon) => {
      const img = document.createElement('img');
      const address = icon.startsWith('/') ? icon : `/${icon}`;
      img.src = address;
      // The app's marker pictures come drawn at 1×, 2× and 3×; the app offers all three.
      if (/^\/img\/marker\/[^/?#]+\.png$/.test(address)) {
        const file = (/** @type {number} */ density) => (density === 1 ? address : address.replace(/\.png$/, `@${density}x.png`));
        img.srcset = [1, 2, 3].map((density) => `${file(density)} ${64 * density}w`).join(', ');
        img.sizes = '64px';
      }
      img.width = 64;
      img.height = 64;
      img.alt = '';
      return img;
    };
    /** @param {string} icon @param {[number, number]} at */
    const mark = (icon, at) => new lib.Marker({ element: picture(icon), anchor: 'bottom' }).setLngLat(at).addTo(map);
    const drawn = data.then(({ places, route }) => {
      for (const place of places) mark(place.icon, [place.lng, place.lat]);
      const phone = view.phone;
      const to = places.at(-1);
      if (!phone || !to || !route) return styled;
      const from = /** @type {[number, number]} */ ([phone.lng, phone.lat]);
      mark('/img/marker/lumeno.png', from);
      const bounds = new lib.LngLatBounds(from, from);
      for (const point of [...route, [to.lng, to.lat]]) bounds.extend(point);
      map.fitBounds(bounds, { padding: 40, maxZoom: 18, animate: false });
      // The title as text: the service writes character references into it.
      const title = new window.DOMParser().parseFromString(to.title, 'text/html').body.textContent || 'Destination';
      new lib.Popup({ closeOnClick: false, anchor: 'bottom', offset: [0, -64] }).setLngLat([to.lng, to.lat]).setText(title).addTo(map);
      return styled.then(() => {
        map.addSource('floor-route', { type: 'geojson', data: { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: route } } });
        map.addLayer({ id: 'floor-route', type: 'line', source: 'floor-route', layout: { 'line-join': 'round', 'line-cap': 'round' }, paint: { 'line-color': '#c94a28', 'line-width': 5 } });
      });
    });
    drawn
      .then(() => styled)
      .then(() => new Promise((resolve) => (map.loaded() ? resolve(undefined) : map.once('idle', resolve))))
      .then(() => {
        root.dataset.floor = 'shown';
      }, failed);
  } catch (error) {
    failed(error);
  }
}
