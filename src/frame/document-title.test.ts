/*
 * Opens screens and reads `document.title` at chosen moments: right after the opening, after a
 * held reply, and while a screen's definition is still on its way. The first two tests go through
 * `openApp`; the last builds the frame itself, so that it decides when a definition arrives. The
 * title is "Lumeno" alone whenever the screen has no name to give yet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdReply, openApp, TEST_CONFIG } from '../../test/screen-harness';
import { createTestPlatform } from '../platform/test-platform';
import { createAppFrame } from './app-frame';
import { defineScreen, type ScreenDefinition } from './define-screen';
import { screenFrame, type ScreenName } from './screen-table';

afterEach(() => document.body.replaceChildren());

describe('the document title names the screen on show', () => {
  it.each([
    ['/', 'Latest Offer – Lumeno'],
    ['/category', 'Category – Lumeno'],
    ['/login', 'Sign In – Lumeno'],
    ['/about', 'About Us – Lumeno'],
    ['/network', 'No connection – Lumeno'],
    ['/privacy', 'Privacy Policy – Lumeno'],
    ['/terms', 'Terms of Service – Lumeno'],
    ['/page?url=https%3A%2F%2Fshop.test%2Fsale', 'shop.test – Lumeno'],
    ['/page?url=javascript%3Aalert(1)', 'Lumeno'],
  ])('%s is titled "%s" from the start', (path, title) => {
    openApp(path);
    expect(document.title).toBe(title);
  });

  it('a screen whose title bar waits for its reply is "Lumeno" until then, and takes the bar’s text once it is filled', async () => {
    const bar = document.createElement('span');
    bar.append('  Summer\n  sale ');
    const screen = defineScreen({
      name: 'promotion',
      built: (s) => s.service.fetchRecords('latest.cfm', () => s.title.append(bar)),
    });
    let answer!: ReturnType<typeof holdReply>;
    const app = openApp('/promotion', { screens: { promotion: screen }, setup: (tp) => (answer = holdReply(tp, 'latest.cfm')) });
    expect(document.title).toBe('Lumeno');
    // An empty table is enough: the callback in `built` ignores the records and appends the bar
    // whatever came.
    answer({ json: { ROWCOUNT: 0, COLUMNS: [], DATA: {} } });
    await app.settle();
    // The browser reads a title with its runs of white space as one space.
    expect(document.title).toBe('Summer sale – Lumeno');
    app.frame.nav.openScreen('about');
    expect(document.title).toBe('About Us – Lumeno');
  });

  it('while the next screen’s code is still coming, the title keeps no earlier screen’s name', async () => {
    // `frame.start()` gets no address below, so the first screen comes from the document's
    // location.
    history.replaceState(null, '', '/about');
    let arrive!: (definition: ScreenDefinition) => void;
    // `about` is answered directly, so its title can be checked without waiting. `contact` gets a
    // promise that stays pending until `arrive` is called, which holds the frame between two
    // screens.
    const screens = (name: ScreenName) => (name === 'about' ? { name, label: 'About Us' } : new Promise<ScreenDefinition>((resolve) => (arrive = resolve)));
    const frame = createAppFrame({ platform: createTestPlatform().platform, config: TEST_CONFIG, screens, frames: (name) => screenFrame(name, {}) });
    frame.start();
    expect(document.title).toBe('About Us – Lumeno');
    frame.nav.openScreen('contact');
    expect(document.title).toBe('Lumeno');
    arrive({ name: 'contact', label: 'Contact Us' });
    // A promise's handlers run in a later microtask, so the title cannot have changed yet on the
    // line after `arrive`.
    await vi.waitFor(() => expect(document.title).toBe('Contact Us – Lumeno'));
  });
});
