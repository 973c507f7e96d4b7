/*
 * Drives the real ServiceClient over the native HTTP adapter, with a fake of Capacitor's HTTP
 * plugin answering in place of the phone. A test supplies the wire reply, the client turns it into
 * either a completion or a reported failure, and the test checks which of the two happened and
 * with what value. One table covers how reply bodies are read; the rest covers the outgoing
 * requests, the time limits, and replies that arrive after the screen was left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCapacitorHttp, NO_ANSWER, type NativeRequestOptions, type WireReply } from '../../test/android-plugins/capacitor-http';
import { flush, installFakeAndroidBridge, nativeError } from '../../test/fake-android-bridge';
import { HttpError, NetworkError, TimeoutError, type ServiceError } from '../service/errors';
import type { JsonValue } from './json';
import { ServiceClient } from '../service/service-client';

const bridge = installFakeAndroidBridge({ CapacitorHttp: ['request'] });
/**
 * Imported only now, so that the bridge is in place when the adapter and what it loads are
 * evaluated.
 */
const { createNativeHttp } = await import('./http/native');

beforeEach(() => bridge.reset());

/**
 * A status 200 reply by default typed as JSON. The header name is a parameter because servers
 * differ in its capitals, and the reply must read the same for each spelling.
 */
const json = (body: string, contentType = 'application/json;charset=UTF-8', name = 'Content-Type'): WireReply => ({ status: 200, headers: { [name]: contentType }, body });

/**
 * Failures are gathered in an array, so a test can check that there was exactly one or none.
 * Aborting the returned screen controller stands for leaving the screen.
 */
function client(timeoutMs = 20_000) {
  const failures: ServiceError[] = [];
  const screen = new AbortController();
  const service = new ServiceClient({ http: createNativeHttp(), baseUrl: 'https://lumeno.test', timeoutMs, signal: screen.signal, onFailure: (e) => failures.push(e) });
  return { service, failures, screen };
}

/** What a form post's completion gets for `reply`, or the kind of failure instead. */
async function postedReply(reply: WireReply): Promise<JsonValue | string> {
  fakeCapacitorHttp(bridge, () => reply);
  const { service, failures } = client();
  const done = vi.fn();
  service.postForm('register.cfm', { sEmail: 'a@b.cd', sNick: 'nadia', sPassword: 'x' }, done);
  await flush();
  // A failure takes precedence and is given by its class name. If neither a failure nor a
  // completion came, the result is undefined, which matches no row, so a lost reply cannot pass
  // unnoticed.
  return failures.length > 0 ? failures[0]!.constructor.name : (done.mock.calls[0]?.[0] as JsonValue);
}

describe('replies read as the service sent them', () => {
  // The last column is the value the completion gets, or the class name of the failure. Quoted and
  // bare values must stay apart: "123" in quotes remains the text '123', while a bare 0 becomes a
  // number. The Content-Type does not change the reading, as '"email"' sent as text/plain still
  // gives 'email'. An error status wins over the body: a 500 with well-formed JSON is an
  // HttpError.
  it.each<[string, WireReply, JsonValue | string]>([
    ['a JSON string', json('"email"'), 'email'],
    ['a JSON string with escapes', json('"say \\"hi\\"\\n\\u00e9 \\\\o/"'), 'say "hi"\né \\o/'],
    ['a JSON string with space around it', json('  "nick"\r\n'), 'nick'],
    ['the JSON string "false"', json('"false"'), 'false'],
    ['the JSON string "123"', json('"123"'), '123'],
    ['the empty JSON string', json('""'), 'UnreadableReplyError'],
    ['null', json('null'), null],
    ['true', json('true'), true],
    ['false', json('false'), false],
    ['an integer', json('0'), 0],
    ['a negative decimal', json('-4.50'), -4.5],
    ['an object', json('{"ROWCOUNT":1,"COLUMNS":["THE_ID"],"DATA":{"THE_ID":[7]}}'), { ROWCOUNT: 1, COLUMNS: ['THE_ID'], DATA: { THE_ID: [7] } }],
    ['an object over several lines', json('{\r\n  "a": "x\\ny"\r\n}\r\n'), { a: 'x\ny' }],
    ['an array', json('[1,"two",null]'), [1, 'two', null]],
    ['a body that is no JSON', json('{"ROWCOUNT":'), 'UnreadableReplyError'],
    ['a string cut short', json('"a"b"'), 'UnreadableReplyError'],
    // The phone hands over such a body exactly as it hands over the inside of "<html>": the one
    // reply the two transports read apart.
    ['a body that is no JSON but could be the inside of a string', json('<html>'), '<html>'],
    ['an empty body', json(''), 'UnreadableReplyError'],
    ['a header name in small letters', json('"email"', 'application/json', 'content-type'), 'email'],
    ['a header name in capitals', json('"reserve"', 'application/json', 'CONTENT-TYPE'), 'reserve'],
    ['JSON sent as text/plain', json('"email"', 'text/plain'), 'email'],
    ['JSON sent as text/html', json('{"a":1}', 'text/html; charset=utf-8'), { a: 1 }],
    ['no Content-Type at all', { status: 200, body: '"nick"' }, 'nick'],
    ['an HTTP 500 with a JSON body', { status: 500, headers: { 'Content-Type': 'application/json' }, body: '{"error":"down"}' }, 'HttpError'],
    ['an HTTP 503 with an HTML body', { status: 503, headers: { 'Content-Type': 'text/html' }, body: '<h1>Busy</h1>' }, 'HttpError'],
    // The phone's connection gives an empty error stream for it, and the plugin resolves the status.
    ['an HTTP 404 without a body', { status: 404, headers: { 'Content-Type': 'application/json' }, body: '' }, 'HttpError'],
    ['an HTTP 500 without a body or a type', { status: 500, body: '' }, 'HttpError'],
    // The phone hands a number with an exponent over as its text.
    ['a number with an exponent', json('1e5'), 100000],
    ['a negative number with a signed exponent', json('-2.5E-3\n'), -0.0025],
    ['numbers with exponents inside an object', json('{"a":1e5,"b":[2E+2]}'), { a: 100000, b: [200] }],
    // It hands the JSON string "1e5" over the same way: the one such reply the transports read apart.
    ['the JSON string "1e5"', json('"1e5"'), 100000],
  ])('%s', async (_, reply, expected) => {
    expect(await postedReply(reply)).toEqual(expected);
  });

  it.each<[string, WireReply]>([
    // Integer.parseInt overflows, and the plugin rejects the call.
    ['a whole number past 32 bits', json('12345678901')],
  ])('%s fails, and nothing completes', async (_, reply) => {
    // 12345678901 is above 2147483647, the largest 32-bit integer. The kind matters: NetworkError
    // means the call itself was rejected, whereas a reply that arrived but could not be read would
    // be an UnreadableReplyError.
    expect(await postedReply(reply)).toBe('NetworkError');
  });
});

