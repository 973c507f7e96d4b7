// @ts-check
/**
 * Banners of the home carousel and the server-defined menu buttons. A link that starts with
 * `{site}` names a page of the service's own website; the service puts its own address in its
 * place when it answers. `linkParent` 1 (or the text "1") opens the link in the in-app browser,
 * any other value in the app's own view.
 */

/**
 * @typedef {object} LinkedImageSeed
 * @property {number} id
 * @property {string} title
 * @property {string} artwork
 * @property {string} link an app screen (`promotion.html`), a `{site}` page, or "http://" for none
 * @property {number | string} linkParent
 */

/** @type {ReadonlyArray<LinkedImageSeed>} */
export const slides = [
  { id: 1, title: 'Spa Week', artwork: 'spa-week.svg', link: '{site}/pages/spa-week', linkParent: 1 },
  { id: 2, title: 'This Week\'s Promotions', artwork: 'promotions.svg', link: 'promotion.html', linkParent: 0 },
  { id: 3, title: 'Member Rewards', artwork: 'member-rewards.svg', link: '{site}/pages/member-rewards', linkParent: 0 },
  { id: 4, title: 'Welcome to Lumeno', artwork: 'welcome.svg', link: 'http://', linkParent: 0 },
  { id: 5, title: 'Lucky Draw', artwork: 'lucky-draw.svg', link: '{site}/pages/lucky-draw', linkParent: '1' },
];

/** @type {ReadonlyArray<LinkedImageSeed>} */
export const menuButtons = [
  { id: 1, title: 'Promo', artwork: 'promo.svg', link: 'promotion.html', linkParent: 0 },
  { id: 2, title: 'Food', artwork: 'food.svg', link: 'category_show.html?Show=1', linkParent: 0 },
  { id: 3, title: 'Lucky Draw', artwork: 'lucky-draw.svg', link: '{site}/pages/lucky-draw', linkParent: 1 },
  { id: 4, title: 'Rewards', artwork: 'rewards.svg', link: '{site}/pages/member-rewards', linkParent: 0 },
  { id: 5, title: 'Arborine', artwork: 'arborine.svg', link: '{site}/arborine', linkParent: '1' },
  { id: 6, title: 'Coming Soon', artwork: 'coming-soon.svg', link: 'http://', linkParent: 0 },
];
