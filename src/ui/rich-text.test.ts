/*
 * Renders hostile or awkward service markup and checks the DOM that results, not the sanitised
 * string. The markup cases go through `render`, which hands a fresh div to `setRichText`; the last
 * table calls `richTextContent` and compares plain text. Map names are numbered by a counter that
 * `rich-text` keeps across calls, so the tests compare names with each other or follow them
 * instead of expecting fixed ones.
 */
import { describe, expect, it } from 'vitest';
import { richTextContent, setRichText } from './rich-text';

const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * The div stays detached, so a test that relies on document-wide lookup has to append it itself.
 */
function render(markup: string): HTMLElement {
  const area = document.createElement('div');
  setRichText(area, markup);
  return area;
}

describe('rich text', () => {
  it('gives each area image maps of its own: a picture finds only its own area\'s map, whatever the names', () => {
    // Both areas use the map name "m" and differ only in the link's host, which shows whose map a
    // picture found. "page#m" covers text before the hash.
    const markup = (site: string) => `<img src="x.png" usemap="#m"><img src="y.png" usemap="page#m"><map name="m"><area shape="rect" coords="0,0,10,10" href="https://${site}.test/"></map>`;
    const [first, second] = [render(markup('first')), render(markup('second'))];
    // With both in the document and names left alone, the second area's pictures would find the
    // first area's map.
    document.body.append(first, second);
    // What a browser does with a usemap: the first map of that name in the whole document.
    const mapOf = (img: Element) => {
      const value = img.getAttribute('usemap');
      // For "page#m" the hash is at index 4, so the name is the slice from 5: "m".
      return value === null ? null : [...document.querySelectorAll('map')].find((map) => map.getAttribute('name') === value.slice(value.indexOf('#') + 1));
    };
    for (const [area, site] of [[first, 'first'], [second, 'second']] as const) {
      for (const img of area.querySelectorAll('img')) expect(mapOf(img)?.querySelector('area')?.getAttribute('href')).toBe(`https://${site}.test/`);
    }
    expect(first.querySelector('map')!.getAttribute('name')).not.toBe(second.querySelector('map')!.getAttribute('name'));
    first.remove();
    second.remove();
  });

  // Each case loses its `usemap` for another reason: no such map in the area, no name at all, or
  // an empty name, refused even though a map with an empty name exists.
  it.each([
    ['a map of another area', '<img src="x.png" usemap="#elsewhere">'],
    ['no hash', '<img src="x.png" usemap="m"><map name="m"></map>'],
    ['an empty name', '<img src="x.png" usemap="#"><map name=""></map>'],
  ])('a picture that names %s shows as a plain picture', (_, markup) => {
    const area = render(markup);
    expect(area.querySelector('img')!.hasAttribute('usemap')).toBe(false);
    expect(area.querySelector('img')!.getAttribute('src')).toBe('x.png');
  });

  it.each([
    ['an HTML link', '<a href="https://elsewhere.test/">go</a>'],
    ['an HTML link with its own target', '<a href="https://elsewhere.test/" target="_top">go</a>'],
    ['an SVG link by href', '<svg><a href="https://elsewhere.test/"><text>go</text></a></svg>'],
    ['an SVG link by xlink:href', '<svg xmlns:xlink="http://www.w3.org/1999/xlink"><a xlink:href="https://elsewhere.test/"><text>go</text></a></svg>'],
    ['an image-map area', '<img usemap="#m" src="x.png"><map name="m"><area shape="rect" coords="0,0,10,10" href="https://elsewhere.test/"></map>'],
    ['a form with its action', '<form action="https://elsewhere.test/"><button formaction="https://elsewhere.test/">go</button></form>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://elsewhere.test/">text'],
    ['a base address', '<base href="https://elsewhere.test/"><a href="page">go</a>'],
    ['a MathML link', '<math><mi href="https://elsewhere.test/">x</mi></math>'],
    ['a frame', '<iframe src="https://elsewhere.test/"></iframe><frameset><frame src="https://elsewhere.test/"></frameset>'],
    ['a link that pings', '<a href="https://elsewhere.test/" ping="https://tracker.test/">go</a>'],
  ])('%s cannot take the app view anywhere', (_name, markup) => {
    const area = render(markup);
    // Where no element survives, this loop checks nothing, so the forbidden tags are also looked
    // for after it.
    for (const element of area.querySelectorAll('*')) {
      // An SVG link has the local name "a" too; only the namespace tells that it must lose its
      // address rather than open outside.
      const html = element.namespaceURI === 'http://www.w3.org/1999/xhtml';
      if (html && (element.localName === 'a' || element.localName === 'area') && element.hasAttribute('href')) {
        expect(element.getAttribute('target')).toBe('_blank');
        expect(element.getAttribute('rel')).toBe('noopener noreferrer');
        expect(element.hasAttribute('ping')).toBe(false);
      } else {
        expect(element.hasAttribute('href')).toBe(false);
      }
      // `hasAttribute('href')` does not see `xlink:href`, so that one is looked up by namespace.
      expect(element.hasAttributeNS(XLINK, 'href')).toBe(false);
      for (const attribute of ['action', 'formaction', 'srcdoc']) expect(element.hasAttribute(attribute)).toBe(false);
    }
    expect(area.querySelector('form, meta, base, iframe, frame, frameset, button')).toBeNull();
  });

  it('keeps inline styles and marks the area so the style sheet confines it', () => {
    const area = render('<span style="color: red; position: fixed; inset: 0">red</span>');
    expect(area.querySelector('span')!.getAttribute('style')).toContain('color: red');
    expect(area.classList.contains('rich-text')).toBe(true);
  });

  // Markup, "&" and "\r" take the sanitiser path, where the parser turns "\r\n" into "\n"; the
  // plain name, 42 and null return early as `replyText` gives them.
  it.each([
    ['Food &amp; <b>Drinks</b><script>x()</script>', 'Food & Drinks'],
    ['<style>b { }</style>Shop', 'Shop'],
    // Text without markup reads as the parser would read it too.
    ['Kedai Kopi 88 (Jalan Laut)', 'Kedai Kopi 88 (Jalan Laut)'],
    ['line\r\nnext', 'line\nnext'],
    [42, '42'],
    [null, ''],
  ])('reads %j as plain text through the same sanitiser: %j', (markup, text) => {
    expect(richTextContent(markup)).toBe(text);
  });
});
