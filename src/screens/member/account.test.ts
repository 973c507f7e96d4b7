/*
 * Drives the sign-in, registration and password screens as a person would, typing into the fields
 * and pressing submit, and checks what is posted, shown and stored. Each group opens its screen
 * with served replies; the submit helpers return without waiting, so a test can look at the
 * indicator and the post first, then await app.settle() for the outcome. Sign-in goes through two
 * requests, login.cfm and then userinfo.cfm, and only a member record with an id leads to the
 * member home. The other two screens end in an alert whose dismissal opens sign-in.
 */
import { describe, expect, it } from 'vitest';
import { columnSet, EMPTY } from '../../../test/column-set';
import { MEMBER } from '../../../test/member';
import { holdReply, openApp, screenOnView, typeInto } from '../../../test/screen-harness';
import type { FakeReply, TestPlatform } from '../../platform/test-platform';
import { PROFILE_KEYS } from '../../store/profile-store';

/**
 * The "!" only quiets the type checker: a missing element is still null and makes the next
 * property access throw. Where absence is the thing tested, document.querySelector is called
 * directly.
 */
const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector)!;
const result = () => $('.result-area').textContent;
const loading = () => !$('.loading').hidden;
const submit = () => $<HTMLButtonElement>('button[type=submit]').click();
/**
 * Gives one list of name and value pairs for each post to the endpoint, in the order sent. The
 * body is decoded first, so blanks and "+" compare as typed, and a second post would show as a
 * second list.
 */
const posted = (tp: TestPlatform, endpoint: string) => tp.record.requests.filter((r) => r.url.endsWith(`/${endpoint}`)).map((r) => [...new URLSearchParams(r.body ?? '')]);


/**
 * The defaults make a sign-in that succeeds: login.cfm says true and the record has one row. The
 * empty usermenu.cfm reply is there for the tests that end on the member home.
 */
function openLogin(login: FakeReply = { json: true }, userinfo: FakeReply = columnSet([MEMBER])) {
  return openApp('/login', {
    setup: (tp) => {
      tp.serve('login.cfm', login);
      tp.serve('userinfo.cfm', userinfo);
      tp.serve('usermenu.cfm', EMPTY);
    },
  });
}

function signIn(id: string, password: string) {
  typeInto('#login-id', id);
  typeInto('#login-password', password);
  submit();
}

