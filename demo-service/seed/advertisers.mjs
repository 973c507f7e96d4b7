// @ts-check
/**
 * Advertisers and their further outlets. All businesses, streets and numbers are made up; the
 * places lie within a few kilometres of the city centre the maps fall back to.
 *
 * Unset values use the service's markers: telephone "123456", fax and e-mail "", website
 * "http://". A `null` position means the advertiser has no map position (sent as ""); one
 * advertiser and one outlet keep the number 0 instead, which the app also reads as "no position",
 * and one outlet the text "0", which the offer screen takes for a position.
 */

/**
 * @typedef {object} AdvertiserSeed
 * @property {number} id
 * @property {string} name
 * @property {0 | 1} privacy 1 hides the name in the app ("The Advertiser")
 * @property {string} logo
 * @property {string} address
 * @property {string} postcode
 * @property {string} city
 * @property {string} state
 * @property {string} country
 * @property {number | null} latitude
 * @property {number | null} longitude
 * @property {string} telCode
 * @property {string} tel
 * @property {string} faxCode
 * @property {string} fax
 * @property {string} email
 * @property {string} website
 */

const city = 'Kota Kinabalu';
const state = 'Sabah';
const country = 'Malaysia';

/** @type {ReadonlyArray<AdvertiserSeed>} */
export const advertisers = [
  { id: 101, name: 'Kopi Pantai Caf&eacute;', privacy: 0, logo: 'kopi-pantai-logo.svg', address: '12 Jalan Pantai Baru', postcode: '88000', city, state, country, latitude: 5.96234, longitude: 116.10412, telCode: '088', tel: '241 118', faxCode: '088', fax: '241 119', email: 'hello@kopipantai.test', website: 'http://kopipantai.test' },
  { id: 102, name: 'Salt &amp; Pepper Bistro', privacy: 0, logo: 'salt-pepper-logo.svg', address: 'Lot 3, Waterfront Walk', postcode: '88000', city, state, country, latitude: 5.95987, longitude: 116.10205, telCode: '088', tel: '250 330', faxCode: '088', fax: '250 331', email: 'table@saltpepper.test', website: 'http://saltpepper.test' },
  { id: 103, name: 'Lotus Bloom Spa', privacy: 0, logo: 'lotus-bloom-logo.svg', address: '2nd Floor, Menara Seri Teluk, Jalan Teluk', postcode: '88100', city, state, country, latitude: 5.96520, longitude: 116.10933, telCode: '088', tel: '262 400', faxCode: '', fax: '', email: 'relax@lotusbloom.test', website: 'http://lotusbloom.test' },
  { id: 104, name: 'Glow Theory Beauty Bar', privacy: 0, logo: 'glow-theory-logo.svg', address: '45 Lorong Cahaya', postcode: '88100', city, state, country, latitude: 5.95730, longitude: 116.11120, telCode: '088', tel: '262 515', faxCode: '088', fax: '262 516', email: 'book@glowtheory.test', website: 'http://' },
  { id: 105, name: 'Ironleaf Fitness Studio', privacy: 0, logo: 'ironleaf-logo.svg', address: 'Block C-1, Plaza Daun', postcode: '88300', city, state, country, latitude: 5.96811, longitude: 116.10105, telCode: '088', tel: '277 090', faxCode: '', fax: '', email: 'coach@ironleaf.test', website: 'http://ironleaf.test' },
  { id: 106, name: 'Threadline Boutique', privacy: 0, logo: 'threadline-logo.svg', address: 'G-08, Arcade Benang, Jalan Tenun', postcode: '88000', city, state, country, latitude: 5.96043, longitude: 116.10790, telCode: '088', tel: '233 612', faxCode: '088', fax: '233 613', email: 'style@threadline.test', website: 'http://threadline.test' },
  { id: 107, name: 'Voltbay Gadgets', privacy: 0, logo: 'voltbay-logo.svg', address: '1-22, Voltbay Tower, Jalan Kilat', postcode: '88200', city, state, country, latitude: 5.95412, longitude: 116.10377, telCode: '088', tel: '288 800', faxCode: '', fax: '', email: 'care@voltbay.test', website: 'http://voltbay.test' },
  { id: 108, name: 'Island Hopper Tours', privacy: 0, logo: 'island-hopper-logo.svg', address: 'Jetty Kiosk 4, Jalan Dermaga', postcode: '88000', city, state, country, latitude: 5.97102, longitude: 116.10012, telCode: '088', tel: '219 777', faxCode: '088', fax: '219 778', email: 'trips@islandhopper.test', website: 'http://islandhopper.test' },
  { id: 109, name: 'Seabreeze Bay Resort', privacy: 0, logo: 'seabreeze-logo.svg', address: '1 Persiaran Teluk Angin', postcode: '88400', city, state, country, latitude: 5.94855, longitude: 116.09702, telCode: '088', tel: '300 100', faxCode: '088', fax: '300 101', email: 'stay@seabreezebay.test', website: 'http://seabreezebay.test' },
  { id: 110, name: 'Nest &amp; Timber Living', privacy: 0, logo: 'nest-timber-logo.svg', address: '88 Jalan Kayu Jati', postcode: '88300', city, state, country, latitude: 5.97410, longitude: 116.11530, telCode: '088', tel: '246 321', faxCode: '', fax: '', email: 'home@nesttimber.test', website: 'http://nesttimber.test' },
  { id: 111, name: 'Redline Auto Care', privacy: 0, logo: 'redline-logo.svg', address: 'Lot 17, Kawasan Perindustrian Bukit', postcode: '88450', city, state, country, latitude: 5.95021, longitude: 116.11806, telCode: '088', tel: '291 515', faxCode: '088', fax: '291 516', email: '', website: 'http://' },
  { id: 112, name: 'Brightpath Learning Centre', privacy: 0, logo: 'brightpath-logo.svg', address: '3rd Floor, Wisma Ilmu, Jalan Pelajar', postcode: '88100', city, state, country, latitude: null, longitude: null, telCode: '088', tel: '255 040', faxCode: '088', fax: '255 041', email: 'learn@brightpath.test', website: 'http://brightpath.test' },
  // A fax number without its area code: the fax line shows empty parentheses before the number.
  { id: 113, name: 'Starlight Cineplex', privacy: 0, logo: 'starlight-logo.svg', address: 'Level 5, Starlight Mall, Jalan Bintang', postcode: '88200', city, state, country, latitude: 5.95655, longitude: 116.10540, telCode: '088', tel: '268 268', faxCode: '', fax: '268 269', email: 'hello@starlight.test', website: 'http://starlight.test' },
  { id: 114, name: 'Little Sprouts Play Caf&eacute;', privacy: 0, logo: 'little-sprouts-logo.svg', address: '9 Lorong Tunas', postcode: '88300', city, state, country, latitude: 5.96690, longitude: 116.11302, telCode: '088', tel: '237 007', faxCode: '', fax: '', email: 'play@littlesprouts.test', website: 'http://littlesprouts.test' },
  { id: 115, name: 'Summit Trail Outfitters', privacy: 0, logo: 'summit-trail-logo.svg', address: '27 Jalan Puncak', postcode: '88450', city, state, country, latitude: 5.97730, longitude: 116.10611, telCode: '088', tel: '280 460', faxCode: '088', fax: '280 461', email: 'gear@summittrail.test', website: 'http://summittrail.test' },
  { id: 116, name: 'Goldleaf Jewellers', privacy: 1, logo: 'logo-116.svg', address: 'G-02, Jalan Emas', postcode: '88000', city, state, country, latitude: 5.95902, longitude: 116.10655, telCode: '088', tel: '123456', faxCode: '088', fax: '222 910', email: 'enquiry@goldleaf.test', website: 'http://goldleaf.test' },
  { id: 117, name: 'Inkwell Books', privacy: 0, logo: 'inkwell-logo.svg', address: '14 Lorong Dakwat', postcode: '88000', city, state, country, latitude: 5.96377, longitude: 116.10218, telCode: '088', tel: '231 455', faxCode: '088', fax: '231 456', email: 'read@inkwell.test', website: 'http://' },
  { id: 118, name: 'Pawsome Pet Parlour', privacy: 0, logo: 'pawsome-logo.svg', address: '6 Jalan Kucing Emas', postcode: '88300', city, state, country, latitude: 5.97025, longitude: 116.11088, telCode: '088', tel: '249 999', faxCode: '', fax: '', email: 'woof@pawsome.test', website: 'http://pawsome.test' },
  { id: 119, name: 'Harbourview Realty', privacy: 1, logo: 'logo-119.svg', address: 'Suite 12-3, Menara Pelabuhan', postcode: '88000', city, state, country, latitude: 0, longitude: 0, telCode: '088', tel: '258 800', faxCode: '088', fax: '258 801', email: '', website: 'http://harbourview.test' },
  { id: 120, name: 'Handy Hive Home Services', privacy: 0, logo: 'handy-hive-logo.svg', address: 'PO Box 2210', postcode: '88999', city, state, country, latitude: null, longitude: null, telCode: '088', tel: '270 270', faxCode: '088', fax: '270 271', email: 'fix@handyhive.test', website: 'http://' },
  { id: 121, name: 'Ever After Weddings', privacy: 0, logo: 'ever-after-logo.svg', address: '31 Jalan Cempaka', postcode: '88100', city, state, country, latitude: 5.95340, longitude: 116.11366, telCode: '088', tel: '123456', faxCode: '088', fax: '244 010', email: 'dream@everafter.test', website: 'http://everafter.test' },
  { id: 122, name: 'Fresh Basket Market', privacy: 0, logo: 'fresh-basket-logo.svg', address: '2 Jalan Pasar Pagi', postcode: '88000', city, state, country, latitude: 5.96158, longitude: 116.09865, telCode: '088', tel: '210 222', faxCode: '', fax: '', email: 'orders@freshbasket.test', website: 'http://freshbasket.test' },
  { id: 123, name: 'Clay &amp; Canvas Studio', privacy: 0, logo: 'clay-canvas-logo.svg', address: '5A Lorong Seni', postcode: '88100', city, state, country, latitude: 5.96475, longitude: 116.11675, telCode: '088', tel: '236 181', faxCode: '088', fax: '236 182', email: 'make@claycanvas.test', website: 'http://claycanvas.test' },
  { id: 124, name: 'Moonlight Lounge', privacy: 0, logo: 'moonlight-logo.svg', address: 'Rooftop, 19 Jalan Bulan', postcode: '88000', city, state, country, latitude: 5.95780, longitude: 116.10001, telCode: '088', tel: '123456', faxCode: '', fax: '', email: '', website: 'http://' },
];

