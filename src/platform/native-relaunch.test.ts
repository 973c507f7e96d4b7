/*
 * Makes sure a link that started the app is acted on once, whatever Android does to the activity
 * afterwards. The list of configuration changes the activity handles itself is read from the real
 * Android manifest and given to the fake phone, which answers each change by sparing the activity
 * or recreating it. `startPage` opens the app on such a phone, and a second call plays the new
 * page after a recreation.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApp, type AppPhone } from '../../test/android-plugins/app';
import { flush, installFakeAndroidBridge } from '../../test/fake-android-bridge';

// The bridge stands before Capacitor's code is loaded, as in the app.
const bridge = installFakeAndroidBridge({ App: ['getLaunchUrl', 'minimizeApp'] });
const { createNativeLinks } = await import('./links/native');
const { startWithLinks } = await import('../frame/app-links');
const { openApp, screenOnView } = await import('../../test/screen-harness');
const { columnSet } = await import('../../test/column-set');

/**
 * XML comments are removed first so that a commented-out attribute cannot be taken for a live one.
 */
const manifest = readFileSync(path.join(process.cwd(), 'android/app/src/main/AndroidManifest.xml'), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
/**
 * The pattern expects `android:configChanges` before `android:name` within the tag. If they are
 * swapped nothing matches, the list is empty, and no change counts as handled by the activity.
 */
const configChanges = /<activity\b[^>]*android:configChanges="([^"]*)"[^>]*android:name="\.MainActivity"/.exec(manifest)?.[1]?.split('|') ?? [];
const LINK = 'https://lumeno.test/ads?Show=301';

beforeEach(() => bridge.reset());

/** A page of the app on a phone whose activity was started by `LINK`, or of the activity `from` describes. */
function startPage(from: AppPhone = { launchedWith: LINK, configChanges }) {
  const phone = fakeApp(bridge, from);
  const app = openApp('/', {
    setup: (tp) => {
      tp.platform.links = createNativeLinks({ log: vi.fn(), warn: vi.fn() } as unknown as Console);
      tp.serve('ads_show.cfm', columnSet([{ the_title: 'Half price', the_company: 101, the_company_name: 'Goldleaf', the_privacy: 0 }]));
    },
    start: (frame, tp, config) => startWithLinks(frame, tp.platform.links, config.webUrl),
  });
  return { phone, app };
}

describe('a link is acted on once while the phone changes its settings', () => {
  it.each(['fontScale', 'density', 'uiMode', 'locale', 'layoutDirection', 'orientation', 'screenSize', 'smallestScreenSize', 'screenLayout', 'keyboard', 'keyboardHidden', 'navigation'])(
    'a change of %s leaves the page as the person left it, the link not opened again',
    async (change) => {
      let { phone, app } = startPage();
      await flush();
      expect(screenOnView()).toBe('ads');
      app.frame.nav.openScreen('about');
      // A recreated activity gets its launch link again and would show `ads`, so the checks below
      // hold only if the manifest lists this change.
      if (phone.changeConfiguration(change) === 'recreated') {
        bridge.reset();
        ({ phone, app } = startPage());
      }
      await flush();
      expect(screenOnView()).toBe('about');
      expect(app.frame.current?.address.name).toBe('about');
    },
  );
});

describe('a link is acted on once across a recreated activity', () => {
  it('restored from recents, the new page opens home, not the link again; a fresh tap of the same link opens it', async () => {
    // Takes the app as an argument because each page keeps its own record of requests; after the
    // recreation the new page's record is the one to read.
    const linkAsked = (app: { endpoints(): string[] }) => app.endpoints().filter((e) => e.startsWith('/m/v3/ads_show.cfm'));
    let { phone, app } = startPage();
    await flush();
    expect(screenOnView()).toBe('ads');
    expect(linkAsked(app)).toEqual(['/m/v3/ads_show.cfm?Show=301']);
    app.frame.nav.openScreen('about');
    // The process is ended in the background; the person comes back to it from recents.
    bridge.reset();
    // `recreated()` describes the activity as it comes back from recents, in place of the default
    // fresh launch by the link.
    ({ phone, app } = startPage(phone.recreated()));
    await flush();
    expect(screenOnView()).toBe('index');
    expect(linkAsked(app)).toEqual([]);
    // The address is the same as before, so remembering links by their text would wrongly swallow
    // this tap.
    phone.openLink(LINK);
    await flush();
    expect(screenOnView()).toBe('ads');
    expect(linkAsked(app)).toEqual(['/m/v3/ads_show.cfm?Show=301']);
  });
});
