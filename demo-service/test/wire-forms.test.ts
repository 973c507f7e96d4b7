/*
 * Pins down the replies and request handling of the demo service's endpoints, and the cases its
 * seeded content must contain. Replies come as a ColumnSet (row count, column names, one array per
 * column), a MarkerSet, or a bare JSON value; the helpers check the form and turn it into records
 * or markers. One service runs for the whole file, so accounts and sign-ins carry over from test
 * to test. Tests that look at the request log clear it first, so that its entries are their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asColumnSet, asMarkerSet, Harness, parseJson, toRecords, type Json } from './helpers';

let demo: Harness;
beforeAll(async () => {
  demo = await Harness.start();
});
afterAll(() => demo.stop());

/**
 * Names are in lower case, as the records have them; on the wire the same columns are in upper
 * case, such as THE_CAT.
 */
const OFFER_SUMMARY = ['the_id', 'the_title', 'the_company', 'the_company_name', 'the_privacy', 'the_logo', 'the_cat', 'the_cat_name'];
const EVENT = ['the_id', 'the_title', 'the_thumb', 'the_startdate', 'the_enddate', 'the_organizer', 'the_source', 'the_source_link'];

// Every ColumnSet endpoint: its request, the columns it answers with, and how many rows the seed gives.
const columnSets: { request: string; columns: string[]; rows: number | 'some' }[] = [
  { request: 'latest.cfm', columns: OFFER_SUMMARY, rows: 10 },
  { request: 'showads.cfm', columns: OFFER_SUMMARY, rows: 30 },
  { request: 'promotion.cfm', columns: OFFER_SUMMARY, rows: 'some' },
  { request: 'category_show.cfm?Show=1', columns: OFFER_SUMMARY, rows: 'some' },
  { request: 'category.cfm', columns: ['the_cat', 'the_cat_name'], rows: 23 },
  { request: 'ads_show.cfm?Show=303', columns: ['the_id', 'the_title', 'the_company', 'the_company_name', 'the_privacy', 'the_cat', 'the_cat_name', 'the_artwork', 'the_content', 'the_youtube', 'the_logo'], rows: 1 },
  { request: 'address.cfm?Show=101', columns: ['the_company', 'the_address', 'the_postcode', 'the_city', 'the_state_name', 'the_country_name', 'the_latitude', 'the_longitude', 'the_telephone_code', 'the_telephone', 'the_fax_code', 'the_fax', 'the_email', 'the_website'], rows: 1 },
  { request: 'outlet.cfm?Show=101', columns: ['the_id', 'the_title', 'the_address', 'the_postcode', 'the_city', 'the_state_name', 'the_country_name', 'the_latitude', 'the_longitude', 'the_telephone_code', 'the_telephone'], rows: 2 },
  { request: 'slideshow.cfm', columns: ['the_id', 'the_artwork', 'the_link', 'the_link_parent'], rows: 5 },
  { request: 'usermenu.cfm', columns: ['the_id', 'the_title', 'the_artwork', 'the_link', 'the_link_parent'], rows: 6 },
  { request: 'feedback_show.cfm?Show=116', columns: ['the_company', 'the_company_name', 'the_privacy', 'the_logo'], rows: 1 },
  { request: 'vacancy.cfm', columns: ['the_id', 'the_vacant_title', 'the_company', 'the_company_name', 'the_privacy', 'the_logo', 'the_cat', 'the_cat_name'], rows: 6 },
  { request: 'vacancy_show.cfm?Show=701', columns: ['the_id', 'the_vacant_title', 'the_vacant_content', 'the_company', 'the_company_name', 'the_privacy', 'the_logo'], rows: 1 },
  { request: 'events_highlights.cfm', columns: EVENT, rows: 3 },
  { request: 'events.cfm', columns: EVENT, rows: 5 },
  { request: 'events_upcoming.cfm', columns: EVENT, rows: 4 },
  { request: 'events_past.cfm', columns: EVENT, rows: 4 },
  { request: 'events_show.cfm?Show=901', columns: [...EVENT, 'the_content'], rows: 1 },
];

