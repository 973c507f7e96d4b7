/** A member record as `userinfo.cfm` gives it, for the member screens' tests. */
export const MEMBER = {
  the_id: 4802, the_email: 'nadia@lumeno.test', the_fname: 'Nadia', the_lname: 'Arbor', the_nickname: 'nadia',
  the_nric: '900214125678', the_dob_day: 14, the_dob_month: 2, the_dob_year: 1990, the_address: '12 Jalan Seri', the_postcode: '88100',
  the_city: 'Kota Kinabalu', the_state: 'Sabah', the_country: 'Malaysia', the_telephone_code: '088', the_telephone: '245 678',
  the_handphone_code: '012', the_handphone: '345 6789', the_cat: 'c', the_fav: 'f',
};
