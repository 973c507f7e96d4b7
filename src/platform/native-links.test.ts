/*
 * Exercises sharing, deep links and the back button as the app does them on a phone, with a fake
 * Capacitor bridge underneath and the app's screens above. Each test puts a fake plugin on the
 * bridge, builds the native adapter over it, and calls `flush` so that pending promises run. It
 * then plays the person's part on the phone side and reads the screen on view, the recorded bridge
 * calls or the endpoints asked for. One bridge serves all the tests, so it is reset before each of
 * them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApp, type AppPhone } from '../../test/android-plugins/app';
import { fakeShare } from '../../test/android-plugins/share';
import { flush, installFakeAndroidBridge } from '../../test/fake-android-bridge';

// The bridge stands before Capacitor's code is loaded, as in the app.
const bridge = installFakeAndroidBridge({
  Share: ['share', 'canShare'],
  App: ['getLaunchUrl', 'minimizeApp', 'exitApp', 'getInfo', 'getState'],
  Network: ['getStatus'],
  SplashScreen: ['show', 'hide'],
});
/**
 * These are awaited imports because static ones are hoisted above `installFakeAndroidBridge`, and
 * the native modules would then load with no bridge in place.
 */
const { createNativeShare } = await import('./share/native');
const { createNativeLinks } = await import('./links/native');
const { createNativeDevice } = await import('./device/native');
const { startWithLinks } = await import('../frame/app-links');
const { openApp, screenOnView } = await import('../../test/screen-harness');
const { columnSet } = await import('../../test/column-set');

/**
 * The double cast lets the stub pass for a Console while `log` and `warn` keep their mock types.
 * Other console methods do not exist on it, so code that starts calling one will throw here.
 */
const quiet = () => ({ log: vi.fn(), warn: vi.fn() }) as unknown as Console & Record<'log' | 'warn', ReturnType<typeof vi.fn>>;
const WEB = 'https://lumeno.test';
const OFFER = { the_title: 'Half price', the_company: 101, the_company_name: 'Goldleaf', the_privacy: 0, the_artwork: 'a.jpg', the_content: '' };

beforeEach(() => bridge.reset());

describe('sharing through the phone’s share sheet', () => {
  const CONTENT = { title: 'Half price', text: 'Goldleaf', url: `${WEB}/ads?Show=301` };

  it('opens the chooser with the title as subject and the text and link together, and ends as the person chooses', async () => {
    const phone = fakeShare(bridge);
    const share = createNativeShare();
    // Left unawaited on purpose: the promise settles when the person chooses or dismisses, so
    // awaiting it here would hang before `phone.choose` is reached.
    const chosen = share.share(CONTENT);
    await flush();
    // Text and url cross the bridge as separate fields. They are joined with a space only on the
    // sheet, below the bridge, so the adapter must not join them as well.
    expect(bridge.callsOf('Share', 'share')).toEqual([{ ...CONTENT, dialogTitle: 'Share' }]);
    expect(phone.sheets).toEqual([{ subject: 'Half price', text: `Goldleaf ${WEB}/ads?Show=301`, dialogTitle: 'Share' }]);
    phone.choose('com.whatsapp');
    await expect(chosen).resolves.toBe('shared');

    const closed = share.share(CONTENT);
    await flush();
    phone.dismiss();
    await expect(closed).resolves.toBe('cancelled');
  });

  it('a refusal of the plugin is a failure, not a cancellation', async () => {
    fakeShare(bridge);
    const share = createNativeShare();
    // This first sheet is neither chosen nor dismissed, so it is still open when the second call
    // comes; that is what makes the plugin refuse.
    void share.share(CONTENT);
    await flush();
    await expect(share.share(CONTENT)).rejects.toThrow("Can't share while sharing is in progress");
  });

  it('the offer screen’s button opens the sheet; closing it shows nothing', async () => {
    const phone = fakeShare(bridge);
    const app = openApp('/ads?Show=301', { setup: (tp) => (tp.serve('ads_show.cfm', columnSet([OFFER])), (tp.platform.share = createNativeShare())) });
    await app.settle();
    document.querySelector<HTMLButtonElement>('.share-button')!.click();
    await flush();
    expect(phone.sheets.map((sheet) => sheet.text)).toEqual([`Goldleaf ${WEB}/ads?Show=301`]);
    phone.dismiss();
    await flush();
    expect(document.querySelector('.share-notice')!.textContent).toBe('');
  });
});

