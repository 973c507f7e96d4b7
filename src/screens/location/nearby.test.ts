/*
 * Opens the nearby screen in a test harness and checks it from the outside: the requests it makes,
 * the maps and markers recorded by the fake platform, and the elements in the page. Each screen
 * test gives its replies in the setup callback of nearby(), lets pending work finish with
 * app.settle(), then reads app.record and the DOM. What is read before settle() is the state while
 * the position is still awaited, so the order of those lines matters. The last group calls
 * markerIcon directly and needs no screen.
 */
import { describe, expect, it } from 'vitest';
import { columnSet } from '../../../test/column-set';
import { openApp } from '../../../test/screen-harness';
import type { FakeReply, TestPlatform } from '../../platform/test-platform';
import { FALLBACK_POINT, markerIcon } from './map-area';

const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
/**
 * The NodeList is spread into an array because the tests call map on the result. With no match it
 * gives an empty array, where $ gives null.
 */
const $$ = <E extends Element = HTMLElement>(selector: string) => [...document.querySelectorAll<E>(selector)];

/**
 * One marker record as nearby.cfm sends it, with fields replaced through overrides. The id runs
 * through the values so that a test can tell records apart: id 2 gives latitude 5.962, title
 * "Place 2" and AddID 302. Latitude is a number and Longitude a text, so both forms pass through
 * the reader of markers.
 */
const place = (id: number, overrides: Record<string, unknown> = {}) => ({
  Latitude: 5.96 + id / 1000, Longitude: '116.10', Title: `Place ${id}`, Icon: `/img/marker/${id}.png`, Content: `<i>Deal</i> ${id}`, Address: `${id} Jalan`, AddID: 300 + id, CatName: 'Food',
  ...overrides,
});
const markers = (...list: unknown[]): FakeReply => ({ json: { markers: list } });
const HERE = { lat: 5.9601, lng: 116.1044 };

/**
 * The caller's setup runs last, so a reply it serves for category.cfm or nearby.cfm, or a position
 * it answers, takes the place of the default set just above. The app comes back before any promise
 * has settled; a test that needs the markers awaits app.settle() first.
 */
function nearby(path = '/nearby', setup: (tp: TestPlatform) => void = () => {}) {
  return openApp(path, {
    setup: (tp) => {
      tp.answerPosition(HERE);
      tp.serve('category.cfm', columnSet([{ the_cat: 1, the_cat_name: 'Food' }, { the_cat: 7, the_cat_name: 'Beauty' }]));
      tp.serve('nearby.cfm', markers(place(1), place(2)));
      setup(tp);
    },
  });
}
const title = () => $('header h1')!.textContent;

