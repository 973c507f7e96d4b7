import type { ScreenDefinition } from '../frame/define-screen';
import { defineScreen } from '../frame/define-screen';
import type { ScreenName } from '../frame/screen-table';
import { networkScreen } from './network';

type Loader = () => Promise<ScreenDefinition>;

/**
 * Every screen's code, loaded when the screen first opens, so the first screen of a run does not
 * wait for the code of all the others. A screen whose content is not written yet opens with its
 * frame alone.
 */
const LOADERS: Partial<Record<ScreenName, Loader>> = {
  index: () => import('./offers/home').then((m) => m.homeScreen),
  promotion: () => import('./offers/promotion').then((m) => m.promotionScreen),
  showmore: () => import('./offers/showmore').then((m) => m.showmoreScreen),
  category: () => import('./offers/category').then((m) => m.categoryScreen),
  category_show: () => import('./offers/category-show').then((m) => m.categoryShowScreen),
  ads: () => import('./offers/ads').then((m) => m.adsScreen),
  nearby: () => import('./location/nearby').then((m) => m.nearbyScreen),
  direction: () => import('./location/directions').then((m) => m.directionScreen),
  'direction-map': () => import('./location/directions').then((m) => m.directionMapScreen),
  feedback: () => import('./offers/feedback').then((m) => m.feedbackScreen),
  vacancy: () => import('./jobs-news/vacancy').then((m) => m.vacancyScreen),
  vacancy_show: () => import('./jobs-news/vacancy-show').then((m) => m.vacancyShowScreen),
  events: () => import('./jobs-news/events').then((m) => m.eventsScreen),
  events_upcoming: () => import('./jobs-news/events').then((m) => m.eventsUpcomingScreen),
  events_past: () => import('./jobs-news/events').then((m) => m.eventsPastScreen),
  events_show: () => import('./jobs-news/events-show').then((m) => m.eventsShowScreen),
  login: () => import('./member/login').then((m) => m.loginScreen),
  password: () => import('./member/password').then((m) => m.passwordScreen),
  register: () => import('./member/register').then((m) => m.registerScreen),
  profile: () => import('./member/profile').then((m) => m.profileScreen),
  profile_edit: () => import('./member/profile-edit').then((m) => m.profileEditScreen),
  user: () => import('./member/user').then((m) => m.userScreen),
  // The offline screen comes with the first screen's code: it must open when nothing else can come.
  network: () => Promise.resolve(networkScreen),
  about: () => import('./info/about').then((m) => m.aboutScreen),
  contact: () => import('./info/contact').then((m) => m.contactScreen),
  privacy: () => import('./info/privacy').then((m) => m.privacyScreen),
  terms: () => import('./info/terms').then((m) => m.termsScreen),
};

const ready = new Map<ScreenName, ScreenDefinition>();

/** The definition at once when its code is in, else a promise of it. */
export function screenDefinition(name: ScreenName): ScreenDefinition | Promise<ScreenDefinition> {
  const known = ready.get(name);
  if (known) return known;
  const loader = LOADERS[name];
  if (!loader) {
    const placeholder = defineScreen({ name, placeholder: true });
    ready.set(name, placeholder);
    return placeholder;
  }
  return loader().then((definition) => {
    ready.set(name, definition);
    return definition;
  });
}

/** The screens whose code comes in a chunk of its own. */
export const SCREEN_NAMES_WITH_CODE = Object.keys(LOADERS) as ScreenName[];

/** Fetches one screen's code, so that its opening builds at once. */
export async function preloadScreen(name: ScreenName): Promise<void> {
  await screenDefinition(name);
}

/** Fetches the code of every screen at once (the tests and the benchmark want it all in). */
export async function preloadScreens(): Promise<void> {
  await Promise.all(SCREEN_NAMES_WITH_CODE.map(preloadScreen));
}
