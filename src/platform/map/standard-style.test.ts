// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { greyRoad, parseColor, standardLook, standardStyle, type StyledLayer } from './standard-style';

describe('standardStyle', () => {
  it('is a land-only style with no source to fetch', () => {
    expect(standardStyle.sources).toEqual({});
    expect(standardStyle.layers).toEqual([
      { id: 'landscape', type: 'background', paint: { 'background-color': '#f2f2f2' } },
    ]);
    // Both keys would hold addresses for MapLibre to load, which a style meant to work with no
    // network cannot have.
    expect(standardStyle).not.toHaveProperty('glyphs');
    expect(standardStyle).not.toHaveProperty('sprite');
  });
});

describe('standardLook', () => {
  // Layer names after the OpenMapTiles and Mapbox Streets schemas.
  const layers: StyledLayer[] = [
    { id: 'background', type: 'background', paint: { 'background-color': '#f8f4f0' } },
    { id: 'water', type: 'fill', 'source-layer': 'water', paint: { 'fill-color': '#a0c8f0' } },
    { id: 'waterway-river', type: 'line', 'source-layer': 'waterway' },
    { id: 'water_name', type: 'symbol', 'source-layer': 'water_name' },
    { id: 'landcover-wood', type: 'fill', 'source-layer': 'landcover' },
    { id: 'park', type: 'fill', 'source-layer': 'park' },
    { id: 'road_primary', type: 'line', 'source-layer': 'transportation', paint: { 'line-color': '#fea' } },
    { id: 'tunnel-motorway', type: 'line', 'source-layer': 'road' },
    { id: 'road_major_rail', type: 'line', 'source-layer': 'transportation' },
    { id: 'poi_label', type: 'symbol', 'source-layer': 'poi' },
    { id: 'transit-stop', type: 'symbol', 'source-layer': 'transit_stop_label' },
    { id: 'airport-label', type: 'symbol', 'source-layer': 'aerodrome_label' },
    { id: 'place-city', type: 'symbol', 'source-layer': 'place' },
    { id: 'country-label', type: 'symbol', 'source-layer': 'place_label' },
    { id: 'boundary-land-level-2', type: 'line', 'source-layer': 'boundary' },
    { id: 'building', type: 'fill', 'source-layer': 'building' },
    { id: 'waypoint-custom', type: 'circle' },
  ];

  // The order of the tests in `standardLook` matters: `road_major_rail` holds both a road word and
  // a hidden word, and is hidden because that check runs first.
  it('restyles the layers it recognises and leaves the rest alone', () => {
    // Keyed by layer id, which loses nothing because each layer here gets at most one change.
    const changes = Object.fromEntries(
      standardLook(layers).map((change) => [change.layer, `${change.kind} ${change.property}=${String(change.value)}`]),
    );
    // Compares the whole object, so layers missing from it are shown to be untouched: `water_name`
    // is neither fill nor line, `boundary-land-level-2` is no symbol, and `waypoint-custom`
    // matches no whole word. For `road_primary`, `#fea` has lightness (255 + 170) / 2 = 212.5, and
    // 45 % of the way to 255 gives 232. `tunnel-motorway` has no paint, so it starts from black
    // and ends at 115.
    expect(changes).toEqual({
      background: 'paint background-color=#f2f2f2',
      water: 'paint fill-color=#46bcec',
      'waterway-river': 'paint line-color=#46bcec',
      'landcover-wood': 'paint fill-color=#f2f2f2',
      park: 'paint fill-color=#f2f2f2',
      road_primary: 'paint line-color=rgb(232, 232, 232)',
      'tunnel-motorway': 'paint line-color=rgb(115, 115, 115)',
      road_major_rail: 'layout visibility=none',
      poi_label: 'layout visibility=none',
      'transit-stop': 'layout visibility=none',
      'airport-label': 'layout visibility=none',
      'place-city': 'paint text-color=#444444',
      'country-label': 'paint text-color=#444444',
    });
  });

  it('greys every colour inside a zoom function or an expression, keeping the rest', () => {
    // Both stops are pure red: lightness 127.5 plus 45 % of the remaining 127.5 rounds to 185. The
    // alpha of 0.5 is kept, and the numbers 1.2, 6 and 14 pass through.
    expect(greyRoad({ base: 1.2, stops: [[6, '#ff0000'], [14, 'hsla(0, 100%, 50%, 0.5)']] })).toEqual({
      base: 1.2,
      stops: [[6, 'rgb(185, 185, 185)'], [14, 'rgba(185, 185, 185, 0.5)']],
    });
    // Operators and class names do not parse as colours and so survive; named colours are not
    // parsed either, which is why `white` stays.
    expect(greyRoad(['match', ['get', 'class'], 'motorway', '#000', 'white'])).toEqual([
      'match', ['get', 'class'], 'motorway', 'rgb(115, 115, 115)', 'white',
    ]);
  });
});

describe('parseColor', () => {
  // Hex alpha is rounded to three decimals: `80` is 128 / 255, or 0.502. A hue of -240 wraps round
  // to 120, so both `hsl` rows give the same green.
  it.each<[string, [number, number, number, number] | undefined]>([
    ['#fea', [255, 238, 170, 1]],
    ['#FFEEAA80', [255, 238, 170, 0.502]],
    ['rgb(10, 20, 30)', [10, 20, 30, 1]],
    ['rgba(10,20,30,0.25)', [10, 20, 30, 0.25]],
    ['rgb(10 20 30 / 50%)', [10, 20, 30, 0.5]],
    ['hsl(120, 100%, 25%)', [0, 128, 0, 1]],
    ['hsl(-240, 100%, 25%)', [0, 128, 0, 1]],
    ['#ggg', undefined],
    ['rgb(1, 2)', undefined],
    ['rgb(a, b, c)', undefined],
    ['motorway', undefined],
  ])('%s', (text, expected) => {
    expect(parseColor(text)).toEqual(expected);
  });
});
