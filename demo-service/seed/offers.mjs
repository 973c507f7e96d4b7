// @ts-check
/**
 * The offers. The higher the id, the newer the offer: the ten newest fill the home screen's
 * latest list, the rest the "show more" list; `promotion` marks the promotion list. Titles and
 * texts are markup. Offers of advertisers with a map position are located there (see the seeding).
 */

/**
 * @typedef {object} OfferSeed
 * @property {number} id
 * @property {number} advertiser
 * @property {number} category
 * @property {string} title
 * @property {string} artwork
 * @property {string} about one paragraph of markup
 * @property {string[]} points the offer's details, one list item each
 * @property {string} [youtube] the video's watch address
 * @property {boolean} [promotion]
 */

/** @param {OfferSeed} offer */
export function offerContent(offer) {
  // Points go in as written, with no escaping, so a seed text must already spell special
  // characters as entities, the way the about text of offer 303 writes its dash as &#8211;.
  // Joining on the empty string matters: putting the array straight into the template below would
  // set a comma between the items. Order is kept, so offer 301 with its three points gives three
  // list items, Fridays first, and an offer with an empty points array would still get its list
  // element, just with nothing inside. Title, artwork and youtube are not part of the result, so a
  // caller has to take them from the offer itself.
  const items = offer.points.map((point) => `<li>${point}</li>`).join('');
  return `<p>${offer.about}</p><ul>${items}</ul><p><em>Terms and conditions apply. Show this offer in the Lumeno app at the counter.</em></p>`;
}

