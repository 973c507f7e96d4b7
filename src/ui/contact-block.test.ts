/*
 * Opens a small screen holding the contact block for each variant, serves it a chosen
 * `address.cfm` reply, and checks both the page and what the app asked of the platform. `block`
 * does the opening and returns readers for the page; calls to the dialler, the in-app browser and
 * the maps are read from `app.record`. Most of the rules are shared by the two variants, and the
 * first table sets out where they part.
 */
import { describe, expect, it, vi } from 'vitest';
import { columnSet, EMPTY } from '../../test/column-set';
import { DrivenObserver } from '../../test/driven-observer';
import { openApp } from '../../test/screen-harness';
import { defineScreen } from '../frame/define-screen';
import type { FakeReply } from '../platform/test-platform';
import { OFFER_CONTACT, VACANCY_CONTACT, type ContactVariant } from './contact-block';
import { addressAsker } from './contact-section';

/**
 * The company id 55 differs from the advertiser id 7 that `block` asks for, so the button test can
 * tell which of them an address carries.
 */
const ADDRESS = {
  the_company: 55, the_address: '1 Jalan Pantai', the_postcode: '88000', the_city: 'Kota Kinabalu', the_state_name: 'Sabah', the_country_name: 'Malaysia',
  the_latitude: 5.96, the_longitude: 116.1, the_telephone_code: '088', the_telephone: '241 118', the_fax_code: '088', the_fax: '241 119',
  the_email: 'hello@shop.test', the_website: 'https://shop.test/',
};

/** Opens a screen that shows the block of advertiser 7 in the given variant. */
async function block(variant: ContactVariant, reply: FakeReply) {
  // A count rather than a flag, so that a callback run twice would show.
  let closed = 0;
  // `addressAsker` takes a word where the tests pass a variant: OFFER_CONTACT becomes 'offer' and
  // anything else 'vacancy'.
  const app = openApp('/ads?Show=1', {
    screens: { ads: defineScreen({ name: 'ads', built: (s) => addressAsker(s)(s.content, '7', variant === OFFER_CONTACT ? 'offer' : 'vacancy', () => closed++) }) },
    setup: (tp) => tp.serve('address.cfm', reply),
  });
  // The reply has to be handled before the page is read, or the readers below would find no block
  // yet.
  await app.settle();
  // Reads the page as it stands at the time of the call, not a snapshot, so a block's lines and
  // buttons must be checked before the next `block` call opens another.
  const text = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
  return {
    app,
    closed: () => closed,
    lines: () => text('.contact-line'),
    buttons: () => text('.contact-buttons button'),
    // True only when the map frame and the direction element are both there.
    map: () => document.querySelector('.contact-map') !== null && document.querySelector('.contact-direction') !== null,
    // Searches the whole page because "Get Direction" lies outside `.contact-buttons`. A label
    // that is not shown throws, which fails the test.
    press: (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === label)!.click(),
  };
}

const ALL = ['Call now', 'Send feedback', 'Visit website'];
const TEL = 'Telephone: (088) 241 118';
const FAX = 'Facsimile: (088) 241 119';

