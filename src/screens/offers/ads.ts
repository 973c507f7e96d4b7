import './ads.css';
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import { mediaUrl } from '../../service/media-url';
import type { ServiceRecord } from '../../service/query-to-object';
import { replyText } from '../../service/reply-text';
import { subtitle } from '../../ui/blocks';
import { contactSection } from '../../ui/contact-section';
import { detailRows } from '../../ui/detail-rows';
import { deferredImage } from '../../ui/deferred-images';
import { advertiserDisplayName, categoryIcon } from '../../ui/offer-text';
import { richTextContent, setRichText } from '../../ui/rich-text';
import { shareButton } from '../../ui/share-button';
import { whenImagesIn } from '../../frame/images-in';

/**
 * The video id of a watch address: the text after the first "v=" that directly follows "?" or
 * "&", up to the next "&" or "#"; null when there is no such "v=".
 */
export function videoId(watch: string): string | null {
  const found = /[?&]v=([^&#]*)/.exec(watch);
  return found ? found[1]! : null;
}

function rich(tag: 'h2' | 'div' | 'span', className: string, markup: unknown): HTMLElement {
  const element = h(tag, { class: className });
  setRichText(element, markup);
  return element;
}

function categoryImage(category: unknown): HTMLImageElement {
  const { src, ...icon } = categoryIcon(category, 16);
  return deferredImage(src, { ...icon, alt: '', class: 'offer-category-icon' });
}

function headBox(s: ScreenScope, record: ServiceRecord): HTMLElement {
  return h(
    'section',
    { class: 'box offer-head' },
    rich('h2', 'offer-detail-title', record.the_title),
    rich('div', 'offer-detail-advertiser', advertiserDisplayName(record)),
    h('div', { class: 'offer-category' }, categoryImage(record.the_cat), rich('span', 'offer-category-name', record.the_cat_name)),
    shareButton(s, 'offer', record),
  );
}

interface Artwork {
  element: HTMLElement;
  link: HTMLAnchorElement;
  image: HTMLImageElement;
  caption: string;
}

/** The artwork as the one item of a gallery, linking to its own address, then the offer's text. */
function artworkBox(s: ScreenScope, record: ServiceRecord, first: boolean): Artwork {
  const src = mediaUrl(s.config.serviceUrl, 'artwork', record);
  const caption = richTextContent(record.the_title);
  // The first artwork is what the screen waits for, but its box is hidden until it is in, so the
  // browser would rank it with the pictures out of sight.
  const image = deferredImage(src, { alt: caption, class: 'artwork-image', decoding: 'async', attrs: { fetchpriority: first ? 'high' : 'auto' } });
  const link = h('a', { href: src, class: 'artwork-link', attrs: { 'aria-label': `${caption}: view the picture` } }, image);
  const element = h('section', { class: 'box offer-artwork' }, h('div', { class: 'artwork-gallery' }, link), rich('div', 'offer-content', record.the_content));
  return { element, link, image, caption };
}

/** What a video id is made of; anything else would change the player's address, not name a video. */
const REAL_VIDEO_ID = /^[A-Za-z0-9_-]+$/;

/** The embedded player, or nothing for an offer without a video or a watch address without a real id. */
function videoBox(s: ScreenScope, record: ServiceRecord): HTMLElement | null {
  const id = videoId(replyText(record.the_youtube));
  if (id === null || !REAL_VIDEO_ID.test(id)) return null;
  const player = h('iframe', {
    src: s.config.videoEmbedUrl + id,
    title: 'Watch Video',
    className: 'video-player',
    allowFullscreen: true,
    attrs: { allow: 'fullscreen; encrypted-media; picture-in-picture', referrerpolicy: 'strict-origin-when-cross-origin', loading: 'lazy' },
  });
  return h('section', { class: 'box offer-video' }, subtitle('Watch Video'), player);
}

/** Runs `fn` once the first artwork image is in, loaded or failed (at once without artwork). */
function whenArtworkIn(s: ScreenScope, artworks: readonly Artwork[], fn: () => void): void {
  const first = artworks[0]?.image;
  whenImagesIn(s, first ? [first] : [], 'first', fn);
}

/**
 * Waits for the first artwork image, then ends the loading and wires the viewer: one listener
 * for every artwork link in `boxes`, however many rows came.
 */
function finish(s: ScreenScope, boxes: HTMLElement, artworks: readonly Artwork[]): void {
  whenArtworkIn(s, artworks, () => {
    s.loading.hide();
    const byLink = new Map(artworks.map((artwork) => [artwork.link, artwork]));
    s.listen(boxes, 'click', (event) => {
      const link = event.target instanceof Element ? event.target.closest('a.artwork-link') : null;
      const artwork = link instanceof HTMLAnchorElement ? byLink.get(link) : undefined;
      if (artwork) openViewer(s, artwork);
    });
  });
}

/** The viewer's code comes with the first tap on an artwork, never with the screen's own. */
function openViewer(s: ScreenScope, artwork: Artwork): void {
  import('../../ui/image-viewer').then(
    ({ openImageViewer }) => openImageViewer(s, { src: artwork.link.href, caption: artwork.caption, from: artwork.image }),
    (error: unknown) => s.warn(`image viewer: ${String(error)}`),
  );
}

/** The offer in `Show`, then its advertiser's address, then the other outlets, each from the last's reply. */
function getData(s: ScreenScope): void {
  const artworks: Artwork[] = [];
  // The boxes show once the first artwork is in: until then it has no size, and everything
  // below it would jump down when it came.
  const offer = h('div', { class: 'offer-boxes', hidden: true });
  let outlets: Promise<typeof import('./ads-outlets')> | null = null;
  const fill = detailRows(s, offer, {
    title: 'Advertisement',
    kind: 'offer',
    row(record) {
      const artwork = artworkBox(s, record, artworks.length === 0);
      const section = contactSection(record, s.config.serviceUrl);
      const contact = { ...section, heading: h('div', { class: 'outlet-heading-area' }), list: h('div', { class: 'outlet-list' }) };
      section.element.append(contact.heading, contact.list);
      artworks.push(artwork);
      return { boxes: h('div', { class: 'offer-row' }, ...[headBox(s, record), artwork.element, videoBox(s, record), section.element].filter((box) => box !== null)), contact };
    },
    then(last, { heading, list }) {
      outlets?.then(
        ({ getOutlet }) => s.alive && getOutlet(s, replyText(last.the_company), { heading, list }, () => finish(s, offer, artworks)),
        (error: unknown) => {
          s.warn(`outlets: ${String(error)}`);
          if (s.alive) finish(s, offer, artworks);
        },
      );
    },
  });
  s.service.fetchRecords('ads_show.cfm', s.show, (records) => {
    // The outlets' code is needed only below the last address: it comes while that is asked for.
    if (records.length > 0) outlets = import('./ads-outlets');
    s.content.append(offer);
    fill(records);
    whenArtworkIn(s, artworks, () => void (offer.hidden = false));
  });
}

export const adsScreen = defineScreen({
  name: 'ads',
  built(s) {
    // A tap in the content never follows a link: the artwork opens the viewer, text links lead nowhere.
    s.listen(s.content, 'click', (event) => {
      if (event.target instanceof Element && event.target.closest('a, area')) event.preventDefault();
    });
    getData(s);
  },
});
