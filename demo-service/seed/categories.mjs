// @ts-check
/**
 * Offer categories, in the order the category list shows them. The ids are the ones the app
 * carries icons for; 17 and 20 do not exist. Names are markup, as every text of the service.
 * @type {ReadonlyArray<{ id: number, name: string }>}
 */
export const categories = [
  { id: 1, name: 'Food &amp; Beverage' },
  { id: 2, name: 'Beauty &amp; Spa' },
  { id: 3, name: 'Health &amp; Fitness' },
  { id: 4, name: 'Fashion' },
  { id: 5, name: 'Electronics &amp; Gadgets' },
  { id: 6, name: 'Travel &amp; Tours' },
  { id: 7, name: 'Hotels &amp; Resorts' },
  { id: 8, name: 'Home &amp; Living' },
  { id: 9, name: 'Automotive' },
  { id: 10, name: 'Education' },
  { id: 11, name: 'Entertainment' },
  { id: 12, name: 'Kids &amp; Family' },
  { id: 13, name: 'Sports &amp; Outdoors' },
  { id: 14, name: 'Jewellery &amp; Watches' },
  { id: 15, name: 'Books &amp; Stationery' },
  { id: 16, name: 'Pets' },
  { id: 18, name: 'Property' },
  { id: 19, name: 'Home Services' },
  { id: 21, name: 'Weddings &amp; Events' },
  { id: 22, name: 'Groceries' },
  { id: 23, name: 'Arts &amp; Crafts' },
  // No offer is filed under Photography: it shows the empty category list.
  { id: 24, name: 'Photography' },
  { id: 25, name: 'Nightlife' },
];
