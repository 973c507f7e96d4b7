import type { Camera } from './camera-moves';

/** The style's address, with the provider's key as its `key` query value. */
export function styleAddress(styleUrl: string, mapKey: string): string {
  const url = new URL(styleUrl, document.baseURI);
  if (mapKey) url.searchParams.set('key', mapKey);
  return url.href;
}

/**
 * The address of a picture of the view, from a template in the form static map services take:
 * `{lng}`, `{lat}` and `{zoom}` (MapLibre's zoom, of 512-pixel tiles), `{width}` and `{height}`
 * in CSS pixels, `{ratio}` the screen's density (1, 2 or 3) and `{@2x}` ("@2x" on a dense
 * screen, nothing otherwise); the provider's key goes in as the style's does.
 */
export function pictureAddress(template: string, mapKey: string, camera: Camera, width: number, height: number, density: number): string {
  const ratio = Math.min(3, Math.max(1, Math.round(density) || 1));
  const values: Record<string, string> = {
    lng: String(camera.center.lng),
    lat: String(camera.center.lat),
    zoom: String(camera.zoom),
    width: String(Math.round(width)),
    height: String(Math.round(height)),
    ratio: String(ratio),
    '@2x': ratio >= 2 ? '@2x' : '',
  };
  const filled = template.replace(/\{(lng|lat|zoom|width|height|ratio|@2x)\}/g, (_, name: string) => values[name] ?? '');
  return styleAddress(filled, mapKey);
}
