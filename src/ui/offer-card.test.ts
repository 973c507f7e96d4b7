/*
 * Builds offer cards from service-style rows and checks what a user would see and tap. Rows go
 * through `queryToObject` and `fillCardList` as well as `createOfferCard`, so the titles are read
 * as the finished list shows them. Only the privacy cases skip the cards and call
 * `advertiserDisplayName` directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { queryToObject } from '../service/query-to-object';
import { columnSet, offer } from '../../test/column-set';
import { Scope } from '../frame/scope';
import { showImages } from './deferred-images';
import { fillCardList } from './card-list';
import { createOfferCard } from './offer-card';
import { advertiserDisplayName } from './offer-text';

/**
 * The list is never attached to the page, and `openScreen` is a spy, so a tap is recorded instead
 * of leading anywhere.
 */
function fill(rows: Array<Record<string, unknown>>) {
  const list = document.createElement('div');
  const openScreen = vi.fn();
  const context = { baseUrl: 'http://service.test', openScreen };
  fillCardList(new Scope(), list, queryToObject(columnSet(rows).json), (record) => createOfferCard(record, context));
  const titles = [...list.querySelectorAll('.offer-title')].map((t) => t.textContent);
  return { list, openScreen, titles };
}

describe('offer cards', () => {
  // The limit of 30 counts shown characters, not source text: 29 letters and `&amp;` are 34
  // characters in the source but 30 on the card, so nothing is cut. An emoji takes two UTF-16
  // units, so a cut by string index after 29 letters would leave half of one.
  it.each([
    ['exactly 30 characters stays whole', 'A'.repeat(30), 'A'.repeat(30)],
    ['31 characters is cut to 30 and "..."', 'B'.repeat(31), `${'B'.repeat(30)}...`],
    ['a character reference counts as the one character it shows', `${'C'.repeat(29)}&amp;`, `${'C'.repeat(29)}&`],
    ['a reference past the limit is cut on the shown text', `${'D'.repeat(29)}&amp;&amp;`, `${'D'.repeat(29)}&...`],
    ['markup counts only its text, and a cut title is plain text', `<b>${'E'.repeat(20)}</b>${'F'.repeat(15)}`, `${'E'.repeat(20)}${'F'.repeat(10)}...`],
    ['an emoji is never split', `${'G'.repeat(29)}😀😀`, `${'G'.repeat(29)}😀...`],
  ])('a title of %s', (_name, title, shown) => {
    const { list, titles } = fill([offer(1, { the_title: title })]);
    expect(titles).toEqual([shown]);
    if (shown.endsWith('...')) expect(list.querySelector('.offer-title b')).toBeNull();
  });

  it('keeps service markup in effect but never its scripts', () => {
    const { list } = fill([offer(1, { the_title: '<i>Hi</i><img src=x onerror="alert(1)"><script>alert(2)</script>' })]);
    const title = list.querySelector('.offer-title')!;
    expect(title.querySelector('i')!.textContent).toBe('Hi');
    // Looks at the markup as well as the text, because an `onerror` attribute would not show in
    // `textContent`.
    expect(title.innerHTML).not.toMatch(/onerror|script/);
  });

  // The number 1 counts as private, and so does its text form, even with spaces around it; other
  // values, null included, show the company name.
  it.each([
    [1, 'The Advertiser'],
    ['1', 'The Advertiser'],
    [' 1 ', 'The Advertiser'],
    [0, 'Shop 1'],
    ['yes', 'Shop 1'],
    [null, 'Shop 1'],
  ])('the_privacy %j shows %j', (privacy, name) => {
    expect(advertiserDisplayName({ the_privacy: privacy, the_company_name: 'Shop 1' })).toBe(name);
  });

  it('shows logo, advertiser and category, and opens the offer by its id', () => {
    const { list, openScreen } = fill([offer(7, { the_cat: 12 }), offer(8)]);
    // The first card in the list is offer 7, the one given category 12.
    const card = list.querySelector<HTMLAnchorElement>('.offer-card')!;
    const logo = card.querySelector<HTMLImageElement>('.offer-logo')!;
    const icon = card.querySelector<HTMLImageElement>('.offer-category-icon')!;
    // Neither the 1× file nor the sharper ones are asked for before the card nears the screen.
    expect([logo.getAttribute('src'), icon.getAttribute('src'), icon.getAttribute('srcset')]).toEqual([null, null, null]);
    showImages(list);
    expect(logo.getAttribute('src')).toBe('http://service.test/uploads/107/logo-7.png');
    // The failure is fired by hand; the card's own listener answers it once by putting the loading
    // image in place.
    logo.dispatchEvent(new Event('error'));
    expect(logo.getAttribute('src')).toBe('/img/thumb-loading.jpg');
    expect(card.querySelector('.offer-advertiser')!.textContent).toBe('Shop 7');
    // The widths let the browser pick by screen density: at 16px, a double-density screen needs 32
    // pixels, which the 32w file covers.
    expect([icon.getAttribute('src'), icon.getAttribute('srcset'), icon.sizes, icon.width, icon.height]).toEqual(['/img/marker/12.png', '/img/marker/small/12.png 16w, /img/marker/small/12@2x.png 32w, /img/marker/small/12@3x.png 48w, /img/marker/12.png 64w, /img/marker/12@2x.png 128w, /img/marker/12@3x.png 192w', '16px', 16, 16]);
    expect(card.querySelector('.offer-category-name')!.textContent).toBe('Beauty & Spa');
    card.click();
    // `ads` is the default target's screen, and the id arrives as text.
    expect(openScreen).toHaveBeenCalledWith('ads', '7');
    expect(list.querySelectorAll('.offer-card')).toHaveLength(2);
  });
});

describe('cards from odd values', () => {
  it('show a list or object where one value belongs as nothing, and still build every card', () => {
    // Each would go wrong if simply turned into a string: the first throws, as its `toString` is
    // not a function, the list gives "1,2" and the last "[object Object]".
    const odd: unknown[] = [{ toString: 1 }, [1, 2], { a: 'b' }];
    const { list, titles } = fill(odd.map((value, i) => offer(i + 1, { the_title: value, the_company_name: value, the_cat_name: value })));
    expect(titles).toEqual(['', '', '']);
    expect([...list.querySelectorAll('.offer-advertiser')].map((a) => a.textContent)).toEqual(['', '', '']);
  });
});