describe('sign-in', () => {
  it('lays out the banner, the form with its labels and the way to registration', () => {
    openLogin();
    expect($<HTMLImageElement>('.banner').getAttribute('src')).toBe('/img/banner/user-before.jpg');
    // Each label is followed through its htmlFor to the field and paired with the name that is
    // posted. A label pointing at no field would make the lookup null and fail the test.
    expect([...document.querySelectorAll('form label')].map((l) => [l.textContent, $(`#${(l as HTMLLabelElement).htmlFor}`).getAttribute('name')])).toEqual([
      ['User ID:', 'sID'],
      ['Password:', 'sPassword'],
    ]);
    expect([$('#login-id').getAttribute('autocomplete'), $('#login-password').getAttribute('type'), $('#login-password').getAttribute('autocomplete')]).toEqual(['username', 'password', 'current-password']);
    expect($('.result-area').getAttribute('aria-live')).toBe('polite');
    expect([...document.querySelectorAll('.subtitle')].map((e) => e.textContent)).toEqual(['Stay Connected', 'New to Lumeno?']);
    $<HTMLAnchorElement>('.centred a').click();
    expect(screenOnView()).toBe('password');
  });

  // Both fields must be filled, and the check comes before any request. The empty request list
  // covers the opening of the screen too, which asks the service for nothing.
  it.each([
    ['', 'secret'],
    ['nadia@lumeno.test', ''],
    ['', ''],
  ])('refuses an empty user ID or password (%j, %j) without sending anything', (id, password) => {
    const app = openLogin();
    signIn(id, password);
    expect(result()).toBe('Please fill in User ID & Password');
    expect(loading()).toBe(false);
    expect(app.record.requests).toHaveLength(0);
  });

  it('sends both as typed, blanks included, stores the member record and opens the member home', async () => {
    const app = openLogin({ json: 1 });
    signIn('  nadia+1@lumeno.test ', ' pass word ');
    // Read before settle(), while the post is still out; afterwards the screen has changed and
    // there is no indicator of this form to look at.
    expect(loading()).toBe(true);
    expect($('.loading').textContent).toBe('Signing in...');
    expect(posted(app, 'login.cfm')).toEqual([
      [
        ['sID', '  nadia+1@lumeno.test '],
        ['sPassword', ' pass word '],
      ],
    ]);
    await app.settle();
    expect(app.endpoints()).toContain('/m/v3/userinfo.cfm?Show=++nadia%2B1%40lumeno.test+');
    expect(screenOnView()).toBe('user');
    expect(app.persistent.get('myid')).toBe('4802');
    expect(app.persistent.get('mydobd')).toBe('14');
  });

  // The last row alone decides. Its id is not made up from an earlier row: with "keep" first and
  // an empty or null id last, nobody is signed in and no profile key is written.
  it.each([
    ['the second of two rows', [MEMBER, { ...MEMBER, the_id: 'second', the_fname: 'Second' }], ['second', 'Second'], 'user'],
    ['the last of three rows', [MEMBER, { ...MEMBER, the_id: 'b' }, { ...MEMBER, the_id: 'c', the_fname: 'C' }], ['c', 'C'], 'user'],
    ['nobody when the last row has an empty id', [{ ...MEMBER, the_id: 'keep' }, { ...MEMBER, the_id: '' }], [undefined, undefined], 'login'],
    ['nobody when the last row has no id', [{ ...MEMBER, the_id: 'keep' }, { ...MEMBER, the_id: null }], [undefined, undefined], 'login'],
  ])('signs in %s of the member record', async (_, rows, kept, screen) => {
    const app = openLogin({ json: true }, columnSet(rows));
    signIn('nadia', 'secret');
    await app.settle();
    expect([app.persistent.get('myid'), app.persistent.get('myfname')]).toEqual(kept);
    expect(screenOnView()).toBe(screen);
    // PROFILE_KEYS holds pairs whose second part is the key in the store. Checking every one of
    // them shows that the record was dropped whole, not just its id.
    if (kept[0] === undefined) expect(PROFILE_KEYS.filter(([, key]) => app.persistent.get(key) !== undefined)).toEqual([]);
  });

  // The empty field tells this outcome from a refused sign-in, which keeps what was typed: here
  // the person gets a fresh form.
  it('comes back to the empty form when the member record has no row', async () => {
    const app = openLogin({ json: true }, EMPTY);
    signIn('nadia', 'secret');
    await app.settle();
    expect(screenOnView()).toBe('login');
    expect($<HTMLInputElement>('#login-id').value).toBe('');
    expect(PROFILE_KEYS.some(([, key]) => app.persistent.get(key) !== undefined)).toBe(false);
  });

  // With a single row and no usable id, the end is the same as with no row at all, and a log line
  // says why nothing was stored.
  it.each([
    ['empty', ''],
    ['null', null],
  ])('stores nothing of a member record whose THE_ID is %s and comes back to the empty form', async (_, id) => {
    const app = openLogin({ json: true }, columnSet([{ ...MEMBER, the_id: id }]));
    signIn('nadia', 'secret');
    await app.settle();
    expect(screenOnView()).toBe('login');
    expect(PROFILE_KEYS.filter(([, key]) => app.persistent.get(key) !== undefined)).toEqual([]);
    expect(app.record.logs.map((l) => l.line)).toContain('userinfo.cfm gave a member record without a member id; nothing of it was stored');
  });

  // The replies taken for a yes elsewhere are true, 1 and "1", which fits a loose comparison with
  // true. The text "true" fails it, since it turns into NaN when compared with a boolean, and so
  // do "yes" and an object, while 0 and null are no yes either. After a refusal the member record
  // is not asked for.
  it.each([false, 'true', 0, null, 'yes', { ok: true }])('answers a reply of %j with the refusal and keeps what was typed', async (reply) => {
    const app = openLogin({ json: reply });
    signIn('nadia', 'wrong');
    await app.settle();
    expect(result()).toBe('Incorrect User ID or Password!');
    expect(loading()).toBe(false);
    expect([$<HTMLInputElement>('#login-id').value, $<HTMLInputElement>('#login-password').value]).toEqual(['nadia', 'wrong']);
    expect(app.endpoints().some((e) => e.includes('userinfo'))).toBe(false);
  });

  it('shows the reply as text while the member record is fetched, and nothing for true', async () => {
    const app = openLogin({ json: '1' });
    // The reply is held before signIn so that the request for the record stays open. That keeps
    // the moment between the two requests in view, with the text "1" in the result area and the
    // indicator still on.
    const userinfo = holdReply(app, 'userinfo.cfm');
    signIn('nadia', 'secret');
    await app.settle();
    expect([result(), loading()]).toEqual(['1', true]);
    userinfo(columnSet([MEMBER]));
    await app.settle();
    expect(screenOnView()).toBe('user');
  });

  // Either request may fail, and the message goes to the form's own result area, so the general
  // failure notice stays hidden. A network error and a status of 500 read the same; a body that is
  // not JSON has its own message. The typed password stays, so another try needs no retyping.
  it.each<[string, FakeReply, FakeReply, string]>([
    ['a failed sign-in post', { networkError: true }, columnSet([MEMBER]), 'Could not reach Lumeno. Please try again.'],
    ['an unreadable sign-in reply', { text: '<html>' }, columnSet([MEMBER]), 'Lumeno sent something this app cannot read. Please try again.'],
    ['a failed member record', { json: true }, { status: 500 }, 'Could not reach Lumeno. Please try again.'],
  ])('answers %s in the result area and keeps the form', async (_, login, userinfo, message) => {
    const app = openLogin(login, userinfo);
    signIn('nadia', 'secret');
    await app.settle();
    expect(result()).toBe(message);
    expect([loading(), screenOnView(), $<HTMLInputElement>('#login-password').value]).toEqual([false, 'login', 'secret']);
    expect($('.failure-notice').hidden).toBe(true);
  });

  it('keeps the indicator while a second attempt is still out', async () => {
    const app = openLogin();
    const first = holdReply(app, 'login.cfm');
    signIn('nadia', 'one');
    // A new hold is placed before the second attempt, so each attempt has its own release and the
    // replies can be let go one at a time. The first refusal is written at once, but the indicator
    // must last until the second is answered.
    const second = holdReply(app, 'login.cfm');
    signIn('nadia', 'two');
    first({ json: false });
    await app.settle();
    expect([result(), loading()]).toEqual(['Incorrect User ID or Password!', true]);
    second({ json: false });
    await app.settle();
    expect(loading()).toBe(false);
  });

  it('passes a signed-in member straight on to the member home, the form never built', () => {
    // The id "0" is chosen as an edge: as a text it is not empty and so counts as signed in, where
    // the number 0 would not. It is stored in setup because the screen looks for it as it opens.
    const app = openApp('/login', { setup: (tp) => (tp.persistent.set('myid', '0'), tp.serve('usermenu.cfm', EMPTY)) });
    expect(screenOnView()).toBe('user');
    expect(document.querySelector('#login-id')).toBeNull();
    expect(app.endpoints().some((e) => e.includes('login.cfm'))).toBe(false);
  });

  it('never writes the password anywhere but the post', async () => {
    const app = openLogin({ json: false });
    signIn('nadia', 'pa55-Secret');
    await app.settle();
    // Gathers both stores, the logs, the page address and the request addresses in one text. The
    // request bodies are left out, as the password belongs there. Searching for the first letters
    // alone also finds a shortened copy, and they read the same when percent-encoded.
    const written = JSON.stringify([app.persistent.dump(), app.session.dump(), app.record.logs, location.href, app.record.requests.map((r) => r.url)]);
    expect(written).not.toContain('pa55');
  });
});

