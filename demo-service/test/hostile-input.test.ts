/*
 * Sends a list of awkward texts, broken bodies and oversized requests to one running demo service
 * and checks that each gets an orderly reply. The GET endpoints take the text as their Show value
 * and have to answer an empty result with status 200; the form endpoints take it in their known
 * fields and have to answer their failure form. The tests share the service started in beforeAll,
 * so the last one, which looks at the categories and the demo account, says something only when it
 * runs after the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asColumnSet, asMarkerSet, Harness, parseJson, type Json } from './helpers';

let demo: Harness;
beforeAll(async () => {
  demo = await Harness.start();
});
afterAll(() => demo.stop());

const HOSTILE = [
  "1' OR '1'='1",
  '1; DROP TABLE members; --',
  '1 UNION SELECT password_hash FROM members',
  '%',
  '%zz%E0%A4%A',
  '%00',
  '../../../../etc/passwd',
  '<script>alert(1)</script>',
  '"]}{"ROWCOUNT":99',
  '１２３',
  '303.0',
  '-303',
  '0x12F',
  '99999999999999999999999',
  '\u202e\ud83d\ude00\u0000',
  'x'.repeat(20000),
];

/** The hostile text as a raw query value: only what a client would have to escape is escaped. */
const raw = (value: string) => value.replace(/[#\s]|\p{Cc}/gu, (c) => encodeURIComponent(c));

const showEndpoints = ['ads_show.cfm', 'address.cfm', 'outlet.cfm', 'category_show.cfm', 'feedback_show.cfm', 'vacancy_show.cfm', 'events_show.cfm', 'userinfo.cfm'];
const markerEndpoints = ['nearby.cfm', 'direction.cfm', 'direction_map.cfm'];

/**
 * Form fields by endpoint. The keys also name the test runs below, so an endpoint added here needs
 * an entry in failed too, unless it gets a branch of its own as feedback_post.cfm has.
 */
const posts: Record<string, string[]> = {
  'login.cfm': ['sID', 'sPassword'],
  'password.cfm': ['sEmail'],
  'register.cfm': ['sEmail', 'sNick', 'sPassword'],
  'profile_post.cfm': ['sID', 'sFname', 'sLname', 'sNRIC1', 'sNRIC2', 'sNRIC3', 'sDOBd', 'sDOBm', 'sDOBy', 'sAdd', 'sPost', 'sCity', 'sState', 'sCountry', 'sTelCode', 'sTel', 'sMobCode', 'sMob'],
  'feedback_post.cfm': ['sName', 'sEmail', 'sMessage', 'sComp', 'sCompEmail'],
};
/**
 * Parsed failure replies: profile_post.cfm answers the JSON string 'false', the others the bare
 * boolean, and toBe below tells the two apart.
 */
const failed: Record<string, Json> = { 'login.cfm': false, 'password.cfm': false, 'register.cfm': false, 'profile_post.cfm': 'false' };

describe('hostile values', () => {
  it.each(showEndpoints)('%s answers an empty ColumnSet to each, raw or encoded', async (endpoint) => {
    for (const value of HOSTILE) {
      // The raw form keeps broken escapes such as %zz as they are, while encodeURIComponent
      // delivers the exact text. The third form puts the value under Show[] behind a lower-case
      // show=1, and it too has to select no row.
      for (const query of [`Show=${raw(value)}`, `Show=${encodeURIComponent(value)}`, `show=1&Show[]=${raw(value)}`]) {
        const response = await demo.get(`${endpoint}?${query}`);
        expect(response.status, query.slice(0, 60)).toBe(200);
        expect(asColumnSet(parseJson(await response.text())).ROWCOUNT, query.slice(0, 60)).toBe(0);
      }
    }
  });

  it.each(markerEndpoints)('%s answers an empty MarkerSet to each', async (endpoint) => {
    for (const value of HOSTILE) {
      const response = await demo.get(`${endpoint}?Show=${encodeURIComponent(value)}`);
      expect(response.status).toBe(200);
      expect(asMarkerSet(parseJson(await response.text())).markers).toEqual([]);
    }
  });

  it.each(Object.keys(posts))('%s answers its wire form to each value in every field, and to missing fields', async (endpoint) => {
    const fields = posts[endpoint] ?? [];
    // Each endpoint gets 35 bodies: three without usable fields, then the 16 values once fully
    // encoded and once raw. In the raw round an ampersand still has to become %26, or it would end
    // the field early.
    const bodies = [
      '',
      'garbage',
      '&&&=&=',
      ...HOSTILE.map((value) => fields.map((name) => `${name}=${encodeURIComponent(value)}`).join('&')),
      ...HOSTILE.map((value) => fields.map((name) => `${name}=${raw(value).replace(/&/g, '%26')}`).join('&')),
    ];
    for (const body of bodies) {
      const response = await demo.post(endpoint, body);
      expect(response.status, body.slice(0, 60)).toBe(200);
      const reply = parseJson(await response.text());
      if (endpoint === 'feedback_post.cfm') {
        expect(reply).toBeTypeOf('string');
        expect(String(reply)).not.toMatch(/Thank you/);
      } else {
        expect(reply, body.slice(0, 60)).toBe(failed[endpoint]);
      }
    }
  });

  it('escapes markup of a sender name in the feedback answer', async () => {
    const reply = await demo.postJson('feedback_post.cfm', [['sName', '<img src=x onerror=alert(1)>'], ['sEmail', 'a@b.com'], ['sMessage', 'hi'], ['sComp', '101'], ['sCompEmail', '']]);
    expect(reply).toBe('Thank you, &lt;img src=x onerror=alert(1)&gt;! Your message has been sent to Kopi Pantai Caf&eacute;.');
  });

  it('takes a value with SQL metacharacters as plain text', async () => {
    const nick = "Robert'); DROP TABLE members;--";
    expect(await demo.postJson('register.cfm', [['sEmail', 'bobby@example.com'], ['sNick', nick], ['sPassword', "' OR 1=1 --"]])).toBe(true);
    expect(await demo.signIn(nick, "' OR 1=1 --")).toBe(true);
    // Pasted into a query, this password would make the condition true; as plain text it is simply
    // wrong, so the sign-in fails.
    expect(await demo.signIn(nick, "' OR '1'='1")).toBe(false);
    expect((await demo.records(`userinfo.cfm?Show=${encodeURIComponent(nick)}`))[0]?.['the_nickname']).toBe(nick);
  });
});

describe('malformed requests', () => {
  it('refuses a body over 1 MiB with the failure form', async () => {
    const response = await demo.post('feedback_post.cfm', `sName=a&sEmail=a%40b.com&sComp=101&sMessage=${'x'.repeat(1024 * 1024 + 10)}`);
    expect(response.status).toBe(413);
    // Even a refusal keeps the endpoint's own form: a JSON string here, false for the login below.
    expect(parseJson(await response.text())).toBeTypeOf('string');
    const login = await demo.post('login.cfm', `sID=demo&sPassword=${'x'.repeat(2 * 1024 * 1024)}`);
    expect(login.status).toBe(413);
    expect(await login.text()).toBe('false');
  });

  it('reads no fields from a JSON or multipart body', async () => {
    for (const type of ['application/json', 'multipart/form-data; boundary=x']) {
      const response = await demo.post('login.cfm', 'sID=demo&sPassword=lumeno-demo', { 'Content-Type': type });
      expect(await response.text()).toBe('false');
    }
    // The same credentials succeed as text/plain, which shows that the two refusals above come
    // from the content type and not from the fields.
    const plain = await demo.post('login.cfm', 'sID=demo&sPassword=lumeno-demo', { 'Content-Type': 'text/plain;charset=UTF-8' });
    expect(await plain.text()).toBe('true');
  });

  it('takes invalid UTF-8 in a body without failing', async () => {
    // 0xff and 0xfe never occur in UTF-8. A byte array is sent unchanged, whereas a string body
    // would be encoded as valid UTF-8 first.
    const response = await fetch(`${demo.url}/m/v3/register.cfm`, { method: 'POST', body: new Uint8Array([0x73, 0x45, 0x6d, 0x61, 0x69, 0x6c, 0x3d, 0xff, 0xfe, 0x26]) });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('false');
  });

  it('survives a request line too long to read, and goes on serving', async () => {
    // The service may answer with an error status or just drop the connection, which makes fetch
    // reject. Both pass, and the next request proves that it is still running.
    const response = await fetch(`${demo.url}/m/v3/ads_show.cfm?Show=${'9'.repeat(100_000)}`).catch(() => null);
    if (response) expect(response.status).toBeGreaterThanOrEqual(400);
    expect(asColumnSet(await demo.getJson('latest.cfm')).ROWCOUNT).toBe(10);
  });

  it('keeps every table after all of the above', async () => {
    expect(asColumnSet(await demo.getJson('category.cfm')).ROWCOUNT).toBe(23);
    expect(await demo.signIn('demo', 'lumeno-demo')).toBe(true);
    expect((await demo.records('userinfo.cfm?Show=demo'))[0]?.['the_email']).toBe('demo@lumeno.test');
  });
});
