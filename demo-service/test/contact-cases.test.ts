/*
 * Reads the seeded advertisers and outlets through the endpoints and checks that missing, empty
 * and placeholder contact details are among them. One service, started once, serves all tests, and
 * the harness turns its column sets into records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness } from './helpers';

let demo: Harness;
beforeAll(async () => {
  demo = await Harness.start();
});
afterAll(() => demo.stop());

// The seed holds every case the offer and feedback screens tell apart, so each shows on `npm start`.
describe('seeded contact cases', () => {
  it('gives an advertiser outlets with every kind of position, each with a telephone', async () => {
    const outlets = await demo.records('outlet.cfm?Show=105');
    // The comparison is strict about types: outlet 514 has its position as the text "0", 515 as
    // the number 0, and 505 as empty text.
    expect(outlets.map((o) => [o['the_id'], o['the_latitude'], o['the_longitude'], o['the_telephone']])).toEqual([
      [504, 5.95201, 116.1088, '277 091'],
      [505, '', '', '277 092'],
      [514, '0', '0', '277 093'],
      [515, 0, 0, '277 094'],
    ]);
  });

  it.each([
    ['the placeholder "123456"', 101, 502, '123456'],
    ['none at all', 106, 506, ''],
  ])('gives outlets without a telephone: %s', async (_case, advertiser, id, telephone) => {
    // Picked by id, since the advertiser may have other outlets. If the outlet is missing, the
    // value is undefined and matches neither expected text.
    const outlet = (await demo.records(`outlet.cfm?Show=${advertiser}`)).find((o) => o['the_id'] === id);
    expect(outlet?.['the_telephone']).toBe(telephone);
  });

  it('has advertisers with offers and without outlets', async () => {
    expect((await demo.records('ads_show.cfm?Show=303')).length).toBe(1);
    // The reply must still be a well-formed column set. Only its ROWCOUNT of 0 makes the list
    // empty.
    expect(await demo.records('outlet.cfm?Show=102')).toEqual([]);
  });

  it('gives no destination for an outlet whose position is zero, as text or as number', async () => {
    // `markers` checks the status and shape first, so an error reply cannot pass for an empty
    // list.
    expect(await demo.markers('direction_map.cfm?Show=514')).toEqual([]);
    expect(await demo.markers('direction_map.cfm?Show=515')).toEqual([]);
  });

  it.each([
    ['a fax number with an empty area code', 113, { the_fax_code: '', the_fax: '268 269' }],
    ['the placeholder telephone', 116, { the_telephone: '123456' }],
    ['no e-mail', 111, { the_email: '' }],
    ['no website', 104, { the_website: 'http://' }],
    ['an e-mail for feedback', 101, { the_email: 'hello@kopipantai.test' }],
  ])('has an advertiser with %s', async (_case, id, columns) => {
    // Only the first record is taken, and only the listed columns are compared. Without a record
    // the match fails on undefined.
    const [address] = await demo.records(`address.cfm?Show=${id}`);
    expect(address).toMatchObject(columns);
  });

  it('answers a feedback post with a text that escapes what the sender typed', async () => {
    // The post carries the advertiser's id but not its name, so the name in the answer comes from
    // the service's data.
    const response = await demo.post('feedback_post.cfm', [['sName', '"Ann" & <b>Co</b>'], ['sEmail', 'ann@example.com'], ['sMessage', '<script>x</script>'], ['sComp', '113'], ['sCompEmail', '']]);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The reply is a JSON string, so it is parsed before the comparison. The quotes, ampersand and
    // angle brackets in the name must come back as HTML entities.
    expect(JSON.parse(await response.text())).toBe('Thank you, &quot;Ann&quot; &amp; &lt;b&gt;Co&lt;/b&gt;! Your message has been sent to Starlight Cineplex.');
  });
});