describe('registration', () => {
  const open = (reply: FakeReply = { json: true }) => openApp('/register', { setup: (tp) => tp.serve('register.cfm', reply) });
  const fill = (email: string, nick: string, password: string) => {
    typeInto('#register-email', email);
    typeInto('#register-nick', nick);
    typeInto('#register-password', password);
    submit();
  };

  // The e-mail message is written over the fill-in one, so "not-an-email" with an empty name gives
  // the e-mail message although both checks fail. An empty e-mail skips the format check and keeps
  // the fill-in message. Blanks alone are not empty, and a trailing blank is not trimmed, so both
  // break the format.
  it.each([
    ['', 'nadia', 'secret', 'Please fill in Email, Display Name & Password'],
    ['nadia@lumeno.test', '', 'secret', 'Please fill in Email, Display Name & Password'],
    ['not-an-email', '', 'secret', 'Please provide a valid Email'],
    ['   ', 'nadia', 'secret', 'Please provide a valid Email'],
    ['nadia@lumeno.test ', 'nadia', 'secret', 'Please provide a valid Email'],
    ['nadia@lumeno.travel', 'nadia', 'secret', 'Please provide a valid Email'],
  ])('checks %j / %j / %j in order: %s, nothing sent', (email, nick, password, message) => {
    const app = open();
    fill(email, nick, password);
    expect(result()).toBe(message);
    expect(app.record.requests).toHaveLength(0);
  });

  // The service names its reason as a text, and each known one has its own sentence. 0 and the
  // empty text both read as unfilled fields; null, "true" and an object fit no known answer and
  // count as unreadable. None of them raises an alert or clears the form.
  it.each<[unknown, string]>([
    ['email', 'Sorry. Email has been previously registered. Please specify again.'],
    ['nick', 'Sorry. Display Name has been taken. Please choose another name.'],
    ['reserve', 'Sorry. Please choose another Display Name.'],
    [0, 'Please verify all field have been filled in.'],
    ['', 'Please verify all field have been filled in.'],
    ['true', 'Lumeno sent something this app cannot read. Please try again.'],
    [null, 'Lumeno sent something this app cannot read. Please try again.'],
    [{ ok: 1 }, 'Lumeno sent something this app cannot read. Please try again.'],
  ])('answers a reply of %j with %j and keeps the form', async (reply, message) => {
    const app = open({ json: reply });
    fill('nadia@[10.0.0.1]', 'nadia', 'secret');
    expect($('.loading').textContent).toBe('Registering...');
    await app.settle();
    expect([result(), loading(), app.openAlerts().length]).toEqual([message, false, 0]);
    expect($<HTMLInputElement>('#register-nick').value).toBe('nadia');
  });

  // The e-mail and name go out untouched, the blanks around the name included. Success only shows
  // the alert: no member id is stored, so the person is not signed in, and the sign-in screen
  // opens when the alert is dismissed.
  it('sends the three fields as typed, thanks the member and opens sign-in on dismissal', async () => {
    const app = open({ json: '1' });
    fill('a.b-c_d@mail.lumeno.123', ' nadia ', 'secret');
    expect(posted(app, 'register.cfm')).toEqual([
      [
        ['sEmail', 'a.b-c_d@mail.lumeno.123'],
        ['sNick', ' nadia '],
        ['sPassword', 'secret'],
      ],
    ]);
    await app.settle();
    const [alert] = app.openAlerts();
    expect([alert?.message, alert?.title, alert?.button, loading()]).toEqual(['A verification email has been sent to you. Kindly proceed accordingly to activate your account.', 'Thank You', 'OK', false]);
    expect(app.persistent.get('myid')).toBeUndefined();
    alert!.dismiss();
    expect(screenOnView()).toBe('login');
  });
});

