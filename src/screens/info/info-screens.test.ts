/*
 * Opens the information screens through the harness, then checks the page and what the harness
 * recorded: service requests, addresses given to the system and pages given to the in-app browser.
 * The screens are built from fixed content, so most tests read the page straight after opening it.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '../../../test/screen-harness';

/**
 * Matches the whole link text; a missing link makes the click that follows throw, which fails the
 * test.
 */
const link = (text: string) => [...document.querySelectorAll<HTMLAnchorElement>('main a')].find((a) => a.textContent === text)!;

describe('information screens', () => {
  it.each(['/about', '/contact', '/privacy', '/terms'])('%s asks the service for nothing', async (path) => {
    const app = openApp(path);
    // Waits first, so that a request made late would still be recorded and counted.
    await app.settle();
    expect(app.record.requests).toEqual([]);
    expect(document.querySelector('.loading')!.hasAttribute('hidden')).toBe(true);
  });

  it('contact hands digits-only tel: addresses and mailto: to the system, pages to the in-app browser', () => {
    const app = openApp('/contact');
    // Document order decides the names: telephone stands above fax on the screen.
    const [tel, fax] = [...document.querySelectorAll<HTMLAnchorElement>('main a[href^="tel:"]')];
    tel!.click();
    fax!.click();
    document.querySelector<HTMLAnchorElement>('main a[href^="mailto:"]')!.click();
    link('Facebook').click();
    link('Twitter').click();
    link('Youtube').click();
    link('http://service.test').click();
    expect(app.record.system).toHaveLength(3);
    expect(app.record.system.slice(0, 2).every((url) => /^tel:\d+$/.test(url))).toBe(true);
    // What is shown keeps its spaces and brackets although the address just checked holds digits
    // alone.
    expect(tel!.textContent).toMatch(/\s/);
    expect(fax!.textContent).toMatch(/\(\d+\)/);
    expect(app.record.system[2]).toMatch(/^mailto:\S+@\S+$/);
    expect(app.record.inAppBrowser).toHaveLength(4);
    // The website was clicked last, so it is the fourth entry, after the three social pages.
    expect(app.record.inAppBrowser[3]).toBe('http://service.test');
    expect(app.text('main')).toContain('Version: 2.9.4');
  });

  it('privacy and terms carry their sections and lists', () => {
    openApp('/privacy');
    expect([...document.querySelectorAll('main h2')].map((e) => e.textContent)).toEqual([
      'What we collect', 'What we do with the information we gather', 'Security', 'Links to other websites', 'Controlling your personal information',
    ]);
    // One of the three lists belongs to the section on controlling personal information, which the
    // screen builds apart from the others.
    expect(document.querySelectorAll('main ul')).toHaveLength(3);
    openApp('/terms');
    expect(document.querySelectorAll('main ol > li')).toHaveLength(8);
  });

  it('names the operator at one address on the contact and the terms screens', () => {
    openApp('/contact');
    const section = [...document.querySelectorAll('main section')].find((one) => one.querySelector('.subtitle')?.textContent === 'Corporate Address')!;
    // The first paragraph of this section is the legal name, the second the postal address.
    const address = section.querySelectorAll('p')[1]!.textContent!;
    expect(address).toMatch(/\d{5} /);
    openApp('/terms');
    // The terms must hold the very text the contact screen shows, so an address changed for one
    // screen alone fails here.
    expect(document.querySelector('main')!.textContent).toContain(`whose registered office is at ${address}.`);
  });
});
