import { describe, expect, it } from 'vitest';
import { openApp } from '../../test/screen-harness';
import { SCREEN_NAMES } from '../frame/screen-table';
import { MAP_SCREENS } from './map-screens';

// The page asks for the map's code with the code of these screens: a screen that opens on a map
// and is not in the table would wait for that code, one that is and does not would load it for nothing.
describe('the map screens', () => {
  it('are exactly the screens that start a map as they open', async () => {
    const starting: string[] = [];
    for (const name of SCREEN_NAMES) {
      const app = openApp(`/${name === 'index' ? '' : name}?Show=1`);
      await app.settle();
      if (app.record.mapWarmUps > 0) starting.push(name);
    }
    expect(starting).toEqual([...MAP_SCREENS]);
  });
});
