/*
 * Tests the feedback screen from loading to the posted message, with the replies of three
 * endpoints faked. Opening the screen asks for the advertiser, then for its address, and a Submit
 * posts the three typed fields plus two that name the recipient. The tests type into the real
 * form, click its button and then look at the result area, the indicator and the recorded
 * requests. Many of them hold a reply back, since what the screen shows while waiting matters as
 * much as how it ends.
 */
import { describe, expect, it } from 'vitest';
import { columnSet, EMPTY } from '../../../test/column-set';
import { holdReply as held, openApp, typeInto as type } from '../../../test/screen-harness';
import type { FakeReply, TestPlatform } from '../../platform/test-platform';

/**
 * The `!` only quiets the type checker: a selector without a match still gives null, and the test
 * fails where the element is used.
 */
const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector)!;
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

/**
 * With `the_privacy` 0 the name is shown; a later test sets it to 1 and expects `The Advertiser`
 * in its place.
 */
const ADVERTISER = { the_company: 116, the_company_name: 'Goldleaf &amp; Co', the_privacy: 0, the_logo: 'gold.png' };
const ADDRESS = { the_company: 116, the_email: 'enquiry@goldleaf.test', the_telephone: '123456' };

const loading = () => $('.loading');
const result = () => $('.result-area');
const title = () => $('header h1');
/**
 * Counts posts alone, so the two loading requests never disturb the numbers.
 */
const posts = (app: TestPlatform) => app.record.requests.filter((r) => r.url.endsWith('/feedback_post.cfm'));
/** The posted fields, in the order sent. */
const fieldsOf = (body: string | undefined) => [...new URLSearchParams(body ?? '')];

/**
 * The default replies are served first and `setup` runs after them, so a test can replace just the
 * endpoint it is about.
 */
function open(setup: (tp: TestPlatform) => void = () => {}, show = '116') {
  return openApp(`/feedback?Show=${show}`, {
    setup: (tp) => {
      tp.serve('feedback_show.cfm', columnSet([ADVERTISER]));
      tp.serve('address.cfm', columnSet([ADDRESS]));
      tp.serve('feedback_post.cfm', { json: 'Thank you! Your message has been sent.' });
      setup(tp);
    },
  });
}

function fill(name: string, email: string, message: string) {
  type('#feedback-name', name);
  type('#feedback-email', email);
  type('#feedback-message', message);
}

/**
 * The click runs the submit handlers at once, so with the address already in, a test can look at
 * the post without settling first.
 */
const submit = () => $<HTMLButtonElement>('.feedback-submit').click();
const NO_ADVERTISER = 'Your message was not sent: the advertiser’s details could not be loaded.';

