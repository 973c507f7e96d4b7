import type { LatLng } from '../geolocation/definitions';

/**
 * Decodes an encoded polyline (the format of Google's and OSRM's `polyline` geometries):
 * zig-zag encoded deltas of latitude then longitude, five bits per character offset by 63.
 * Throws on a character outside the alphabet or a string that ends inside a value.
 */
export function decodePolyline(encoded: string, precision = 5): LatLng[] {
  const factor = 10 ** precision;
  const points: LatLng[] = [];
  let index = 0;

  // Arithmetic rather than bit operations keeps values beyond 32 bits exact (precision 6 and up).
  const nextValue = (): number => {
    let result = 0;
    let scale = 1;
    let chunk: number;
    do {
      if (index >= encoded.length) throw new Error('The encoded polyline ends inside a value');
      chunk = encoded.charCodeAt(index) - 63;
      if (chunk < 0 || chunk > 63) throw new Error(`The encoded polyline has an invalid character at ${index}`);
      index += 1;
      result += (chunk % 32) * scale;
      scale *= 32;
      if (scale > 2 ** 50) throw new Error('The encoded polyline has a value too long to be a coordinate');
    } while (chunk >= 32);
    return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
  };

  let lat = 0;
  let lng = 0;
  while (index < encoded.length) {
    lat += nextValue();
    lng += nextValue();
    points.push({ lat: lat / factor, lng: lng / factor });
  }
  return points;
}
