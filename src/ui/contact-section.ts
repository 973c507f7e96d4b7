import './contact.css';
import { h } from '../dom/h';
import type { ScreenScope } from '../frame/screen-scope';
import { mediaUrl } from '../service/media-url';
import type { ServiceRecord } from '../service/query-to-object';
import { subtitle } from './blocks';
import { deferredImage } from './deferred-images';
import { advertiserDisplayName } from './offer-text';
import { setRichText } from './rich-text';

export interface AdvertiserHeadOptions {
  /** Shows the app's loading image in the logo's place until the logo is in. */
  standIn: boolean;
}

/**
 * Who an advertiser is, as a detail screen shows it: the subtitle "Contact Information", the
 * logo at 120 × 80 and the display name in bold.
 */
export function advertiserHead(record: ServiceRecord, baseUrl: string, options: AdvertiserHeadOptions): HTMLElement[] {
  // The logo waits for its block to come near the screen, as a detail screen's pictures do.
  const logo = deferredImage(mediaUrl(baseUrl, 'logo', record), { alt: '', width: 120, height: 80, class: 'advertiser-logo', decoding: 'async' });
  if (options.standIn) {
    // The loading image stands behind the logo until it is in, and must not show through it after.
    logo.classList.add('stand-in');
    logo.addEventListener('load', () => logo.classList.remove('stand-in'), { once: true });
  }
  const name = h('b', { class: 'advertiser-name' });
  setRichText(name, advertiserDisplayName(record));
  return [subtitle('Contact Information'), h('div', { class: 'advertiser-logo-frame' }, logo), name];
}

export interface ContactSection {
  element: HTMLElement;
  /** Where the contact block writes the advertiser's address, map, lines and buttons. */
  addressArea: HTMLElement;
}

/** The contact section of a detail screen: the advertiser's head and the empty address area. */
export function contactSection(record: ServiceRecord, baseUrl: string): ContactSection {
  const addressArea = h('div', { class: 'address-area' });
  const element = h('section', { class: 'box contact-section' }, ...advertiserHead(record, baseUrl, { standIn: true }), addressArea);
  return { element, addressArea };
}

/** Which detail screen's way of showing the advertiser's address. */
export type AddressKind = 'offer' | 'vacancy';

/**
 * Starts loading the code of the address rows (their maps included) and gives what asks for an
 * advertiser's address. That code is needed only after the screen's own reply, so it comes while
 * that reply is on its way, never with the code that draws the screen first; the address is asked
 * for at once all the same, and its rows are written once both are in, then the closing step
 * (`close`) runs. A failed reply adds nothing and does not close. Code that cannot come ends the
 * loading, and the screen stands without its address.
 */
export function addressAsker(s: ScreenScope): (area: HTMLElement, advertiserId: string, kind: AddressKind, close: () => void) => void {
  const code = import('./contact-block');
  return (area, advertiserId, kind, close) => {
    s.service.fetchRecords('address.cfm', advertiserId, (records) => {
      code.then(
        (block) => s.alive && block.showAddress(s, area, records, advertiserId, kind === 'offer' ? block.OFFER_CONTACT : block.VACANCY_CONTACT, close),
        (error: unknown) => {
          s.warn(`address rows: ${String(error)}`);
          if (s.alive) s.loading.hide();
        },
      );
    });
  };
}
