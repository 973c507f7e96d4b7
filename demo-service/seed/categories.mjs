// @ts-check
/**
 * Offer categories, in the order the category list shows them. The ids are the ones the app
 * carries icons for; 17 and 20 do not exist. Names are markup, as every text of the service.
 * `pictogram` names the drawing on the category's icon, `img/marker/<id>.png`, which
 * scripts/draw-images.mjs draws from this list.
 * @type {ReadonlyArray<{ id: number, name: string, pictogram: string }>}
 */
export const categories = [
  { id: 1, name: 'Food &amp; Beverage', pictogram: 'food' },
  { id: 2, name: 'Beauty &amp; Spa', pictogram: 'beauty' },
  { id: 3, name: 'Health &amp; Fitness', pictogram: 'health' },
  { id: 4, name: 'Fashion', pictogram: 'fashion' },
  { id: 5, name: 'Electronics &amp; Gadgets', pictogram: 'electronics' },
  { id: 6, name: 'Travel &amp; Tours', pictogram: 'travel' },
  { id: 7, name: 'Hotels &amp; Resorts', pictogram: 'hotel' },
  { id: 8, name: 'Home &amp; Living', pictogram: 'furniture' },
  { id: 9, name: 'Automotive', pictogram: 'automotive' },
  { id: 10, name: 'Education', pictogram: 'education' },
  { id: 11, name: 'Entertainment', pictogram: 'entertainment' },
  { id: 12, name: 'Kids &amp; Family', pictogram: 'kids' },
  { id: 13, name: 'Sports &amp; Outdoors', pictogram: 'sports' },
  { id: 14, name: 'Jewellery &amp; Watches', pictogram: 'jewel' },
  { id: 15, name: 'Books &amp; Stationery', pictogram: 'book' },
  { id: 16, name: 'Pets', pictogram: 'pets' },
  { id: 18, name: 'Property', pictogram: 'property' },
  { id: 19, name: 'Home Services', pictogram: 'services' },
  { id: 21, name: 'Weddings &amp; Events', pictogram: 'gifts' },
  { id: 22, name: 'Groceries', pictogram: 'shopping' },
  { id: 23, name: 'Arts &amp; Crafts', pictogram: 'palette' },
  // No offer is filed under Photography: it shows the empty category list.
  { id: 24, name: 'Photography', pictogram: 'photo' },
  { id: 25, name: 'Nightlife', pictogram: 'nightlife' },
];
