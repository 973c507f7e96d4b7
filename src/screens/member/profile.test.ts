/*
 * Runs the profile and edit screens inside the opened app, against a test platform that holds the
 * stored keys, serves set replies and records requests and alerts. A typical test fills the store
 * during setup, opens a path, acts on the real page elements and then compares the page, the sent
 * body or a dump of the store. Replies arrive only when the test awaits settle, so checks before
 * it see the request still under way. The last group calls the text splitter directly, without a
 * screen.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MEMBER } from '../../../test/member';
import { openApp, screenOnView, typeInto } from '../../../test/screen-harness';
import type { FakeReply, TestPlatform } from '../../platform/test-platform';
import { PROFILE_KEYS, ProfileStore } from '../../store/profile-store';
import { COUNTRIES } from './countries';
import { valuePieces } from './long-value';

/**
 * The result is asserted to exist, not checked: a selector that finds nothing gives null, and the
 * test fails where the element is first used.
 */
const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector)!;
const select = (name: string) => $<HTMLSelectElement>(`select[name=${name}]`);
/**
 * Reads the text shown to the member, not the option's value; for a month these differ, as in Feb
 * and 2.
 */
const chosen = (name: string) => select(name).selectedOptions[0]?.textContent;
const result = () => $('.result-area').textContent;

/** Signed in as MEMBER, with `changes` on top of the stored record. */
function signedIn(tp: TestPlatform, changes: Record<string, string> = {}) {
  new ProfileStore(tp.persistent).storeMemberRecord(MEMBER);
  // Changes go in under the storage keys, such as mynric, and past the profile store, so a test
  // can set up any stored text.
  for (const [key, value] of Object.entries(changes)) tp.persistent.set(key, value);
}

/**
 * Lines come in page order, and tests below pick them by index: 2 is the name, 3 the NRIC, 4 the
 * date of birth, 7 the city and 9 the country. A new or moved line shifts these.
 */
const lines = () => [...document.querySelectorAll('.profile-line')].map((line) => line.textContent);

// One test replaces the clock; restoring it here, not at that test's end, also covers a failure
// halfway through.
afterEach(() => vi.useRealTimers());

describe('profile', () => {
  it('shows the twelve lines of the stored profile, each label in bold', () => {
    openApp('/profile', { setup: (tp) => signedIn(tp) });
    expect(lines()).toEqual([
      'Email: nadia@lumeno.test',
      'Display Name: nadia',
      'Name: Nadia Arbor',
      'NRIC: 900214-12-5678',
      'Date of Birth: 14 February 1990',
      'Address: 12 Jalan Seri',
      'Postcode: 88100',
      'City: Kota Kinabalu',
      'State: Sabah',
      'Country: Malaysia',
      'Telephone: 088-245 678',
      'Mobile: 012-345 6789',
    ]);
    expect([...document.querySelectorAll('.profile-line b')].map((b) => b.textContent)).toHaveLength(12);
    expect($('header h1').textContent).toBe('User Profile');
    $<HTMLButtonElement>('.edit-profile').click();
    expect(screenOnView()).toBe('profile_edit');
  });

  // The groups are characters 1 to 6, 7 to 8 and 9 to 12, with both dashes kept whatever is
  // missing. Fourteen characters lose the last two, and 9002141 gives 900214, 1 and an empty third
  // group.
  it.each([
    ['900214125678', 'NRIC: 900214-12-5678'],
    ['', 'NRIC: --'],
    ['90021412567899', 'NRIC: 900214-12-5678'],
    ['9002141', 'NRIC: 900214-1-'],
  ])('shows a stored NRIC of %j as %j', (nric, line) => {
    openApp('/profile', { setup: (tp) => signedIn(tp, { mynric: nric }) });
    expect(lines()[3]).toBe(line);
  });

  // 05 is read as the number 5 and gives May. 13 is a number without a month, so the stored text
  // itself appears; an empty month leaves the two blanks around it.
  it.each([
    ['2', 'Date of Birth: 14 February 1990'],
    ['05', 'Date of Birth: 14 May 1990'],
    ['13', 'Date of Birth: 14 13 1990'],
    ['', 'Date of Birth: 14  1990'],
  ])('names a stored month of %j: %j', (month, line) => {
    openApp('/profile', { setup: (tp) => signedIn(tp, { mydobm: month }) });
    expect(lines()[4]).toBe(line);
  });

  it('shows stored markup as text', () => {
    openApp('/profile', { setup: (tp) => signedIn(tp, { myfname: '<img src=x onerror=alert(1)>' }) });
    expect(lines()[2]).toBe('Name: <img src=x onerror=alert(1)> Arbor');
    // Looks for an element as well as comparing the text, since markup that was parsed would leave
    // an img in the line.
    expect(document.querySelector('.profile-line img')).toBeNull();
  });

  it.each(['/profile', '/profile_edit'])('%s sends a signed-out person to sign-in', (path) => {
    openApp(path, { setup: (tp) => tp.persistent.set('myid', '') });
    expect(screenOnView()).toBe('login');
  });
});