describe('reply forms', () => {
  it.each(columnSets)('$request answers a ColumnSet with its columns', async ({ request, columns, rows }) => {
    const response = await demo.get(request);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const set = asColumnSet(parseJson(await response.text()), columns);
    // Where the table says 'some', the exact number is left open but must exceed one.
    if (rows === 'some') expect(set.ROWCOUNT).toBeGreaterThan(1);
    else expect(set.ROWCOUNT).toBe(rows);
  });

  it('answers a ColumnSet byte for byte in the service form', async () => {
    const text = await (await demo.get('category.cfm')).text();
    // The raw text is matched because parsing would hide the order of the keys and any extra
    // spaces.
    expect(text).toMatch(/^\{"ROWCOUNT":23,"COLUMNS":\["THE_CAT","THE_CAT_NAME"\],"DATA":\{"THE_CAT":\[1,2,3,/);
  });

  // No match can mean an unknown ID, a category that exists but holds no offers (24), or no Show
  // at all. The counts follow the table above: 11 for an offer's detail, 8 for a summary, and 8
  // plus the content for an event.
  it.each([
    { request: 'ads_show.cfm?Show=9999', columns: 11 },
    { request: 'category_show.cfm?Show=24', columns: 8 },
    { request: 'events_show.cfm?Show=1', columns: 9 },
    { request: 'ads_show.cfm', columns: 11 },
  ])('$request without a match gives an empty ColumnSet that still names its columns', async ({ request, columns }) => {
    const set = asColumnSet(await demo.getJson(request));
    expect(set.ROWCOUNT).toBe(0);
    expect(set.COLUMNS).toHaveLength(columns);
  });

  // Both an empty Show and a missing one ask for every category, so they must bring markers as
  // well.
  it.each(['nearby.cfm?Show=', 'nearby.cfm', 'nearby.cfm?Show=1', 'direction.cfm?Show=101', 'direction_map.cfm?Show=501'])(
    '%s answers a MarkerSet',
    async (request) => {
      const set = asMarkerSet(await demo.getJson(request));
      expect(set.markers.length).toBeGreaterThan(0);
    },
  );

  it('answers the verdicts and the message as bare JSON values', async () => {
    const verdict = await demo.post('login.cfm', [['sID', 'demo'], ['sPassword', 'wrong']]);
    // Compared as text, so a quoted "false" or an object around it would fail.
    expect(await verdict.text()).toBe('false');
    const message = await demo.post('feedback_post.cfm', [['sName', 'Ann'], ['sEmail', 'ann@example.com'], ['sMessage', 'Hello'], ['sComp', '101'], ['sCompEmail', 'x@y.com']]);
    expect(parseJson(await message.text())).toMatch(/^Thank you, Ann! Your message has been sent to /);
  });

  it('answers an unknown endpoint with 404 and a wrong method with the endpoint failure form', async () => {
    expect((await demo.get('nothing.cfm')).status).toBe(404);
    // The credentials are right, so the refusal comes from the method alone. Each endpoint fails
    // in its own form: false for the sign-in, an empty ColumnSet for a list, so a client can parse
    // the body without looking at the status.
    const wrongMethod = await demo.get('login.cfm?sID=demo&sPassword=lumeno-demo');
    expect(wrongMethod.status).toBe(405);
    expect(await wrongMethod.text()).toBe('false');
    const postToRead = await demo.post('latest.cfm', [['x', '1']]);
    expect(postToRead.status).toBe(405);
    expect(asColumnSet(parseJson(await postToRead.text())).ROWCOUNT).toBe(0);
  });

  it('answers CORS preflights for the API, the images and the routes', async () => {
    for (const path of ['/m/v3/register.cfm', '/uploads/101/kopi-pantai-logo.svg', '/route/v1/driving/1,2;3,4']) {
      // A browser sends such a preflight before a cross-origin request that is not a simple one,
      // and drops the request if the method or header it names is not allowed in the answer.
      const response = await fetch(demo.url + path, { method: 'OPTIONS', headers: { 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' } });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(response.headers.get('access-control-allow-methods')).toContain('POST');
      expect(response.headers.get('access-control-allow-headers')).toBe('content-type');
    }
  });
});

describe('request forms as the service reads them', () => {
  it('splits a raw Show of 303&x=1 into two parameters', async () => {
    demo.service.control.clear();
    const rows = await demo.records('ads_show.cfm?Show=303&x=1');
    expect(rows.map((r) => r['the_id'])).toEqual([303]);
    const [logged] = demo.service.control.requests();
    // Query values are logged as arrays, because a parameter may occur more than once.
    expect(logged).toMatchObject({ method: 'GET', path: '/m/v3/ads_show.cfm', rawQuery: 'Show=303&x=1', query: { Show: ['303'], x: ['1'] } });
  });

  it('reads an encoded Show as one parameter, "+" as a space', async () => {
    demo.service.control.clear();
    // %26 and %3D decode to & and = after the query has been split, so the value is the single
    // text "5&x=1", which fits no category.
    expect(await demo.markers('nearby.cfm?Show=5%26x%3D1')).toEqual([]);
    const spaced = await demo.markers('nearby.cfm?Show=+1+');
    expect(spaced.length).toBeGreaterThan(0);
    // The set collapses equal icons, so one entry means that each marker belongs to category 1.
    // The spaces around the 1 do not stop the match, though the log below keeps them.
    expect(new Set(spaced.map((m) => m.Icon))).toEqual(new Set(['img/marker/1.png']));
    expect(demo.service.control.requests().map((r) => r.query)).toEqual([{ Show: ['5&x=1'] }, { Show: [' 1 '] }]);
  });

  it('takes the first of repeated parameters', async () => {
    expect((await demo.records('ads_show.cfm?Show=304&Show=303')).map((r) => r['the_id'])).toEqual([304]);
  });

  it('reads a form post in form encoding, fields in the order sent, absent values empty', async () => {
    demo.service.control.clear();
    // Holds the characters form encoding treats specially, a percent sign that starts no valid
    // escape, and a letter outside ASCII.
    const password = 'p a+s%s&w=rd#é';
    expect(await demo.postJson('register.cfm', [['sEmail', 'forms@example.com'], ['sNick', 'Form Tester'], ['sPassword', password]])).toBe(true);
    expect(await demo.signIn('Form Tester', password)).toBe(true);
    // Differs from the password in one place, a space for the plus. Were the plus sent unencoded,
    // it would be read as a space and this sign-in would succeed.
    expect(await demo.signIn('Form Tester', 'p a s%s&w=rd#é')).toBe(false);
    const [register] = demo.service.control.requests();
    // The fields keep their order and encoding, but the password is replaced by [redacted] before
    // the request is logged.
    expect(register?.body).toBe('sEmail=forms%40example.com&sNick=Form+Tester&sPassword=%5Bredacted%5D');
    expect(Object.keys(register?.form ?? {})).toEqual(['sEmail', 'sNick', 'sPassword']);
    // Passed as a ready-made body, to show that empty fields end in a plain refusal.
    expect(await demo.postJson('login.cfm', 'sID=&sPassword=')).toBe(false);
  });

  it('reads a raw Show holding an e-mail address with "@" as is', async () => {
    // The member must have signed in for userinfo.cfm to have a row to find.
    expect(await demo.signIn('demo@lumeno.test', 'lumeno-demo')).toBe(true);
    expect((await demo.records('userinfo.cfm?Show=demo@lumeno.test'))[0]?.['the_nickname']).toBe('demo');
    expect((await demo.records('userinfo.cfm?Show=demo%40lumeno.test'))[0]?.['the_nickname']).toBe('demo');
  });
});

describe('seeded content', () => {
  const all = async (request: string) => demo.records(request);

  it('holds the categories the app has icons for, and offers with the markers of unset values', async () => {
    // The numbers have gaps at 17 and 20, so a category's number is not its position in the list.
    expect((await all('category.cfm')).map((c) => c['the_cat'])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 18, 19, 21, 22, 23, 24, 25]);
    const offers = [...(await all('latest.cfm')), ...(await all('showads.cfm'))];
    // Ten latest offers and thirty others make 40 different IDs, so the two lists share none.
    expect(new Set(offers.map((o) => o['the_id'])).size).toBe(40);
    expect(offers.some((o) => o['the_privacy'] === 1)).toBe(true);
    expect(offers.some((o) => String(o['the_title']).length > 30)).toBe(true);
    expect(offers.some((o) => String(o['the_title']).includes('&amp;'))).toBe(true);

    const details = await Promise.all(offers.map((o) => all(`ads_show.cfm?Show=${String(o['the_id'])}`)));
    // An offer without a video has an empty string here, not null.
    const videos = details.map((d) => d[0]?.['the_youtube']).filter((v) => v !== '');
    expect(videos.length).toBeGreaterThan(2);
    // The v parameter may stand anywhere in the query, not just first.
    for (const video of videos) expect(video).toMatch(/^https:\/\/www\.youtube\.com\/watch\?.*\bv=/);

    const addresses = await Promise.all([...new Set(offers.map((o) => o['the_company']))].map((id) => all(`address.cfm?Show=${String(id)}`)));
    const flat = addresses.flat();
    // An unset position comes in two forms, an empty string and the number 0, and a reader of
    // these rows has to handle both.
    expect(flat.some((a) => a['the_latitude'] === '')).toBe(true);
    expect(flat.some((a) => a['the_latitude'] === 0)).toBe(true);
    expect(flat.some((a) => a['the_telephone'] === '123456')).toBe(true);
    expect(flat.some((a) => a['the_fax'] === '')).toBe(true);
    expect(flat.some((a) => a['the_email'] === '')).toBe(true);
    expect(flat.some((a) => a['the_website'] === 'http://')).toBe(true);
  });

  it('gives banners and buttons links of every kind, site links at its own address', async () => {
    const links = [...(await all('slideshow.cfm')), ...(await all('usermenu.cfm'))];
    const kinds = links.map((l) => String(l['the_link']));
    expect(kinds).toContain('http://');
    expect(kinds).toContain('promotion.html');
    expect(kinds).toContain('category_show.html?Show=1');
    // The address is taken from the running service, since these links must lead back to it
    // wherever it listens.
    expect(kinds).toContain(`${demo.url}/arborine`);
    expect(kinds.some((k) => k.startsWith(`${demo.url}/pages/`))).toBe(true);
    const parents = links.map((l) => l['the_link_parent']);
    // toContain compares strictly, so the number 1 and the string '1' are separate cases: the same
    // flag arrives in both types.
    expect(parents).toContain(1);
    expect(parents).toContain('1');
    expect(parents).toContain(0);
  });

  it('places nearby offers around the fallback point; the category name only for one category', async () => {
    const markers = await demo.markers('nearby.cfm?Show=');
    for (const m of markers) {
      // 0.06 degrees of latitude is between 6 and 7 km.
      expect(Math.abs(m.Latitude - 5.961101212710905)).toBeLessThan(0.06);
      expect(Math.abs(m.Longitude - 116.1063802242279)).toBeLessThan(0.06);
      expect(m.CatName).toBe('');
    }
    const food = await demo.markers('nearby.cfm?Show=1');
    expect(food.map((m) => m.CatName)).toEqual(food.map(() => 'Food &amp; Beverage'));
    const bubble = (await demo.records(`ads_show.cfm?Show=${String(food[0]?.AddID)}`))[0];
    expect(bubble?.['the_cat']).toBe(1);
  });

  it('gives no destination for an advertiser or outlet without a map position', async () => {
    // direction.cfm takes an advertiser's number and direction_map.cfm an outlet's. A place
    // without a position gives an empty list, not a marker at 0, 0.
    expect(await demo.markers('direction.cfm?Show=112')).toEqual([]);
    expect(await demo.markers('direction.cfm?Show=119')).toEqual([]);
    expect(await demo.markers('direction_map.cfm?Show=505')).toEqual([]);
    const [outlet] = await demo.markers('direction_map.cfm?Show=512');
    expect(outlet).toMatchObject({ Title: 'Fresh Basket Riverside', Latitude: 5.9729, Longitude: 116.1036 });
  });

  it('files events into this month, upcoming and past, with dates as local date-times or null', async () => {
    const thisMonth = await all('events.cfm');
    const upcoming = await all('events_upcoming.cfm');
    const past = await all('events_past.cfm');
    const now = new Date();
    const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
    // In December the month index becomes 12, which Date turns into 1 January of the next year.
    const nextMonth = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    // A date-time without a zone is read as local time, which matches the local month limits
    // above.
    const date = (value: Json | undefined) => (typeof value === 'string' ? new Date(value) : null);
    // An upcoming event must have a start: with null, the call to getTime would throw and fail the
    // test.
    for (const e of upcoming) expect(date(e['the_startdate'])!.getTime()).toBeGreaterThanOrEqual(nextMonth.getTime());
    // A past event is judged by its end, or by its start if it has no end. With neither it falls
    // back to monthStart, which meets the limit.
    for (const e of past) expect((date(e['the_enddate']) ?? date(e['the_startdate']) ?? monthStart).getTime()).toBeLessThanOrEqual(monthStart.getTime());
    for (const e of [...thisMonth, ...upcoming, ...past]) {
      for (const key of ['the_startdate', 'the_enddate']) if (e[key] !== null) expect(e[key]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    }
    const every = [...thisMonth, ...upcoming, ...past];
    // Three shapes of dates must occur: start without end, neither, and end without start.
    expect(every.some((e) => e['the_startdate'] !== null && e['the_enddate'] === null)).toBe(true);
    expect(every.some((e) => e['the_startdate'] === null && e['the_enddate'] === null)).toBe(true);
    expect(every.some((e) => e['the_startdate'] === null && e['the_enddate'] !== null)).toBe(true);
    // Long titles, for the cards that cut them.
    expect(every.some((e) => String(e['the_title']).length > 30)).toBe(true);
    // As many different IDs as rows means that no event is filed under two lists.
    expect(new Set(every.map((e) => e['the_id'])).size).toBe(every.length);
  });

  it('writes event content images relative to the site root, and serves them there', async () => {
    const [event] = await all('events_show.cfm?Show=901');
    const sources = [...String(event?.['the_content']).matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    expect(sources.length).toBe(2);
    for (const src of sources) {
      // Without a leading slash the address resolves against the page that shows it, so the test
      // joins it to the site root itself.
      expect(src).not.toMatch(/^\//);
      const image = await fetch(`${demo.url}/${String(src)}`);
      expect(image.status).toBe(200);
      expect(image.headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  it('hides the name of a private advertiser in its markers', async () => {
    const [feedback] = await demo.records('feedback_show.cfm?Show=116');
    expect(feedback?.['the_privacy']).toBe(1);
    const [place] = await demo.markers('direction.cfm?Show=116');
    // The marker carries a general title in place of the name, while the privacy flag travels with
    // the feedback row.
    expect(place?.Title).toBe('The Advertiser');
  });
});

describe('ColumnSet rows', () => {
  it('keeps DATA column-wise in row order', async () => {
    const set = asColumnSet(await demo.getJson('latest.cfm'));
    const records = toRecords(set);
    expect(records.map((r) => r['the_id'])).toEqual(set.DATA['THE_ID']);
    // The copy matters: sort rearranges an array in place, and sorting DATA itself would alter the
    // reply being checked.
    expect(records.map((r) => r['the_id'])).toEqual([...(set.DATA['THE_ID'] as number[])].sort((a, b) => b - a));
  });
});
