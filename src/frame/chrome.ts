import { sharpImage } from '../dom/app-image';
import HOME_ICON from '../../public/img/icon-home.svg?inline';
import MENU_ICON from '../../public/img/icon-menu.svg?inline';
import USER_ICON from '../../public/img/icon-user.svg?inline';
import { h } from '../dom/h';
import { holdFocus } from '../dom/hold-focus';
import { screenHref } from './address';
import type { ScreenName } from './screen-table';

type MenuItem = { divider: string } | { label: string; target: ScreenName };

export const MENU: readonly MenuItem[] = [
  { divider: 'Featured' },
  { label: 'Latest Offer', target: 'index' },
  { label: 'Promotion', target: 'promotion' },
  { label: 'Nearby Offer', target: 'nearby' },
  { label: 'Category', target: 'category' },
  { divider: 'Interests' },
  { label: 'Job Vacancy', target: 'vacancy' },
  { label: 'News / Events', target: 'events' },
  { divider: 'Lumeno' },
  { label: 'My Account', target: 'login' },
  { label: 'About Us', target: 'about' },
  { label: 'Contact Us', target: 'contact' },
  { label: 'Privacy Policy', target: 'privacy' },
  { label: 'Terms of Service', target: 'terms' },
];

/** The parts of the frame that every screen shares: header, its title-bar slot, side menu. */
export interface Chrome {
  header: HTMLElement;
  /** Where each opening puts its title bar (inside the header). */
  titleSlot: HTMLElement;
  menu: HTMLElement;
  menuList: HTMLElement;
  openMenu(): void;
  /** Closes the menu as a new screen opens: focus stays where the new screen puts it. */
  closeMenu(): void;
  readonly menuOpen: boolean;
}

/** A link that opens a screen through the frame, while staying a real link for the browser. */
function screenLink(label: string, target: ScreenName, open: (name: ScreenName) => void, attrs: Record<string, string> = {}, ...children: Node[]): HTMLAnchorElement {
  return h(
    'a',
    {
      href: screenHref(target),
      attrs,
      on: {
        click(event) {
          if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey) return;
          event.preventDefault();
          open(target);
        },
      },
    },
    ...(children.length ? children : [label]),
  );
}

/**
 * A header icon. The icons come inside the entry's code (a few hundred bytes each), not as files:
 * they are on every screen, and files would be one more round trip before the first paint.
 */
function icon(src: string): HTMLImageElement {
  return h('img', { src, alt: '', width: 22, height: 22, attrs: { 'aria-hidden': 'true' } });
}

export function createChrome(doc: Document, open: (name: ScreenName) => void): Chrome {
  const menuList = h('ul', { class: 'menu-list' });
  for (const item of MENU) {
    menuList.append('divider' in item ? h('li', { class: 'menu-divider' }, item.divider) : h('li', null, screenLink(item.label, item.target, open)));
  }
  const menu = h('nav', { class: 'side-menu', id: 'side-menu', attrs: { 'aria-label': 'Menu', 'aria-hidden': 'true', inert: true } }, menuList);
  const backdrop = h('div', { class: 'menu-backdrop', hidden: true });
  // The backdrop and the menu stand together: while the menu is open everything else is inert,
  // and the backdrop still takes the tap that closes it.
  const layer = h('div', { class: 'menu-layer' }, backdrop, menu);
  const menuButton = h('button', { type: 'button', class: 'header-icon', attrs: { 'aria-label': 'Menu', 'aria-controls': 'side-menu', 'aria-expanded': 'false' } }, icon(MENU_ICON));
  const titleSlot = h('div', { class: 'title-slot' });
  const header = h(
    'header',
    { class: 'app-header' },
    h(
      'div',
      { class: 'header-bar' },
      screenLink('Lumeno', 'index', open, { class: 'header-logo' }, h('img', { ...sharpImage('/img/logo-header.png', 112, 112, 32), alt: 'Lumeno' })),
      h(
        'div',
        { class: 'header-icons' },
        screenLink('Home', 'index', open, { class: 'header-icon', 'aria-label': 'Home' }, icon(HOME_ICON)),
        screenLink('My Account', 'login', open, { class: 'header-icon', 'aria-label': 'My Account' }, icon(USER_ICON)),
        menuButton,
      ),
    ),
    titleSlot,
  );

  /** Set while the menu is open: gives the page back, and the focus to the Menu button if asked. */
  let release: ((returnFocus: boolean) => void) | null = null;
  const setMenu = (next: boolean, returnFocus = true) => {
    if (next === (release !== null)) return;
    menu.classList.toggle('open', next);
    menu.toggleAttribute('inert', !next);
    menu.setAttribute('aria-hidden', String(!next));
    menuButton.setAttribute('aria-expanded', String(next));
    backdrop.hidden = !next;
    if (next) {
      // Tab stays in the menu and the page behind is inert; the first entry takes the focus.
      release = holdFocus(layer, { onEscape: () => setMenu(false), returnFocusTo: menuButton });
    } else {
      const done = release;
      release = null;
      done?.(returnFocus);
    }
  };
  menuButton.addEventListener('click', () => setMenu(release === null));
  backdrop.addEventListener('click', () => setMenu(false));
  doc.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && release) setMenu(false);
  });
  doc.body.append(header, layer);

  return {
    header,
    titleSlot,
    menu,
    menuList,
    openMenu: () => setMenu(true),
    closeMenu: () => setMenu(false, false),
    get menuOpen() {
      return release !== null;
    },
  };
}
