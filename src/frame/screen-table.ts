/**
 * Every screen of the app by name, and the shape of the frame pieces each carries. The rows
 * themselves stand in the screen registry (screens/registry.ts), one per screen; the app hands
 * them to the frame.
 */

export const SCREEN_NAMES = [
  'index', 'promotion', 'showmore', 'category', 'category_show', 'ads', 'feedback', 'nearby', 'direction', 'direction-map',
  'vacancy', 'vacancy_show', 'events', 'events_upcoming', 'events_past', 'events_show', 'login', 'password', 'register',
  'profile', 'profile_edit', 'user', 'network', 'about', 'contact', 'privacy', 'terms',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

/** The path of the view that shows an outside page in place of a screen. */
export const PAGE_PATH = '/page';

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
  /** The banner the screen always opens with, if it has one. */
  banner: string | null;
}

/**
 * A screen's frame as its row in the screen registry writes it: only what differs from a plain
 * screen, which runs the start-up hook, has no title bar, back arrow, pull action or loading
 * moment of the frame's, and opens the side menu by a swipe over its content.
 */
export interface FrameRow {
  /** Runs the start-up hook as the screen opens (unless false). */
  hook?: false;
  /** The back arrow: through the history, or to this screen. */
  back?: 'history' | ScreenName;
  /** A title bar that the screen fills once its reply is in ('set'), or one of fixed text. */
  title?: 'set' | { text: string };
  /** A pull opens the screen anew (with its `Show` value too), reloads it, or the screen refills itself. */
  pull?: 'reopen' | 'reopen-with-show' | 'reload' | 'in-place';
  loading?: Exclude<LoadingMoment, null>;
  /** `null`: no swipe opens the menu. */
  swipe?: SwipeArea;
  lateBinding?: true;
}

/** The frame pieces of the screen `name`, as the frame reads them, from its row. */
export function screenFrame(name: ScreenName, row: FrameRow, banner: string | null = null): ScreenFrame {
  const { back, title, pull } = row;
  return {
    hook: row.hook !== false,
    back: back === undefined ? null : back === 'history' ? { kind: 'history' } : { kind: 'fixed', target: back },
    title: title === undefined ? null : title === 'set' ? { kind: 'set' } : { kind: 'fixed', text: title.text },
    pull: pull === undefined ? null : pull === 'reload' ? { kind: 'reload' } : pull === 'in-place' ? { kind: 'inPlace' } : { kind: 'open', target: name, keepShow: pull === 'reopen-with-show' },
    loading: row.loading ?? null,
    swipe: row.swipe === undefined ? 'content' : row.swipe,
    lateBinding: row.lateBinding === true,
    banner,
  };
}

const NAMES: ReadonlySet<string> = new Set(SCREEN_NAMES);

export function isScreenName(name: string): name is ScreenName {
  return NAMES.has(name);
}
