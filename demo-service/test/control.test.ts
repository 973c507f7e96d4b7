/*
 * Tests the controls that let a test replace replies and read back the requests the service
 * received, with passwords masked in that log. Most tests use the control object of one shared
 * service directly; the last group goes through its `/__demo/` paths. Overrides and log are
 * cleared after each test, so a test may take the first log entry as its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { asColumnSet, Harness, parseJson } from './helpers';

let demo: Harness;
beforeAll(async () => {
  demo = await Harness.start({ testControl: true });
});
afterAll(() => demo.stop());
// Without this, an override without `times` would go on answering in later tests, and
// `requests()[0]` would be an old entry.
afterEach(() => demo.service.control.clear());

/**
 * A function, because `demo` is only assigned in `beforeAll`, after this line has run.
 */
const control = () => demo.service.control;

describe('overrides', () => {
  it('sends a raw body as is, with the chosen status', async () => {
    // The JSON is cut off on purpose: a raw body is neither parsed nor completed, so a client's
    // handling of broken replies can be tested.
    control().override('latest.cfm', { body: '{"ROWCOUNT":1,"COLUMNS":["THE_ID"]', status: 200 });
    const response = await demo.get('latest.cfm');
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.text()).toBe('{"ROWCOUNT":1,"COLUMNS":["THE_ID"]');
  });

  it('sends json, null included, and only for the endpoint it names', async () => {
    // A `json` of null is a reply of its own, the text `null`, and not the same as leaving `json`
    // out.
    control().override('promotion.cfm', { json: null });
    // An endpoint can be named by its full path as well as by its bare name.
    control().override('/m/v3/login.cfm', { json: 'true' });
    expect(await (await demo.get('promotion.cfm')).text()).toBe('null');
    expect(await demo.postJson('login.cfm', [['sID', 'x'], ['sPassword', 'y']])).toBe('true');
    expect(asColumnSet(await demo.getJson('latest.cfm')).ROWCOUNT).toBe(10);
  });

  it("puts a status alone on the endpoint's own reply", async () => {
    control().override('category.cfm', { status: 503 });
    // `get` is used instead of `getJson`, which would fail on any status but 200.
    const response = await demo.get('category.cfm');
    expect(response.status).toBe(503);
    expect(asColumnSet(parseJson(await response.text())).ROWCOUNT).toBe(23);
  });

  it('delays the answer', async () => {
    control().override('events.cfm', { delayMs: 300 });
    const started = Date.now();
    const response = await demo.get('events.cfm');
    // The bound is 20 ms below the delay, so a small difference between timer and clock does not
    // fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(asColumnSet(parseJson(await response.text())).ROWCOUNT).toBe(5);
  });

  it('closes the connection without an answer', async () => {
    control().override('slideshow.cfm', { destroy: true, delayMs: 20 });
    await expect(demo.get('slideshow.cfm')).rejects.toThrow();
    // The request is logged even though it never got an answer.
    expect(control().requests().map((r) => r.path)).toEqual(['/m/v3/slideshow.cfm']);
  });

  it('serves `times` requests, then the override set before it, then the normal reply', async () => {
    control().override('vacancy.cfm', { json: 'always' });
    // The newest override wins. It answers requests one and two and is then used up, so the third
    // falls back to the one above, whose string arrives JSON-encoded, with its quotes.
    control().override('vacancy.cfm', { status: 500, body: 'first', times: 2 });
    const texts = [];
    for (let i = 0; i < 3; i += 1) texts.push(await (await demo.get('vacancy.cfm')).text());
    expect(texts).toEqual(['first', 'first', '"always"']);
    // The first override has no `times` and would answer for ever. Clearing brings back the six
    // seeded rows.
    control().clear();
    expect(asColumnSet(await demo.getJson('vacancy.cfm')).ROWCOUNT).toBe(6);
  });

  it('overrides the route service by path', async () => {
    // The override names only the start of the path, and the coordinates that follow still match.
    // With `times: 1` the second request gets the normal route.
    control().override('/route/v1/driving', { json: { code: 'NoRoute', message: 'none' }, status: 400, times: 1 });
    const route = await fetch(`${demo.url}/route/v1/driving/116.1,5.96;116.11,5.97`);
    expect(route.status).toBe(400);
    expect((await fetch(`${demo.url}/route/v1/driving/116.1,5.96;116.11,5.97`)).status).toBe(200);
  });

  it('refuses an override it could not send', () => {
    // Each entry breaks one rule: status range, whole status, text body, delay not negative, at
    // least one use, and not both `body` and `json`. The error comes when the override is set, not
    // at the next request. `as never` gets the wrong types past the compiler.
    for (const reply of [{ status: 99 }, { status: 200.5 }, { body: 1 }, { delayMs: -1 }, { times: 0 }, { body: 'x', json: 1 }]) {
      expect(() => control().override('latest.cfm', reply as never)).toThrow(TypeError);
    }
    expect(() => control().override('', {})).toThrow(TypeError);
  });
});

