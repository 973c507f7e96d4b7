// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodePolyline } from './polyline';

/** The reference encoder of the format, to check that decoding undoes it. */
function encode(points: readonly [number, number][], precision: number): string {
  const factor = 10 ** precision;
  let out = '';
  let previous = [0, 0];
  for (const point of points) {
    // Rounds the absolute coordinates before taking differences, so rounding errors do not add up
    // along the path and each point stays within half a step.
    const scaled = point.map((value) => Math.round(value * factor));
    for (const axis of [0, 1]) {
      const delta = (scaled[axis] ?? 0) - (previous[axis] ?? 0);
      // Zig-zag puts the sign in the lowest bit: -1 becomes 1, 1 becomes 2, -2 becomes 3.
      let value = delta < 0 ? -2 * delta - 1 : 2 * delta;
      while (value >= 32) {
        // Lowest five bits go first, and the added 32 says more follow. For 100 this writes 4 + 32
        // + 63 = 99, "c", and the remaining 3 ends the value as 66, "B".
        out += String.fromCharCode((value % 32) + 32 + 63);
        value = Math.floor(value / 32);
      }
      out += String.fromCharCode(value + 63);
    }
    previous = scaled;
  }
  return out;
}

describe('decodePolyline', () => {
  it('decodes the documented example', () => {
    const points = decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(points).toHaveLength(3);
    const expected = [
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ];
    points.forEach((point, i) => {
      expect(point.lat).toBeCloseTo(expected[i]?.[0] ?? NaN, 6);
      expect(point.lng).toBeCloseTo(expected[i]?.[1] ?? NaN, 6);
    });
  });

  it('decodes an empty string to no points', () => {
    expect(decodePolyline('')).toEqual([]);
  });

  it.each([5, 6])('undoes encoding at precision %i, across the whole globe', (precision) => {
    const coordinate = fc.tuple(fc.double({ min: -90, max: 90, noNaN: true }), fc.double({ min: -180, max: 180, noNaN: true }));
    fc.assert(
      fc.property(fc.array(coordinate, { maxLength: 20 }), (points) => {
        const decoded = decodePolyline(encode(points, precision), precision);
        expect(decoded).toHaveLength(points.length);
        decoded.forEach((point, i) => {
          const [lat = NaN, lng = NaN] = points[i] ?? [];
          // Half a step is the most that rounding can move a value, 0.000005 at precision 5; the
          // extra 1e-9 allows for floating-point error.
          expect(Math.abs(point.lat - lat)).toBeLessThanOrEqual(0.5 / 10 ** precision + 1e-9);
          expect(Math.abs(point.lng - lng)).toBeLessThanOrEqual(0.5 / 10 ** precision + 1e-9);
        });
      }),
    );
  });

  // "~" carries 63, which always asks for another character, so the repeated string passes the 2
  // ** 50 scale limit at its eleventh character, well before it runs out. In the two alphabet
  // cases the first five characters form a complete latitude, so the bad one is met at index 5.
  it.each([
    ['a string cut inside a value', '_p~iF~ps|U_ulLnnqC_mqNvxq', /ends inside a value/],
    ['a latitude without its longitude', '_p~iF', /ends inside a value/],
    ['a character below the alphabet', '_p~iF ps|U', /invalid character at 5/],
    ['a character above the alphabet', '_p~iF\u00ffps|U', /invalid character at 5/],
    ['a value that never ends', '~'.repeat(40), /too long/],
  ])('rejects %s', (_, encoded, message) => {
    expect(() => decodePolyline(encoded)).toThrow(message);
  });
});
