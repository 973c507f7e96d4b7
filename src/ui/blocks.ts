import { appPicture } from '../dom/app-image';
import { h } from '../dom/h';
import type { ScreenScope } from '../frame/screen-scope';

/** The one content box of the information and form screens. */
export function box(...children: Array<Node | string | null>): HTMLElement {
  return h('div', { class: 'box' }, ...children);
}

/** A screen banner of the app's own, drawn 960 × 400, shown the width of its box. */
export function banner(src: string, alt = ''): HTMLPictureElement {
  return appPicture(src, { alt, class: 'banner', width: 960, height: 400, decoding: 'async' });
}

/** The banner the screen of `s` always opens with. */
export function openingBanner(s: ScreenScope, alt = ''): HTMLPictureElement {
  return banner(s.frame.banner ?? '', alt);
}

export function subtitle(text: string): HTMLElement {
  return h('h2', { class: 'subtitle' }, text);
}

/** A link that runs `action` on a tap instead of following its address. */
export function actionLink(text: string, href: string, action: () => void): HTMLAnchorElement {
  return h('a', { href, on: { click: (event) => (event.preventDefault(), action()) } }, text);
}
