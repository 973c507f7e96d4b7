import type { ScreenName } from '../frame/screen-table';

/**
 * The banner each of these screens opens with, always the same one. It is the largest thing the
 * screen shows first, so the build reads this table too: a page opened at one of these addresses
 * asks for its banner together with the screen's code instead of once that code has run.
 * Entries are written `name: '/img/banner/<file>.jpg',`, one to a line.
 */
export const SCREEN_BANNERS = {
  login: '/img/banner/user-before.jpg',
  password: '/img/banner/free-user.jpg',
  register: '/img/banner/free-user.jpg',
  user: '/img/banner/user-after.jpg',
  network: '/img/banner/no-connection.jpg',
  about: '/img/banner/about.jpg',
  contact: '/img/banner/contact.jpg',
} as const satisfies Partial<Record<ScreenName, string>>;
