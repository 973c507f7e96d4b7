import type { ScreenDefinition } from '../frame/define-screen';
import { screenFrame, SCREEN_NAMES, type FrameRow, type ScreenFrame, type ScreenName } from '../frame/screen-table';
import type { PlainRecordsEndpoint, ShowRecordsEndpoint } from '../service/endpoints';
import { networkScreen } from './network';

/**
 * One screen: its code, its frame, and what its page asks for with its first script. `code` and
 * `replies` are the build's alone: the app never reads them, and ships without them
 * (scripts/build-facts.mjs).
 */
export interface ScreenRow {
  /** The module of the screen's code, from this folder: the module `load` imports. */
  readonly code: string;
  /** Loads the screen's code when the screen first opens, so a run's first screen waits for no other's. */
  readonly load: () => Promise<ScreenDefinition>;
  readonly frame: FrameRow;
  /**
   * The replies the screen asks for first as it opens, whatever it then shows: ones with no
   * parameter, or whose `Show` value is the address's own, as it comes. A page opened at the
   * screen's address asks for them in its first script, with the screen's code, and the app's
   * request takes over the reply already on its way. The home screen names its banners alone:
   * its list and buttons, asked that early too, would only crowd the connections its first
   * banner needs. A screen's requests are held to these by its tests.
   */
  readonly replies?: ReadonlyArray<PlainRecordsEndpoint | ShowRecordsEndpoint>;
  /**
   * The banner the screen always opens with (its frame hands it over, `openingBanner`): the
   * largest thing it shows first, which its page asks for with the screen's code instead of once
   * that code has run.
   */
  readonly banner?: string;
}

/**
 * Every screen, one row each; a screen missing here does not compile. The build reads this
 * table too (as code, scripts/early-screen-code.mjs), for the first script of each screen's page.
 * `index` is the home screen (offers/home), `direction` and `direction-map` share one module.
 */
