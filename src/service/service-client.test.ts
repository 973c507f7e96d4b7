/*
 * Checks which requests ServiceClient sends, what its completions and failure handlers receive,
 * and how readVerdict turns replies into outcomes. The client runs on a test platform: a test
 * serves a canned reply under an endpoint name, starts a request, lets the promise chain run, then
 * looks at the recorded request, the calls of the completion or the `failures` list. The verdict
 * table calls readVerdict directly, with no client involved.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type FakeReply } from '../platform/test-platform';
import { HttpError, NetworkError, TimeoutError, UnreadableReplyError, type ServiceError } from './errors';
import { formEncode } from './form-encoding';
import { queryToObject } from './query-to-object';
import { ServiceClient, SLICED_READING_FROM } from './service-client';
import { readVerdict } from './verdicts';

const BASE = 'http://service.test';

/**
 * Builds a fresh platform, client and `failures` list, so nothing carries over between tests.
 * `settle` waits 5 ms on a timer, which lets a small reply pass through the promise chain; under
 * fake timers it would not resolve until the clock is advanced.
 */
function client(options: { timeoutMs?: number; controller?: AbortController } = {}) {
  const tp = createTestPlatform();
  const failures: ServiceError[] = [];
  const controller = options.controller ?? new AbortController();
  const service = new ServiceClient({ http: tp.platform.http, baseUrl: BASE, timeoutMs: options.timeoutMs ?? 20000, signal: controller.signal, onFailure: (e) => failures.push(e) });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
  return { tp, service, failures, controller, settle };
}

// Fake timers left in place would hold back the timer in `settle` and hang the tests that follow.
afterEach(() => vi.useRealTimers());

describe('request forms', () => {
  it.each([
    ['raw Show keeps every character', 'ads_show.cfm', '5&x=1 +%', `${BASE}/m/v3/ads_show.cfm?Show=5&x=1 +%`],
    ['encoded Show escapes "&" and writes a space as "+"', 'nearby.cfm', '5&x=1 a', `${BASE}/m/v3/nearby.cfm?Show=5%26x%3D1+a`],
    ['encoded Show of the empty value', 'nearby.cfm', '', `${BASE}/m/v3/nearby.cfm?Show=`],
    ['the typed user ID is encoded', 'userinfo.cfm', 'a+b&c#d%', `${BASE}/m/v3/userinfo.cfm?Show=a%2Bb%26c%23d%25`],
  ] as const)('%s', (_name, endpoint, show, url) => {
    // No wait is needed before the assertion: `send` runs synchronously as far as `http.request`,
    // so the request is on record when the fetch call returns.
    const { tp, service } = client();
    if (endpoint === 'nearby.cfm') service.fetchMarkers(endpoint, show, () => {});
    else service.fetchRecords(endpoint, show, () => {});
    expect(tp.record.requests[0]).toMatchObject({ method: 'GET', url, headers: { Accept: 'application/json' } });
  });

  it('sends a parameterless endpoint bare', () => {
    const { tp, service } = client();
    // Given a function as second argument, `fetchRecords` takes it as the completion and leaves
    // `show` undefined.
    service.fetchRecords('latest.cfm', () => {});
    expect(tp.record.requests[0]!.url).toBe(`${BASE}/m/v3/latest.cfm`);
  });

  it('posts fields in catalogue order, form-encoded, absent values empty', () => {
    const { tp, service } = client();
    // The fields are out of order here: `postForm` walks `fieldsOf(endpoint)`, not the object's
    // keys, so sName still comes first in the body. The undefined sEmail is sent all the same, as
    // "sEmail=".
    service.postForm('feedback_post.cfm', { sCompEmail: 'shop@x.test', sComp: '12', sMessage: 'Hi & bye ~*', sEmail: undefined, sName: 'Ann Lee' }, () => {});
    expect(tp.record.requests[0]).toMatchObject({
      method: 'POST',
      url: `${BASE}/m/v3/feedback_post.cfm`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'sName=Ann+Lee&sEmail=&sMessage=Hi+%26+bye+~*&sComp=12&sCompEmail=shop%40x.test',
    });
  });

  it('form-encodes UTF-8 and leaves only the unreserved marks', () => {
    expect(formEncode("é-_.!~*'()/?")).toBe("%C3%A9-_.!~*'()%2F%3F");
    // A lone surrogate has no UTF-8 form, and a bare encodeURIComponent would throw a URIError on
    // it. The expected text is the replacement character U+FFFD, bytes EF BF BD, followed by the
    // x.
    expect(formEncode('\uD800x')).toBe('%EF%BF%BDx');
  });
});

