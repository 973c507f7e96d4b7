import DOMPurify from 'dompurify';
import { replyText } from '../service/reply-text';

const FORBID_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'];

let hooked = false;

/** Links from service markup open outside the app's own view and give away nothing. */
function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/**
 * Shows service text as rich text: its markup and character references take effect, while
 * scripts, event handlers and javascript: addresses are removed. The only innerHTML of the app.
 */
export function setRichText(element: HTMLElement, markup: unknown): void {
  hookLinks();
  element.innerHTML = DOMPurify.sanitize(replyText(markup), { FORBID_TAGS, ALLOW_DATA_ATTR: false });
}

/** The shown text of service rich text, for places that hold plain text only (the title bar). */
export function richTextContent(markup: unknown): string {
  const holder = document.createElement('template');
  holder.innerHTML = DOMPurify.sanitize(replyText(markup), { FORBID_TAGS });
  return holder.content.textContent ?? '';
}
