import DOMPurify from 'dompurify';
import { replyText } from '../service/reply-text';

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'portal', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'];
// Attributes that send the view or a request somewhere on a tap or a submit.
const FORBID_ATTR = ['action', 'formaction', 'ping', 'target', 'srcdoc'];

/** Every rich-text area carries this class; the style sheet confines it to its own box. */
export const RICH_TEXT_CLASS = 'rich-text';

let hooked = false;
/** Numbers the rich-text areas, so that each one's image maps get names no other area has. */
let areas = 0;

/**
 * No element of service markup may take the app's own view elsewhere. HTML links and image-map
 * areas open outside it and give away nothing; every other element that can hold an address to
 * follow (an SVG or MathML link) loses it and stays as plain content.
 */
function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const htmlLink = node.namespaceURI === 'http://www.w3.org/1999/xhtml' && (node.localName === 'a' || node.localName === 'area');
    if (htmlLink) {
      if (node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
      return;
    }
    const otherLink = (node.namespaceURI === 'http://www.w3.org/2000/svg' && node.localName === 'a') || node.namespaceURI === 'http://www.w3.org/1998/Math/MathML';
    if (otherLink) {
      node.removeAttribute('href');
      node.removeAttributeNS('http://www.w3.org/1999/xlink', 'href');
    }
  });
}

function sanitize(markup: unknown): string {
  hookLinks();
  return DOMPurify.sanitize(replyText(markup), { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false });
}

/**
 * Shows service text as rich text: its markup and character references take effect, while
 * scripts, event handlers and javascript: addresses are removed. The only innerHTML of the app.
 */
export function setRichText(element: HTMLElement, markup: unknown): void {
  element.classList.add(RICH_TEXT_CLASS);
  element.innerHTML = sanitize(markup);
  keepMapsInside(element);
}

/**
 * Image-map names are shared by the whole document: the first <map> of a name anywhere serves
 * every picture that names it, so one record's links would catch the taps on another record's
 * pictures. Each area's maps get names of their own, its pictures point at those, and a picture
 * naming no map of its own area shows as a plain picture.
 */
function keepMapsInside(element: HTMLElement): void {
  const maps = element.querySelectorAll('map[name]');
  const users = element.querySelectorAll('[usemap]');
  if (maps.length === 0 && users.length === 0) return;
  const prefix = `lumeno-map-${++areas}-`;
  const own = new Set<string>();
  for (const map of maps) {
    const name = map.getAttribute('name')!;
    own.add(name);
    map.setAttribute('name', prefix + name);
  }
  for (const user of users) {
    // As browsers read it: the name is whatever follows the first "#".
    const value = user.getAttribute('usemap')!;
    const hash = value.indexOf('#');
    const name = hash < 0 ? undefined : value.slice(hash + 1);
    if (name !== undefined && name !== '' && own.has(name)) user.setAttribute('usemap', `#${prefix}${name}`);
    else user.removeAttribute('usemap');
  }
}

/** The shown text of service rich text, for places that hold plain text only. */
export function richTextContent(markup: unknown): string {
  const text = replyText(markup);
  // Text with no markup, no character reference and nothing the parser would change reads as it
  // is: a map of a thousand places names each without a pass of the sanitizer.
  if (!/[<&\r\0]/.test(text)) return text;
  const holder = document.createElement('template');
  holder.innerHTML = sanitize(text);
  return holder.content.textContent ?? '';
}