describe('contact block, both variants', () => {
  // Each row changes a few fields of ADDRESS and gives the expected block for an offer, then for a
  // vacancy. The variants differ in two ways: a telephone of 123456, as text or number, costs an
  // offer its telephone line and "Call now" but not a vacancy; and a latitude of 0 or the empty
  // text drops only the offer's map. The text "0" keeps the map in both, and null drops it in
  // both.
  it.each([
    ['a full address', {}, { map: true, lines: [TEL, FAX], buttons: ALL }, { map: true, lines: [TEL, FAX], buttons: ALL }],
    ['telephone "123456"', { the_telephone: '123456' }, { map: true, lines: [FAX], buttons: ['Send feedback', 'Visit website'] }, { map: true, lines: ['Telephone: (088) 123456', FAX], buttons: ALL }],
    ['telephone as the number 123456', { the_telephone: 123456 }, { map: true, lines: [FAX], buttons: ['Send feedback', 'Visit website'] }, { map: true, lines: ['Telephone: (088) 123456', FAX], buttons: ALL }],
    ['latitude the number 0', { the_latitude: 0 }, { map: false, lines: [TEL, FAX], buttons: ALL }, { map: true, lines: [TEL, FAX], buttons: ALL }],
    ['latitude the empty text', { the_latitude: '' }, { map: false, lines: [TEL, FAX], buttons: ALL }, { map: true, lines: [TEL, FAX], buttons: ALL }],
    ['latitude the text "0"', { the_latitude: '0' }, { map: true, lines: [TEL, FAX], buttons: ALL }, { map: true, lines: [TEL, FAX], buttons: ALL }],
    ['latitude null', { the_latitude: null }, { map: false, lines: [TEL, FAX], buttons: ALL }, { map: false, lines: [TEL, FAX], buttons: ALL }],
    ['no fax', { the_fax: '' }, { map: true, lines: [TEL], buttons: ALL }, { map: true, lines: [TEL], buttons: ALL }],
    ['a fax without area code', { the_fax_code: '' }, { map: true, lines: [TEL, 'Facsimile: () 241 119'], buttons: ALL }, { map: true, lines: [TEL, 'Facsimile: () 241 119'], buttons: ALL }],
    ['no e-mail', { the_email: '' }, { map: true, lines: [TEL, FAX], buttons: ['Call now', 'Visit website'] }, { map: true, lines: [TEL, FAX], buttons: ['Call now', 'Visit website'] }],
    ['website "http://"', { the_website: 'http://' }, { map: true, lines: [TEL, FAX], buttons: ['Call now', 'Send feedback'] }, { map: true, lines: [TEL, FAX], buttons: ['Call now', 'Send feedback'] }],
  ])('%s', async (_name, overrides, offer, vacancy) => {
    for (const [variant, expected] of [[OFFER_CONTACT, offer], [VACANCY_CONTACT, vacancy]] as const) {
      const shown = await block(variant, columnSet([{ ...ADDRESS, ...overrides }]));
      expect({ map: shown.map(), lines: shown.lines(), buttons: shown.buttons() }).toEqual(expected);
      // The callback runs once however many parts of the block were left out.
      expect(shown.closed()).toBe(1);
    }
  });

  it('writes the address lines as rich text and the map at zoom 16 with its marker, gestures by variant', async () => {
    const offer = await block(OFFER_CONTACT, columnSet([{ ...ADDRESS, the_address: '1 Jalan <b>Pantai</b> &amp; Co' }]));
    // Markup is rendered and `&amp;` decoded; the lines run together because `textContent` puts
    // nothing between elements.
    expect(document.querySelector('.contact-address')!.textContent).toBe('Contact Address:1 Jalan Pantai & Co88000 Kota Kinabalu, Sabah, Malaysia');
    // Matches only a `b` inside another `b` or a span, so one standing directly in the address
    // block is not taken for the address's own markup.
    expect(document.querySelector('.contact-address b b, .contact-address span b')!.textContent).toBe('Pantai');
    const [map] = offer.app.record.maps;
    expect(map!.options).toMatchObject({ center: { lat: 5.96, lng: 116.1 }, zoom: 16, zoomControl: false, dragging: false, scrollZoom: false, doubleClickZoom: false });
    expect(map!.markers.map((m) => m.label)).toEqual(['We are here']);
    const vacancy = await block(VACANCY_CONTACT, columnSet([ADDRESS]));
    // A vacancy's map answers to dragging, scrolling and double clicks, all of which an offer's
    // map has switched off.
    expect(vacancy.app.record.maps[0]!.options).toMatchObject({ dragging: true, scrollZoom: true, doubleClickZoom: true });
    // Leaving the screen must release the map, not just take its frame off the page.
    vacancy.app.frame.nav.openScreen('about');
    expect(vacancy.app.record.maps[0]!.destroyed).toBe(true);
  });

  it.each([
    ['offer', OFFER_CONTACT],
    ['vacancy', VACANCY_CONTACT],
  ])('%s: the buttons open what they name, with the ids they carry', async (_name, variant) => {
    const shown = await block(variant, columnSet([ADDRESS]));
    shown.press('Call now');
    shown.press('Visit website');
    // Area code and number are joined and the space dropped: 088 and 241 118 give 088241118.
    expect(shown.app.record.system).toEqual(['tel:088241118']);
    expect(shown.app.record.inAppBrowser).toEqual(['https://shop.test/']);
    shown.press('Get Direction');
    // Directions go by the advertiser id 7, feedback further down by the company id 55.
    expect(location.pathname + location.search).toBe('/direction?Show=7');
    history.back();
    await shown.app.settle();
    // "Get Direction" left the screen, so the feedback button is tried on a newly opened block.
    const again = await block(variant, columnSet([ADDRESS]));
    again.press('Send feedback');
    expect(location.pathname + location.search).toBe('/feedback?Show=55');
  });

  // An empty reply is still an answer, so the callback runs; after a failed request it does not,
  // and a caller must not count on it.
  it('a reply with no row still closes; a failed one adds nothing and does not', async () => {
    const empty = await block(OFFER_CONTACT, EMPTY);
    expect(empty.closed()).toBe(1);
    expect(document.querySelector('.address-row')).toBeNull();
    const failed = await block(OFFER_CONTACT, { status: 500 });
    expect(failed.closed()).toBe(0);
  });

  it('makes its map only once the block comes near the screen, and never after the screen is left', async () => {
    // Put in place before the block opens, so that the block's observers are ones the test can
    // drive.
    vi.stubGlobal('IntersectionObserver', DrivenObserver);
    try {
      const far = await block(OFFER_CONTACT, columnSet([ADDRESS, { ...ADDRESS, the_address: '2 Jalan Laut' }]));
      const frames = [...document.querySelectorAll('.contact-map')];
      expect([frames.length, far.app.record.maps.length]).toEqual([2, 0]);
      // Only the second frame is reported near, so a block that made all its maps at once, or the
      // wrong one, would fail the next check.
      for (const observer of DrivenObserver.watching(frames[1]!)) observer.near(frames[1]!);
      await far.app.settle();
      expect(far.app.record.maps.map((map) => map.container)).toEqual([frames[1]]);
      const left = await block(OFFER_CONTACT, columnSet([ADDRESS]));
      // Collected before leaving, while the frame can still be found on the page.
      const observers = DrivenObserver.watching(document.querySelector('.contact-map')!);
      // `every` is true for an empty list, so without this the disconnect check could pass with no
      // observer at all.
      expect(observers.length).toBeGreaterThan(0);
      left.app.frame.nav.openScreen('about');
      expect(observers.every((observer) => observer.disconnected)).toBe(true);
      expect(left.app.record.maps).toEqual([]);
    } finally {
      // Runs even when a check fails; otherwise the driven observer would stay in place for the
      // tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it('shows its map to assistive technology as one picture named by the address, a map that takes no focus', async () => {
    const shown = await block(OFFER_CONTACT, columnSet([{ ...ADDRESS, the_address: '1 Jalan <b>Pantai</b> &amp; Co' }]));
    const picture = document.querySelector('.contact-map [role="img"]')!;
    // The label is plain text: tags are gone, the reference is decoded, and the address lines are
    // joined with a comma.
    expect(picture.getAttribute('aria-label')).toBe('Map: 1 Jalan Pantai & Co, 88000 Kota Kinabalu, Sabah, Malaysia');
    expect(picture.children).toHaveLength(0);
    expect(shown.app.record.maps[0]!.created.focusable).toBe(false);
  });

  // The last column is the address opened, or null where the button is not offered. A site without
  // a scheme gets https, a bare path is resolved against the service's host, and another scheme or
  // a scheme with no host gives no button.
  it.each<[string, string, string | null]>([
    ['an address with its scheme', 'https://shop.test/', 'https://shop.test/'],
    ['a site written without a scheme', 'www.acme.example', 'https://www.acme.example/'],
    ['a page of the service’s site', '/shops/55.html', 'http://service.test/shops/55.html'],
    ['an address of another scheme', 'javascript:alert(1)', null],
    ['a scheme and nothing more', 'https://', null],
  ])('"Visit website" for %s', async (_name, website, opened) => {
    const shown = await block(OFFER_CONTACT, columnSet([{ ...ADDRESS, the_website: website }]));
    expect(shown.buttons()).toEqual(opened ? ALL : ['Call now', 'Send feedback']);
    if (opened) shown.press('Visit website');
    expect(shown.app.record.inAppBrowser).toEqual(opened ? [opened] : []);
  });

  // Code and number are joined, then stripped to digits; a plus survives only at the very front.
  // So "+60 88" with "277 090" dials +6088277090, while "088" with "+277" dials 088277. A
  // telephone sent as a number works as well as a text.
  it.each<[string, Record<string, unknown>, string]>([
    ['spaces in the number', { the_telephone_code: '088', the_telephone: '277 090' }, 'tel:088277090'],
    ['dashes and brackets', { the_telephone_code: '(088)', the_telephone: '27-70 90' }, 'tel:088277090'],
    ['a leading plus', { the_telephone_code: '+60 88', the_telephone: '277 090' }, 'tel:+6088277090'],
    ['a plus further in', { the_telephone_code: '088', the_telephone: '+277' }, 'tel:088277'],
    ['character references', { the_telephone_code: '088', the_telephone: '277&nbsp;090' }, 'tel:088277090'],
    ['a number, no area code', { the_telephone_code: '', the_telephone: 2770901 }, 'tel:2770901'],
  ])('"Call now" dials digits only: %s', async (_name, overrides, dialled) => {
    for (const variant of [OFFER_CONTACT, VACANCY_CONTACT]) {
      const shown = await block(variant, columnSet([{ ...ADDRESS, ...overrides }]));
      shown.press('Call now');
      expect(shown.app.record.system).toEqual([dialled]);
    }
  });
});