describe('profile editing: the form', () => {
  const openEdit = (changes: Record<string, string> = {}, reply: FakeReply = { json: true }) =>
    openApp('/profile_edit', { setup: (tp) => (signedIn(tp, changes), tp.serve('profile_post.cfm', reply)) });

  it('is filled from the store, with the limits for typing and every field labelled', () => {
    openEdit();
    const value = (name: string) => $<HTMLInputElement>(`[name=${name}]`).value;
    expect(['sFname', 'sLname', 'sNRIC1', 'sNRIC2', 'sNRIC3', 'sAdd', 'sPost', 'sCity', 'sState', 'sTelCode', 'sTel', 'sMobCode', 'sMob'].map(value)).toEqual([
      'Nadia', 'Arbor', '900214', '12', '5678', '12 Jalan Seri', '88100', 'Kota Kinabalu', 'Sabah', '088', '245 678', '012', '345 6789',
    ]);
    // The three NRIC limits, 6, 2 and 4, match the groups into which the stored text is cut.
    expect(['sNRIC1', 'sNRIC2', 'sNRIC3', 'sTelCode', 'sTel', 'sMobCode', 'sMob'].map((n) => $<HTMLInputElement>(`[name=${n}]`).maxLength)).toEqual([6, 2, 4, 6, 20, 6, 20]);
    expect([chosen('sDOBd'), chosen('sDOBm'), select('sDOBy').value, chosen('sCountry')]).toEqual(['14', 'Feb', '1990', 'Malaysia']);
    expect([...select('sDOBm').options].map((o) => [o.value, o.textContent]).slice(0, 3)).toEqual([['1', 'Jan'], ['2', 'Feb'], ['3', 'Mar']]);
    // Goes through the controls found on the page, so a field added later is covered too; the
    // control's name is passed along to identify a failing one.
    for (const control of document.querySelectorAll<HTMLInputElement>('form input, form select, form textarea')) {
      expect(document.querySelector(`label[for="${control.id}"]`)?.textContent, control.name).toBeTruthy();
    }
    // Only the date parts ask for a shown label; the parts of the NRIC and phone rows have labels
    // as well, but not of this class.
    expect([...document.querySelectorAll('.form-part-label')].map((l) => l.textContent)).toEqual(['Day', 'Month', 'Year']);
  });

  it('shows a stored value longer than its limit whole', () => {
    // The field's limit is 20, but maxLength restricts typing and not a value set by script. 25
    // characters are also far below the length at which a value is held out of its field.
    openEdit({ mytel: '1'.repeat(25) });
    expect($<HTMLInputElement>('[name=sTel]').value).toHaveLength(25);
  });

  it('offers the birth years from the phone clock: 94 years, this year minus 100 to minus 7', () => {
    // Only Date is replaced, so timers that the app or the harness may use keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 23));
    openEdit({ mydoby: '1920' });
    const years = [...select('sDOBy').options].map((o) => Number(o.value));
    // With the clock in 2026 the list runs from 2026 - 100 = 1926 to 2026 - 7 = 2019, both
    // included, which makes 94. The stored 1920 is not among them, so the first year is selected.
    expect([years.length, years[0], years.at(-1)]).toEqual([94, 1926, 2019]);
    expect(select('sDOBy').value).toBe('1926');
  });

  // Numbers are compared by value, so 05 finds 5, while 32 and the text May find nothing and fall
  // back to the first entry. Countries must match to the letter, case included: malaysia falls
  // back to Afghanistan.
  it.each([
    [{ mydobd: '05' }, 'sDOBd', '5'],
    [{ mydobd: '' }, 'sDOBd', '1'],
    [{ mydobd: '32' }, 'sDOBd', '1'],
    [{ mydobm: '05' }, 'sDOBm', 'May'],
    [{ mydobm: 'May' }, 'sDOBm', 'Jan'],
    [{ mycountry: 'Atlantis' }, 'sCountry', 'Afghanistan'],
    [{ mycountry: 'malaysia' }, 'sCountry', 'Afghanistan'],
    [{ mycountry: 'British lndian Ocean Territory' }, 'sCountry', 'British lndian Ocean Territory'],
  ])('preselects from %j: %s shows %s', (changes, name, shown) => {
    openEdit(changes);
    expect(chosen(name)).toBe(shown);
  });

  it('offers the 239 countries of the service, in its order and spelling', () => {
    openEdit();
    const names = [...select('sCountry').options].map((o) => o.value);
    expect(names).toEqual(COUNTRIES);
    expect(names).toHaveLength(239);
    expect([names[0], names[30], names[60], names.at(-1)]).toEqual(['Afghanistan', 'British lndian Ocean Territory', 'Ecudaor', 'Zimbabwe']);
    // The digest covers all the names joined by line breaks, so a changed letter or two swapped
    // entries fail here even when the count and the four samples above still hold.
    expect(createHash('sha256').update(names.join('\n')).digest('hex')).toBe('5f81f90a0b6ed00646575ff80173d329c4e4db9f20e5a82856daa4a2b95bedaf');
  });
});