/** @type {ReadonlyArray<OfferSeed>} */
export const offers = [
  { id: 301, advertiser: 101, category: 1, title: 'Buy 1 Free 1 Kopi &amp; Kaya Toast Every Friday Morning', artwork: 'kopi-friday.svg', promotion: true,
    about: 'Start the weekend early: every Friday until 11 a.m. your second <strong>kopi</strong> and kaya toast set is on us.', points: ['Fridays, 7 a.m. to 11 a.m.', 'Dine-in only', 'One free set per table'] },
  { id: 302, advertiser: 101, category: 1, title: 'Breakfast Set from RM9.90', artwork: 'breakfast-set.svg',
    about: 'Half-boiled eggs, toast and a hot drink, all day long.', points: ['Daily, all day', 'Add a fresh juice for RM3'] },
  { id: 303, advertiser: 102, category: 1, title: 'Weekend Steak Night: 20% Off Ribeye &amp; Sirloin', artwork: 'steak-night.svg', promotion: true,
    youtube: 'https://www.youtube.com/watch?v=Lm9StEaK001',
    about: 'Char-grilled cuts with pepper sauce, mash and greens &#8211; now 20% off on Saturday and Sunday nights.', points: ['Saturday and Sunday, 6 p.m. to 10 p.m.', 'Reservations recommended'] },
  { id: 304, advertiser: 102, category: 1, title: 'Free Dessert for Birthday Guests', artwork: 'birthday-dessert.svg',
    about: 'Celebrating? Tell us and the chef sends a dessert of the day to your table.', points: ['Valid during your birthday month', 'Identity card required'] },
  { id: 305, advertiser: 103, category: 2, title: '90-Minute Aromatherapy Massage at 30% Off', artwork: 'aromatherapy.svg', promotion: true,
    about: 'Unwind with a full-body massage using our own blend of lemongrass and ginger oils.', points: ['Monday to Thursday', 'Advance booking required'] },
  { id: 306, advertiser: 103, category: 2, title: 'Couples Spa Day &amp; Herbal Steam', artwork: 'couples-spa.svg',
    about: 'A morning for two: herbal steam, body scrub, massage and a light lunch.', points: ['Four hours', 'Includes lunch for two'] },
  { id: 307, advertiser: 104, category: 2, title: 'Gel Manicure &amp; Pedicure Combo', artwork: 'gel-combo.svg',
    about: 'Long-lasting gel colour for hands and feet in one sitting.', points: ['Over 80 colours', 'Walk-ins welcome'] },
  { id: 308, advertiser: 105, category: 3, title: 'First Month Free on 12-Month Membership', artwork: 'first-month-free.svg', promotion: true,
    youtube: 'https://www.youtube.com/watch?v=IrnLf0Fit02&t=12',
    about: 'Join for a year and train the first month for free, with a fitness assessment included.', points: ['All classes included', 'Free locker'] },
  { id: 309, advertiser: 105, category: 3, title: 'Sunrise Yoga on the Beach', artwork: 'sunrise-yoga.svg',
    about: 'Gentle flow yoga as the sun comes up over the bay. Mats provided.', points: ['Sundays, 6.30 a.m.', 'RM15 per session'] },
  { id: 310, advertiser: 106, category: 4, title: 'End of Season Sale: Up to 50% Off All Dresses', artwork: 'season-sale.svg', promotion: true,
    about: 'Make room for the new collection: dresses, skirts and tops at up to half price.', points: ['While stocks last', 'All outlets'] },
  { id: 311, advertiser: 106, category: 4, title: 'Batik Shirts from RM59', artwork: 'batik-shirts.svg',
    about: 'Hand-drawn batik in cotton and silk, made by local artisans.', points: ['Sizes S to 3XL', 'Free alteration'] },
  { id: 312, advertiser: 107, category: 5, title: 'Trade In Your Old Phone &amp; Save Up to RM500', artwork: 'trade-in.svg', promotion: true,
    about: 'Bring your old phone, in any condition, and save on a new one.', points: ['All brands accepted', 'Data wiped on the spot'] },
  { id: 313, advertiser: 107, category: 5, title: 'Free Screen Protector with Every Case', artwork: 'screen-protector.svg',
    about: 'Buy any phone case and we fit a tempered-glass protector for free.', points: ['Fitted while you wait'] },
  { id: 314, advertiser: 108, category: 6, title: 'Three-Island Snorkelling Day Trip with Lunch', artwork: 'island-trip.svg',
    youtube: 'https://www.youtube.com/watch?v=IsLaNdHop03',
    about: 'Coral reefs, white sand and a barbecue lunch on the beach. Snorkel gear included.', points: ['Departs 8.30 a.m. daily', 'Hotel pick-up available'] },
  { id: 315, advertiser: 108, category: 6, title: 'Sunset River Cruise for Two', artwork: 'river-cruise.svg', promotion: true,
    about: 'Watch fireflies light up the mangroves after a sunset cruise and dinner.', points: ['Daily, 3 p.m. departure', 'Dinner included'] },
  { id: 316, advertiser: 109, category: 7, title: 'Stay 3 Nights, Pay 2 &#8211; Sea View Rooms', artwork: 'stay-three.svg', promotion: true,
    about: 'Wake up to the bay: book three nights in a sea view room and pay for two.', points: ['Breakfast for two included', 'Subject to availability'] },
  { id: 317, advertiser: 109, category: 7, title: 'Sunday Brunch Buffet by the Pool', artwork: 'pool-brunch.svg',
    about: 'Live stations, fresh seafood and a kids corner every Sunday.', points: ['11.30 a.m. to 3 p.m.', 'Children under 6 eat free'] },
  { id: 318, advertiser: 110, category: 8, title: 'Solid Teak Dining Sets at Warehouse Prices', artwork: 'teak-dining.svg',
    about: 'Six-seater dining sets in solid teak, straight from our workshop.', points: ['Ten-year warranty', 'Installment plans available'] },
  { id: 319, advertiser: 110, category: 8, title: 'Free Delivery Within the City', artwork: 'free-delivery.svg',
    about: 'Any purchase above RM500 is delivered and assembled for free.', points: ['Within city limits'] },
  { id: 320, advertiser: 111, category: 9, title: 'Full Car Service &amp; Alignment from RM129', artwork: 'car-service.svg', promotion: true,
    about: 'Oil change, filters, brake check and wheel alignment in one visit.', points: ['All makes', 'Done within two hours'] },
  { id: 321, advertiser: 112, category: 10, title: 'Holiday Coding Camp for Ages 9 to 14', artwork: 'coding-camp.svg',
    about: 'Five days of games, robots and real code. Laptops provided.', points: ['School holidays', 'Small groups of eight'] },
  { id: 322, advertiser: 112, category: 10, title: 'Free Trial Class: Conversational Mandarin', artwork: 'mandarin-trial.svg',
    about: 'Try one lesson with no obligation and meet our teachers.', points: ['Adults and teens', 'Weekday evenings'] },
  { id: 323, advertiser: 113, category: 11, title: 'Tuesday Movie Deal: Two Tickets &amp; Popcorn', artwork: 'movie-tuesday.svg', promotion: true,
    about: 'Two standard tickets and a large popcorn for one low price, every Tuesday.', points: ['All 2D screenings', 'Not valid on public holidays'] },
  { id: 324, advertiser: 113, category: 11, title: 'Private Hall Hire for Birthday Parties', artwork: 'hall-hire.svg',
    about: 'Your own screen, your own film, up to 60 guests.', points: ['Weekend mornings', 'Party packs available'] },
  { id: 325, advertiser: 114, category: 12, title: 'Kids Play Free with Any Adult Meal', artwork: 'kids-play.svg',
    about: 'Two hours in the play zone for every child when an adult orders a main course.', points: ['Weekdays only', 'Socks required'] },
  { id: 326, advertiser: 115, category: 13, title: 'Hiking Boots Clearance &#8211; Selected Brands', artwork: 'boots-clearance.svg',
    about: 'Waterproof boots for trail and mountain at clearance prices.', points: ['Selected sizes', 'While stocks last'] },
  { id: 327, advertiser: 115, category: 13, title: 'Guided Ridge Trek Every Saturday', artwork: 'ridge-trek.svg',
    youtube: 'https://www.youtube.com/watch?feature=share&v=SuMmiTtrek4&t=30',
    about: 'A half-day trek along the ridge with a certified guide.', points: ['Moderate fitness needed', 'Meet at the Basecamp Store'] },
  { id: 328, advertiser: 116, category: 14, title: 'Zero Workmanship Fee on Gold Bangles', artwork: 'gold-bangles.svg', promotion: true,
    about: 'Pay only for the gold: no workmanship fee on our bangle collection.', points: ['916 gold', 'Certificate included'] },
  { id: 329, advertiser: 116, category: 14, title: 'Watch Battery Replacement While You Wait', artwork: 'watch-battery.svg',
    about: 'New battery and a water-resistance check in ten minutes.', points: ['RM25 per watch'] },
  { id: 330, advertiser: 117, category: 15, title: 'Buy 3 Books, Get the 4th Free', artwork: 'four-books.svg',
    about: 'Mix and match across fiction, non-fiction and children\'s books.', points: ['Lowest priced item free'] },
  { id: 331, advertiser: 117, category: 15, title: 'Stationery Bundle for Back to School', artwork: 'school-bundle.svg',
    about: 'Exercise books, pens, a ruler and a pencil case in one bundle.', points: ['Primary and secondary bundles'] },
  { id: 332, advertiser: 118, category: 16, title: 'Grooming &amp; Spa Package for Small Dogs', artwork: 'dog-grooming.svg', promotion: true,
    about: 'Bath, blow-dry, nail trim and ear cleaning for dogs under 10 kg.', points: ['By appointment', 'Free bandana'] },
  { id: 333, advertiser: 119, category: 18, title: 'Sea-View Condominium Units from RM450k', artwork: 'sea-view-condo.svg',
    about: 'Two- and three-bedroom units with a view of the bay, ready in twelve months.', points: ['Free legal fees', 'Viewing by appointment'] },
  { id: 334, advertiser: 120, category: 19, title: 'Aircon Servicing: 2 Units for RM150', artwork: 'aircon-service.svg', promotion: true,
    about: 'Chemical wash and gas top-up by certified technicians.', points: ['Same-week appointments'] },
  { id: 335, advertiser: 120, category: 19, title: 'Same-Day Plumbing Repairs Across the City', artwork: 'plumbing.svg',
    about: 'Leaks, blocked drains and water heaters fixed the same day.', points: ['No call-out fee'] },
  { id: 336, advertiser: 121, category: 21, title: 'Wedding Package with Free Photo Booth', artwork: 'wedding-package.svg',
    about: 'Planning, decoration and a photo booth for your big day.', points: ['Up to 500 guests', 'Free consultation'] },
  { id: 337, advertiser: 122, category: 22, title: 'Fresh Seafood Every Morning &amp; Free Cleaning', artwork: 'fresh-seafood.svg',
    about: 'Landed at dawn, on our counter by seven, cleaned for free.', points: ['Daily from 7 a.m.'] },
  { id: 338, advertiser: 122, category: 22, title: 'Weekly Veggie Box Delivered to Your Door', artwork: 'veggie-box.svg',
    about: 'Seasonal vegetables from highland farms, delivered every week.', points: ['Cancel any time'] },
  { id: 339, advertiser: 123, category: 23, title: 'Pottery Wheel Workshop for Beginners', artwork: 'pottery-workshop.svg',
    youtube: 'https://www.youtube.com/watch?v=CLaYcanva05',
    about: 'Throw your first bowl on the wheel; we glaze and fire it for you.', points: ['Two hours', 'All materials included'] },
  { id: 340, advertiser: 124, category: 25, title: 'Ladies Night: Free Mocktails Every Wednesday', artwork: 'ladies-night.svg', promotion: true,
    about: 'Free-flow mocktails for ladies from 8 p.m. with live acoustic music.', points: ['Wednesdays, 8 p.m. to midnight', 'Over 18 only'] },
];
