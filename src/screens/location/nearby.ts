import './nearby.css';
import { MARKER_PX } from '../../dom/app-image';
import { h } from '../../dom/h';
import { holdFocus } from '../../dom/hold-focus';
import { defineScreen } from '../../frame/define-screen';
import { whenNetworkQuiet } from '../../frame/network-quiet';
import type { ScreenScope } from '../../frame/screen-scope';
import type { LatLng } from '../../platform/geolocation/definitions';
import type { ServiceRecord } from '../../service/query-to-object';
import type { MarkerSet } from '../../service/service-client';
import { looseEquals } from '../../service/loose-equality';
import { replyText } from '../../service/reply-text';
import { fillInBlocks, fillInSlices } from '../../ui/block-fill';
import { deferredImage, showImages } from '../../ui/deferred-images';
import { categoryIcon } from '../../ui/offer-text';
import { richTextContent, setRichText } from '../../ui/rich-text';
import { createLocationMap, FALLBACK_POINT, mapArea, placeMarker } from './map-area';
import { readMarker } from './marker-record';
import { NO_ITEM_TITLE } from '../../frame/indicators';

export const NEARBY_ZOOM = 16;

/**
 * The title a marker reply gives: the last record's category, "Nearby Offer" for one that equals
 * the empty text (0 and false too, by loose equality); any other value, null included, as it is.
 */
function titleOf(set: MarkerSet): string | Node | null {
  const last = set.markers.at(-1);
  if (!last) return NO_ITEM_TITLE;
  if (!Object.hasOwn(last, 'CatName')) return null;
  if (looseEquals(last.CatName, '')) return 'Nearby Offer';
  const name = h('span');
  setRichText(name, last.CatName);
  return name;
}

/**
 * Asks for the markers at once, without waiting for the map (its code, style and tiles take
 * their time): the title is written as soon as the reply is read, the markers are placed once
 * the map stands too.
 */
/** Places placed in the task that has the reply and the map; the rest follow in slices. */
const MARKERS_AT_ONCE = 2000;

function getNearby(s: ScreenScope, map: ReturnType<typeof createLocationMap>): void {
  s.service.fetchMarkers('nearby.cfm', s.show, (set) => {
    const title = titleOf(set);
    if (title !== null) s.title.append(title);
    void map.then((view) => {
      if (!s.alive) return;
      if (!view) return s.loading.hide();
      // A marker costs little until it is drawn: a few thousand at once, then a slice at a time,
      // so a reply of many thousand places never holds the screen.
      fillInSlices(
        s,
        set.markers,
        (raw) => {
          const place = readMarker(raw);
          if (place) placeMarker(s, view, place);
        },
        () => s.loading.hide(),
        { first: MARKERS_AT_ONCE },
      );
    });
  });
}

/**
 * The left panel: "Show by Category", one icon per category, "Show All" and "Close". While it is
 * open it holds the focus: the map and the header behind it are inert, Tab stays in it, and
 * Escape closes it as "Close" does, focus going back to the button that opened it.
 */
function categoryPanel(s: ScreenScope): { panel: HTMLElement; icons: HTMLElement; open(opener: HTMLElement): void } {
  const icons = h('div', { class: 'category-icons' });
  let release: (() => void) | null = null;
  const close = () => {
    panel.classList.remove('open');
    panel.toggleAttribute('inert', true);
    release?.();
    release = null;
  };
  const panel = h(
    'aside',
    { class: 'category-panel', attrs: { 'aria-label': 'Show by Category', inert: true } },
    h('h2', { class: 'subtitle' }, 'Show by Category'),
    icons,
    h(
      'div',
      { class: 'category-panel-buttons' },
      h('button', { type: 'button', class: 'panel-button', on: { click: () => s.nav.openScreen('nearby') } }, h('span', { class: 'panel-icon icon-refresh', attrs: { 'aria-hidden': 'true' } }), 'Show All'),
      h('button', { type: 'button', class: 'panel-button', on: { click: close } }, h('span', { class: 'panel-icon icon-delete', attrs: { 'aria-hidden': 'true' } }), 'Close'),
    ),
  );
  s.onDispose(() => release?.());
  return {
    panel,
    icons,
    open(opener) {
      if (release) return;
      panel.toggleAttribute('inert', false);
      panel.classList.add('open');
      release = holdFocus(panel, { onEscape: close, returnFocusTo: opener });
    },
  };
}