describe('requests', () => {
  it('asks by GET and posts the form as the service expects, with the time limit on the connection', async () => {
    const seen: NativeRequestOptions[] = [];
    // The answer depends on the method because the two calls expect different shapes: fetchRecords
    // needs a record set, postForm takes a bare true.
    fakeCapacitorHttp(bridge, (request) => {
      seen.push(request);
      return request.method === 'GET' ? json('{"ROWCOUNT":0,"COLUMNS":[],"DATA":{}}') : json('true');
    });
    const { service, failures } = client(15_000);
    const records = vi.fn();
    const verdict = vi.fn();
    service.fetchRecords('category_show.cfm', '1', records);
    service.postForm('login.cfm', { sID: 'a b&c', sPassword: 'p=1' }, verdict);
    await flush();
    const limits = { connectTimeout: 15_000, readTimeout: 15_000 };
    // The client adds the /m/v3/ path and turns the argument '1' into ?Show=1. Form values are
    // encoded so that their own separators cannot split the body: 'a b&c' becomes a+b%26c and
    // 'p=1' becomes p%3D1. The 15 s limit is set for connecting and for reading alike.
    expect(seen).toEqual([
      { method: 'GET', url: 'https://lumeno.test/m/v3/category_show.cfm?Show=1', headers: { Accept: 'application/json' }, responseType: 'text', ...limits },
      { method: 'POST', url: 'https://lumeno.test/m/v3/login.cfm', headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' }, data: 'sID=a+b%26c&sPassword=p%3D1', responseType: 'text', ...limits },
    ]);
    // With no rows the records callback still runs, with no arguments, hence the empty list; a
    // callback that never ran would give undefined here.
    expect([records.mock.calls[0], verdict.mock.calls[0], failures]).toEqual([[[]], [true], []]);
  });

  it.each<[string, () => WireReply | typeof NO_ANSWER, typeof NetworkError | typeof TimeoutError | typeof HttpError]>([
    ['no connection', () => Promise.reject(nativeError('Unable to resolve host "lumeno.test"', 'UnknownHostException')) as never, NetworkError],
    ['a server that never answers', () => NO_ANSWER, TimeoutError],
    ['an HTTP 502 with a text body', () => ({ status: 502, headers: { 'content-type': 'text/plain' }, body: 'Bad gateway' }), HttpError],
  ])('reports %s once, as the web transport does', async (_, serve, kind) => {
    fakeCapacitorHttp(bridge, serve);
    // A limit of 40 ms keeps the row without an answer short. The 80 ms pause further down has to
    // stay longer than this limit, or a second report would come too late to be counted.
    const { service, failures } = client(40);
    const done = vi.fn();
    service.fetchRecords('latest.cfm', done);
    // The time limit runs on the real clock, so this polls until the failure is there; a flush
    // alone might look too early.
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    // The connection's own read time limit ends the native side too, and is not reported again.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(done).not.toHaveBeenCalled();
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(kind);
  });

  it('drops a reply that comes after the screen was left', async () => {
    let answer!: (reply: WireReply) => void;
    // The resolver is handed out only when the request reaches the fake plugin, so the flush after
    // postForm is needed before answer can be called.
    fakeCapacitorHttp(bridge, () => new Promise((resolve) => (answer = resolve)));
    const { service, failures, screen } = client();
    const done = vi.fn();
    service.postForm('password.cfm', { sEmail: 'a@b.cd' }, done);
    await flush();
    screen.abort();
    answer(json('true'));
    await flush();
    // Neither list has an entry: leaving the screen silences the completion and is not reported as
    // a failure either.
    expect([done.mock.calls, failures]).toEqual([[], []]);
  });
});