describe('profile editing: the update', () => {
  function openEdit(reply: FakeReply) {
    return openApp('/profile_edit', { setup: (tp) => (signedIn(tp), tp.serve('profile_post.cfm', reply)) });
  }
  const update = () => $<HTMLButtonElement>('button[type=submit]').click();
  const posts = (tp: TestPlatform) => tp.record.requests.filter((r) => r.url.endsWith('/profile_post.cfm'));

  it.each([
    ['sFname', 'Please fill in your First Name & Last Name.'],
    ['sLname', 'Please fill in your First Name & Last Name.'],
  ])('refuses an empty %s without sending', (name, message) => {
    const app = openEdit({ json: true });
    typeInto(`[name=${name}]`, '');
    update();
    expect(result()).toBe(message);
    expect(posts(app)).toHaveLength(0);
  });

  it('asks where the member is from when no country is chosen, over the name message', () => {
    const app = openEdit({ json: true });
    typeInto('[name=sFname]', '');
    // The form itself falls back to the first country, so the empty choice has to be forced. Both
    // messages now apply, and the country's wins because it is assigned last.
    select('sCountry').selectedIndex = -1;
    update();
    expect(result()).toBe('Please tell us where are you from.');
    expect(posts(app)).toHaveLength(0);
  });

  it('sends the eighteen fields in order, stores exactly the fifteen keys and shows the new profile', async () => {
    // The number 1 must count as yes, just as true does in the next test.
    const app = openEdit({ json: 1 });
    const before = app.persistent.dump();
    typeInto('[name=sFname]', ' Nadine ');
    typeInto('[name=sNRIC1]', '');
    typeInto('[name=sNRIC2]', '');
    typeInto('[name=sNRIC3]', '');
    select('sDOBd').value = '5';
    select('sDOBm').value = '11';
    select('sDOBy').value = '1988';
    select('sCountry').value = 'Brunei Darussalam';
    update();
    // Checked before settle, while the reply is still outstanding and the indicator is up.
    expect($('.loading').textContent).toBe('Updating...');
    // Compared as a list of pairs, so order counts as well as content. The blanks around Nadine
    // must be sent untrimmed, and emptied fields are sent too.
    expect([...new URLSearchParams(posts(app)[0]!.body)]).toEqual([
      ['sID', '4802'], ['sFname', ' Nadine '], ['sLname', 'Arbor'], ['sNRIC1', ''], ['sNRIC2', ''], ['sNRIC3', ''], ['sDOBd', '5'], ['sDOBm', '11'], ['sDOBy', '1988'],
      ['sAdd', '12 Jalan Seri'], ['sPost', '88100'], ['sCity', 'Kota Kinabalu'], ['sState', 'Sabah'], ['sCountry', 'Brunei Darussalam'],
      ['sTelCode', '088'], ['sTel', '245 678'], ['sMobCode', '012'], ['sMob', '345 6789'],
    ]);
    await app.settle();
    const after = app.persistent.dump();
    const changed = Object.keys(after).filter((key) => after[key] !== before[key]);
    // Seventeen form fields become fifteen keys because the three NRIC parts are stored as one.
    // Only six differ here; the other nine are written back with the value they had.
    expect(changed.sort()).toEqual(['mycountry', 'mydobd', 'mydobm', 'mydoby', 'myfname', 'mynric']);
    for (const key of ['myid', 'myemail', 'mynick', 'mycat', 'myfav']) expect(after[key]).toBe(before[key]);
    const [alert] = app.openAlerts();
    expect([alert?.message, alert?.title, alert?.button]).toEqual(['Your profile has been successfully updated.', 'Thank You', 'OK']);
    alert!.dismiss();
    expect(screenOnView()).toBe('profile');
    // The stored name keeps its own blanks, which add to those of the line: hence two before and
    // two after Nadine.
    expect(lines().slice(2, 5)).toEqual(['Name:  Nadine  Arbor', 'NRIC: --', 'Date of Birth: 5 November 1988']);
    expect(lines()[9]).toBe('Country: Brunei Darussalam');
  });

  it('writes the fifteen keys from what was sent, even where they held nothing before', async () => {
    const app = openEdit({ json: true });
    // Removed after the form was filled, so the fields still hold the values and the update alone
    // can bring the keys back.
    for (const [, key] of PROFILE_KEYS) if (!['myid', 'myemail', 'mynick', 'mycat', 'myfav'].includes(key)) app.persistent.remove(key);
    update();
    await app.settle();
    expect(PROFILE_KEYS.filter(([, key]) => app.persistent.get(key) === undefined)).toEqual([]);
  });

  // Only the text false is the service's refusal. The boolean false and maybe match no verdict and
  // share the message of an unreadable reply, while a bad status and a lost connection share
  // another.
  it.each<[string, FakeReply, string]>([
    ['the text false', { json: 'false' }, 'An error has occured while trying to process your registration. Please try again. Should problem persist, please contact Lumeno.'],
    ['the boolean false, which matches no verdict', { json: false }, 'Lumeno sent something this app cannot read. Please try again.'],
    ['a text that matches no verdict', { json: 'maybe' }, 'Lumeno sent something this app cannot read. Please try again.'],
    ['a failed post', { status: 503 }, 'Could not reach Lumeno. Please try again.'],
    ['a failed connection', { networkError: true }, 'Could not reach Lumeno. Please try again.'],
    ['an unreadable reply', { text: 'oops' }, 'Lumeno sent something this app cannot read. Please try again.'],
  ])('changes nothing stored on %s and keeps what was typed', async (_, reply, message) => {
    const app = openEdit(reply);
    const before = app.persistent.dump();
    typeInto('[name=sFname]', 'Nadine');
    update();
    await app.settle();
    expect([result(), $('.loading').hidden, app.openAlerts().length]).toEqual([message, true, 0]);
    expect(app.persistent.dump()).toEqual(before);
    expect($<HTMLInputElement>('[name=sFname]').value).toBe('Nadine');
  });
});