describe('nearby offers map', () => {
  // With the map held back, what depends on the reply alone can be told from what needs the map
  // too. The warm-up is counted before settle() because deviceReady calls it before it asks for
  // the position.
  it('fetches the map code with the position, asks the markers without waiting for the map, and places them once it stands', async () => {
    const app = nearby('/nearby', (tp) => tp.holdMaps());
    expect(app.record.mapWarmUps).toBe(1);
    await app.settle();
    // The map is started, then the markers are asked for at once; the title comes with the reply.
    expect(app.record.maps).toHaveLength(1);
    expect(app.endpoints()).toEqual(['/m/v3/category.cfm', '/m/v3/nearby.cfm?Show=']);
    // The reply has been read, so the title is there, but the markers and the end of the loading
    // both sit behind the map's promise: no markers yet, and the indicator still shown.
    expect([title(), $('.loading')!.hidden, app.record.maps[0]!.markers.length]).toEqual(['Food', false, 0]);
    app.releaseMaps();
    await app.settle();
    expect([app.record.maps[0]!.markers.length, $('.loading')!.hidden]).toEqual([2, true]);
  });

  // The address holds "7&x" after "Show=", and the whole of it is the value: it goes out as 7%26x,
  // not cut at the "&". The exact list of endpoints also proves that no request carries the
  // coordinates.
  it('asks the position once, then shows the map on it at zoom 16 and asks the markers, never sending the position', async () => {
    const app = nearby('/nearby?Show=7&x');
    // Only the category list is asked for while the screen is built. The marker request waits for
    // the position's promise, which has not settled yet.
    expect(app.endpoints()).toEqual(['/m/v3/category.cfm']);
    expect($('.loading')!.hidden).toBe(false);
    await app.settle();
    expect(app.record.positionRequests).toBe(1);
    expect(app.endpoints()).toEqual(['/m/v3/category.cfm', '/m/v3/nearby.cfm?Show=7%26x']);
    const [map] = app.record.maps;
    expect(map!.options).toMatchObject({ center: HERE, zoom: 16 });
    // The longitude text "116.10" arrives as the number 116.1, and place 1 stands at 5.96 + 0.001
    // = 5.961. A marker without a drop setting is read as false, so absent and false pass alike.
    expect(map!.markers.map((m) => [m.label, m.icon?.src, m.position, m.drop ?? false])).toEqual([
      ['Place 1', '/img/marker/1.png', { lat: 5.961, lng: 116.1 }, false],
      ['Place 2', '/img/marker/2.png', { lat: 5.962, lng: 116.1 }, false],
    ]);
    expect(title()).toBe('Food');
    expect($('.loading')!.hidden).toBe(true);
  });

  // A refused position takes the second handler of then, which starts the same map and marker
  // request around FALLBACK_POINT. Nothing after that differs from a visit with a position.
  it('without a position: the fallback point, markers and title as usual; without Show the value goes empty', async () => {
    const app = nearby('/nearby', (tp) => tp.answerPosition(new Error('denied')));
    await app.settle();
    expect(app.record.maps[0]!.options).toMatchObject({ center: FALLBACK_POINT, zoom: 16 });
    expect(app.endpoints()).toContain('/m/v3/nearby.cfm?Show=');
    expect(app.record.maps[0]!.markers).toHaveLength(2);
  });

  // Only the last record decides the title, and titleOf compares its category loosely with the
  // empty text. 0, false and [] equal it and give "Nearby Offer"; null, " " and "0" do not and are
  // written as they are, null showing as nothing. A record without the key leaves the title
  // untouched, which also reads as empty, while an empty list of markers gives the no-item title.
  it.each([
    ['the last record names the category', [place(1, { CatName: 'Food' }), place(2, { CatName: 'Spa &amp; Beauty' })], 'Spa & Beauty'],
    ['the last record has an empty category', [place(1, { CatName: 'Food' }), place(2, { CatName: '' })], 'Nearby Offer'],
    ['the last record has no category key', [place(1), (({ CatName: _, ...rest }) => rest)(place(2))], ''],
    ['the last category is the number 0', [place(1), place(2, { CatName: 0 })], 'Nearby Offer'],
    ['the last category is false', [place(1), place(2, { CatName: false })], 'Nearby Offer'],
    ['the last category is a blank list', [place(1), place(2, { CatName: [] })], 'Nearby Offer'],
    ['the last category is null', [place(1), place(2, { CatName: null })], ''],
    ['the last category is a text of spaces', [place(1), place(2, { CatName: ' ' })], ' '],
    ['the last category is the number 7', [place(1), place(2, { CatName: 7 })], '7'],
    ['the last category is the text "0"', [place(1), place(2, { CatName: '0' })], '0'],
    ['no markers', [], 'No item found...'],
  ])('title when %s', async (_name, list, expected) => {
    const app = nearby('/nearby', (tp) => tp.serve('nearby.cfm', markers(...list)));
    await app.settle();
    expect(title()).toBe(expected);
  });

  // The expected text is three parts run together: the content "Deal 1", the address "1 Jalan" and
  // the link's "More info: Deal 1". The second click must replace that text in map.bubble. A click
  // on the address, outside the link, opens the offer by its AddID, 300 + 2 = 302.
  it('one bubble, moving from marker A to marker B; the bubble opens the offer', async () => {
    const app = nearby();
    await app.settle();
    const map = app.record.maps[0]!;
    map.markers[0]!.click();
    expect(map.bubble!.content.textContent).toBe('Deal 11 JalanMore info: Deal 1');
    map.markers[1]!.click();
    const bubble = map.bubble!.content as HTMLElement;
    expect(bubble.textContent).toBe('Deal 22 JalanMore info: Deal 2');
    expect(bubble.querySelector('i')!.textContent).toBe('Deal');
    bubble.querySelector<HTMLElement>('.bubble-address')!.click();
    expect(location.pathname + location.search).toBe('/ads?Show=302');
  });

  // The title is rich text, while a label can only be plain: entities are decoded and tags
  // dropped, so "&amp;" reads "&" and the b element leaves just its words. The link's name is made
  // from Content in the same way.
  it('names a marker by its title as read, and the bubble’s link by its offer; the link opens it too', async () => {
    const app = nearby('/nearby', (tp) => tp.serve('nearby.cfm', markers(place(1, { Title: 'Clay &amp; Canvas <b>Studio</b>', Content: '<i>Two</i> for one Caf&eacute;' }))));
    await app.settle();
    const map = app.record.maps[0]!;
    expect(map.markers[0]!.label).toBe('Clay & Canvas Studio');
    map.markers[0]!.click();
    const link = (map.bubble!.content as HTMLElement).querySelector<HTMLAnchorElement>('.bubble-more')!;
    // Seen, it reads "More info"; its name, the whole of its text, says which offer.
    expect([link.firstChild!.textContent, link.textContent]).toEqual(['More info', 'More info: Two for one Café']);
    // The bubble is no link around a link: its one control is "More info".
    expect((map.bubble!.content as HTMLElement).getAttribute('role')).toBeNull();
    link.click();
    expect(location.pathname + location.search).toBe('/ads?Show=301');
  });

  // Three ways for a position to be unusable: a text that is no number, null, and a latitude of
  // 95, past the limit of 90. Null must not slip through as 0, which would put the place on the
  // prime meridian.
  it('a marker without a usable position is left out; the others still stand', async () => {
    const app = nearby('/nearby', (tp) => tp.serve('nearby.cfm', markers(place(1, { Latitude: 'north' }), place(2, { Longitude: null }), place(3, { Latitude: 95 }), place(4))));
    await app.settle();
    expect(app.record.maps[0]!.markers.map((m) => m.label)).toEqual(['Place 4']);
  });

  // A reply that arrives well but has no markers list is treated like a failed one. The notice
  // appears because the screen names nearby.cfm in carries; the map was started beside the
  // request, so it stands in both cases.
  it.each([
    ['a failed reply', { status: 500 }],
    ['a reply without markers', { json: { places: [] } }],
  ])('%s hides the indicator and offers to try again; the map stands', async (_name, reply) => {
    const app = nearby('/nearby', (tp) => tp.serve('nearby.cfm', reply as FakeReply));
    await app.settle();
    expect($('.loading')!.hidden).toBe(true);
    expect($('.failure-notice')!.hidden).toBe(false);
    expect(app.record.maps).toHaveLength(1);
  });

  // Here the map's promise gives no view, and getNearby hides the indicator itself, since the
  // marker filling that would otherwise do so is not started. The title is still "Food" because it
  // is written before the map is waited for.
  it('a map that cannot start still ends the loading and shows a line', async () => {
    const app = nearby('/nearby', (tp) => tp.answerMap(new Error('no WebGL')));
    await app.settle();
    expect($('.loading')!.hidden).toBe(true);
    expect($('.location-map')!.textContent).toBe('The map cannot be shown.');
    expect(title()).toBe('Food');
  });

  it('the category panel: icons by category, each opening nearby with it; "Show All" and "Close"', async () => {
    const app = nearby('/nearby?Show=7');
    await app.settle();
    const panel = $('.category-panel')!;
    expect(panel.hasAttribute('inert')).toBe(true);
    $<HTMLButtonElement>('button[aria-label="Show Category"]')!.click();
    expect(panel.hasAttribute('inert')).toBe(false);
    expect(panel.querySelector('h2')!.textContent).toBe('Show by Category');
    const blocks = $$<HTMLAnchorElement>('.category-block');
    expect(blocks.map((b) => [b.getAttribute('aria-label'), b.querySelector('img')!.getAttribute('src'), b.querySelector('img')!.alt])).toEqual([
      ['Food', '/img/marker/1.png', ''],
      ['Beauty', '/img/marker/7.png', ''],
    ]);
    // The markers take the 64w and 192w files, so neither width may appear in this list; 128w
    // stays, being shared with the markers at 2×.
    const icon = blocks[1]!.querySelector('img')!;
    // The small drawing at 1×, the marker's 2× file above: none of the files the markers take at 1× and 3×.
    expect([icon.getAttribute('srcset'), icon.sizes, icon.width, icon.height]).toEqual(['/img/marker/small/7.png 16w, /img/marker/small/7@2x.png 32w, /img/marker/small/7@3x.png 48w, /img/marker/7@2x.png 128w', '40px', 40, 40]);
    [...panel.querySelectorAll('button')].find((b) => b.textContent === 'Close')!.click();
    expect(panel.hasAttribute('inert')).toBe(true);
    // A scripted click reaches a block even in the inert panel, so the closed panel need not be
    // opened again to test its links.
    blocks[0]!.click();
    expect(location.pathname + location.search).toBe('/nearby?Show=1');
    await app.settle();
    // The panel is looked up again because the screen has changed since the constant was set.
    // "Show All" opens nearby without a value, so the Show part leaves the address.
    [...$('.category-panel')!.querySelectorAll('button')].find((b) => b.textContent === 'Show All')!.click();
    expect(location.pathname + location.search).toBe('/nearby');
  });

  it.each(['Escape', 'Close'])('the open panel holds the focus, the map and header behind it inert; %s closes it and focus goes back', async (how) => {
    const app = nearby();
    await app.settle();
    const opener = $<HTMLButtonElement>('button[aria-label="Show Category"]')!;
    // The opener is focused first, as a scripted click does not move the focus. The last check
    // needs it to be this button that gets the focus back.
    opener.focus();
    opener.click();
    const panel = $('.category-panel')!;
    expect(panel.contains(document.activeElement)).toBe(true);
    expect([$('.location-map')!.closest('[inert]') !== null, $('header')!.closest('[inert]') !== null, opener.closest('[inert]') !== null]).toEqual([true, true, true]);
    // Tab from the last control comes round to the first.
    const controls = [...panel.querySelectorAll<HTMLElement>('a, button')];
    controls.at(-1)!.focus();
    // A dispatched key event moves no focus by itself, so the first control can only be focused by
    // the panel's own handling of Tab. The event bubbles so that a listener further up than the
    // focused control receives it.
    controls.at(-1)!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(controls[0]);
    if (how === 'Escape') document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    else controls.find((b) => b.textContent === 'Close')!.click();
    expect([panel.hasAttribute('inert'), document.activeElement, $('.location-map')!.closest('[inert]')]).toEqual([true, opener, null]);
  });

  // category.cfm is not among the screen's carries, so its failure raises no notice and the
  // markers are placed as usual.
  it('a failed category list leaves the panel with its heading and buttons, and the map goes on', async () => {
    const app = nearby('/nearby', (tp) => tp.serve('category.cfm', { status: 500 }));
    await app.settle();
    expect($$('.category-block')).toHaveLength(0);
    expect($('.failure-notice')!.hidden).toBe(true);
    expect(app.record.maps[0]!.markers).toHaveLength(2);
  });
});

