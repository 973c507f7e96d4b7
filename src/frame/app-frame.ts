import type { AppConfig } from '../config';
import { h } from '../dom/h';
import type { Platform } from '../platform/platform';
import { isWebAddress } from '../platform/outside';
import { ServiceClient } from '../service/service-client';
import { ProfileStore } from '../store/profile-store';
import { NoticeFlag } from '../store/session-flag';
import { queryText, readShowValue, resolveLink, screenHref, screenOfPath, screenPath, siteAddress, typedQuery, type ScreenAddress } from './address';
import { createChrome, type Chrome } from './chrome';
import { whenImagesIn } from './images-in';
import { whenNetworkQuiet } from './network-quiet';
import type { ScreenDefinition } from './define-screen';
import { FailureNotice, LoadingIndicator, ResultArea } from './indicators';
import type { Navigator } from './navigator';
import { createPullToRefresh, type PullBlock } from './pull-to-refresh';
import { Scope } from './scope';
import { ScreenScope } from './screen-scope';
import { PAGE_PATH, type ScreenFrame, type ScreenName } from './screen-table';
import { runStartupHook } from './startup-hook';
import { bindSwipeLeft } from './swipe';
import BACK_ICON from '../../public/img/icon/back.svg?inline';

export interface AppFrameOptions {
  platform: Platform;
  config: AppConfig;
  /** A screen's definition; one whose code is still to come arrives as a promise. */
  screens: (name: ScreenName) => ScreenDefinition | Promise<ScreenDefinition>;
  /** A screen's frame pieces, which stand before its code has come. */
  frames: (name: ScreenName) => ScreenFrame;
  win?: Window;
}

/** How long the splash screen may stand after the app starts. */
const SPLASH_DELAY_MS = 10_000;

interface EntryState {
  lumenoDepth: number;
  /** The query text as the app put it into the address, which the browser writes escaped. */
  lumenoQuery?: string;
}

export interface AppFrame {
  nav: Navigator;
  /**
   * Builds the screen of the current address; call once, after the device is ready. With
   * `launch` (an app address), that screen opens instead, as a new entry above the current one.
   */
  start(launch?: string): void;
  /** Opens an app address (path and query text) as a new entry, as a link from outside asks. */
  openAddress(href: string): void;
  /** The scope of the screen on show (for tests and benchmarks). */
  readonly current: ScreenScope | null;
  /**
   * True once the screen on show is complete: loaded, with its pictures of that moment in and
   * its loading indicator hidden. False from the moment another screen starts to build.
   */
  readonly settled: boolean;
  /** Runs `fn` each time a screen becomes complete, until the returned function is called. */
  onSettled(fn: () => void): () => void;
}

/**
 * The screen frame: builds each screen whole from its address, runs its moments, and disposes it
 * with everything it started when another screen replaces it. Navigation is the History API.
 */