describe('a stored value too long to lay out at once', () => {
  // 2400 Thai letters, a line break and 3000 times x: 5401 characters. The break at index 2400 is
  // not near a cut, so the pieces are five of 1000 and one of 401.
  const LONG = `${'กขคง'.repeat(600)}\n${'x'.repeat(3000)}`;

  it('stands on the profile whole, in pieces that rejoin to it', () => {
    openApp('/profile', { setup: (tp) => signedIn(tp, { myadd: LONG, mycity: 'Kota Kinabalu' }) });
    const shown = [...document.querySelectorAll('.profile-line')].find((line) => line.querySelector('b')!.textContent === 'Address:')!.querySelector('.profile-value')!;
    const pieces = [...shown.querySelectorAll('.long-value-piece')].map((piece) => piece.textContent!);
    expect(pieces.length).toBeGreaterThan(5);
    // A piece may run past 1000 by up to 64 characters to finish a character it has begun.
    expect(pieces.every((piece) => piece.length <= 1000 + 64)).toBe(true);
    expect(pieces.join('')).toBe(LONG);
    expect(lines()[7]).toBe('City: Kota Kinabalu');
  });

  it('on the edit form is shown whole, sent and kept unchanged, and goes into its field at the member’s word', async () => {
    const app = openApp('/profile_edit', { setup: (tp) => (signedIn(tp, { myadd: LONG, mycity: 'x'.repeat(5000) }), tp.serve('profile_post.cfm', { json: true })) });
    const address = $<HTMLTextAreaElement>('[name=sAdd]');
    // A held value stays out of its field until Edit is pressed, so the field is empty although
    // the store has an address.
    expect(address.value).toBe('');
    expect(address.closest('.form-field')!.querySelector('.held-value')!.textContent).toBe(LONG);
    $<HTMLButtonElement>('button[type=submit]').click();
    await app.settle();
    const sent = new URLSearchParams(app.record.requests.find((r) => r.url.endsWith('/profile_post.cfm'))!.body ?? '');
    // Edit was never pressed, so both values come from the held ones; reading the empty fields
    // instead would wipe the member's address and city.
    expect([sent.get('sAdd'), sent.get('sCity')]).toEqual([LONG, 'x'.repeat(5000)]);
    expect([app.persistent.get('myadd'), app.persistent.get('mycity')]).toEqual([LONG, 'x'.repeat(5000)]);

    openApp('/profile_edit', { setup: (tp) => signedIn(tp, { myadd: LONG }) });
    document.querySelector<HTMLButtonElement>('[aria-label="Edit Address"]')!.click();
    const field = $<HTMLTextAreaElement>('[name=sAdd]');
    // Only the address is long this time, so once its shown copy is removed no held value is left
    // on the page.
    expect([field.value, document.activeElement, document.querySelector('.held-value')]).toEqual([LONG, field, null]);
  });
});

describe('long value pieces', () => {
  it.each([
    ['combining marks', 'e\u0301'.repeat(1500)],
    ['surrogate pairs', '😀'.repeat(1500)],
    ['blanks near the cut', `${'a'.repeat(990)} ${'b'.repeat(2000)}`],
  ])('never cut a character apart (%s) and rejoin to the text', (_, text) => {
    const pieces = valuePieces(text);
    expect(pieces.join('')).toBe(text);
    // The first piece is left out because it starts where the text does. With the u flag a whole
    // emoji is read as one character, so the surrogate range matches only a half cut from its
    // pair.
    for (const piece of pieces.slice(1)) expect(piece).not.toMatch(/^[\p{M}\udc00-\udfff]/u);
  });
});
