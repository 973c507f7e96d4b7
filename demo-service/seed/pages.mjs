// @ts-check
/**
 * Pages of the service's website that banners, buttons, event sources and the member home link
 * to. Each shows the member values it was opened with. Texts are plain text.
 * @type {Readonly<Record<string, { title: string, paragraphs: string[] }>>}
 */
export const sitePages = {
  '/arborine': {
    title: 'Arborine: One Member, One Tree',
    paragraphs: [
      'For every member who joins the Arborine campaign, Lumeno and its advertisers plant a tree along the coast.',
      'Sign up at any participating outlet and follow your tree as it grows.',
    ],
  },
  '/pages/spa-week': {
    title: 'Spa Week',
    paragraphs: ['A week of treatments at member prices in spas across the city.', 'Show the Lumeno app at the counter to claim your price.'],
  },
  '/pages/member-rewards': {
    title: 'Member Rewards',
    paragraphs: ['Collect points with every offer you redeem and swap them for vouchers.', 'Points are kept for twelve months.'],
  },
  '/pages/lucky-draw': {
    title: 'Lucky Draw',
    paragraphs: ['Every member who redeems an offer this season enters the lucky draw for shopping vouchers.', 'Winners are announced under News / Events.'],
  },
  '/pages/events-calendar': {
    title: 'Events Calendar',
    paragraphs: ['What is on in the city this month and the months ahead.', 'Open the News / Events screen of the app for the details of each event.'],
  },
};
