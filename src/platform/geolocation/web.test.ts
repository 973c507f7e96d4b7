// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createWebGeolocation } from './web';

/** A Geolocation whose one pending request the test answers by hand. */
function fakeGeolocation() {
  // Requests are recorded and not answered, so the test decides when each one settles, or that it
  // never does.
  const requests: {
    success: PositionCallback;
    failure: PositionErrorCallback | null | undefined;
    options: PositionOptions | undefined;
  }[] = [];
  const geo: Geolocation = {
    getCurrentPosition(success, failure, options) {
      requests.push({ success, failure, options });
    },
    watchPosition: () => 0,
    clearWatch: () => {},
  };
  // Throwing here makes a test that answers before any request fail with a clear message.
  const last = () => {
    const request = requests.at(-1);
    if (!request) throw new Error('no position was requested');
    return request;
  };
  return {
    geo,
    requests,
    answer(latitude: number, longitude: number) {
      // The cast allows a partial position: the adapter reads nothing but the two coordinates.
      last().success({ coords: { latitude, longitude }, timestamp: 0 } as GeolocationPosition);
    },
    fail(code: number) {
      last().failure?.({ code, message: 'from the fake' } as GeolocationPositionError);
    },
  };
}

/**
 * The controller is dropped at once, so nothing can abort this signal.
 */
const live = () => new AbortController().signal;

describe('createWebGeolocation', () => {
  it('answers the position and passes the time limit and accuracy on', async () => {
    const fake = fakeGeolocation();
    const pending = createWebGeolocation(fake.geo).currentPosition({ timeoutMs: 5000, highAccuracy: true }, live());
    // Answering straight away works because `currentPosition` calls the browser synchronously,
    // inside the promise's executor. If it waited first, `last()` would find no request and throw.
    fake.answer(5.96, 116.1);
    await expect(pending).resolves.toEqual({ lat: 5.96, lng: 116.1 });
    expect(fake.requests[0]?.options).toMatchObject({ timeout: 5000, enableHighAccuracy: true });
  });

  it('sets no time limit and no high accuracy of its own by default', async () => {
    const fake = fakeGeolocation();
    const pending = createWebGeolocation(fake.geo).currentPosition({}, live());
    fake.answer(1, 2);
    await pending;
    expect(fake.requests[0]?.options).toMatchObject({ timeout: Infinity, enableHighAccuracy: false });
  });

  // The Geolocation API defines codes 1 to 3; 99 is outside them and reaches the fallback text.
  it.each([
    [1, /denied/],
    [2, /unavailable/],
    [3, /timed out/],
    [99, /could not be read/],
  ])('rejects a failure with code %i', async (code, message) => {
    const fake = fakeGeolocation();
    const pending = createWebGeolocation(fake.geo).currentPosition({}, live());
    fake.fail(code);
    await expect(pending).rejects.toThrow(message);
  });

  it('rejects a position without finite coordinates', async () => {
    const fake = fakeGeolocation();
    const pending = createWebGeolocation(fake.geo).currentPosition({}, live());
    // NaN arrives through the success callback and is a number by type, so it takes the finite
    // check to turn it into a rejection.
    fake.answer(NaN, 2);
    await expect(pending).rejects.toThrow(/no valid coordinates/);
  });

  it('rejects when the browser has no geolocation', async () => {
    // An explicit undefined still triggers the default parameter, so this runs the lookup on
    // `navigator`, which finds no geolocation in the node environment.
    await expect(createWebGeolocation(undefined).currentPosition({}, live())).rejects.toThrow(/not available/);
  });

  it('rejects when the request itself throws', async () => {
    // This throws synchronously and never uses the failure callback. The adapter has to catch it
    // to put its own message in place of `blocked by policy`.
    const geo: Geolocation = {
      getCurrentPosition() {
        throw new Error('blocked by policy');
      },
      watchPosition: () => 0,
      clearWatch: () => {},
    };
    await expect(createWebGeolocation(geo).currentPosition({}, live())).rejects.toThrow(/could not be requested/);
  });

  it('asks nothing when the signal is already aborted', async () => {
    const fake = fakeGeolocation();
    const controller = new AbortController();
    controller.abort();
    await expect(createWebGeolocation(fake.geo).currentPosition({}, controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    // An empty list shows that the abort check comes before the browser is asked, so a cancelled
    // caller causes no permission prompt.
    expect(fake.requests).toHaveLength(0);
  });

  it.each([
    ['position', (fake: ReturnType<typeof fakeGeolocation>) => fake.answer(1, 2)],
    ['failure', (fake: ReturnType<typeof fakeGeolocation>) => fake.fail(1)],
  ])('rejects on abort and ignores a late %s', async (_, late) => {
    const fake = fakeGeolocation();
    const controller = new AbortController();
    const outcomes: string[] = [];
    // Both handlers record their outcome, so awaiting `pending` does not throw and the list shows
    // which way it went.
    const pending = createWebGeolocation(fake.geo)
      .currentPosition({}, controller.signal)
      .then(
        () => outcomes.push('resolved'),
        (error: unknown) => outcomes.push(error instanceof Error ? error.name : String(error)),
      );
    // The order matters: the abort settles the promise, then the browser's callback arrives and
    // must change nothing.
    controller.abort();
    late(fake);
    await pending;
    expect(outcomes).toEqual(['AbortError']);
  });
});
