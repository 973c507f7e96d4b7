import './member.css';
import { appPicture } from '../../dom/app-image';
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import type { ScreenScope } from '../../frame/screen-scope';
import type { ScreenName } from '../../frame/screen-table';
import { openingBanner, box, subtitle } from '../../ui/blocks';
import { readMemberValues, type MemberValues } from '../../ui/member-links';
import { fillMenuButtons } from '../../ui/menu-buttons';
import { valueText } from './long-value';
import { MEMBER_SITE_PATH } from '../../service-paths.mjs';

/** On this screen every link carries the member, whichever way it opens. */
const memberSuffix = (member: MemberValues) => `?qEmail=${member.email}&qUserID=${member.id}`;

interface Tile {
  label: string;
  picture: string;
  opens: ScreenName | 'arborine';
}

const TILES: readonly Tile[] = [
  { label: 'Profile', picture: 'user-profile', opens: 'profile' },
  { label: 'Promo', picture: 'user-promo', opens: 'promotion' },
  { label: 'Nearby', picture: 'user-nearby', opens: 'nearby' },
  { label: 'Vacancy', picture: 'user-job', opens: 'vacancy' },
  { label: 'News/Events', picture: 'user-news', opens: 'events' },
  { label: 'Arborine', picture: 'user-tree', opens: 'arborine' },
];

function tile(s: ScreenScope, { label, picture, opens }: Tile): HTMLElement {
  const open = () => (opens === 'arborine' ? s.nav.openInAppBrowser(s.nav.siteAddress(MEMBER_SITE_PATH)) : s.nav.openScreen(opens));
  return h(
    'li',
    null,
    h('button', { type: 'button', class: 'member-tile', on: { click: open } }, appPicture(`/img/icon/${picture}.jpg`, { alt: '', width: 200, height: 200, decoding: 'async' }), h('span', null, label)),
  );
}

function getButtons(s: ScreenScope, member: MemberValues, panel: HTMLElement): void {
  s.service.fetchRecords('usermenu.cfm', (records) => {
    fillMenuButtons(s, panel, records, member, memberSuffix);
  });
}

export const userScreen = defineScreen({
  name: 'user',
  label: 'My Account',
  // The service's buttons are an extra: without them the member home still works.
  carries: [],
  built(s) {
    if (!s.profile.isSignedIn()) {
      s.nav.openScreen('login');
      return;
    }
    s.content.append(
      openingBanner(s),
      box(
        subtitle('Main Menu'),
        h('p', { class: 'greeting' }, 'Welcome ', h('b', null, valueText(s.profile.get('mynick') ?? '', 'greeting-nick')), '. Kindly navigate from our menu below.'),
        // The framed panel stands, empty, from the start, with the room of one row of buttons:
        // the tiles below it never move when the buttons come.
        h('div', { class: 'featured-tiles member-buttons', attrs: { role: 'group', 'aria-label': 'From Lumeno' } }),
        h('ul', { class: 'member-tiles' }, ...TILES.map((one) => tile(s, one))),
        h('button', { type: 'button', class: 'button-wide logout', on: { click: () => s.profile.signOut({ showAlert: (...args) => s.showAlert(...args), openScreen: (name) => s.nav.openScreen(name) }) } }, 'Logout'),
      ),
    );
  },
  shown(s) {
    const panel = s.content.querySelector<HTMLElement>('.member-buttons');
    // Read once per opening, before any button is built.
    if (panel) getButtons(s, readMemberValues(s.profile), panel);
  },
});
