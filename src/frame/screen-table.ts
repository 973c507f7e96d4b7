/**
 * Every screen of the app and the frame pieces it carries. The frame reads this table; screens
 * never repeat it.
 */

export const SCREEN_NAMES = [
  'index', 'promotion', 'showmore', 'category', 'category_show', 'ads', 'feedback', 'nearby', 'direction', 'direction-map',
  'vacancy', 'vacancy_show', 'events', 'events_upcoming', 'events_past', 'events_show', 'login', 'password', 'register',
  'profile', 'profile_edit', 'user', 'network', 'about', 'contact', 'privacy', 'terms',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

export type BackArrow = { kind: 'history' } | { kind: 'fixed'; target: ScreenName };

/** A title bar whose text is fixed, or one that the screen fills once its reply is in. */
export type TitleBar = { kind: 'fixed'; text: string } | { kind: 'set' };

export type PullAction =
  | { kind: 'open'; target: ScreenName; keepShow: boolean }
  | { kind: 'reload' }
  /** The screen refills itself in place and says when the pull block may rest. */
  | { kind: 'inPlace' };

/** When the frame shows "Loading..." as the screen opens; `screen` means the screen does it. */
export type LoadingMoment = 'shown' | 'deviceReady' | 'screen' | null;

/** Where a leftward swipe opens the side menu; `list` is an area the screen names itself. */
export type SwipeArea = 'content' | 'list' | null;

export interface ScreenFrame {
  hook: boolean;
  back: BackArrow | null;
  title: TitleBar | null;
  pull: PullAction | null;
  loading: LoadingMoment;
  swipe: SwipeArea;
  /** The moment at which swipe binding and the menu height are set. */
  lateBinding: boolean;
}

const history: BackArrow = { kind: 'history' };
const fixed = (target: ScreenName): BackArrow => ({ kind: 'fixed', target });
const set: TitleBar = { kind: 'set' };
const titled = (text: string): TitleBar => ({ kind: 'fixed', text });
const open = (target: ScreenName, keepShow = false): PullAction => ({ kind: 'open', target, keepShow });
const reload: PullAction = { kind: 'reload' };

function frame(hook: boolean, back: BackArrow | null, title: TitleBar | null, pull: PullAction | null, loading: LoadingMoment, swipe: SwipeArea, lateBinding = false): ScreenFrame {
  return { hook, back, title, pull, loading, swipe, lateBinding };
}

export const SCREEN_TABLE: Readonly<Record<ScreenName, ScreenFrame>> = {
  index: frame(true, null, null, open('index'), 'shown', 'list', true),
  // The list screens without a fixed moment show the indicator at device ready, as the others do.
  promotion: frame(true, null, set, open('promotion'), 'deviceReady', 'content'),
  showmore: frame(true, history, set, open('showmore'), 'shown', 'list', true),
  category: frame(true, null, null, { kind: 'inPlace' }, 'deviceReady', 'content'),
  category_show: frame(true, fixed('category'), set, open('category_show', true), 'deviceReady', 'content'),
  ads: frame(true, history, set, reload, 'deviceReady', 'content'),
  feedback: frame(true, history, set, null, 'deviceReady', 'content'),
  nearby: frame(true, null, set, null, 'screen', null),
  direction: frame(true, history, set, null, 'screen', null),
  'direction-map': frame(true, history, set, null, 'screen', null),
  vacancy: frame(true, null, set, open('vacancy'), 'deviceReady', 'content'),
  vacancy_show: frame(true, fixed('vacancy'), set, open('vacancy_show', true), 'deviceReady', 'content'),
  events: frame(true, null, set, open('events'), 'deviceReady', 'content'),
  events_upcoming: frame(true, null, set, open('events_upcoming'), 'deviceReady', 'content'),
  events_past: frame(true, null, set, open('events_past'), 'deviceReady', 'content'),
  events_show: frame(true, fixed('events'), set, open('events_show', true), 'shown', 'content', true),
  // The form and information screens open the menu by swipe like every other screen.
  login: frame(true, null, null, null, null, 'content'),
  password: frame(true, null, null, null, null, 'content'),
  register: frame(true, null, null, null, null, 'content'),
  profile: frame(false, fixed('user'), titled('User Profile'), null, null, 'content'),
  profile_edit: frame(true, fixed('profile'), titled('User Profile'), null, null, 'content'),
  user: frame(false, null, null, reload, null, 'content'),
  network: frame(false, null, null, null, null, 'content'),
  about: frame(true, null, null, null, null, 'content'),
  contact: frame(true, null, null, null, null, 'content'),
  privacy: frame(true, null, titled('Privacy Policy'), null, null, 'content'),
  terms: frame(true, null, titled('Terms of Service'), null, null, 'content'),
};

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(SCREEN_TABLE, name);
}
