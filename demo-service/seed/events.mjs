// @ts-check
/**
 * News and events. Their dates are laid relative to the day the data is seeded: some this month,
 * some in the months ahead, some in the months behind. An item without dates is a news item,
 * filed by the day it was posted. Dates are local date-times without a zone
 * ("2025-03-05T10:00:00"). Content images are relative to the site root.
 */

/**
 * @typedef {object} EventSeed
 * @property {number} id
 * @property {string} title
 * @property {string} thumb
 * @property {string | null} start
 * @property {string | null} end
 * @property {string} posted
 * @property {string} organizer
 * @property {string} content
 * @property {string} source
 * @property {string} sourceLink `{site}` stands for the service's own address
 * @property {boolean} highlight
 */

/** Images inside event content, served from /events/photos/. */
export const eventPhotos = [
  { file: 'food-festival.svg', caption: 'Harbour Food Festival' },
  { file: 'night-bazaar.svg', caption: 'Night Bazaar' },
  { file: 'waterfront-yoga.svg', caption: 'Yoga at the Waterfront' },
  { file: 'lucky-draw-winners.svg', caption: 'Lucky Draw Winners' },
  { file: 'music-weekend.svg', caption: 'Island Music Weekend' },
  { file: 'wedding-fair.svg', caption: 'Bridal Fair' },
  { file: 'fun-run.svg', caption: 'Clean Beaches Fun Run' },
  { file: 'kiosk-opening.svg', caption: 'Grand Opening' },
  { file: 'heritage-walk.svg', caption: 'Heritage Walk' },
  { file: 'coffee-class.svg', caption: 'Coffee Class' },
  { file: 'lantern-night.svg', caption: 'Lantern Night' },
  { file: 'fresh-basket-ten.svg', caption: 'Ten Years of Fresh Basket' },
  { file: 'early-bird.svg', caption: 'Early-Bird Entries' },
];

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0');

/**
 * A local date-time `monthOffset` months from the month of `now`, on `day` at `hour`.
 * @param {Date} now
 * @param {number} monthOffset
 * @param {number} day at most 28, so that every month has it
 * @param {number} [hour]
 */
