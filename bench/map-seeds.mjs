// What the map figures open, picked from the demo's seeds: the offer, the company and the outlet
// with a map position, and where the phone stands.

/** Where the phone stands: in the demo area, so that the map screens take the way with a position. */
export const PHONE = { latitude: 5.9601, longitude: 116.1044 };

/**
 * A real position: a number other than zero; not absent, nor the text "0" that the offer screen
 * still maps.
 * @param {{ latitude: unknown }} row
 */
const placed = (row) => typeof row.latitude === 'number' && Number.isFinite(row.latitude) && row.latitude !== 0;

/**
 * The first seeded offer whose advertiser has a map position, for `/ads?Show=<id>`.
 * @returns {Promise<number | undefined>}
 */
export async function offerWithMap() {
  const { offers } = await import('../demo-service/seed/offers.mjs');
  const { advertisers } = await import('../demo-service/seed/advertisers.mjs');
  const located = new Set(advertisers.filter(placed).map((a) => a.id));
  return offers.find((offer) => located.has(offer.advertiser))?.id;
}

/**
 * The first seeded company with a map position, for `/direction?Show=<id>`.
 * @returns {Promise<number | undefined>}
 */
export async function companyWithMap() {
  const { advertisers } = await import('../demo-service/seed/advertisers.mjs');
  return advertisers.find(placed)?.id;
}

/**
 * The first seeded outlet with a map position, for `/direction-map?Show=<id>`.
 * @returns {Promise<number | undefined>}
 */
export async function outletWithMap() {
  const { outlets } = await import('../demo-service/seed/advertisers.mjs');
  return outlets.find(placed)?.id;
}
