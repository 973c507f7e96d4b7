/*
 * Opens the vacancy list and the vacancy detail over a test platform and checks the cards or
 * boxes, the title bar, the loading indicator and the requests made. `listed` and `detail` make
 * the rows, and `vacancyList` and `vacancyShow` serve them and open the screen. The detail is a
 * chain of two requests, the vacancy and then its employer's address, so its tests also check
 * where the chain stops when a reply is empty or fails.
 */
import { describe, expect, it } from 'vitest';
import { columnSet, EMPTY } from '../../../test/column-set';
import { openApp, pullDown } from '../../../test/screen-harness';
import type { FakeReply, TestPlatform } from '../../platform/test-platform';

const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const $$ = <E extends Element = HTMLElement>(selector: string) => [...document.querySelectorAll<E>(selector)];
const titleBar = () => $('header h1')!.textContent;
const indicatorShown = () => !$('.loading')!.hidden;
const noticeShown = () => !$('.failure-notice')!.hidden;
/**
 * Drops the shared class and keeps the box's own: "box vacancy-head" reads as "vacancy-head", so
 * one array shows which boxes stand and in what order.
 */
const boxes = () => $$('main .box').map((box) => box.className.replace('box ', ''));

const LONG_TITLE = 'Senior Barista and Shift Leader'; // 31 characters

/**
 * The company number is the id plus 100, so a mix-up of the two shows: vacancy 7 belongs to
 * employer 107.
 */
function listed(id: number, overrides: Record<string, unknown> = {}) {
  return { the_id: id, the_vacant_title: `Vacancy ${id}`, the_company: 100 + id, the_company_name: `Employer ${id}`, the_privacy: 0, the_logo: `logo-${id}.png`, the_cat: 4, the_cat_name: 'Food &amp; Drink', ...overrides };
}

function detail(id: number, overrides: Record<string, unknown> = {}) {
  return { the_id: id, the_vacant_title: `Vacancy ${id}`, the_vacant_content: '<p>Pour <b>coffee</b></p>', the_company: 100 + id, the_company_name: `Employer ${id}`, the_privacy: 0, the_logo: `logo-${id}.png`, ...overrides };
}

/**
 * Company 107 is the employer that `detail(7)` gives by default, so this address belongs under
 * that vacancy.
 */
const ADDRESS = { the_company: 107, the_address: '1 Jalan Kopi', the_postcode: '88000', the_city: 'KK', the_state_name: 'Sabah', the_country_name: 'Malaysia', the_latitude: 5.9, the_longitude: 116.1, the_telephone_code: '088', the_telephone: '123456', the_fax_code: '', the_fax: '', the_email: '', the_website: 'http://' };

function vacancyList(reply: FakeReply) {
  return openApp('/vacancy', { setup: (tp) => tp.serve('vacancy.cfm', reply) });
}

function vacancyShow(path = '/vacancy_show?Show=7', setup: (tp: TestPlatform) => void = () => {}) {
  return openApp(path, {
    setup: (tp) => {
      tp.serve('vacancy_show.cfm', columnSet([detail(7)]));
      tp.serve('address.cfm', columnSet([ADDRESS]));
      // Runs after the two default replies, so a test can serve the same endpoint again and have
      // its own reply used.
      setup(tp);
    },
  });
}