describe('links to the web app open the app', () => {
  // The fake plugin goes on the bridge before `openApp`, because the launch link is asked for as
  // the app starts. All three detail endpoints serve the same row: these tests look at which
  // screen opens and what it asks for, not at its content.
  function startOnPhone(phone: AppPhone = {}) {
    const device = fakeApp(bridge, phone);
    const out = quiet();
    const app = openApp('/', {
      setup: (tp) => {
        tp.platform.links = createNativeLinks(out);
        for (const endpoint of ['ads_show.cfm', 'vacancy_show.cfm', 'events_show.cfm']) tp.serve(endpoint, columnSet([OFFER]));
      },
      start: (frame, tp, config) => startWithLinks(frame, tp.platform.links, config.webUrl),
    });
    // Keeps the detail requests only, so whatever else the app loads does not disturb the expected
    // lists.
    const asked = () => app.endpoints().filter((url) => /_show\.cfm/.test(url));
    return { app, device, out, asked };
  }

  it('a link that starts the app opens its screen once, above the home screen', async () => {
    const { app, asked } = startOnPhone({ launchedWith: `${WEB}/ads?Show=301` });
    await flush();
    expect(screenOnView()).toBe('ads');
    // AppPlugin also fires appUrlOpen for the launching intent: it is the same link, opened once.
    expect(asked()).toEqual(['/m/v3/ads_show.cfm?Show=301']);
    expect(bridge.listenerCount('App', 'appUrlOpen')).toBe(1);
    // Going back must land on the home screen, which shows that the link's screen was added above
    // the home entry and did not replace it.
    app.frame.nav.goBack();
    await flush();
    expect(screenOnView()).toBe('index');
  });

  it('without a launch link the app opens where it stands', async () => {
    const { asked } = startOnPhone();
    await flush();
    expect(bridge.callsOf('App', 'getLaunchUrl')).toHaveLength(1);
    expect(screenOnView()).toBe('index');
    expect(asked()).toEqual([]);
  });

  it('each link opened while the app runs opens its screen as a new entry, the same link again too', async () => {
    const { device, asked } = startOnPhone();
    await flush();
    device.openLink(`${WEB}/events_show?Show=12`);
    device.openLink(`${WEB}/vacancy_show?Show=77`);
    device.openLink(`${WEB}/vacancy_show?Show=77`);
    await flush();
    expect(asked()).toEqual(['/m/v3/events_show.cfm?Show=12', '/m/v3/vacancy_show.cfm?Show=77', '/m/v3/vacancy_show.cfm?Show=77']);
    // The home screen stands at depth 0 and each of the three links adds one entry, so the
    // repeated `?Show=77` counts too: 0, 1, 2, 3.
    expect(history.state).toEqual({ lumenoDepth: 3, lumenoQuery: '?Show=77' });
  });

  it.each([`${WEB}/nowhere?Show=301`, `${WEB}/`, `${WEB}/page?url=https://evil.test/`, `${WEB}/ads/nowhere?Show=1`])('a link to %s, which names no screen, opens the home screen', async (link) => {
    const { device, asked } = startOnPhone();
    await flush();
    // An ad is opened first so that the home screen seen at the end is the second link's doing,
    // not simply where the app already stood.
    device.openLink(`${WEB}/ads?Show=1`);
    device.openLink(link);
    await flush();
    expect(screenOnView()).toBe('index');
    expect(location.href).toBe('http://app.test/');
    expect(asked()).toEqual(['/m/v3/ads_show.cfm?Show=1']);
  });

  it.each([
    'https://evil.test/ads?Show=301',
    'https://lumeno.test.evil.test/ads?Show=301',
    'https://lumeno.test@evil.test/ads?Show=301',
    'https://evil@lumeno.test/ads?Show=301',
    'http://lumeno.test/ads?Show=301',
    'https://lumeno.test:444/ads?Show=301',
    'javascript:alert(document.cookie)//https://lumeno.test/ads',
    'intent://lumeno.test/ads#Intent;scheme=https;end',
    'file:///android_asset/public/ads',
    'lumeno.test/ads?Show=301',
    '',
  ])('a link that is not the web app’s, %j, opens nothing', async (link) => {
    // The same link is tried both ways, as the one that launched the app and as one opened while
    // it runs.
    const { device, asked } = startOnPhone({ launchedWith: link });
    await flush();
    device.openLink(link);
    await flush();
    expect([screenOnView(), location.pathname, asked()]).toEqual(['index', '/', []]);
    // Depth 0 without a `lumenoQuery` shows that no entry was added, not even one that was taken
    // back at once.
    expect(history.state).toEqual({ lumenoDepth: 0 });
  });

  it('markup in a link stays text: the screen asks for it, escaped, and nothing of it runs', async () => {
    const { device, asked } = startOnPhone();
    await flush();
    device.openLink(`${WEB}/ads?Show=<img src=x onerror=alert(1)>"'`);
    await flush();
    expect(screenOnView()).toBe('ads');
    // The apostrophe must go out as `%27`, which `encodeURI` would leave as it is.
    expect(asked()).toEqual(["/m/v3/ads_show.cfm?Show=%3Cimg%20src=x%20onerror=alert(1)%3E%22%27"]);
    expect(document.querySelector('[onerror]')).toBeNull();
  });

  it('an app built without the web app’s address asks for no link at all', async () => {
    fakeApp(bridge, { launchedWith: `${WEB}/ads?Show=301` });
    openApp('/', { setup: (tp) => void (tp.platform.links = createNativeLinks(quiet())), config: { webUrl: '' }, start: (frame, tp, config) => startWithLinks(frame, tp.platform.links, config.webUrl) });
    await flush();
    expect(screenOnView()).toBe('index');
    // Listener calls are left out of this list; the one that matters for links is counted on its
    // own below.
    expect(bridge.calls.filter((call) => call.plugin === 'App' && call.method !== 'addListener')).toEqual([]);
    expect(bridge.listenerCount('App', 'appUrlOpen')).toBe(0);
  });
});

describe('the back button', () => {
  it('goes back through the app’s history, and from its first screen sends the app to the background', async () => {
    const phone = fakeApp(bridge);
    // The returned device is not needed. The call is made for its effect, since it is what answers
    // the back button in this test.
    createNativeDevice(quiet());
    const app = openApp('/');
    await flush();
    app.frame.nav.openScreen('about');
    expect(screenOnView()).toBe('about');
    phone.pressBack(true);
    await flush();
    expect(screenOnView()).toBe('index');
    phone.pressBack(false);
    await flush();
    // One minimize comes from the second press alone. No web view step back is counted, so the
    // first press went through the app's own navigation.
    expect(phone.state).toEqual({ minimized: 1, webViewBacks: 0 });
  });
});
