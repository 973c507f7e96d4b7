// @ts-check
/**
 * The demo member and the display names nobody may register. The demo member's password is a
 * setting (`LUMENO_DEMO_PASSWORD`, see ../settings.mjs); only its salted hash is stored.
 */

/**
 * The demo member's profile. Its id is fixed so that the demo data is the same on every reseed;
 * members who register get random ids.
 */
export const demoMember = {
  id: 480213597016342,
  email: 'demo@lumeno.test',
  nickname: 'demo',
  firstName: 'Nadia',
  lastName: 'Arbor',
  nric: '900214125678',
  dobDay: 14,
  dobMonth: 2,
  dobYear: 1990,
  address: '12 Jalan Seri Pantai\nTaman Teluk Indah',
  postcode: '88100',
  city: 'Kota Kinabalu',
  state: 'Sabah',
  country: 'Malaysia',
  telephoneCode: '088',
  telephone: '245 678',
  handphoneCode: '012',
  handphone: '345 6789',
  cat: '',
  fav: '',
};

/** Compared without regard to case. */
export const reservedNames = ['admin', 'administrator', 'lumeno', 'moderator', 'root', 'staff', 'support', 'system', 'webmaster'];
