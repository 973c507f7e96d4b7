/*
 * Checks the sign-in notice as a modal over the home screen, and the logo files used there and in
 * the header. `homeFromHeader` starts on another screen and goes home through the header link, so
 * there is a focused element for the notice to give focus back to.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY } from '../../../test/column-set';
import { openApp } from '../../../test/screen-harness';

const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector)!;
/**
 * Reads the element's own attribute only; being inside an inert parent does not count.
 */
const inert = (selector: string) => $(selector).hasAttribute('inert');
/** Tab from `from`; says whether the notice took the move over from the browser. */
const tab = (from: HTMLElement, shiftKey = false) => {
  from.focus();
  // A dispatched event moves no focus by itself, so any move seen is the notice's doing. It must
  // be cancelable, or `defaultPrevented` would stay false.
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
  from.dispatchEvent(event);
  return event.defaultPrevented;
};

/** A visitor on another screen moves to the home screen from the header, where the notice opens. */
function homeFromHeader() {
  const app = openApp('/about', { setup: (tp) => ['slideshow.cfm', 'latest.cfm', 'usermenu.cfm'].forEach((e) => tp.serve(e, EMPTY)) });
  const home = $<HTMLAnchorElement>('header a[aria-label="Home"]');
  // `click()` does not move focus, so the link is focused first.
  home.focus();
  home.click();
  // In document order, so the first and last entries are the edges where Tab has to wrap.
  const controls = [...document.querySelectorAll<HTMLElement>('.sign-in-notice a, .sign-in-notice button')];
  return { app, home, controls };
}

describe('the logo', () => {
  it.each([
    ['in the header', 'header .header-logo img', 'logo-header', 112, 32],
    ['on the sign-in notice', '.sign-in-notice .notice-logo', 'logo-notice', 280, 80],
  ])('%s comes in the files drawn for its size, 1×, 2× and 3×', (_place, selector, name, width, height) => {
    homeFromHeader();
    const logo = $<HTMLImageElement>(selector);
    // The widths in `srcset` are multiples of the drawn width: 112w, 224w and 336w for the header.
    // `sizes` stays at 112px, so the browser chooses by pixel density.
    expect([logo.getAttribute('src'), logo.getAttribute('srcset'), logo.sizes, logo.width, logo.height]).toEqual([
      `/img/${name}.png`,
      `/img/${name}.png ${width}w, /img/${name}@2x.png ${width * 2}w, /img/${name}@3x.png ${width * 3}w`,
      `${width}px`,
      width,
      height,
    ]);
  });
});

describe('sign-in notice as a modal', () => {
  it('takes focus in, keeps Tab among its controls and leaves the page beneath inert', () => {
    const { controls } = homeFromHeader();
    expect(controls.map((c) => c.textContent)).toEqual(['Sign-in to your account.', 'Register for FREE account.', "Skip for now. I'll do it next time."]);
    const [first, middle, last] = controls as [HTMLElement, HTMLElement, HTMLElement];
    expect(document.activeElement).toBe(first);

    // Tab on the last control wraps to the first, and Shift+Tab on the first wraps back to the
    // last.
    expect(tab(last)).toBe(true);
    expect(document.activeElement).toBe(first);
    expect(tab(first, true)).toBe(true);
    expect(document.activeElement).toBe(last);
    // Between the edges the browser moves focus itself.
    expect(tab(middle)).toBe(false);

    // Header, screen and side menu are each quieted, while the notice must stay outside them to be
    // usable.
    expect(['header', '[data-screen="index"]', 'nav'].map(inert)).toEqual([true, true, true]);
    expect(inert('.sign-in-notice')).toBe(false);
  });

  it.each([
    ['skipped', "Skip for now. I'll do it next time.", '/'],
    ['left through a tile', 'Register for FREE account.', '/register'],
  ])('when %s, gives focus back to where it was and wakes only what it quieted', (_name, control, path) => {
    const { home, controls } = homeFromHeader();
    controls.find((c) => c.textContent === control)!.click();
    expect(location.pathname).toBe(path);
    // Focus returns to the header link even when a tile has led on to another screen.
    expect(document.activeElement).toBe(home);
    expect(inert('header')).toBe(false);
    expect(inert('[data-screen]')).toBe(false);
    // The closed side menu stays out of reach.
    expect(inert('nav')).toBe(true);
  });
});