export function localDateTime(now, monthOffset, day, hour = 10) {
  const date = new Date(now.getFullYear(), now.getMonth() + monthOffset, day, hour);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:00:00`;
}

/**
 * @param {string} text
 * @param {string[]} photos
 */
function story(text, photos) {
  const images = photos.map((file) => `<p><img src="events/photos/${file}" alt=""></p>`).join('');
  return `<p>${text}</p>${images}<p>See you there!</p>`;
}

/**
 * @param {Date} now the seeding time
 * @returns {EventSeed[]}
 */
export function eventsFor(now) {
  const at = (/** @type {number} */ month, /** @type {number} */ day, hour = 10) => localDateTime(now, month, day, hour);
  const calendar = '{site}/pages/events-calendar';
  return [
    // This month
    { id: 901, title: 'Harbour Food Festival &amp; Night Bazaar', thumb: 'food-festival.svg', start: at(0, 5, 17), end: at(0, 7, 17), posted: at(-1, 20), organizer: 'Pantai City Council', highlight: true,
      content: story('Three nights of street food, live cooking and a night bazaar along the harbour front.', ['food-festival.svg', 'night-bazaar.svg']), source: 'Lumeno News Desk', sourceLink: calendar },
    { id: 902, title: 'Free Yoga Sessions at the Waterfront', thumb: 'waterfront-yoga.svg', start: at(0, 12, 7), end: null, posted: at(0, 1), organizer: 'Ironleaf Fitness Studio', highlight: true,
      content: story('Bring a mat and join our coaches for a free morning session by the sea.', ['waterfront-yoga.svg']), source: 'Ironleaf Fitness Studio', sourceLink: calendar },
    { id: 903, title: 'Lumeno Member Lucky Draw Winners Announced', thumb: 'lucky-draw-winners.svg', start: null, end: null, posted: at(0, 2), organizer: 'Lumeno', highlight: false,
      content: story('Congratulations to the twenty members who won shopping vouchers in this season\'s lucky draw.', ['lucky-draw-winners.svg']), source: 'Lumeno', sourceLink: '{site}/pages/lucky-draw' },
    { id: 904, title: 'Kids Art Workshop: Paint Your Own Tote Bag', thumb: 'kids-art.svg', start: at(0, 20, 14), end: at(0, 20, 17), posted: at(0, 3), organizer: 'Clay &amp; Canvas Studio', highlight: false,
      content: '<p>An afternoon of paint and fabric for children aged 5 to 12. All materials provided; parents stay for tea.</p>', source: 'Clay &amp; Canvas Studio', sourceLink: calendar },
    // Only a closing date: filed by the day it closes.
    { id: 913, title: 'Early-Bird Entries for the Coastal Marathon Close Soon', thumb: 'early-bird.svg', start: null, end: at(0, 25, 23), posted: at(0, 6), organizer: 'Pantai Runners Club', highlight: false,
      content: story('Sign up before entries close to save a third on the race fee and get the finisher shirt in your size.', ['early-bird.svg']), source: 'Pantai Runners Club', sourceLink: calendar },
    // Upcoming
    { id: 905, title: 'Island Music Weekend', thumb: 'music-weekend.svg', start: at(1, 14, 16), end: at(1, 16, 16), posted: at(0, 4), organizer: 'Seabreeze Bay Resort', highlight: true,
      content: story('Bands on the beach stage from sunset until late, three days in a row.', ['music-weekend.svg']), source: 'Lumeno News Desk', sourceLink: calendar },
    { id: 906, title: 'Bridal &amp; Wedding Fair', thumb: 'wedding-fair.svg', start: at(1, 21, 11), end: null, posted: at(0, 4), organizer: 'Ever After Weddings', highlight: false,
      content: story('Meet planners, florists, photographers and caterers under one roof.', ['wedding-fair.svg']), source: 'Ever After Weddings', sourceLink: calendar },
    { id: 907, title: 'Charity Fun Run for Clean Beaches', thumb: 'fun-run.svg', start: at(2, 3, 6), end: at(2, 3, 11), posted: at(0, 5), organizer: 'Pantai City Council', highlight: false,
      content: story('Five or ten kilometres along the coast; every runner\'s fee goes to beach clean-ups.', ['fun-run.svg']), source: 'Lumeno News Desk', sourceLink: calendar },
    { id: 908, title: 'Grand Opening: Voltbay Mall Kiosk', thumb: 'kiosk-opening.svg', start: at(1, 1, 10), end: at(1, 2, 10), posted: at(0, 5), organizer: 'Voltbay Gadgets', highlight: false,
      content: story('Opening-day prizes for the first hundred customers.', ['kiosk-opening.svg']), source: 'Voltbay Gadgets', sourceLink: calendar },
    // Past
    { id: 909, title: 'Heritage Walk Through the Old Town', thumb: 'heritage-walk.svg', start: at(-1, 8, 8), end: at(-1, 9, 8), posted: at(-2, 20), organizer: 'Pantai Heritage Society', highlight: false,
      content: story('A guided walk past the old shophouses, the clock tower and the first post office.', ['heritage-walk.svg']), source: 'Lumeno News Desk', sourceLink: calendar },
    { id: 910, title: 'Coffee Appreciation Class', thumb: 'coffee-class.svg', start: at(-1, 18, 15), end: null, posted: at(-2, 25), organizer: 'Kopi Pantai Caf&eacute;', highlight: false,
      content: story('From bean to cup: tasting notes, roasting and brewing at home.', ['coffee-class.svg']), source: 'Kopi Pantai Caf&eacute;', sourceLink: calendar },
    { id: 911, title: 'Lantern Night by the River', thumb: 'lantern-night.svg', start: at(-2, 15, 19), end: at(-2, 16, 19), posted: at(-3, 10), organizer: 'Pantai City Council', highlight: false,
      content: story('Thousands of paper lanterns floated down the river for the mid-year festival.', ['lantern-night.svg']), source: 'Lumeno News Desk', sourceLink: calendar },
    { id: 912, title: 'Fresh Basket Turns Ten: Thank-You Sale', thumb: 'fresh-basket-ten.svg', start: null, end: null, posted: at(-2, 6), organizer: 'Fresh Basket Market', highlight: false,
      content: story('Ten years at the morning market. Thank you for shopping with us!', ['fresh-basket-ten.svg']), source: 'Fresh Basket Market', sourceLink: calendar },
  ];
}