/**
 * @typedef {object} OutletSeed
 * @property {number} id
 * @property {number} advertiser
 * @property {string} title
 * @property {string} address
 * @property {string} postcode
 * @property {number | string | null} latitude a text where the old service kept the position as text
 * @property {number | string | null} longitude
 * @property {string} telCode
 * @property {string} tel "123456" or "" when the outlet has no telephone
 */

/** Further outlets (branches). The main address of each advertiser is not repeated here. */
/** @type {ReadonlyArray<OutletSeed>} */
export const outlets = [
  { id: 501, advertiser: 101, title: 'Kopi Pantai Waterfront', address: 'Unit 7, Waterfront Walk', postcode: '88000', latitude: 5.95940, longitude: 116.10150, telCode: '088', tel: '241 120' },
  { id: 502, advertiser: 101, title: 'Kopi Pantai Airport Kiosk', address: 'Departure Hall, Terminal 1', postcode: '88618', latitude: 5.93720, longitude: 116.05120, telCode: '088', tel: '123456' },
  { id: 503, advertiser: 103, title: 'Lotus Bloom at Seabreeze Bay', address: 'Spa Wing, 1 Persiaran Teluk Angin', postcode: '88400', latitude: 5.94870, longitude: 116.09740, telCode: '088', tel: '300 155' },
  { id: 504, advertiser: 105, title: 'Ironleaf Express (24 Hours)', address: 'B-1-5, Dataran Pintu', postcode: '88200', latitude: 5.95201, longitude: 116.10880, telCode: '088', tel: '277 091' },
  { id: 505, advertiser: 105, title: 'Ironleaf Ladies Only', address: '1st Floor, 20 Lorong Mawar', postcode: '88300', latitude: null, longitude: null, telCode: '088', tel: '277 092' },
  { id: 506, advertiser: 106, title: 'Threadline Outlet Store', address: 'Lot 40, Outlet Village', postcode: '88450', latitude: 5.94410, longitude: 116.12032, telCode: '', tel: '' },
  { id: 507, advertiser: 107, title: 'Voltbay Service Centre', address: '3 Jalan Kilat Dua', postcode: '88200', latitude: 5.95480, longitude: 116.10460, telCode: '088', tel: '288 810' },
  { id: 508, advertiser: 107, title: 'Voltbay Mall Kiosk', address: 'Level 2, Starlight Mall, Jalan Bintang', postcode: '88200', latitude: 5.95660, longitude: 116.10530, telCode: '088', tel: '288 820' },
  { id: 509, advertiser: 113, title: 'Starlight Cineplex North', address: 'Level 3, Utara Square', postcode: '88450', latitude: 5.98512, longitude: 116.10770, telCode: '088', tel: '268 270' },
  { id: 510, advertiser: 116, title: 'City Centre Branch', address: 'G-11, Plaza Tengah', postcode: '88000', latitude: 5.96080, longitude: 116.10520, telCode: '088', tel: '222 930' },
  { id: 511, advertiser: 122, title: 'Fresh Basket Night Market Stall', address: 'Stall 12, Jalan Pasar Malam', postcode: '88000', latitude: null, longitude: null, telCode: '088', tel: '123456' },
  { id: 512, advertiser: 122, title: 'Fresh Basket Riverside', address: '10 Jalan Tebing Sungai', postcode: '88300', latitude: 5.97290, longitude: 116.10360, telCode: '088', tel: '210 223' },
  { id: 513, advertiser: 115, title: 'Summit Trail Basecamp Store', address: 'Km 3, Jalan Bukit Hijau', postcode: '88450', latitude: 5.99010, longitude: 116.12410, telCode: '088', tel: '280 470' },
  // Two outlets without a real position, as the old service wrote them: the text "0", which the
  // offer screen reads as a position, and the number 0, which it reads as none.
  { id: 514, advertiser: 105, title: 'Ironleaf Rooftop Studio', address: 'Rooftop, Block C-1, Plaza Daun', postcode: '88300', latitude: '0', longitude: '0', telCode: '088', tel: '277 093' },
  { id: 515, advertiser: 105, title: 'Ironleaf Poolside Classes', address: 'Level 1, Kompleks Akuatik', postcode: '88300', latitude: 0, longitude: 0, telCode: '088', tel: '277 094' },
];

/** The outlets whose position the service sends as text, by id; the table holds only numbers. */
export const outletTextPositions = new Map(
  outlets
    .filter((o) => typeof o.latitude === 'string' || typeof o.longitude === 'string')
    .map((o) => [o.id, { latitude: o.latitude ?? '', longitude: o.longitude ?? '' }]),
);