describe('places at one spot', () => {
  // Takes each pair of boxes once and keeps those that overlap on both axes. The comparisons are
  // strict, so boxes that merely share an edge do not count; an empty result means that no picture
  // covers another.
  const overlapping = (boxes: Array<{ left: number; top: number; right: number; bottom: number }>) =>
    boxes.flatMap((a, i) => boxes.slice(i + 1).filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom));
  it.each([
    [2, 2],
    [5, 5],
    [20, 1],
  ])('%i places at one spot stand as %i pictures, none over another, every place on one of them', async (count, pictures) => {
    const here = Array.from({ length: count }, (_, i) => place(i + 1, { Latitude: 5.9612, Longitude: 116.1064 }));
    const app = nearby('/nearby', (tp) => tp.serve('nearby.cfm', markers(...here)));
    await app.settle();
    const drawn = app.record.maps[0]!.pictures();
    expect(drawn).toHaveLength(pictures);
    expect(overlapping(drawn.map((p) => p.box))).toEqual([]);
    // The labels of all pictures together must be exactly the titles sent: a lost or doubled place
    // would break the match. Both sides are sorted, as the order in which places are spread over
    // the pictures does not matter here.
    expect(drawn.flatMap((p) => p.labels).sort()).toEqual(here.map((p) => p.Title).sort());
    expect($('.loading')!.hidden).toBe(true);
  });
});

describe('marker pictures', () => {
  const sharp = (icon: string) => ({ src: icon, srcset: `${icon} 64w, ${icon.replace('.png', '@2x.png')} 128w, ${icon.replace('.png', '@3x.png')} 192w`, sizes: '64px', width: 64, height: 64 });
  it.each([
    ['an app marker as the service names it', 'img/marker/12.png', sharp('img/marker/12.png')],
    ['an app marker from the root', '/img/marker/lumeno.png', sharp('/img/marker/lumeno.png')],
    ['a picture elsewhere, which has no other densities', 'https://service.test/img/marker/12.png', { src: 'https://service.test/img/marker/12.png' }],
    ['a marker address with a query', 'img/marker/12.png?v=2', { src: 'img/marker/12.png?v=2' }],
    ['a picture in a folder below the markers', 'img/marker/old/12.png', { src: 'img/marker/old/12.png' }],
  ])('%s', (_name, icon, picture) => {
    // toEqual passes over keys whose value is undefined, so a picture with only src also matches
    // one whose srcset is present but undefined.
    expect(markerIcon(icon)).toEqual(picture);
  });
});
