/*
 * Checks the marker layout on plain rectangles, without a map or a page. `drawn` turns a layout
 * into the boxes a person would see and `overlapping` lists the pairs that collide, so an empty
 * list means that no picture hides another. Fixed cases pin down the limits, and random ones look
 * for collisions between neighbours.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { gatheredBox, itemBox, layoutMarkers, overlaps, SPREAD_MAX, type Box, type LayoutItem } from './marker-layout';
import { placesText } from './markers';

const marker = (x: number, y: number, size = 64): LayoutItem => ({ x, y, width: size, height: size });

/** Every picture the layout draws: the places it leaves or spreads, and one per gathering. */
function drawn(items: LayoutItem[]): Box[] {
  const { offsets, gatherings } = layoutMarkers(items);
  const boxes = items.flatMap((item, i) => {
    // A gathered item has no offset and is left out here; its gathering's box stands for it below.
    const shift = offsets[i];
    return shift ? [itemBox(item, shift[0], shift[1])] : [];
  });
  return [...boxes, ...gatherings.map((g) => gatheredBox(g.x, g.y))];
}

function overlapping(boxes: Box[]): Array<[Box, Box]> {
  const pairs: Array<[Box, Box]> = [];
  // Compares each box with those after it, so a pair is tested once and no box meets itself.
  boxes.forEach((a, i) => boxes.slice(i + 1).forEach((b) => overlaps(a, b) && pairs.push([a, b])));
  return pairs;
}

describe('marker layout', () => {
  it.each([
    [2, 2, 0],
    [5, 5, 0],
    [SPREAD_MAX, SPREAD_MAX, 0],
    [SPREAD_MAX + 1, 0, 1],
    [20, 0, 1],
  ])('%i places at one spot: %i spread, %i gathered, none over another', (count, spread, gathered) => {
    const items = Array.from({ length: count }, () => marker(100, 100));
    const { offsets, gatherings } = layoutMarkers(items);
    expect(offsets.filter(Boolean)).toHaveLength(spread);
    expect(gatherings.map((g) => g.members.length)).toEqual(gathered ? [count] : []);
    expect(overlapping(drawn(items))).toEqual([]);
  });

  it('leaves places that stand apart on their points, and gathers in reply order', () => {
    // The first two are 64 wide and 200 apart, which leaves them clear of each other. They take
    // indices 0 and 1, so the nine gathered places are 2 to 10.
    const items = [marker(0, 0), marker(200, 0), ...Array.from({ length: 9 }, () => marker(400, 400))];
    const { offsets, gatherings } = layoutMarkers(items);
    expect(offsets.slice(0, 2)).toEqual([[0, 0], [0, 0]]);
    expect(gatherings).toEqual([{ members: [2, 3, 4, 5, 6, 7, 8, 9, 10], x: 400, y: 400 }]);
  });

  it('never lets two pictures overlap, wherever the places stand', () => {
    // Sixty pictures of 64 by 64 cover 245,760 of the 360,000 square units, crowded enough for
    // spread or gathered places to run into their neighbours.
    const place = fc.record({ x: fc.integer({ min: 0, max: 600 }), y: fc.integer({ min: 0, max: 600 }), size: fc.constantFrom(24, 41, 64) });
    fc.assert(
      fc.property(fc.array(place, { maxLength: 60 }), (places) => {
        expect(overlapping(drawn(places.map((p) => marker(p.x, p.y, p.size))))).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });

  it('gathers 100,000 places at one spot into one marker', () => {
    // The x values cycle through 50, 51 and 52, so places a pixel apart must gather too, not just
    // those on one point.
    const items = Array.from({ length: 100_000 }, (_, i) => marker(50 + (i % 3), 50));
    const { gatherings } = layoutMarkers(items);
    expect(gatherings).toHaveLength(1);
    expect(gatherings[0]!.members).toHaveLength(100_000);
  });
});

describe('the count of a gathering', () => {
  it.each([
    [7, '7 places'],
    [999, '999 places'],
    [1000, '1,000 places'],
    [1234567, '1,234,567 places'],
  ])('%i reads "%s"', (count, text) => {
    expect(placesText(count)).toBe(text);
  });
});
