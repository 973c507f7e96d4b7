/*
 * Tests the offer screen, which loads in a chain: the offer by its id, then the address and the
 * outlets by the company's id. `ads` opens offer 9 with a good reply for all three endpoints, and
 * a test replaces just the reply it is about. The loading indicator waits for the artwork as well
 * as for the replies, so tests that need a finished screen send the image's load or error event by
 * hand. Video ids, outlet buttons, failed replies and pull-to-refresh are covered too.
 */
import { describe, expect, it, vi } from 'vitest';
import { columnSet, EMPTY, offer } from '../../../test/column-set';
import { openApp, pullDown } from '../../../test/screen-harness';
import type { FakeReply, TestPlatform } from '../../platform/test-platform';
import { videoId } from './ads';

vi.mock('../../ui/image-viewer', () => ({ openImageViewer: vi.fn() }));
/**
 * Yields the same mock function that the screen calls, so expectations can be set on it.
 */
const { openImageViewer } = await import('../../ui/image-viewer');

const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const $$ = <E extends Element = HTMLElement>(selector: string) => [...document.querySelectorAll<E>(selector)];

/**
 * The offer's id is 9 and its company's is 101. The two differ so that a request made with the
 * wrong one shows up in the recorded addresses.
 */
const OFFER = offer(9, { the_company: 101, the_artwork: 'art.jpg', the_content: '<p>Two for one <a href="https://elsewhere.test/">here</a></p>', the_youtube: '' });
const ADDRESS = { the_company: 101, the_address: '12 Jalan Pantai', the_postcode: '88000', the_city: 'KK', the_state_name: 'Sabah', the_country_name: 'Malaysia', the_latitude: 5.9, the_longitude: 116.1, the_telephone_code: '088', the_telephone: '241 118', the_fax_code: '', the_fax: '', the_email: 'a@b.test', the_website: 'http://' };
/**
 * Telephone, position and id differ from those of `ADDRESS`, so a button that used the
 * advertiser's values instead of the outlet's would be caught.
 */
const OUTLET = { the_id: 501, the_title: 'Waterfront', the_address: 'Unit 7', the_postcode: '88000', the_city: 'KK', the_state_name: 'Sabah', the_country_name: 'Malaysia', the_latitude: 5.95, the_longitude: 116.1, the_telephone_code: '088', the_telephone: '241 120' };

/**
 * `setup` runs after the three default replies, so serving the same endpoint there takes the
 * default's place.
 */
function ads(setup: (tp: TestPlatform) => void = () => {}) {
  return openApp('/ads?Show=9', {
    setup: (tp) => {
      tp.serve('ads_show.cfm', columnSet([OFFER]));
      tp.serve('address.cfm', columnSet([ADDRESS]));
      tp.serve('outlet.cfm', columnSet([OUTLET]));
      setup(tp);
    },
  });
}
const artwork = () => $<HTMLImageElement>('.artwork-image')!;
/**
 * The artwork does not finish loading by itself in these tests; this event stands for its arrival.
 */
const loadArtwork = () => artwork().dispatchEvent(new Event('load'));
const loading = () => !$('.loading')!.hidden;
/**
 * Strips the shared "box " prefix and keeps document order, so one comparison checks both which
 * boxes exist and how they follow each other.
 */
const boxes = () => $$('main .box').map((box) => box.className.replace('box ', ''));