describe('password recovery', () => {
  const open = (reply: FakeReply = { json: true }) => openApp('/password', { setup: (tp) => tp.serve('password.cfm', reply) });
  const ask = (email: string) => (typeInto('#password-email', email), submit());

  // An empty field asks for an e-mail, while blanks alone go through the format check and fail it.
  // Neither leads to a request.
  it.each([
    ['', 'Please fill in your Email'],
    ['  ', 'Please provide a valid Email'],
    ['nadia@lumeno.test ', 'Please provide a valid Email'],
  ])('checks %j: %s, nothing sent', (email, message) => {
    const app = open();
    ask(email);
    expect(result()).toBe(message);
    expect(app.record.requests).toHaveLength(0);
  });

  // The alert repeats the address with its capital N, so the value is not lowered in case before
  // it is shown.
  it('names the e-mail as typed in its alert, then opens sign-in', async () => {
    const app = open({ json: true });
    ask('Nadia@Lumeno.test');
    expect($('.loading').textContent).toBe('Checking...');
    await app.settle();
    const [alert] = app.openAlerts();
    expect([alert?.message, alert?.title]).toEqual(['Your password has been sent to your email: Nadia@Lumeno.test', 'Thank You']);
    alert!.dismiss();
    expect(screenOnView()).toBe('login');
  });

  // A reply such as "no" is an answer, not a failure: the result area then holds a sentence with a
  // link, and that link leads to registration.
  it('offers registration when the service does not know the e-mail', async () => {
    const app = open({ json: 'no' });
    ask('nobody@lumeno.test');
    await app.settle();
    expect([result(), loading()]).toEqual(['Sorry. We could not find your email. Register for a FREE account now!', false]);
    $<HTMLAnchorElement>('.result-area a').click();
    expect(screenOnView()).toBe('register');
  });
});
