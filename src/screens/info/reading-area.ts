import type { ScreenScope } from '../../frame/screen-scope';

/**
 * A screen of prose alone has no control to tab to, so its scrolling area takes keyboard focus
 * itself, under the screen's name, and the arrow keys scroll it.
 */
export function readByKeyboard(s: ScreenScope, name: string): void {
  const area = s.content.closest('main');
  if (!area) return;
  area.tabIndex = 0;
  area.setAttribute('aria-label', name);
}