export function createAppFrame({ platform, config, screens, frames, win = window }: AppFrameOptions): AppFrame {
  const doc = win.document;
  const profile = new ProfileStore(platform.stores.persistent);
  const notice = new NoticeFlag(platform.stores.session);
  let current: ScreenScope | null = null;
  let screenArea: HTMLElement | null = null;
  let settled = false;
  const settledListeners = new Set<() => void>();
  // The splash screen belongs to the app, not to a screen: the phone keeps it up until told, so
  // the app hides it ten seconds after start (a screen's timer would die with its screen, and a
  // first screen whose code comes late would keep it up longer), and at once when the first
  // screen is left or carries no start-up hook. Only the first hide reaches the phone.
  let splashUp = true;
  let screensOpened = 0;
  const hideSplash = () => splashUp && ((splashUp = false), platform.device.hideSplash());
  const screenOpens = (hook: boolean) => (screensOpened++ > 0 || !hook) && hideSplash();
  win.setTimeout(hideSplash, SPLASH_DELAY_MS);

  const depth = (): number => (win.history.state as EntryState | null)?.lumenoDepth ?? 0;

  const push = (href: string) => {
    win.history.pushState({ lumenoDepth: depth() + 1, lumenoQuery: queryText(href) } satisfies EntryState, '', href);
    render();
  };

  /** Hands an address to the system, and says so when nothing on the device takes it (the notice's code comes then). */
  const handOn = (url: string): void =>
    void platform.outside.openWithSystem(url).then((outcome) => {
      if (outcome === 'no-app') void import('./brief-notice').then((m) => m.tellNoApp(doc));
    });

  const nav: Navigator = {
    openScreen: (name, show) => push(screenHref(name, show)),
    reloadScreen() {
      win.history.replaceState(win.history.state, '', win.location.href);
      render();
    },
    goBack() {
      // A screen opened straight from its address has no entry of ours before it.
      if (depth() > 0) win.history.back();
      else {
        win.history.replaceState({ lumenoDepth: 0 } satisfies EntryState, '', screenPath('index'));
        render();
      }
    },
    openLink(link, suffix = '') {
      const resolve = (text: string) => resolveLink(text, win.location.origin, config.serviceUrl);
      const bare = resolve(link);
      if (bare.kind === 'system') return handOn(bare.url);
      const target = suffix ? resolve(link + suffix) : bare;
      if (target.kind === 'screen') push(screenPath(target.address.name) + target.address.query);
      else if (target.kind === 'page') push(`${PAGE_PATH}?url=${encodeURIComponent(target.url)}`);
    },
    siteAddress: (link) => siteAddress(link, config.serviceUrl),
    openInAppBrowser(url) {
      if (isWebAddress(url)) platform.outside.openInAppBrowser(url);
    },
    openWithSystem: (url) => handOn(url),
  };

  const chrome: Chrome = createChrome(doc, (name) => nav.openScreen(name));

  const clear = () => {
    settled = false;
    current?.dispose();
    current = null;
    screenArea?.remove();
    screenArea = null;
    chrome.titleSlot.replaceChildren();
    named();
    chrome.closeMenu();
  };

  let renders = 0;

  const onSettled = (fn: () => void) => {
    settledListeners.add(fn);
    return () => void settledListeners.delete(fn);
  };
  const settle = () => {
    if (settled) return;
    settled = true;
    for (const fn of [...settledListeners]) fn();
  };

  function render(): void {
    // Replies the page asked for before the app ran belong to its first opening alone.
    if (renders) platform.http.dropEarlyReplies?.();
    clear();
    const ticket = ++renders;
    const { pathname, href } = win.location;
    if (pathname === PAGE_PATH) {
      screenOpens(false);
      return renderPage(new URLSearchParams(win.location.search).get('url') ?? '');
    }
    const name = screenOfPath(pathname);
    if (!name) {
      win.history.replaceState({ lumenoDepth: depth() } satisfies EntryState, '', screenPath('index'));
      return render();
    }
    screenOpens(frames(name).hook);
    // From the whole address: `search` drops a bare "?".
    const address = { name, query: (win.history.state as EntryState | null)?.lumenoQuery ?? typedQuery(queryText(href)) };
    const definition = screens(name);
    if (!(definition instanceof Promise)) return renderScreen(address, definition);
    // The old screen is gone already; the new one stands once its code is in, unless the user
    // has moved on by then.
    definition.then(
      (loaded) => ticket === renders && renderScreen(address, loaded),
      (error: unknown) => {
        platform.device.warn(`Screen ${name} could not be loaded: ${String(error)}`);
        if (ticket !== renders) return;
        // The frame stands meanwhile. Code gone from the server means a new version was
        // deployed: the app reloads into it, once, rather than stay without the screen.
        renderScreen(address, { name, placeholder: true });
        // Code that cannot come while the phone is offline is no deployment: the start-up hook's
        // connection alert answers that, and a reload would only lose the page.
        void platform.device.connectionType().then((type) => type !== 'none' && platform.updates.recoverFromMissingCode());
      },
    );
  }

  // History, tabs and screen readers tell the screens apart by the document title.
  const named = (text = chrome.titleSlot.textContent) => void (doc.title = text?.trim() ? `${text.trim()} – Lumeno` : 'Lumeno');

  function titleBar(back: HTMLElement | null, text: HTMLElement): void {
    chrome.titleSlot.append(h('div', { class: 'title-bar' }, back, text));
    named();
  }

  function backArrow(action: () => void): HTMLElement {
    return h('button', { type: 'button', class: 'back-arrow', attrs: { 'aria-label': 'Back' }, on: { click: action } }, h('img', { src: BACK_ICON, alt: '', width: 22, height: 22, attrs: { 'aria-hidden': 'true' } }));
  }

  function renderScreen(address: ScreenAddress, definition: ScreenDefinition): void {
    const frame = frames(address.name);
    const show = readShowValue(address.query);

    if (frame.title) {
      const arrow = frame.back;
      const back = arrow ? backArrow(arrow.kind === 'history' ? nav.goBack : () => nav.openScreen(arrow.target)) : null;
      titleBar(back, h('h1', { class: 'title-text' }, frame.title.kind === 'fixed' ? frame.title.text : ''));
    }
    const titleText = chrome.titleSlot.querySelector('h1');
    if (!titleText) named(definition.label);

    const content = h('div', { class: 'content-inner' });
    const main = h('main', { class: 'content', id: 'content', attrs: { tabindex: '-1' } }, content);
    const loading = new LoadingIndicator();
    const result = new ResultArea();
    const failure = new FailureNotice(() => nav.reloadScreen());
    const root = h('div', { class: `screen screen-${address.name}`, attrs: { 'data-screen': address.name } }, main, failure.element, loading.element);
    root.classList.toggle('has-title', frame.title !== null);
    screenArea = root;
    doc.body.append(root);

    let pull: PullBlock | null = null;
    const s = new ScreenScope({
      address,
      show,
      frame,
      root,
      content,
      title: {
        append(content) {
          titleText?.append(content);
          named();
        },
        get text() {
          return titleText?.textContent ?? '';
        },
      },
      loading,
      result,
      failure,
      platform,
      config,
      profile,
      notice,
      nav,
      createService: (scope) =>
        new ServiceClient({
          http: platform.http,
          baseUrl: config.serviceUrl,
          timeoutMs: config.requestTimeoutMs,
          signal: scope.signal,
          onFailure(error) {
            platform.device.warn(`${error.name}: ${error.message}`);
            if (definition.carries && !definition.carries.includes(error.request.endpoint)) return;
            loading.hide();
            pull?.reset();
            failure.report(error);
          },
        }),
      bindSwipe: (scope, area) => bindSwipeLeft(scope, area, chrome.openMenu),
      pullDone: () => pull?.reset(),
    });
    current = s;

    if (frame.pull) {
      const action = frame.pull;
      pull = createPullToRefresh(s, main, content, () => {
        if (action.kind === 'open') {
          pull?.reset();
          nav.openScreen(action.target, action.keepShow ? show : undefined);
        } else if (action.kind === 'reload') {
          pull?.reset();
          nav.reloadScreen();
        } else definition.onPullDown?.(s, state);
      });
      main.prepend(pull.element);
    }

    // The app has no drag and drop: a press on a content image or link that moves is a swipe, a
    // pull or a scroll, never the browser's own drag, which would cancel those gestures.
    s.listen(main, 'dragstart', (event) => event.preventDefault());

    const bindFrame = () => {
      chrome.menuList.style.height = `${win.innerHeight}px`;
      if (frame.swipe === 'content') s.swipeMenuOn(main);
    };

    // What the screen's `built` made, for its later moments (a pull comes only after them all).
    const state = definition.built?.(s);
    // Lets a benchmark or a diagnostic tool see when a screen stands, without a global of ours.
    doc.dispatchEvent(new CustomEvent('lumeno:screen-built', { detail: address.name }));
    if (!frame.lateBinding) bindFrame();
    if (!s.alive) return;
    if (frame.loading === 'shown' && !definition.placeholder) loading.show();
    definition.shown?.(s, state);
    if (frame.lateBinding) bindFrame();
    if (!s.alive) return;
    if (frame.hook) runStartupHook(s);
    if (frame.loading === 'deviceReady' && !definition.placeholder) loading.show();
    definition.deviceReady?.(s, state);
    whenLoaded(s, root, () => {
      root.classList.add('fast-tap');
      definition.loaded?.(s, state);
      loading.whenHidden(() => s.alive && settle());
    });
  }

  /** Runs `fn` once the document and the images then on the screen are in. */
  function whenLoaded(scope: Scope, root: HTMLElement, fn: () => void): void {
    const afterImages = () => whenImagesIn(scope, [...root.querySelectorAll('img')], 'every', () => scope.timeout(fn, 0));
    if (doc.readyState === 'complete') afterImages();
    else scope.listen(win, 'load', afterImages, { once: true });
  }

  function renderPage(url: string): void {
    const safe = isWebAddress(url) ? url : '';
    let host = '';
    try {
      host = safe ? new URL(safe).host : '';
    } catch {
      host = '';
    }
    titleBar(backArrow(nav.goBack), h('h1', { class: 'title-text' }, host));
    const root = h(
      'div',
      { class: 'screen screen-page has-title' },
      h(
        'main',
        { class: 'content page-content' },
        safe
          ? h('iframe', { src: safe, title: host, className: 'outside-page', attrs: { sandbox: 'allow-scripts allow-forms allow-popups', referrerpolicy: 'no-referrer' } })
          : h('p', { class: 'page-missing' }, 'This page cannot be shown.'),
        safe ? h('p', { class: 'page-open-outside' }, h('a', { href: safe, target: '_blank', rel: 'noopener noreferrer' }, 'Open in browser')) : null,
      ),
    );
    screenArea = root;
    doc.body.append(root);
    settle();
  }

  win.addEventListener('popstate', () => render());

  return {
    nav,
    start(launch) {
      // The worker and its notice are not needed to draw the first screen: they come after it has
      // been painted and the network has gone quiet, never competing with its pictures.
      const first = onSettled(() => {
        first();
        whenNetworkQuiet(win, () => void import('./update-notice').then((m) => m.watchForUpdates(doc, platform.updates)));
      });
      if (win.history.state === null) win.history.replaceState({ lumenoDepth: 0 } satisfies EntryState, '', win.location.href);
      if (launch === undefined) render();
      else push(launch);
    },
    openAddress: (href) => push(href),
    get current() {
      return current;
    },
    get settled() {
      return settled;
    },
    onSettled,
  };
}