describe('vacancy list', () => {
  it('fills a card per row in reply order, cuts long titles, then titles the bar and ends the loading', async () => {
    const app = vacancyList(columnSet([listed(1, { the_vacant_title: LONG_TITLE }), listed(2, { the_vacant_title: 'Exactly thirty characters long' })]));
    await app.settle();
    expect(app.endpoints()).toEqual(['/m/v3/vacancy.cfm']);
    const cards = $$<HTMLAnchorElement>('main .offer-card');
    // The first title has 31 characters and loses its last letter to the dots; the second has
    // exactly 30 and stays whole.
    expect(cards.map((card) => card.querySelector('.offer-title')!.textContent)).toEqual(['Senior Barista and Shift Leade...', 'Exactly thirty characters long']);
    expect(cards[0]!.querySelector('.offer-advertiser')!.textContent).toBe('Employer 1');
    expect(cards[0]!.querySelector('.offer-category-name')!.textContent).toBe('Food & Drink');
    const icon = cards[0]!.querySelector<HTMLImageElement>('.offer-category-icon')!;
    // The icon's address may still be waiting in `data-src` or have moved to `src` already; either
    // will do, as the test is about the category number 4 in it.
    expect(icon.dataset.src ?? icon.getAttribute('src')).toBe('/img/marker/4.png');
    expect(titleBar()).toBe('Job Vacancy');
    expect(indicatorShown()).toBe(false);
  });

  it('no row: no card, "No vacancy found..." and no indicator', async () => {
    const app = vacancyList(EMPTY);
    await app.settle();
    expect($$('main .offer-card')).toHaveLength(0);
    expect(titleBar()).toBe('No vacancy found...');
    expect(indicatorShown()).toBe(false);
  });

  // Unlike a reply without rows, a failed one sets no title at all: an empty bar with the notice
  // tells it apart from "No vacancy found...".
  it.each([
    ['a server error', { status: 500 }],
    ['a reply that is no JSON', { text: 'not json' }],
  ])('%s leaves the list and title empty, ends the loading and shows the notice', async (_name, reply) => {
    const app = vacancyList(reply);
    await app.settle();
    expect($$('main .offer-card')).toHaveLength(0);
    expect(titleBar()).toBe('');
    expect(indicatorShown()).toBe(false);
    expect(noticeShown()).toBe(true);
  });

  it('a card opens its vacancy with the_id as a new history entry', async () => {
    const app = vacancyList(columnSet([listed(41)]));
    await app.settle();
    const before = history.length;
    $<HTMLAnchorElement>('main .offer-card')!.click();
    expect(location.pathname + location.search).toBe('/vacancy_show?Show=41');
    expect(history.length).toBe(before + 1);
  });
});

