import { h } from '../dom/h';
import { STAYS_LIVE } from '../dom/hold-focus';
import type { UpdatesPlugin } from '../platform/updates/definitions';

/**
 * Says when a new version is ready, without getting in the way: a small bar that stays over
 * every screen until the person taps "Reload" or closes it. Nothing reloads by itself, so a form
 * being filled in is never lost; the new version otherwise takes over at the next start.
 */
export function watchForUpdates(doc: Document, updates: UpdatesPlugin): void {
  let shown = false;
  updates.watch(() => {
    if (shown) return;
    shown = true;
    const notice: HTMLElement = h(
      'div',
      // Above every overlay, and usable there: a held dialog leaves it live.
      { class: 'update-notice', attrs: { role: 'status', 'aria-live': 'polite', [STAYS_LIVE]: true } },
      h('p', { class: 'update-text' }, 'A new version of Lumeno is ready.'),
      h('button', { type: 'button', class: 'update-reload', on: { click: () => updates.apply() } }, 'Reload'),
      h('button', { type: 'button', class: 'update-close', attrs: { 'aria-label': 'Not now' }, on: { click: () => notice.remove() } }, '×'),
    );
    doc.body.append(notice);
  });
}