describe('feedback screen: preparing', () => {
  it('asks for the advertiser, then for its address from that reply, and shows who the message goes to', async () => {
    const app = open();
    // Before settling only the first request is out, because the address request needs the company
    // number from its reply.
    expect(app.endpoints()).toEqual(['/m/v3/feedback_show.cfm?Show=116']);
    expect(loading().hidden).toBe(false);
    expect(loading().textContent).toBe('Loading...');
    await app.settle();
    expect(app.endpoints()).toEqual(['/m/v3/feedback_show.cfm?Show=116', '/m/v3/address.cfm?Show=116']);
    expect(title().textContent).toBe('Send Feedback');
    const box = $('.advertiser-box');
    expect(box.querySelector('.subtitle')!.textContent).toBe('Contact Information');
    const logo = box.querySelector<HTMLImageElement>('img.advertiser-logo')!;
    // The logo's address is built from the row: company 116 and file `gold.png` give
    // `uploads/116/gold.png`.
    expect([logo.getAttribute('src'), logo.width, logo.height]).toEqual(['http://service.test/uploads/116/gold.png', 120, 80]);
    expect(logo.classList.contains('stand-in')).toBe(false);
    expect(box.querySelector('b.advertiser-name')!.textContent).toBe('Goldleaf & Co');
    expect(box.querySelector('.address-area')).toBeNull();
    expect(loading().hidden).toBe(true);
  });

  it('holds the form from the start, below the advertiser, with its fields in order', () => {
    // The advertiser reply never comes here, which proves that the form does not wait for it.
    open((tp) => tp.serve('feedback_show.cfm', { hang: true }));
    const box = $('.feedback-box');
    expect(box.firstElementChild).toBe(result());
    expect(box.querySelector('.subtitle')!.textContent).toBe('Feedback Form');
    expect($$('.feedback-form label').map((l) => l.textContent)).toEqual(['Your Name:', 'Your Email:', 'Your Message:']);
    const message = $<HTMLTextAreaElement>('#feedback-message');
    expect([message.cols, message.rows]).toEqual([40, 20]);
    expect($('.feedback-submit').textContent).toBe('Submit');
    // Without `noValidate` the browser would stop an invalid form before its submit event, and the
    // screen's own checks and messages would never run.
    expect($<HTMLFormElement>('form').noValidate).toBe(true);
    // The result is a bit mask; the FOLLOWING bit is set when the form's box comes after the
    // advertiser boxes in the document.
    expect($('.advertiser-boxes').compareDocumentPosition(box) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('adds a box per row, asks the address of the last row, and keeps the last address row’s e-mail', async () => {
    const app = open((tp) => {
      // The rows differ in company and privacy, so the address request and the shown names reveal
      // which row each was taken from.
      tp.serve('feedback_show.cfm', columnSet([ADVERTISER, { ...ADVERTISER, the_company: 117, the_privacy: 1 }]));
      tp.serve('address.cfm', columnSet([ADDRESS, { ...ADDRESS, the_email: 'second@goldleaf.test' }]));
    });
    await app.settle();
    expect($$('.advertiser-name').map((b) => b.textContent)).toEqual(['Goldleaf & Co', 'The Advertiser']);
    expect(app.endpoints()[1]).toBe('/m/v3/address.cfm?Show=117');
    fill('Ann', 'ann@example.com', 'Hi');
    submit();
    // `slice(3)` skips the typed fields. The company is 117, from the last advertiser row,
    // although both address rows say 116; only the e-mail is taken from the address reply.
    expect(fieldsOf(posts(app)[0]!.body).slice(3)).toEqual([['sComp', '117'], ['sCompEmail', 'second@goldleaf.test']]);
  });

  it('without a row: "No item found...", no box, no address, the indicator hidden, the form still sends', async () => {
    const app = open((tp) => tp.serve('feedback_show.cfm', EMPTY));
    await app.settle();
    expect(title().textContent).toBe('No item found...');
    expect($$('.advertiser-box')).toHaveLength(0);
    expect(app.endpoints()).toEqual(['/m/v3/feedback_show.cfm?Show=116']);
    expect(loading().hidden).toBe(true);
    fill('Ann', 'ann@example.com', 'Hi');
    submit();
    // The recipient fields are sent empty rather than left out, so the post has five fields here
    // too.
    expect(fieldsOf(posts(app)[0]!.body).slice(3)).toEqual([['sComp', ''], ['sCompEmail', '']]);
  });

  // The last column lists the requests expected: when the advertiser cannot be loaded, the address
  // is never asked for.
  it.each<[string, (tp: TestPlatform) => void, string[]]>([
    ['the advertiser request fails', (tp) => tp.serve('feedback_show.cfm', { status: 500 }), ['/m/v3/feedback_show.cfm?Show=116']],
    ['the advertiser reply cannot be read', (tp) => tp.serve('feedback_show.cfm', { text: '<html>' }), ['/m/v3/feedback_show.cfm?Show=116']],
    ['the address request fails', (tp) => tp.serve('address.cfm', { networkError: true }), ['/m/v3/feedback_show.cfm?Show=116', '/m/v3/address.cfm?Show=116']],
  ])('when %s: the indicator goes, the notice offers to try again, and a Submit says it cannot reach the advertiser', async (_case, setup, asked) => {
    const app = open(setup);
    await app.settle();
    expect(app.endpoints()).toEqual(asked);
    expect(loading().hidden).toBe(true);
    expect($('.failure-notice').hidden).toBe(false);
    fill('Ann', 'ann@example.com', 'Hi');
    submit();
    // A failed load is not treated like an empty reply: without a row the form still posts, but
    // after a failure nothing may go out.
    expect(posts(app)).toHaveLength(0);
    expect(result().textContent).toBe(NO_ADVERTISER);
    expect([loading().hidden, $<HTMLTextAreaElement>('#feedback-message').value]).toEqual([true, 'Hi']);
  });
});

describe('feedback screen: the checks', () => {
  // When both checks fail, the message of the later one is what remains. An empty e-mail is only
  // reported as missing, while three blanks count as typed text and fail the e-mail rule.
  it.each([
    ['all three empty', '', '', '', 'Please fill in Name, Email & Message'],
    ['the e-mail empty: the rule is not applied to it', 'Ann', '', 'Hi', 'Please fill in Name, Email & Message'],
    ['the message empty and the e-mail malformed: the e-mail check runs last', 'Ann', 'ann.example.com', '', 'Please provide a valid Email'],
    ['everything empty but a malformed e-mail', '', 'ann@', '', 'Please provide a valid Email'],
    ['an e-mail with a blank after it', 'Ann', 'ann@example.com ', 'Hi', 'Please provide a valid Email'],
    ['an e-mail with a blank before it', 'Ann', ' ann@example.com', 'Hi', 'Please provide a valid Email'],
    ['an e-mail of blanks only', 'Ann', '   ', 'Hi', 'Please provide a valid Email'],
    ['an e-mail with a plus sign', 'Ann', 'ann+news@example.com', 'Hi', 'Please provide a valid Email'],
  ])('%s: "%s"... sends nothing and keeps what was typed', async (_case, name, email, message, shown) => {
    const app = open();
    await app.settle();
    fill(name, email, message);
    submit();
    await app.settle();
    expect(result().textContent).toBe(shown);
    expect(posts(app)).toHaveLength(0);
    expect(loading().hidden).toBe(true);
    // The blanks around an e-mail must survive in the field as well: the checks read the values
    // and never trim them.
    expect([$<HTMLInputElement>('#feedback-name').value, $<HTMLInputElement>('#feedback-email').value, $<HTMLTextAreaElement>('#feedback-message').value]).toEqual([name, email, message]);
  });

  it('counts a name of spaces as filled and sends the fields exactly as typed', async () => {
    const app = open();
    await app.settle();
    fill('   ', 'a.b-c_d@mail.example.com', ' Line one & two\n+ three ');
    submit();
    // The body is form-encoded: a blank becomes `+`, so three of them give `+++`, while a typed
    // plus becomes `%2B` and the line break `%0A`. The blanks at both ends of the message are
    // still there.
    expect(posts(app)[0]!.body).toBe('sName=+++&sEmail=a.b-c_d%40mail.example.com&sMessage=+Line+one+%26+two%0A%2B+three+&sComp=116&sCompEmail=enquiry%40goldleaf.test');
  });

  it('puts a red label under each field that breaks its rule, linked to the field, and takes it away once the field keeps it', async () => {
    const app = open();
    await app.settle();
    // Finding the label through `aria-describedby` tests the link between field and label along
    // with the label itself.
    const label = (field: string) => document.getElementById($(field).getAttribute('aria-describedby')!)!;
    // A hidden label counts as empty, whatever text it may still hold.
    const shown = () => ['#feedback-name', '#feedback-email', '#feedback-message'].map((f) => (label(f).hidden ? '' : label(f).textContent));

    // The half-typed address already breaks the rule, but a field's label first appears on a
    // Submit; typing only updates a label that is showing.
    type('#feedback-email', 'ann@');
    expect(shown()).toEqual(['', '', '']);
    submit();
    expect(shown()).toEqual(['Please fill in this field.', 'Please enter a valid email address.', 'Please fill in this field.']);
    expect($('#feedback-email').getAttribute('aria-invalid')).toBe('true');
    expect(label('#feedback-email').classList.contains('field-error')).toBe(true);
    expect($('#feedback-email').nextElementSibling).toBe(label('#feedback-email'));

    type('#feedback-name', 'Ann');
    // An empty value is a missing one and never a pattern mismatch, so the label changes its words
    // instead of going away.
    type('#feedback-email', '');
    expect(shown()).toEqual(['', 'Please fill in this field.', 'Please fill in this field.']);
    expect($('#feedback-name').hasAttribute('aria-invalid')).toBe(false);
    type('#feedback-email', 'ann@example.com');
    type('#feedback-message', 'Hi');
    expect(shown()).toEqual(['', '', '']);
    submit();
    expect(posts(app)).toHaveLength(1);
  });

  it('judges the e-mail by the app’s rule, not by a looser browser rule', async () => {
    const app = open();
    await app.settle();
    // HTML's built-in rule for e-mail inputs would decide both addresses the other way: it refuses
    // the bracketed one and accepts `ann@example`, which has no dot.
    fill('Ann', 'ann@[10.0.0.1]', 'Hi');
    submit();
    expect(posts(app)).toHaveLength(1);
    expect($('#feedback-email').hasAttribute('aria-invalid')).toBe(false);
    fill('Ann', 'ann@example', 'Hi');
    submit();
    expect(result().textContent).toBe('Please provide a valid Email');
    expect($('#feedback-email').getAttribute('aria-invalid')).toBe('true');
    // Still one post, the one from the bracketed address.
    expect(posts(app)).toHaveLength(1);
  });

  it('cancels the form’s own submission, from the button and from the keyboard alike', async () => {
    const app = open();
    await app.settle();
    fill('Ann', 'ann@example.com', 'Hi');
    const form = $<HTMLFormElement>('form');
    // The event has to be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false.
    const viaKeyboard = new Event('submit', { bubbles: true, cancelable: true });
    form.dispatchEvent(viaKeyboard);
    expect(viaKeyboard.defaultPrevented).toBe(true);
    let fromButton: Event | null = null;
    // The event is kept so its flag can be read after the click, when all listeners have run.
    form.addEventListener('submit', (event) => (fromButton = event));
    submit();
    expect(fromButton!.defaultPrevented).toBe(true);
    // One post for the dispatched event and one for the click, which shows that both ways reach
    // the same handler.
    expect(posts(app)).toHaveLength(2);
    expect(location.pathname + location.search).toBe('/feedback?Show=116');
  });
});

describe('feedback screen: sending', () => {
  it('posts exactly the five fields with "Sending...", then shows the answer as rich text and keeps the form filled', async () => {
    let answer!: (reply: FakeReply) => void;
    // `setup` runs while the app is being opened, so `answer` is set before the Submit needs it.
    const app = open((tp) => (answer = held(tp, 'feedback_post.cfm')));
    await app.settle();
    fill('Ann Lee', 'ann@example.com', 'Is the ring in stock?');
    submit();
    const [post] = posts(app);
    expect(post!.method).toBe('POST');
    // Comparing the whole list makes an extra, missing or reordered field fail the test.
    expect(fieldsOf(post!.body)).toEqual([
      ['sName', 'Ann Lee'],
      ['sEmail', 'ann@example.com'],
      ['sMessage', 'Is the ring in stock?'],
      ['sComp', '116'],
      ['sCompEmail', 'enquiry@goldleaf.test'],
    ]);
    expect(loading().hidden).toBe(false);
    // The same element serves loading and sending, so its text is what tells the two waits apart.
    expect(loading().textContent).toBe('Sending...');
    // The answer mixes plain formatting with script: the `i` element has to survive, while the
    // script, its text and the `onerror` handler must be gone from the result area.
    answer({ json: 'Thank you, <i>Ann</i>! <img src="x" onerror="window.__pwned=1">Sent.<script>window.__pwned=2</script>' });
    await app.settle();
    expect(result().textContent).toBe('Thank you, Ann! Sent.');
    expect(result().querySelector('i')!.textContent).toBe('Ann');
    expect(result().querySelector('script, [onerror]')).toBeNull();
    expect(loading().hidden).toBe(true);
    expect($('.failure-notice').hidden).toBe(true);
    expect([$<HTMLInputElement>('#feedback-name').value, $<HTMLTextAreaElement>('#feedback-message').value]).toEqual(['Ann Lee', 'Is the ring in stock?']);
  });

  // `recipient` holds the last two fields of each post, or null when nothing may be posted. An
  // address reply without a row leaves both empty, even the company that the advertiser row had
  // already given.
  it.each<[string, FakeReply | null, string[][] | null, string]>([
    ['the address comes', columnSet([ADDRESS]), [['sComp', '116'], ['sCompEmail', 'enquiry@goldleaf.test']], 'Thanks'],
    ['the address reply has no row', EMPTY, [['sComp', ''], ['sCompEmail', '']], 'Thanks'],
    ['the address request fails', { status: 503 }, null, NO_ADVERTISER],
    ['the address reply cannot be read', { text: 'oops' }, null, NO_ADVERTISER],
  ])('a Submit before the address reply waits for it, with "Sending...": %s', async (_case, reply, recipient, shown) => {
    let address!: (reply: FakeReply) => void;
    const app = open((tp) => {
      address = held(tp, 'address.cfm');
      tp.serve('feedback_post.cfm', { json: 'Thanks' });
    });
    await app.settle();
    fill('Ann', 'ann@example.com', 'Hi');
    submit();
    // The second Submit is not merged with the first: both wait, and both go out once the address
    // is known.
    submit();
    await app.settle();
    expect([posts(app).length, loading().hidden, loading().textContent]).toEqual([0, false, 'Sending...']);
    // What is typed meanwhile belongs to a later Submit.
    type('#feedback-message', 'Later');
    address(reply!);
    await app.settle();
    // Both posts carry `Hi` and not `Later`, so the values are taken at the Submit and not when
    // the address arrives. If the address fails, both are dropped and the list is empty.
    expect(posts(app).map((post) => fieldsOf(post.body))).toEqual(recipient ? [0, 1].map(() => [['sName', 'Ann'], ['sEmail', 'ann@example.com'], ['sMessage', 'Hi'], ...recipient]) : []);
    expect([result().textContent, loading().hidden]).toEqual([shown, true]);
  });

  it('keeps the previous message in the result area until the reply replaces it', async () => {
    let answer!: (reply: FakeReply) => void;
    const app = open((tp) => tp.serve('feedback_post.cfm', { json: 'First' }));
    await app.settle();
    fill('Ann', 'ann@example.com', 'Hi');
    submit();
    await app.settle();
    expect(result().textContent).toBe('First');
    // From here on the post stays unanswered, so the settled screen below is one that is still
    // sending.
    answer = held(app, 'feedback_post.cfm');
    submit();
    await app.settle();
    expect([result().textContent, loading().textContent, loading().hidden]).toEqual(['First', 'Sending...', false]);
    answer({ json: 'Second' });
    await app.settle();
    expect(result().textContent).toBe('Second');
    type('#feedback-message', '');
    submit();
    expect(result().textContent).toBe('Please fill in Name, Email & Message');
    answer = held(app, 'feedback_post.cfm');
    type('#feedback-message', 'Hi again');
    submit();
    // A message from the checks stays as well: a valid Submit does not clear the area, only the
    // reply does.
    expect(result().textContent).toBe('Please fill in Name, Email & Message');
    answer({ json: 'Third' });
    await app.settle();
    expect(result().textContent).toBe('Third');
  });

  it.each<[string, FakeReply]>([
    ['a number', { json: 1 }],
    ['true', { json: true }],
    ['null', { json: null }],
    ['an object', { json: { message: 'Thanks' } }],
  ])('an answer that is %s shows nothing and hides the indicator', async (_case, reply) => {
    const app = open((tp) => tp.serve('feedback_post.cfm', reply));
    await app.settle();
    type('#feedback-name', 'Ann');
    // With two fields still empty this Submit fails the checks and leaves a message behind;
    // without it, the empty result area at the end would prove nothing.
    submit();
    expect(result().textContent).toBe('Please fill in Name, Email & Message');
    fill('Ann', 'ann@example.com', 'Hi');
    submit();
    await app.settle();
    // An answer that is not text counts as an empty one, and it still replaces the old message.
    expect(result().textContent).toBe('');
    expect(loading().hidden).toBe(true);
  });

  it.each<[string, FakeReply]>([
    ['an HTTP error', { status: 500 }],
    ['a failed connection', { networkError: true }],
    ['a reply that is not JSON', { text: '<html>Error</html>' }],
  ])('after %s: a clear message, no notice that would reload the screen, the form kept', async (_case, reply) => {
    const app = open((tp) => tp.serve('feedback_post.cfm', reply));
    await app.settle();
    fill('Ann', 'ann@example.com', 'My long message');
    submit();
    await app.settle();
    expect(result().textContent).toBe('Your message could not be sent. Please try again.');
    expect(loading().hidden).toBe(true);
    // A failed post is reported in the result area alone, unlike a failed load, which brings up
    // the notice.
    expect($('.failure-notice').hidden).toBe(true);
    expect($<HTMLTextAreaElement>('#feedback-message').value).toBe('My long message');
    app.serve('feedback_post.cfm', { json: 'Thanks' });
    // Nothing is typed again before this Submit: the form kept its values and can be sent as it
    // stands.
    submit();
    await app.settle();
    expect(result().textContent).toBe('Thanks');
  });

  it('sends again on every valid Submit; answers replace each other as they arrive, "Sending..." until the last', async () => {
    const answers: Array<(reply: FakeReply) => void> = [];
    // Each request adds its own resolver in the order sent, which lets the test answer the second
    // post before the first.
    const app = open((tp) => tp.serve('feedback_post.cfm', () => new Promise<FakeReply>((resolve) => answers.push(resolve))));
    await app.settle();
    fill('Ann', 'ann@example.com', 'Hi');
    submit();
    submit();
    expect(posts(app)).toHaveLength(2);
    answers[1]!({ json: 'Second' });
    await app.settle();
    expect(result().textContent).toBe('Second');
    // One post is still open, so the first answer to arrive must not hide the indicator.
    expect(loading().hidden).toBe(false);
    answers[0]!({ json: 'First' });
    await app.settle();
    // The answer that arrives last wins, even though it belongs to the earlier Submit.
    expect(result().textContent).toBe('First');
    expect(loading().hidden).toBe(true);
  });
});