describe('request log', () => {
  it('records every /m/v3/ request in order with its query and form, and nothing else', async () => {
    // `rawQuery` keeps the text as sent, while `query` decodes both "+" and "%20" to a space, so
    // `a+b%20c` becomes "a b c".
    await demo.get('category_show.cfm?Show=5&x=a+b%20c');
    await demo.post('feedback_post.cfm', 'sName=A+B&sEmail=a%40b.com&sMessage=Hi%26bye&sComp=101&sCompEmail=');
    // Outside `/m/v3/`, so it must not appear in the log, whereas the unknown endpoint after it
    // must.
    await fetch(`${demo.url}/uploads/101/kopi-pantai-logo.svg`);
    await demo.get('missing.cfm');
    expect(control().requests()).toEqual([
      { method: 'GET', path: '/m/v3/category_show.cfm', rawQuery: 'Show=5&x=a+b%20c', query: { Show: ['5'], x: ['a b c'] }, body: '', form: {} },
      {
        method: 'POST', path: '/m/v3/feedback_post.cfm', rawQuery: '',
        query: {},
        body: 'sName=A+B&sEmail=a%40b.com&sMessage=Hi%26bye&sComp=101&sCompEmail=',
        form: { sName: ['A B'], sEmail: ['a@b.com'], sMessage: ['Hi&bye'], sComp: ['101'], sCompEmail: [''] },
      },
      { method: 'GET', path: '/m/v3/missing.cfm', rawQuery: '', query: {}, body: '', form: {} },
    ]);
  });

  it('masks password values and gives copies the caller cannot change', async () => {
    await demo.post('register.cfm', 'sEmail=log%40example.com&sNick=Logger&sPassword=top+secret');
    const [entry] = control().requests();
    // The mask is written in the encoding of the body, so its brackets appear as %5B and %5D here
    // and plainly in the decoded form.
    expect(entry?.body).toBe('sEmail=log%40example.com&sNick=Logger&sPassword=%5Bredacted%5D');
    expect(entry?.form['sPassword']).toEqual(['[redacted]']);
    // Changes the returned entry only. The next call must still give the original path.
    entry!.path = 'changed';
    expect(control().requests()[0]?.path).toBe('/m/v3/register.cfm');
  });
});