/**
 * The panel's files of an icon, beside the markers' own, which load first: a browser takes a
 * file it holds already over the one drawn for the size, so the panel offers none of the marker
 * files that the markers take at 1× and 3×; at 2× the markers' file is the panel's too.
 */
function besideMarkers(srcset: string): string {
  const taken = new Set([MARKER_PX, 3 * MARKER_PX].map((width) => `${width}w`));
  return srcset
    .split(', ')
    .filter((candidate) => !taken.has(candidate.slice(candidate.lastIndexOf(' ') + 1)))
    .join(', ');
}

/** Icons a block of the panel holds. */
const ICONS_PER_BLOCK = 60;

function categoryBlock(s: ScreenScope, block: HTMLElement, record: ServiceRecord): HTMLElement {
  const category = replyText(record.the_cat);
  // The address goes to the deferred image alone: set with the rest, it would load at once.
  const { src, srcset, ...icon } = categoryIcon(record.the_cat, 40);
  // The icon carries no text; the category's name gives the block its accessible name.
  return block.appendChild(
    h(
      'a',
      { class: 'category-block', href: `/nearby?Show=${category}`, attrs: { 'aria-label': richTextContent(record.the_cat_name) || `Category ${category}` }, on: { click: (event) => (event.preventDefault(), s.nav.openScreen('nearby', category)) } },
      deferredImage(src, { ...icon, srcset: besideMarkers(srcset), alt: '' }),
    ),
  );
}

/**
 * The icons go in through the block filler, and their pictures load as their block comes near
 * the open panel. The first block's load once the map and its markers are in (the network gone
 * quiet), as the panel may open at any moment: never before them, which a person waits for.
 */
function getCategory(s: ScreenScope, icons: HTMLElement): void {
  s.service.fetchRecords('category.cfm', (records) => {
    fillInBlocks(s, icons, records, (block, record) => categoryBlock(s, block, record), { perBlock: ICONS_PER_BLOCK, className: 'category-icon-block' });
    whenNetworkQuiet(window, () => {
      const first = icons.firstElementChild;
      if (s.alive && first) showImages(first);
    });
  });
}

export const nearbyScreen = defineScreen({
  name: 'nearby',
  // The category panel is an extra: the map and its markers carry the screen.
  carries: ['nearby.cfm'],
  built(s) {
    const area = mapArea(s);
    const panel = categoryPanel(s);
    const show = h(
      'button',
      { type: 'button', class: 'show-category', attrs: { 'aria-label': 'Show Category', title: 'Show Category' }, on: { click: () => panel.open(show) } },
      h('span', { class: 'panel-icon icon-grid', attrs: { 'aria-hidden': 'true' } }),
    );
    area.after(show, panel.panel);
    getCategory(s, panel.icons);
    return area;
  },
  deviceReady(s, area) {
    s.loading.show();
    // The map's code comes while the phone looks for its position.
    s.platform.map.warmUp();
    // Asked once, with the platform's own settings; the position only centres the map. Then the
    // map is started and the markers asked for, side by side.
    const centred = (center: LatLng) => getNearby(s, createLocationMap(s, area, center, NEARBY_ZOOM));
    s.platform.geolocation.currentPosition({}, s.signal).then(
      (position) => s.alive && void centred(position),
      () => s.alive && void centred(FALLBACK_POINT),
    );
  },
});
