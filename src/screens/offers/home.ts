import { appImage, webpFile } from '../../dom/app-image';
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import { mediaUrl } from '../../service/media-url';
import { createBannerCarousel, type BannerCarousel } from '../../ui/banner-carousel';
import { linkAction, readMemberValues, type MemberValues } from '../../ui/member-links';
import { fillMenuButtons } from '../../ui/menu-buttons';
import { fillListScreen } from '../../ui/card-list';
import { cardContext, createOfferCard } from '../../ui/offer-card';
import { signInNoticeTest } from './sign-in-notice';

/** Banner links opened in the app's own view carry "eEmail", not "qEmail". */
const bannerSuffix = (member: MemberValues) => `?eEmail=${member.email}&qUserID=${member.id}`;

function getSlides(s: ScreenScope, member: MemberValues, carousel: BannerCarousel): void {
  s.service.fetchRecords('slideshow.cfm', (records) => {
    if (records.length === 0) {
      const likeUs = appImage('img/banner/like-us-small.jpg');
      carousel.show([{ src: likeUs, webp: webpFile(likeUs), alt: 'Like us on Lumeno', onTap: null }], (slide) => slide);
      return;
    }
    carousel.show(records, (record) => ({ src: mediaUrl(s.config.serviceUrl, 'banner', record), alt: '', onTap: linkAction(s.nav, record.the_link, record.the_link_parent, member, bannerSuffix) }));
  });
}

function getLatest(s: ScreenScope, list: HTMLElement, showMore: HTMLElement): void {
  s.service.fetchRecords('latest.cfm', (records) => {
    const context = cardContext(s);
    // `after` runs for an empty list too, so "Show more" appears even with no cards. After a
    // failure it does not run and the button stays hidden.
    fillListScreen(s, list, records, (record) => createOfferCard(record, context), { title: null, after: () => (showMore.hidden = false) });
  });
}

/** The featured section: its heading's slot and its tiles, which stand empty until the reply. */
interface Featured {
  section: HTMLElement;
  heading: HTMLElement;
  tiles: HTMLElement;
}

function getButton(s: ScreenScope, member: MemberValues, { section, heading, tiles }: Featured): void {
  s.service.fetchRecords('usermenu.cfm', (records) => {
    if (records.length === 0) {
      section.hidden = true;
      return;
    }
    fillMenuButtons(s, tiles, records, member, () => '');
    heading.append(h('h2', { class: 'featured-heading' }, 'Featured'));
  });
}

export const homeScreen = defineScreen({
  name: 'index',
  label: 'Latest Offer',
  // The banners and the featured tiles are extras: without them the screen still stands.
  carries: ['latest.cfm'],
  shown(s) {
    const member = readMemberValues(s.profile);
    const carousel = createBannerCarousel(s);
    // The section holds the room of its heading and one row of tiles from the start, so the list
    // below it stays where it is when the buttons come.
    const heading = h('div', { class: 'featured-heading-slot' });
    const tiles = h('div', { class: 'featured-tiles' });
    const featured = { section: h('section', { class: 'featured', attrs: { 'aria-label': 'Featured' } }, heading, tiles), heading, tiles };
    const list = h('section', { class: 'offer-list', attrs: { 'aria-label': 'Latest offers' } });
    const showMore = h('button', { type: 'button', class: 'show-more', hidden: true, on: { click: () => s.nav.openScreen('showmore') } }, 'Show more');
    s.content.append(carousel.element, featured.section, list, showMore);
    s.swipeMenuOn(list);
    getSlides(s, member, carousel);
    getLatest(s, list, showMore);
    getButton(s, member, featured);
    signInNoticeTest(s);
  },
});
