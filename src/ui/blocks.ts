import { h } from '../dom/h';

/** The one content box of the information and form screens. */
export function box(...children: Array<Node | string | null>): HTMLElement {
  return h('div', { class: 'box' }, ...children);
}

/** A full-width image of the app's own, such as a screen banner. */
export function banner(src: string, alt = ''): HTMLImageElement {
  return h('img', { src, alt, class: 'banner', decoding: 'async' });
}

export function subtitle(text: string): HTMLElement {
  return h('h2', { class: 'subtitle' }, text);
}

/** A link that runs `action` on a tap instead of following its address. */
export function actionLink(text: string, href: string, action: () => void): HTMLAnchorElement {
  return h('a', { href, on: { click: (event) => (event.preventDefault(), action()) } }, text);
}