export const SCREENS = {
  // The list screens without a fixed moment show the indicator at device ready, as the others do.
  index: { code: 'offers/home', load: () => import('./offers/home').then((m) => m.homeScreen), frame: { pull: 'reopen', loading: 'shown', swipe: 'list', lateBinding: true }, replies: ['slideshow.cfm'] },
  promotion: { code: 'offers/promotion', load: () => import('./offers/promotion').then((m) => m.promotionScreen), frame: { title: 'set', pull: 'reopen', loading: 'deviceReady' }, replies: ['promotion.cfm'] },
  showmore: { code: 'offers/showmore', load: () => import('./offers/showmore').then((m) => m.showmoreScreen), frame: { back: 'history', title: 'set', pull: 'reopen', loading: 'shown', swipe: 'list', lateBinding: true }, replies: ['showads.cfm'] },
  category: { code: 'offers/category', load: () => import('./offers/category').then((m) => m.categoryScreen), frame: { pull: 'in-place', loading: 'deviceReady' }, replies: ['category.cfm'] },
  category_show: { code: 'offers/category-show', load: () => import('./offers/category-show').then((m) => m.categoryShowScreen), frame: { back: 'category', title: 'set', pull: 'reopen-with-show', loading: 'deviceReady' }, replies: ['category_show.cfm'] },
  ads: { code: 'offers/ads', load: () => import('./offers/ads').then((m) => m.adsScreen), frame: { back: 'history', title: 'set', pull: 'reload', loading: 'deviceReady' }, replies: ['ads_show.cfm'] },
  feedback: { code: 'offers/feedback', load: () => import('./offers/feedback').then((m) => m.feedbackScreen), frame: { back: 'history', title: 'set', loading: 'deviceReady' }, replies: ['feedback_show.cfm'] },
  nearby: { code: 'location/nearby', load: () => import('./location/nearby').then((m) => m.nearbyScreen), frame: { title: 'set', loading: 'screen', swipe: null } },
  direction: { code: 'location/directions', load: () => import('./location/directions').then((m) => m.directionScreen), frame: { back: 'history', title: 'set', loading: 'screen', swipe: null } },
  'direction-map': { code: 'location/directions', load: () => import('./location/directions').then((m) => m.directionMapScreen), frame: { back: 'history', title: 'set', loading: 'screen', swipe: null } },
  vacancy: { code: 'jobs-news/vacancy', load: () => import('./jobs-news/vacancy').then((m) => m.vacancyScreen), frame: { title: 'set', pull: 'reopen', loading: 'deviceReady' }, replies: ['vacancy.cfm'] },
  vacancy_show: { code: 'jobs-news/vacancy-show', load: () => import('./jobs-news/vacancy-show').then((m) => m.vacancyShowScreen), frame: { back: 'vacancy', title: 'set', pull: 'reopen-with-show', loading: 'deviceReady' }, replies: ['vacancy_show.cfm'] },
  events: { code: 'jobs-news/events', load: () => import('./jobs-news/events').then((m) => m.eventsScreen), frame: { title: 'set', pull: 'reopen', loading: 'deviceReady' }, replies: ['events_highlights.cfm', 'events.cfm'] },
  events_upcoming: { code: 'jobs-news/events', load: () => import('./jobs-news/events').then((m) => m.eventsUpcomingScreen), frame: { title: 'set', pull: 'reopen', loading: 'deviceReady' }, replies: ['events_upcoming.cfm'] },
  events_past: { code: 'jobs-news/events', load: () => import('./jobs-news/events').then((m) => m.eventsPastScreen), frame: { title: 'set', pull: 'reopen', loading: 'deviceReady' }, replies: ['events_past.cfm'] },
  events_show: { code: 'jobs-news/events-show', load: () => import('./jobs-news/events-show').then((m) => m.eventsShowScreen), frame: { back: 'events', title: 'set', pull: 'reopen-with-show', loading: 'shown', lateBinding: true }, replies: ['events_show.cfm'] },
  // The form and information screens open the menu by a swipe like every other screen.
  login: { code: 'member/login', load: () => import('./member/login').then((m) => m.loginScreen), frame: {}, banner: '/img/banner/user-before.jpg' },
  password: { code: 'member/password', load: () => import('./member/password').then((m) => m.passwordScreen), frame: {}, banner: '/img/banner/free-user.jpg' },
  register: { code: 'member/register', load: () => import('./member/register').then((m) => m.registerScreen), frame: {}, banner: '/img/banner/free-user.jpg' },
  profile: { code: 'member/profile', load: () => import('./member/profile').then((m) => m.profileScreen), frame: { hook: false, back: 'user', title: { text: 'User Profile' } } },
  profile_edit: { code: 'member/profile-edit', load: () => import('./member/profile-edit').then((m) => m.profileEditScreen), frame: { back: 'profile', title: { text: 'User Profile' } } },
  user: { code: 'member/user', load: () => import('./member/user').then((m) => m.userScreen), frame: { hook: false, pull: 'reload' }, banner: '/img/banner/user-after.jpg' },
  // The offline screen comes with the first screen's code: it must open when nothing else can come.
  network: { code: 'network', load: () => Promise.resolve(networkScreen), frame: { hook: false }, banner: '/img/banner/no-connection.jpg' },
  about: { code: 'info/about', load: () => import('./info/about').then((m) => m.aboutScreen), frame: {}, banner: '/img/banner/about.jpg' },
  contact: { code: 'info/contact', load: () => import('./info/contact').then((m) => m.contactScreen), frame: {}, banner: '/img/banner/contact.jpg' },
  privacy: { code: 'info/privacy', load: () => import('./info/privacy').then((m) => m.privacyScreen), frame: { title: { text: 'Privacy Policy' } } },
  terms: { code: 'info/terms', load: () => import('./info/terms').then((m) => m.termsScreen), frame: { title: { text: 'Terms of Service' } } },
} as const satisfies Record<ScreenName, ScreenRow>;

const ready = new Map<ScreenName, ScreenDefinition>();

/** The definition at once when its code is in, else a promise of it. */
export function screenDefinition(name: ScreenName): ScreenDefinition | Promise<ScreenDefinition> {
  return (
    ready.get(name) ??
    SCREENS[name].load().then((definition) => {
      ready.set(name, definition);
      return definition;
    })
  );
}

const frames = new Map<ScreenName, ScreenFrame>();

/** The frame pieces of a screen, as the frame reads them. */
export function screenFrameOf(name: ScreenName): ScreenFrame {
  let frame = frames.get(name);
  if (!frame) {
    const row: ScreenRow = SCREENS[name];
    frames.set(name, (frame = screenFrame(name, row.frame, row.banner ?? null)));
  }
  return frame;
}

/** Fetches one screen's code, so that its opening builds at once. */
export async function preloadScreen(name: ScreenName): Promise<void> {
  await screenDefinition(name);
}

/** Fetches the code of every screen at once (the tests and the benchmark want it all in). */
export async function preloadScreens(): Promise<void> {
  await Promise.all(SCREEN_NAMES.map(preloadScreen));
}