describe('password masking', () => {
  // The space, "&" and "=" need escaping in form text, so the masking has to cope with encoded
  // values.
  const secret = 'hunter2 Secret&=';
  const multipart = new FormData();
  multipart.append('sID', 'demo');
  multipart.append('sPassword', secret);
  multipart.append('NewPassword', secret);

  it.each([
    {
      form: 'a query string',
      // Each `send` is a function because this table is built before `beforeAll` has started the
      // service.
      send: () => demo.get(`login.cfm?sID=demo&sPassword=${encodeURIComponent(secret)}&newPassword=${encodeURIComponent(secret)}`),
      logged: { rawQuery: 'sID=demo&sPassword=%5Bredacted%5D&newPassword=%5Bredacted%5D', query: { sID: ['demo'], sPassword: ['[redacted]'], newPassword: ['[redacted]'] } },
    },
    {
      form: 'a form-encoded body',
      send: () => demo.post('login.cfm', `sID=demo&sPassword=${encodeURIComponent(secret)}&PASSWORD=${encodeURIComponent(secret)}`),
      logged: { body: 'sID=demo&sPassword=%5Bredacted%5D&PASSWORD=%5Bredacted%5D', form: { sID: ['demo'], sPassword: ['[redacted]'], PASSWORD: ['[redacted]'] } },
    },
    {
      form: 'a JSON body',
      // The whole array under `newPassword` gives way to one mask, while `note` keeps its value:
      // the key decides, not the text "password" in a value.
      send: () => demo.post('login.cfm', JSON.stringify({ sID: 'demo', password: secret, change: { newPassword: [secret], note: 'password' } }), { 'Content-Type': 'application/json' }),
      logged: { body: '{"sID":"demo","password":"[redacted]","change":{"newPassword":"[redacted]","note":"password"}}', form: {} },
    },
    {
      form: 'a JSON body sent as plain text, cut off',
      // The string is never closed, so this cannot be parsed as JSON. The mask must then cover
      // everything up to the end of the text, and the spacing before it stays.
      send: () => demo.post('login.cfm', `{ "sID": "demo", "sPassword" : "${secret}`, { 'Content-Type': 'text/plain' }),
      logged: { body: '{ "sID": "demo", "sPassword" : "[redacted]"' },
    },
    {
      form: 'a multipart body',
      // No content type is given, so that `fetch` adds the multipart one with its boundary. The
      // fields of such a body are not put into `form`.
      send: () => fetch(`${demo.url}/m/v3/login.cfm`, { method: 'POST', body: multipart }),
      logged: { form: {} },
    },
  ])('masks every password field of $form, whatever its case', async ({ send, logged }) => {
    await send();
    const [entry] = control().requests();
    // Searches the whole entry, so a password left in a field that `logged` does not list fails
    // too.
    expect(JSON.stringify(entry)).not.toMatch(/hunter2/);
    expect(entry).toMatchObject(logged);
  });

  it('keeps the other parts of a multipart body as they were sent', async () => {
    await fetch(`${demo.url}/m/v3/login.cfm`, { method: 'POST', body: multipart });
    const body = control().requests()[0]?.body ?? '';
    expect(body).toMatch(/name="sID"\r\n\r\ndemo\r\n--/);
    expect(body).toMatch(/name="sPassword"\r\n\r\n\[redacted\]\r\n--/);
    // The masked part is the last one, so this also checks that the closing boundary survives.
    expect(body).toMatch(/name="NewPassword"\r\n\r\n\[redacted\]\r\n--[^\r\n]+--\r\n$/);
  });
});

describe('over HTTP', () => {
  const call = (action: string, init?: RequestInit) => fetch(`${demo.url}/__demo/${action}`, init);

  it('sets an override, reads the log and clears both', async () => {
    // Over HTTP the endpoint name stands in the same object as the reply's settings.
    const set = await call('override', { method: 'POST', body: JSON.stringify({ endpoint: 'latest.cfm', json: { ROWCOUNT: 0 }, times: 1 }) });
    expect(set.status).toBe(200);
    expect(await (await demo.get('latest.cfm')).text()).toBe('{"ROWCOUNT":0}');
    const log = (await (await call('requests')).json()) as { path: string }[];
    // The calls to `/__demo/` themselves are not logged.
    expect(log.map((r) => r.path)).toEqual(['/m/v3/latest.cfm']);
    expect((await call('clear', { method: 'POST' })).status).toBe(200);
    expect(await (await call('requests')).json()).toEqual([]);
  });

  it('answers 400 to a bad override and 404 to an unknown action', async () => {
    // In turn: no JSON, an array instead of an object, no endpoint, and a delay that is not a
    // number.
    for (const body of ['not json', '[]', '{"json":1}', '{"endpoint":"latest.cfm","delayMs":"soon"}']) {
      const response = await call('override', { method: 'POST', body });
      expect(response.status, body).toBe(400);
      expect(((await response.json()) as { error: string }).error).toBeTypeOf('string');
    }
    expect((await call('reset', { method: 'POST' })).status).toBe(404);
    // A GET to an action that exists gives 405, unlike the unknown action above.
    expect((await call('override')).status).toBe(405);
  });

  it('is not there without the switch', async () => {
    const plain = await Harness.start();
    try {
      for (const action of ['requests', 'clear', 'override']) {
        // `fetch` throws on a GET with a body, so only the POST actions send one.
        expect((await fetch(`${plain.url}/__demo/${action}`, { method: action === 'requests' ? 'GET' : 'POST', body: action === 'requests' ? undefined : '{}' })).status).toBe(404);
      }
      // The switch governs only the HTTP paths. The control object works without it.
      plain.service.control.override('latest.cfm', { json: 1 });
      expect(await (await plain.get('latest.cfm')).text()).toBe('1');
    } finally {
      await plain.stop();
    }
  });
});
