import type { ScreenName } from '../frame/screen-table';

/**
 * The screens that open on a map filling the screen. The build reads this table: a page opened
 * at one of them asks for the map's code (MapLibre included) together with the screen's own, as
 * the map is what the screen shows first. The screens are held to it by their tests. Written on
 * one line, as it stands.
 */
export const MAP_SCREENS = ['nearby', 'direction', 'direction-map'] as const satisfies readonly ScreenName[];