describe('offer screen', () => {
  // Before `settle`, only the offer has been asked for. The two later requests need 101, which
  // comes with the offer's reply, so they cannot start alongside it.
  it('asks for the offer, then the address, then the outlets, each once and one at a time', async () => {
    const app = ads();
    expect(app.endpoints()).toEqual(['/m/v3/ads_show.cfm?Show=9']);
    await app.settle();
    expect(app.endpoints()).toEqual(['/m/v3/ads_show.cfm?Show=9', '/m/v3/address.cfm?Show=101', '/m/v3/outlet.cfm?Show=101']);
    expect($('header h1')!.textContent).toBe('Advertisement');
    expect(boxes()).toEqual(['offer-head', 'offer-artwork', 'contact-section']);
    expect($('.offer-detail-title')!.textContent).toBe('Offer 9');
    expect($<HTMLImageElement>('.offer-artwork img')!.getAttribute('src')).toBe('http://service.test/uploads/101/art.jpg');
  });

  it('keeps the indicator, and the boxes out of sight, until the artwork is in; a tap on the artwork opens the viewer only after that', async () => {
    const app = ads();
    await app.settle();
    // All replies are in by now, so the artwork alone is holding the indicator.
    expect(loading()).toBe(true);
    // Until then the artwork has no size: shown earlier, it would push everything below it down.
    expect($('.offer-boxes')!.hidden).toBe(true);
    const link = $<HTMLAnchorElement>('.artwork-link')!;
    const tap = () => link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    // `dispatchEvent` returns false when a listener cancelled the event: the link must not
    // navigate, even while the viewer is not yet available.
    expect(tap()).toBe(false);
    expect(openImageViewer).not.toHaveBeenCalled();
    loadArtwork();
    expect([loading(), $('.offer-boxes')!.hidden]).toEqual([false, false]);
    tap();
    // The viewer's code comes with the tap.
    await vi.waitFor(() => expect(openImageViewer).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ src: 'http://service.test/uploads/101/art.jpg', caption: 'Offer 9' })));
    // A link in the offer's text leads nowhere.
    expect($('.offer-content a')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(false);
    expect(app.record.inAppBrowser).toEqual([]);
  });

  // Two records make two artworks on one screen. Just the first holds back the boxes, so it alone
  // gets high priority.
  it('the first artwork, which the boxes wait for, is asked for ahead of the other pictures; the rest are not', async () => {
    const app = ads((tp) => tp.serve('ads_show.cfm', columnSet([OFFER, { ...OFFER, the_id: 10, the_artwork: 'second.jpg' }])));
    await app.settle();
    expect($$<HTMLImageElement>('.artwork-image').map((image) => image.getAttribute('fetchpriority'))).toEqual(['high', 'auto']);
  });

  // Without an ending for the error event, a missing picture would leave the indicator running and
  // the boxes hidden for good.
  it('a failed artwork finishes as a loaded one does', async () => {
    const app = ads();
    await app.settle();
    artwork().dispatchEvent(new Event('error'));
    expect(loading()).toBe(false);
    expect(app.record.maps).toHaveLength(1);
  });

  // Null means that the query has no v= value, while '' means that it has one with nothing in it.
  // "nov=1" gives null because v must be the whole name, and in "?v=Q7z#t=1" the id stops at the
  // "#", giving "Q7z".
  it.each([
    ['a watch address', 'https://www.youtube.com/watch?v=Ab1_x-9', 'Ab1_x-9'],
    ['v= among other values', 'https://youtu.be.test/watch?feature=share&v=Ab1_x-9&t=30', 'Ab1_x-9'],
    ['v= up to a #', 'https://youtube.test/watch?v=Q7z#t=1', 'Q7z'],
    ['an id then a list', 'https://youtube.test/watch?v=Q7z&list=9', 'Q7z'],
    ['only a v= after #', 'https://youtube.test/watch#v=Q7z', null],
    ['a v= inside another name', 'https://youtube.test/watch?nov=1', null],
    ['an empty id', 'https://youtube.test/watch?v=&t=3', ''],
  ])('video id of %s', (_name, watch, id) => {
    expect(videoId(watch)).toBe(id);
  });

  // The last column is the player address expected, or null for no video box. "Ab1_x-9" goes
  // through to the embed address; an empty id, or one containing a percent sign, slashes or
  // markup, leaves the box out just as a missing id does.
  it.each([
    ['with an id', 'https://www.youtube.com/watch?feature=share&v=Ab1_x-9&t=30', 'https://video.test/embed/Ab1_x-9'],
    ['without an id', 'https://www.youtube.com/watch#v=Ab1', null],
    ['empty', '', null],
    ['with an empty id', 'https://www.youtube.com/watch?v=&t=3', null],
    ['with an encoded space in the id', 'https://www.youtube.com/watch?v=a%20b', null],
    ['with a path in the id', 'https://www.youtube.com/watch?v=../../evil?x', null],
    ['with markup in the id', 'https://www.youtube.com/watch?v="><b>x</b>', null],
  ])('an offer %s shows the video box third, or none', async (_name, watch, src) => {
    const app = ads((tp) => tp.serve('ads_show.cfm', columnSet([{ ...OFFER, the_youtube: watch }])));
    await app.settle();
    // The video box belongs between the artwork and the contact section; without a video the other
    // three keep their order.
    expect(boxes()).toEqual(src ? ['offer-head', 'offer-artwork', 'offer-video', 'contact-section'] : ['offer-head', 'offer-artwork', 'contact-section']);
    if (src) {
      const player = $<HTMLIFrameElement>('.offer-video iframe')!;
      expect(player.getAttribute('src')).toBe(src);
      expect(player.allowFullscreen).toBe(true);
      expect($('.offer-video h2')!.textContent).toBe('Watch Video');
    }
    // The rest of the screen does not hang on the video.
    expect(app.record.maps).toHaveLength(1);
  });

  // Both buttons depend on the telephone: the rows without a usable one have a position and still
  // expect no "Get Direction". The number 123456 counts as no telephone just as the text does. For
  // the latitude the type matters: the text "0" is a position, the number 0 is not.
  it.each([
    ['a telephone and a position', {}, ['Call now', 'Get Direction']],
    ['telephone "123456"', { the_telephone: '123456' }, []],
    ['telephone 123456, a number', { the_telephone: 123456 }, []],
    ['an empty telephone', { the_telephone: '' }, []],
    ['no telephone at all', { the_telephone: null }, []],
    ['latitude the text "0"', { the_latitude: '0' }, ['Call now', 'Get Direction']],
    ['latitude the number 0', { the_latitude: 0 }, ['Call now']],
    ['an empty latitude', { the_latitude: '' }, ['Call now']],
  ])('an outlet with %s has buttons %j', async (_name, overrides, buttons) => {
    const app = ads((tp) => tp.serve('outlet.cfm', columnSet([{ ...OUTLET, ...overrides }])));
    await app.settle();
    const entry = $<HTMLDetailsElement>('details.outlet')!;
    expect(entry.open).toBe(false);
    expect(entry.querySelector('summary')!.textContent).toBe('Waterfront');
    // "Unit 788000" is "Unit 7" followed directly by the postcode "88000": the line break between
    // them adds nothing to `textContent`.
    expect(entry.querySelector('.outlet-body')!.textContent).toContain('Unit 788000 KK, Sabah, Malaysia');
    expect([...entry.querySelectorAll('button')].map((b) => b.textContent)).toEqual(buttons);
    expect($('.outlet-heading')!.textContent).toBe('Other Outlet');
  });

  // The code "088" and the number "241 120" join to 088241120, with the space dropped. The map is
  // opened with the outlet's own id, 501, and not with the offer's 9 or the company's 101.
  it('an outlet dials its own number and directs to itself', async () => {
    const app = ads();
    await app.settle();
    // Looks inside the outlet entries alone, so a button with the same label elsewhere in the
    // contact section cannot be pressed by mistake.
    const press = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('details.outlet button')].find((b) => b.textContent === label)!.click();
    press('Call now');
    expect(app.record.system).toEqual(['tel:088241120']);
    press('Get Direction');
    expect(location.pathname + location.search).toBe('/direction-map?Show=501');
  });

  // `finish` has to run for an empty list too; otherwise the indicator would stay on after the
  // artwork's load event.
  it('no outlet rows: no heading, and the indicator still goes once the artwork is in', async () => {
    const app = ads((tp) => tp.serve('outlet.cfm', EMPTY));
    await app.settle();
    expect($('.outlet-heading')).toBeNull();
    loadArtwork();
    expect(loading()).toBe(false);
  });

  // An empty reply counts as an answer, not as a failure. With no company to go on, the address
  // and outlets are not asked for, and the indicator ends although no artwork will ever load.
  it('an offer the service does not know: "No item found...", nothing more asked, no indicator', async () => {
    const app = ads((tp) => tp.serve('ads_show.cfm', EMPTY));
    await app.settle();
    expect($('header h1')!.textContent).toBe('No item found...');
    expect(app.endpoints()).toEqual(['/m/v3/ads_show.cfm?Show=9']);
    expect(boxes()).toEqual([]);
    expect(loading()).toBe(false);
  });

  // Each row lists the requests up to and including the one that fails, so anything asked after it
  // breaks the comparison. The indicator must go without an artwork event, since a failure ends
  // the loading by itself.
  it.each([
    ['the offer', 'ads_show.cfm', ['/m/v3/ads_show.cfm?Show=9']],
    ['the address', 'address.cfm', ['/m/v3/ads_show.cfm?Show=9', '/m/v3/address.cfm?Show=101']],
    ['the outlets', 'outlet.cfm', ['/m/v3/ads_show.cfm?Show=9', '/m/v3/address.cfm?Show=101', '/m/v3/outlet.cfm?Show=101']],
  ])('a failed reply for %s ends the chain there with the notice', async (_name, endpoint, asked) => {
    const app = ads((tp) => tp.serve(endpoint, { status: 500 } satisfies FakeReply));
    await app.settle();
    expect(app.endpoints()).toEqual(asked);
    expect(loading()).toBe(false);
    expect($('.failure-notice')!.hidden).toBe(false);
    expect($('.outlet-heading')).toBeNull();
  });

  // An equal history length shows that the refresh added no entry, so going back does not land on
  // the same offer again. Two requests for the offer show that it was fetched anew.
  it('pull-to-refresh reloads in place and runs the chain again', async () => {
    const app = ads();
    await app.settle();
    const before = history.length;
    pullDown();
    await app.settle();
    expect(history.length).toBe(before);
    expect(location.pathname + location.search).toBe('/ads?Show=9');
    expect(app.endpoints().filter((e) => e.includes('ads_show'))).toHaveLength(2);
  });
});