describe('replies', () => {
  it('hands converted records to the completion', async () => {
    const { tp, service, settle } = client();
    tp.serve('latest.cfm', { json: { ROWCOUNT: 1, COLUMNS: ['THE_ID'], DATA: { THE_ID: [3] } } });
    const done = vi.fn();
    service.fetchRecords('latest.cfm', done);
    await settle();
    expect(done).toHaveBeenCalledWith([{ the_id: 3 }]);
  });

  // The ColumnSet announces one row but DATA has no column A, so its conversion throws. The JSON
  // null throws too, whereas other replies that are not objects convert to an empty list.
  it.each<[string, FakeReply, new (...args: never[]) => ServiceError]>([
    ['an HTTP error', { status: 500 }, HttpError],
    ['a reply that is not JSON', { text: '<html>oops' }, UnreadableReplyError],
    ['a ColumnSet that cannot be converted', { json: { ROWCOUNT: 1, COLUMNS: ['A'], DATA: {} } }, UnreadableReplyError],
    ['the JSON null', { json: null }, UnreadableReplyError],
    ['a failed connection', { networkError: true }, NetworkError],
  ])('runs no completion for %s and reports it', async (_name, reply, kind) => {
    const { tp, service, failures, settle } = client();
    tp.serve('latest.cfm', reply);
    const done = vi.fn();
    service.fetchRecords('latest.cfm', done);
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(kind);
  });

  it('reads a reply of many megabytes in slices: the same records, and a broken one is unreadable', async () => {
    const rows = 30000;
    const big = { ROWCOUNT: rows, COLUMNS: ['THE_ID', 'THE_TITLE'], DATA: { THE_ID: Array.from({ length: rows }, (_, i) => i), THE_TITLE: Array.from({ length: rows }, (_, i) => `Offer number ${i}`) } };
    const text = JSON.stringify(big);
    // Guards the premise: under 524,288 characters the reply would be read in one go and the
    // sliced path would not run. The titles alone come to about 620,000.
    expect(text.length).toBeGreaterThan(SLICED_READING_FROM);
    const { tp, service, failures } = client();
    tp.serve('latest.cfm', { text });
    const records = await new Promise<unknown[]>((resolve) => service.fetchRecords('latest.cfm', resolve));
    expect(records).toEqual(queryToObject(big));
    // Replacing the two closing braces with ",]}" leaves a stray comma and a wrong bracket after
    // the last column, so the error is found only once nearly all of the text has been read.
    tp.serve('latest.cfm', { text: `${text.slice(0, -2)},]}` });
    // A completion would also make the list one long, but with a plain Error, which the instance
    // check below rejects.
    service.fetchRecords('latest.cfm', () => failures.push(new Error('completed') as never));
    // Sliced reading takes timer turns of its own, so the test polls instead of relying on the 5
    // ms of `settle`.
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    expect(failures[0]).toBeInstanceOf(UnreadableReplyError);
  });

  it('gives up after the time limit', async () => {
    // Must come before the request, because `exchange` starts the time limit with setTimeout as
    // soon as it is called.
    vi.useFakeTimers();
    const { tp, service, failures } = client({ timeoutMs: 20000 });
    tp.serve('latest.cfm', { hang: true });
    service.fetchRecords('latest.cfm', () => {});
    await vi.advanceTimersByTimeAsync(19999);
    expect(failures).toHaveLength(0);
    // The last millisecond fires the timer, which sets `timedOut` before it aborts the request;
    // that flag makes the rejection a TimeoutError and not a NetworkError.
    await vi.advanceTimersByTimeAsync(1);
    expect(failures[0]).toBeInstanceOf(TimeoutError);
    expect(tp.record.requests[0]!.signal.aborted).toBe(true);
  });

  it('never handles a reply once its screen is gone, nor reports it', async () => {
    const { tp, service, failures, controller, settle } = client();
    let answer!: (reply: FakeReply) => void;
    tp.serve('latest.cfm', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const done = vi.fn();
    service.fetchRecords('latest.cfm', done);
    controller.abort();
    // ROWCOUNT 0 converts to an empty list, which would normally run the completion, so an
    // uncalled `done` is due to the abort and not to the reply.
    answer({ json: { ROWCOUNT: 0 } });
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(failures).toHaveLength(0);
    expect(tp.record.requests[0]!.signal.aborted).toBe(true);
  });

  it('passes any verdict value through to the caller', async () => {
    const { tp, service, settle } = client();
    tp.serve('login.cfm', { json: '1' });
    const done = vi.fn();
    service.postForm('login.cfm', { sID: 'a', sPassword: 'b' }, done);
    await settle();
    expect(done).toHaveBeenCalledWith('1');
  });

  it.each<[string, FakeReply | (() => Promise<FakeReply>), new (...args: never[]) => ServiceError]>([
    ['an HTTP error', { status: 503 }, HttpError],
    ['a reply that is not JSON', { text: 'oops' }, UnreadableReplyError],
    ['a failed connection', { networkError: true }, NetworkError],
  ])('gives %s of a post to its own failure action alone, when it has one', async (_name, reply, kind) => {
    const { tp, service, failures, settle } = client();
    tp.serve('feedback_post.cfm', reply);
    const own: ServiceError[] = [];
    const done = vi.fn();
    service.postForm('feedback_post.cfm', { sName: 'a', sEmail: 'b', sMessage: 'c', sComp: '', sCompEmail: '' }, done, (e) => own.push(e));
    await settle();
    expect(done).not.toHaveBeenCalled();
    expect(own).toHaveLength(1);
    expect(own[0]).toBeInstanceOf(kind);
    // The post's own handler replaces the client's; a failure in both lists would mean it was
    // answered twice.
    expect(failures).toHaveLength(0);
  });

  it('gives a fault of the completion to the post’s own failure action too, and nothing once the screen is gone', async () => {
    // Fake timers hold back the fault's rethrow for the console, which would fail the run.
    vi.useFakeTimers();
    const { tp, service, failures, controller } = client();
    // Ten microtask turns carry the reply through the promise chain, since `settle` would hang
    // while timers are faked.
    const flush = async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };
    const fields = { sName: 'a', sEmail: 'b', sMessage: 'c', sComp: '', sCompEmail: '' };
    const own: ServiceError[] = [];
    tp.serve('feedback_post.cfm', { json: 'Thanks' });
    service.postForm('feedback_post.cfm', fields, () => {
      throw new Error('cannot show');
    }, (e) => own.push(e));
    await flush();
    vi.clearAllTimers();
    expect(own.map((e) => e.name)).toEqual(['UnreadableReplyError']);

    tp.serve('feedback_post.cfm', { status: 500 });
    service.postForm('feedback_post.cfm', fields, () => {}, (e) => own.push(e));
    // The abort comes while the post is under way, so the 500 is dropped at the signal check and
    // `own` keeps just the failure from the first half.
    controller.abort();
    await flush();
    expect(own).toHaveLength(1);
    expect(failures).toHaveLength(0);
  });

  it('ends every request in exactly one completion or one failure, whatever the reply', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.jsonValue().map((json) => ({ json })), fc.string().map((text) => ({ text })), fc.integer({ min: 100, max: 599 }).map((status) => ({ status }))), async (reply) => {
        const { tp, service, failures, settle } = client();
        tp.serve('latest.cfm', reply);
        tp.serve('nearby.cfm', reply);
        const done = vi.fn();
        service.fetchRecords('latest.cfm', done);
        service.fetchMarkers('nearby.cfm', '', done);
        await settle();
        // Both requests share `done`. The JSON value 5, for example, completes the record fetch
        // with an empty list and fails the marker fetch for want of a markers list: 1 + 1 = 2. A
        // lower sum would mean a screen left waiting, a higher one a request answered twice.
        expect(done.mock.calls.length + failures.length).toBe(2);
      }),
      { numRuns: 150 },
    );
  });
});

