/*
 * Runs whole screens against a fake phone bridge to check that text answers sent as JSON reach the
 * page as readable words. Each test opens a screen with a table of replies, fills in its form,
 * clicks submit and waits for the app to settle before reading the result area. The bridge is
 * shared by all the tests and is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeCapacitorHttp, type WireReply } from '../../test/android-plugins/capacitor-http';
import { installFakeAndroidBridge } from '../../test/fake-android-bridge';

// Screens over the phone's HTTP stack, the service answering as the demo does: application/json.
const bridge = installFakeAndroidBridge({ CapacitorHttp: ['request'] });
/**
 * Loaded with await because static imports run before any statement here, so they would come ahead
 * of the fake bridge.
 */
const { createNativeHttp } = await import('./http/native');
const { openApp, typeInto } = await import('../../test/screen-harness');
const { columnSet } = await import('../../test/column-set');

const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector)!;
/**
 * A plain string travels with its JSON quotes: email goes out as the seven characters "email", and
 * the screen must still recognise the verdict.
 */
const asJson = (value: unknown): WireReply => ({ status: 200, headers: { 'content-type': 'application/json;charset=UTF-8' }, body: JSON.stringify(value) });

function openOnThePhone(path: string, replies: Record<string, unknown>) {
  fakeCapacitorHttp(bridge, (request) => {
    const endpoint = new URL(request.url).pathname.split('/').pop()!;
    // Only the last path segment picks the reply, without the query. Testing with `in` lets an
    // empty or null reply still answer 200.
    return endpoint in replies ? asJson(replies[endpoint]) : { status: 404, body: 'Not found' };
  });
  return openApp(path, { setup: (tp) => void (tp.platform.http = createNativeHttp()) });
}

beforeEach(() => bridge.reset());

describe('screens on the phone read the service’s text answers', () => {
  it.each([
    ['email', 'Sorry. Email has been previously registered. Please specify again.'],
    ['nick', 'Sorry. Display Name has been taken. Please choose another name.'],
    ['reserve', 'Sorry. Please choose another Display Name.'],
  ])('registration answered %j says %j', async (verdict, message) => {
    const app = openOnThePhone('/register', { 'register.cfm': verdict });
    typeInto('#register-email', 'nadia@lumeno.test');
    typeInto('#register-nick', 'nadia');
    typeInto('#register-password', 'secret');
    $<HTMLButtonElement>('button[type=submit]').click();
    await app.settle();
    await app.settle();
    expect($('.result-area').textContent).toBe(message);
  });

  it('the feedback answer shows as the service wrote it', async () => {
    const app = openOnThePhone('/feedback?Show=116', {
      'feedback_show.cfm': columnSet([{ the_company: 116, the_company_name: 'Goldleaf', the_privacy: 0, the_logo: 'gold.png' }]).json,
      'address.cfm': columnSet([{ the_company: 116, the_email: 'enquiry@goldleaf.test', the_telephone: '123456' }]).json,
      'feedback_post.cfm': 'Thank you! Your message has been <b>sent</b> to "Goldleaf".',
    });
    await app.settle();
    typeInto('#feedback-name', 'Ann');
    typeInto('#feedback-email', 'ann@example.com');
    typeInto('#feedback-message', 'Hi');
    $<HTMLButtonElement>('.feedback-submit').click();
    await app.settle();
    await app.settle();
    // textContent leaves tags out, so this checks the words and the quotes; the next line checks
    // that the b tag became a real element.
    expect($('.result-area').textContent).toBe('Thank you! Your message has been sent to "Goldleaf".');
    expect($('.feedback-answer b')?.textContent).toBe('sent');
  });
});
