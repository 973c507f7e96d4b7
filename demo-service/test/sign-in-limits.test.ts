/*
 * Checks how the demo service limits repeated failed sign-ins and keeps answering while passwords
 * are hashed. The first suite drives a running service through its endpoints, the second calls
 * SignInLockout directly with times passed in, and the third sends many requests at once and
 * watches which finish first. The running service takes its time from the shared variable now,
 * which tests move forward and do not set back. Before each test the control switch clears
 * lockouts, sign-ins and the request log, while the account registered in beforeAll stays.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SignInLockout } from '../lib/sign-in-lockout.mjs';
import { Harness } from './helpers';

let demo: Harness;
let now = Date.now();
beforeAll(async () => {
  demo = await Harness.start({ clock: () => now });
  expect(await demo.postJson('register.cfm', [['sEmail', 'other@example.com'], ['sNick', 'Other'], ['sPassword', 'other secret']])).toBe(true);
});
afterAll(() => demo.stop());
beforeEach(() => demo.service.control.clear());

const signIn = (userId: string, password: string) => demo.signIn(userId, password);
const MINUTE = 60_000;

describe('lockout after failed sign-ins', () => {
  it('refuses a user ID for a minute after five failures within a minute, the right password included', async () => {
    // The clock stands still during these five failures, so the lock runs for 60,000 ms from this
    // value of now.
    for (let i = 0; i < 5; i += 1) expect(await signIn('demo', `guess ${i}`)).toBe(false);
    // Every spelling of the member's user ID is the same member.
    for (const userId of ['demo', 'DEMO', 'demo@lumeno.test']) expect(await signIn(userId, 'lumeno-demo')).toBe(false);
    expect(await signIn('Other', 'other secret')).toBe(true);
    // At 59 s the lock still holds, and at 61 s it has run out. The refused attempts in between do
    // not prolong it, or the last sign-in would fail too.
    now += MINUTE - 1000;
    expect(await signIn('demo', 'lumeno-demo')).toBe(false);
    now += 2000;
    expect(await signIn('demo', 'lumeno-demo')).toBe(true);
  });

  it('counts only the failures of the last minute, and starts again after a correct sign-in', async () => {
    for (let i = 0; i < 4; i += 1) expect(await signIn('Other', 'wrong')).toBe(false);
    now += MINUTE + 1000;
    // Four is one below the limit. If the four from 61 s ago still counted, this round would reach
    // eight and the right password would be refused.
    for (let i = 0; i < 4; i += 1) expect(await signIn('Other', 'wrong')).toBe(false);
    expect(await signIn('Other', 'other secret')).toBe(true);
    for (let i = 0; i < 4; i += 1) expect(await signIn('Other', 'wrong')).toBe(false);
    expect(await signIn('Other', 'other secret')).toBe(true);
    for (let i = 0; i < 5; i += 1) expect(await signIn('Other', 'wrong')).toBe(false);
    expect(await signIn('Other', 'other secret')).toBe(false);
    now += MINUTE + 1000;
  });

  it('locks an unknown user ID out alike, so that a lockout tells nothing about who is a member', async () => {
    for (let i = 0; i < 5; i += 1) expect(await signIn('Nobody@Example.com', 'guess')).toBe(false);
    const log = demo.service.control.requests().length;
    expect(await signIn('nobody@example.com', 'guess')).toBe(false);
    expect(demo.service.control.requests()).toHaveLength(log + 1);
  });

  it('is forgotten, with the sign-ins, when the test switch is cleared', async () => {
    expect(await signIn('demo', 'lumeno-demo')).toBe(true);
    for (let i = 0; i < 5; i += 1) expect(await signIn('demo', 'wrong')).toBe(false);
    expect(await signIn('demo', 'lumeno-demo')).toBe(false);
    demo.service.control.clear();
    // The sign-in gave this member a row, so the empty list shows that clearing dropped it, and
    // the single row below that a new sign-in was recorded.
    expect(await demo.records('userinfo.cfm?Show=demo')).toEqual([]);
    expect(await signIn('demo', 'lumeno-demo')).toBe(true);
    expect(await demo.records('userinfo.cfm?Show=demo')).toHaveLength(1);
  });
});

describe('SignInLockout', () => {
  const rule = { limit: 5, windowMs: MINUTE, lockMs: MINUTE };

  it('counts an attempt from its start, so that attempts side by side cannot all slip in', () => {
    const lockout = new SignInLockout(rule);
    // No outcome is reported between the calls, so the first five use up the limit merely by
    // starting and the other three are refused.
    const started = Array.from({ length: 8 }, () => lockout.begin('demo', 0));
    expect(started).toEqual([true, true, true, true, true, false, false, false]);
    // The fifth was right after all: it lifts the lock.
    lockout.succeeded('demo');
    expect(lockout.begin('demo', 1)).toBe(true);
  });

  it('forgets the user IDs whose failures are over a minute old', () => {
    const lockout = new SignInLockout(rule);
    for (let i = 0; i < 1000; i += 1) lockout.begin(`guess-${i}`, i);
    // At 61,000 ms even the youngest guess, begun at 999, is 60,001 ms old, so this one call drops
    // all thousand and leaves its own entry.
    lockout.begin('late', 1000 + MINUTE);
    expect(lockout.entries.size).toBe(1);
  });
});

describe('password hashing', () => {
  it('leaves the service free to answer while hashes run, a locked-out sign-in at once', async () => {
    for (let i = 0; i < 5; i += 1) expect(await signIn('locked-out', 'guess')).toBe(false);
    const count = 24;
    let settled = 0;
    // Each attempt has a user ID of its own, so no lock cuts the work short.
    const attempts = Array.from({ length: count }, (_, i) => signIn(`guess-${i}@example.com`, 'wrong').finally(() => (settled += 1)));
    // Wait until the service has every attempt in hand.
    while (demo.service.control.requests().length < 5 + count) await new Promise((resolve) => setTimeout(resolve, 5));

    expect((await demo.records('latest.cfm')).length).toBe(10);
    // Copied right after the answer, because settled goes on rising while the attempts finish.
    const settledBeforeLatest = settled;
    expect(await signIn('locked-out', 'guess')).toBe(false);
    const settledBeforeLocked = settled;
    expect(await Promise.all(attempts)).toEqual(Array.from({ length: count }, () => false));
    // Hashes take tens of milliseconds each; a blocked event loop would have run nearly all of
    // them before either answer.
    expect(settledBeforeLatest).toBeLessThan(count / 2);
    expect(settledBeforeLocked).toBeLessThan(count / 2);
  });

  it('hashes a registration off the event loop too', async () => {
    const logged = async (n: number) => {
      while (demo.service.control.requests().length < n) await new Promise((resolve) => setTimeout(resolve, 5));
    };
    // Eight sign-ins go in first, so that hashing is under way when the registration arrives as
    // the ninth request. The category list must then come back before the registration has
    // finished.
    const guesses = Array.from({ length: 8 }, (_, i) => signIn(`queue-${i}`, 'wrong'));
    await logged(8);
    let registered = false;
    const registration = demo.postJson('register.cfm', [['sEmail', 'slow@example.com'], ['sNick', 'Slow'], ['sPassword', 'slow secret']]).finally(() => (registered = true));
    await logged(9);
    expect((await demo.records('category.cfm')).length).toBe(23);
    expect(registered).toBe(false);
    expect(await registration).toBe(true);
    await Promise.all(guesses);
    expect(await signIn('Slow', 'slow secret')).toBe(true);
  });
});
