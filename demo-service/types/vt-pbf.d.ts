// The part of vt-pbf's API that the demo service uses (the package ships no types).
declare module 'vt-pbf' {
  import type { LegacyFeature } from 'geojson-vt';

  interface Options {
    version?: 1 | 2;
    extent?: number;
  }
  const vtpbf: {
    /** Encodes geojson-vt tiles, one per layer name, as one Mapbox Vector Tile. */
    fromGeojsonVt(layers: Record<string, { features: LegacyFeature[] }>, options?: Options): Uint8Array;
  };
  export default vtpbf;
}
