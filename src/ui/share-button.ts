import { h } from '../dom/h';
import { screenPath } from '../frame/address';
import type { ScreenScope } from '../frame/screen-scope';
import type { ServiceRecord } from '../service/query-to-object';
import type { ShareContent, ShareOutcome } from '../platform/share/definitions';
import { advertiserDisplayName } from './offer-text';
import { richTextContent } from './rich-text';

/** The records that can be shared, each with its title and its line of text. */
const SHARED = {
  offer: (record: ServiceRecord) => [record.the_title, advertiserDisplayName(record)],
  vacancy: (record: ServiceRecord) => [record.the_vacant_title, advertiserDisplayName(record)],
  event: (record: ServiceRecord) => [record.the_title, record.the_organizer],
} as const;

const NOTICE_MS = 3000;
const NOTICES: Record<ShareOutcome | 'failed', string> = { shared: '', cancelled: '', copied: 'Link copied', failed: 'The link could not be shared.' };

/** The screen's one notice of how a share went, announced as it changes. */
function noticeOf(s: ScreenScope): HTMLElement {
  const found = s.root.querySelector<HTMLElement>('.share-notice');
  if (found) return found;
  const notice = h('p', { class: 'share-notice', attrs: { role: 'status', 'aria-live': 'polite' } });
  s.root.append(notice);
  return notice;
}

/**
 * The "Share" button of a detail screen's head box: it shares the record's title as text, its
 * line of text and the web app's address of the screen. Null where there is no web app to link
 * to (an Android build without its address), since a link would lead nowhere.
 */
export function shareButton(s: ScreenScope, kind: keyof typeof SHARED, record: ServiceRecord): HTMLElement | null {
  const webUrl = s.config.webUrl;
  if (webUrl === '') return null;
  const [title, text] = SHARED[kind](record).map(richTextContent) as [string, string];
  const content: ShareContent = { title, text, url: new URL(screenPath(s.address.name) + s.address.query, `${webUrl}/`).href };
  const notice = noticeOf(s);
  let busy = false;
  let told = 0;
  const tell = (outcome: ShareOutcome | 'failed') => {
    if (!s.alive) return;
    notice.textContent = NOTICES[outcome];
    // A notice stays its full time, whatever an earlier one's timer says.
    const now = ++told;
    if (NOTICES[outcome]) s.timeout(() => now === told && (notice.textContent = ''), NOTICE_MS);
  };
  const share = () => {
    // One sheet at a time: a second tap while one is open would only be refused.
    if (busy) return;
    busy = true;
    s.platform.share
      .share(content)
      .then(tell, (error: unknown) => {
        s.platform.device.warn(`share: ${String(error)}`);
        tell('failed');
      })
      .finally(() => (busy = false));
  };
  return h('button', { type: 'button', class: 'share-button', on: { click: share } }, 'Share');
}