describe('verdicts', () => {
  // Each reply, and the outcome for login, register, password and profile_post in that order.
  const TABLE: ReadonlyArray<readonly [unknown, string | undefined, string | undefined, string | undefined, string | undefined]> = [
    [true, 'signedIn', 'registered', 'sent', 'updated'],
    [1, 'signedIn', 'registered', 'sent', 'updated'],
    ['1', 'signedIn', 'registered', 'sent', 'updated'],
    ['true', 'refused', undefined, 'notRegistered', undefined],
    [false, 'refused', 'incomplete', 'notRegistered', undefined],
    [0, 'refused', 'incomplete', 'notRegistered', undefined],
    ['', 'refused', 'incomplete', 'notRegistered', undefined],
    ['false', 'refused', undefined, 'notRegistered', 'failed'],
    [null, 'refused', undefined, 'notRegistered', undefined],
    ['email', 'refused', 'emailTaken', 'notRegistered', undefined],
    ['nick', 'refused', 'nickTaken', 'notRegistered', undefined],
    ['reserve', 'refused', 'nickReserved', 'notRegistered', undefined],
    [{ ok: true }, 'refused', undefined, 'notRegistered', undefined],
  ];
  // The expected outcomes fit JavaScript's loose equality: 1 and "1" equal true but "true" does
  // not, while 0 and "" equal false but null does not. Undefined means the reply has no outcome
  // for that endpoint; login and password name one in every row.
  it.each(TABLE)('a reply of %j: login %s, register %s, password %s, profile_post %s', (reply, login, register, password, profile) => {
    expect([readVerdict('login.cfm', reply), readVerdict('register.cfm', reply), readVerdict('password.cfm', reply), readVerdict('profile_post.cfm', reply)]).toEqual([login, register, password, profile]);
  });
});
