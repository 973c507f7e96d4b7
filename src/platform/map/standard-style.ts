import type { StyleSpecification } from 'maplibre-gl';

/** The colours of the app's standard map look. */
export const standardColors = {
  landscape: '#f2f2f2',
  water: '#46bcec',
  adminText: '#444444',
} as const;

/**
 * The built-in style: land only, with no tile source, so maps render with no network at all
 * (markers, bubbles and the route line are drawn over it).
 */
export const standardStyle: StyleSpecification = {
  version: 8,
  name: 'Lumeno standard',
  sources: {},
  layers: [{ id: 'landscape', type: 'background', paint: { 'background-color': standardColors.landscape } }],
};

/** The parts of a style layer that the standard look reads. */
export interface StyledLayer {
  readonly id: string;
  readonly type: string;
  readonly 'source-layer'?: string;
  readonly paint?: object;
  readonly layout?: object;
}

export interface LookChange {
  readonly layer: string;
  readonly kind: 'paint' | 'layout';
  readonly property: string;
  readonly value: unknown;
}

const hiddenWords = new Set(['poi', 'transit', 'rail', 'railway', 'station', 'aerodrome']);
const waterWords = new Set(['water', 'waterway', 'ocean', 'sea', 'lake', 'river']);
const landWords = new Set(['landuse', 'landcover', 'park']);
const roadWords = new Set([
  'road', 'roads', 'highway', 'street', 'motorway', 'trunk', 'primary', 'secondary', 'tertiary',
  'minor', 'service', 'path', 'track', 'bridge', 'tunnel', 'transportation',
]);
const adminWords = new Set([
  'place', 'admin', 'boundary', 'country', 'state', 'province', 'region', 'continent', 'city', 'town',
  'village', 'settlement',
]);

/**
 * The changes that give a third-party vector style the standard look, for the layers it can
 * recognise by id or source layer: points of interest and transit hidden, water blue, land pale,
 * roads grey and light, place and boundary labels dark grey. Unrecognised layers get no change.
 */
export function standardLook(layers: readonly StyledLayer[]): LookChange[] {
  const changes: LookChange[] = [];
  for (const layer of layers) {
    const words = new Set([...wordsOf(layer.id), ...wordsOf(layer['source-layer'] ?? '')]);
    const has = (set: ReadonlySet<string>): boolean => [...words].some((word) => set.has(word));
    const paint = (property: string, value: unknown): void => {
      changes.push({ layer: layer.id, kind: 'paint', property, value });
    };

    if (layer.type === 'background') {
      paint('background-color', standardColors.landscape);
    } else if (has(hiddenWords)) {
      changes.push({ layer: layer.id, kind: 'layout', property: 'visibility', value: 'none' });
    } else if (has(waterWords)) {
      if (layer.type === 'fill') paint('fill-color', standardColors.water);
      if (layer.type === 'line') paint('line-color', standardColors.water);
    } else if (has(landWords)) {
      if (layer.type === 'fill') paint('fill-color', standardColors.landscape);
    } else if (has(roadWords)) {
      if (layer.type === 'line') paint('line-color', greyRoad(read(layer.paint, 'line-color') ?? '#000000'));
      if (layer.type === 'fill') paint('fill-color', greyRoad(read(layer.paint, 'fill-color') ?? '#000000'));
    } else if (has(adminWords) && layer.type === 'symbol') {
      paint('text-color', standardColors.adminText);
    }
  }
  return changes;
}

function wordsOf(name: string): string[] {
  return name.toLowerCase().split(/[^a-z0-9]+/).filter(Boolean);
}

function read(properties: object | undefined, name: string): unknown {
  return properties ? (properties as Record<string, unknown>)[name] : undefined;
}

/**
 * Desaturates every colour literal in a paint value (a colour, a zoom-stop function or an
 * expression) and moves it 45 % of the way to white. Other values pass through unchanged.
 */
export function greyRoad(value: unknown): unknown {
  if (typeof value === 'string') {
    const rgba = parseColor(value);
    if (!rgba) return value;
    const [r, g, b, a] = rgba;
    const lightness = (Math.max(r, g, b) + Math.min(r, g, b)) / 2;
    const grey = Math.round(lightness + (255 - lightness) * 0.45);
    return a === 1 ? `rgb(${grey}, ${grey}, ${grey})` : `rgba(${grey}, ${grey}, ${grey}, ${a})`;
  }
  if (Array.isArray(value)) return value.map(greyRoad);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, greyRoad(item)]));
  }
  return value;
}

/** Reads `#rgb`, `#rgba`, `#rrggbb`, `#rrggbbaa`, `rgb()`, `rgba()`, `hsl()` and `hsla()`. */
export function parseColor(text: string): [number, number, number, number] | undefined {
  const value = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value)?.[1];
  if (hex) {
    const digits = hex.length <= 4 ? [...hex].map((digit) => digit + digit) : hex.match(/../g) ?? [];
    const [r = 0, g = 0, b = 0, a = 255] = digits.map((pair) => parseInt(pair, 16));
    return [r, g, b, round(a / 255)];
  }
  const fn = /^(rgba?|hsla?)\(([^)]*)\)$/.exec(value);
  if (!fn?.[1] || fn[2] === undefined) return undefined;
  const parts = fn[2].split(/\s*,\s*|\s*\/\s*|\s+/).filter(Boolean);
  if (parts.length !== 3 && parts.length !== 4) return undefined;
  const alpha = parts[3] === undefined ? 1 : fraction(parts[3]);
  if (alpha === undefined) return undefined;
  if (fn[1].startsWith('rgb')) {
    const channels = parts.slice(0, 3).map(channel);
    if (channels.some((c) => c === undefined)) return undefined;
    const [r = 0, g = 0, b = 0] = channels as number[];
    return [r, g, b, alpha];
  }
  const hue = Number.parseFloat(parts[0] ?? '');
  const saturation = fraction(parts[1] ?? '');
  const lightness = fraction(parts[2] ?? '');
  if (!Number.isFinite(hue) || saturation === undefined || lightness === undefined) return undefined;
  const [r, g, b] = hslToRgb(hue, saturation, lightness);
  return [r, g, b, alpha];
}

function channel(part: string): number | undefined {
  const percent = part.endsWith('%');
  const number = Number(percent ? part.slice(0, -1) : part);
  if (!Number.isFinite(number)) return undefined;
  return clamp(percent ? (number * 255) / 100 : number, 255);
}

function fraction(part: string): number | undefined {
  const percent = part.endsWith('%');
  const number = Number(percent ? part.slice(0, -1) : part);
  if (!Number.isFinite(number)) return undefined;
  return clamp(percent ? number / 100 : number, 1);
}

function hslToRgb(degrees: number, saturation: number, lightness: number): [number, number, number] {
  const hue = ((degrees % 360) + 360) % 360;
  const k = (n: number): number => (n + hue / 30) % 12;
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number): number =>
    Math.round(255 * (lightness - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [f(0), f(8), f(4)];
}

function clamp(value: number, max: number): number {
  return Math.min(max, Math.max(0, value));
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