describe('vacancy detail', () => {
  it('asks for the vacancy with the raw Show value, then the last row’s employer', async () => {
    // Two rows with different employers, 101 and 107, so the address request shows which row it
    // was taken from.
    const app = vacancyShow('/vacancy_show?Show=7&x=1', (tp) => tp.serve('vacancy_show.cfm', columnSet([detail(7, { the_company: 101 }), detail(8, { the_company: 107 })])));
    // Read before settling: the vacancy is asked for as soon as the screen opens, and the address
    // cannot be, since the employer's number comes with the first reply.
    expect(app.endpoints()).toEqual(['/m/v3/vacancy_show.cfm?Show=7&x=1']);
    await app.settle();
    expect(app.endpoints()).toEqual(['/m/v3/vacancy_show.cfm?Show=7&x=1', '/m/v3/address.cfm?Show=107']);
    expect(boxes()).toEqual(['vacancy-head', 'vacancy-content', 'contact-section', 'vacancy-head', 'vacancy-content', 'contact-section']);
    // The address goes under the row whose employer it is.
    const sections = $$('.contact-section');
    // The first row keeps its contact section but gets no address, as 101 was never asked about.
    expect(sections[0]!.querySelector('.address-row')).toBeNull();
    expect(sections[1]!.querySelector('.address-row')).not.toBeNull();
    expect(titleBar()).toBe('Job Vacancy');
    expect(indicatorShown()).toBe(false);
  });

  it('shows the employer above the whole title, the content as markup, and the contact section without outlets', async () => {
    const app = vacancyShow('/vacancy_show?Show=7', (tp) => tp.serve('vacancy_show.cfm', columnSet([detail(7, { the_vacant_title: LONG_TITLE, the_company: 107 })])));
    await app.settle();
    const head = $('.vacancy-head')!;
    // Compares the first class of each child, so further classes on an element do not matter, but
    // the order of employer, title and share button does.
    expect([...head.children].map((child) => child.className.split(' ')[0])).toEqual(['vacancy-advertiser', 'vacancy-detail-title', 'share-button']);
    expect($('.vacancy-detail-title')!.textContent).toBe(LONG_TITLE);
    expect($('.vacancy-content b')!.textContent).toBe('coffee');
    const logo = $<HTMLImageElement>('.contact-section .advertiser-logo')!;
    // The logo's path is made from the company number and the file name, not from the vacancy's
    // id.
    expect([logo.getAttribute('src'), logo.width, logo.height]).toEqual(['http://service.test/uploads/107/logo-7.png', 120, 80]);
    expect($('.contact-section h2')!.textContent).toBe('Contact Information');
    expect($('.outlet-heading-area, .outlet-list')).toBeNull();
    // The vacancy variant keeps the placeholder telephone and dials it.
    expect($('.address-area')!.textContent).toContain('Telephone: (088) 123456');
    expect(app.record.maps).toHaveLength(1);
  });

  // The flag may come as a number or as text, and a strict comparison with the number 1 would let
  // the text through and show the employer's name.
  it.each([
    ['1', 1],
    ['the text "1"', '1'],
  ])('an employer with the_privacy %s is "The Advertiser" on the card, in the head and in the contact section', async (_name, privacy) => {
    const list = vacancyList(columnSet([listed(3, { the_privacy: privacy })]));
    await list.settle();
    expect($('.offer-card .offer-advertiser')!.textContent).toBe('The Advertiser');

    const app = vacancyShow('/vacancy_show?Show=3', (tp) => tp.serve('vacancy_show.cfm', columnSet([detail(3, { the_privacy: privacy })])));
    await app.settle();
    expect($('.vacancy-advertiser')!.textContent).toBe('The Advertiser');
    expect($('.contact-section .advertiser-name')!.textContent).toBe('The Advertiser');
    // Searches the whole page, so the name must not slip out anywhere else either.
    expect(document.body.textContent).not.toContain('Employer 3');
  });

  it('no row: "No item found...", an empty content area, nothing more asked and no indicator', async () => {
    const app = vacancyShow('/vacancy_show?Show=99', (tp) => tp.serve('vacancy_show.cfm', EMPTY));
    await app.settle();
    expect(titleBar()).toBe('No item found...');
    expect(boxes()).toEqual([]);
    // Without a row there is no employer, so the second request must not be sent.
    expect(app.endpoints()).toEqual(['/m/v3/vacancy_show.cfm?Show=99']);
    expect(indicatorShown()).toBe(false);
  });

  it('an address reply with no row still ends the loading', async () => {
    // Passing undefined picks the default path, vacancy 7.
    const app = vacancyShow(undefined, (tp) => tp.serve('address.cfm', EMPTY));
    await app.settle();
    expect($('.address-row')).toBeNull();
    expect(indicatorShown()).toBe(false);
    expect(noticeShown()).toBe(false);
  });

  // The two cases stop at different points. If the vacancy fails, the address is never asked for
  // and the title stays empty; if the address fails, the title was already set by the first reply
  // and remains.
  it.each([
    ['the vacancy', 'vacancy_show.cfm', ['/m/v3/vacancy_show.cfm?Show=7'], ''],
    ['the address', 'address.cfm', ['/m/v3/vacancy_show.cfm?Show=7', '/m/v3/address.cfm?Show=107'], 'Job Vacancy'],
  ])('a failed reply for %s ends the chain there, ends the loading and shows the notice', async (_name, endpoint, asked, title) => {
    const app = vacancyShow(undefined, (tp) => tp.serve(endpoint, { status: 500 }));
    await app.settle();
    expect(app.endpoints()).toEqual(asked);
    expect(titleBar()).toBe(title);
    expect($('.address-row')).toBeNull();
    expect(indicatorShown()).toBe(false);
    expect(noticeShown()).toBe(true);
  });

  it('the back arrow opens the list whatever came before; a pull opens the same vacancy anew', async () => {
    const app = vacancyShow('/vacancy_show?Show=7');
    await app.settle();
    const before = history.length;
    // A pull counts as opening the screen again: one more history entry with the same address, and
    // the vacancy asked for a second time.
    pullDown();
    await app.settle();
    expect(location.pathname + location.search).toBe('/vacancy_show?Show=7');
    expect(history.length).toBe(before + 1);
    // The filter leaves the address requests out of the count.
    expect(app.endpoints().filter((e) => e.includes('vacancy_show'))).toHaveLength(2);

    $<HTMLElement>('.back-arrow, header [aria-label="Back"]')!.click();
    // The entry before this one is the same vacancy, so stepping back in history would not have
    // led to the list.
    expect(location.pathname + location.search).toBe('/vacancy');
  });
});
