/*
 * Follows a feedback message from the form's own checks, through the post, to the answer shown in
 * the result area. All but the early-Submit test open the form through `openFeedback`, which waits
 * for the advertiser's address because the post carries that e-mail. What was really sent is read
 * from the demo service's request log, not from the page. Scripted replies are set before the
 * request they are meant for, and `times: 1` lets the next one get the normal answer.
 */
import type { Page } from '@playwright/test';
import type { DemoService } from '../demo-service/server.mjs';
import { expect, screen, test } from './fixtures';

// Kopi Pantai Café: a seeded advertiser that takes e-mail.
const ADVERTISER = '101';
/**
 * Has to agree with the demo service's data for advertiser 101: the form never shows it here, but
 * the post must carry it.
 */
const ADVERTISER_EMAIL = 'hello@kopipantai.test';

/**
 * Reads the log afresh on each call, so it can be polled and compared before and after a Submit.
 */
const posts = (service: DemoService) => service.control.requests().filter((r) => r.path === '/m/v3/feedback_post.cfm');
const resultArea = (page: Page) => page.locator('.result-area');
/**
 * The loading indicator has the same `status` role, so the text is what tells the two apart.
 */
const sending = (page: Page) => page.getByRole('status').filter({ hasText: 'Sending...' });

/** Opens the screen and waits until the advertiser's address is in. */
async function openFeedback(page: Page, service: DemoService) {
  await page.goto(`/feedback?Show=${ADVERTISER}`);
  await expect(screen(page, 'feedback')).toBeVisible();
  // The request is awaited first because the indicator can also be hidden before loading begins;
  // only after that does its absence mean the address is in.
  await expect.poll(() => service.control.requests().some((r) => r.path === '/m/v3/address.cfm')).toBe(true);
  await expect(page.getByRole('status').filter({ hasText: 'Loading...' })).toBeHidden();
}

/**
 * Playwright's `fill` replaces a field's content instead of adding to it, so a test may call this
 * again on a form already filled.
 */
async function fill(page: Page, name: string, email: string, message: string) {
  await page.getByLabel('Your Name:').fill(name);
  await page.getByLabel('Your Email:').fill(email);
  await page.getByLabel('Your Message:').fill(message);
}

const submit = (page: Page) => page.getByRole('button', { name: 'Submit' }).click();

test('shows who the message goes to, and refuses empty fields and a malformed e-mail without sending', async ({ page, service }) => {
  await openFeedback(page, service);
  await expect(page.locator('header h1')).toHaveText('Send Feedback');
  const box = page.locator('.advertiser-box');
  await expect(box.getByRole('heading', { name: 'Contact Information' })).toBeVisible();
  await expect(box.locator('.advertiser-name')).toHaveText('Kopi Pantai Café');
  const logo = box.locator('img.advertiser-logo');
  // `complete` is also true for an image that failed to load, so the natural width is checked with
  // it.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // Only the size is compared; `toMatchObject` ignores the box's `x` and `y`.
  expect(await logo.boundingBox()).toMatchObject({ width: 120, height: 80 });

  await submit(page);
  await expect(resultArea(page)).toHaveText('Please fill in Name, Email & Message');
  await expect(resultArea(page)).toBeInViewport();
  for (const caption of ['Your Name:', 'Your Email:', 'Your Message:']) {
    // The accessible description is what assistive technology reads out with the field, so this
    // checks that the error is tied to its input, not merely visible nearby.
    await expect(page.getByLabel(caption)).toHaveAccessibleDescription('Please fill in this field.');
  }

  // Name and message are valid now, which leaves the address, with no dot after the `@`, as the
  // only reason to refuse.
  await fill(page, 'Ann', 'ann@example', 'Hello');
  // The labels of the fields now filled in went while typing; the e-mail's changed its words.
  await expect(page.getByLabel('Your Name:')).toHaveAccessibleDescription('');
  await submit(page);
  await expect(resultArea(page)).toHaveText('Please provide a valid Email');
  const email = page.getByLabel('Your Email:');
  const label = page.locator('#feedback-email-error');
  await expect(label).toBeVisible();
  await expect(label).toHaveText('Please enter a valid email address.');
  await expect(email).toHaveAccessibleDescription('Please enter a valid email address.');
  await expect(email).toHaveAttribute('aria-invalid', 'true');
  // Computed colours come back in `rgb()` form, whatever notation the stylesheet uses.
  expect(await label.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(204, 0, 0)');
  const [fieldBox, labelBox] = [(await email.boundingBox())!, (await label.boundingBox())!];
  // The error must start at or below the field's lower edge: a field at y 300 with height 40 needs
  // a label at 340 or more.
  expect(labelBox.y).toBeGreaterThanOrEqual(fieldBox.y + fieldBox.height);

  // Typed exactly: a blank after the address breaks the rule too.
  await email.fill('ann@example.com ');
  // The same notice already stands from the try before, so the empty request log below is what
  // shows whether the blank let a message out.
  await page.getByLabel('Your Name:').press('Enter');
  await expect(resultArea(page)).toHaveText('Please provide a valid Email');
  // Covers all three tries above: empty fields, a short domain and a trailing blank.
  expect(posts(service)).toEqual([]);
  await expect(page).toHaveURL(new RegExp(`/feedback\\?Show=${ADVERTISER}$`));
});

test('posts the five fields as typed and shows the service’s answer; the form keeps its values', async ({ page, service }) => {
  await openFeedback(page, service);
  // The line break and the `&` are there to test the encoding, since both have to reach the
  // service unchanged.
  await fill(page, 'Ann Lee', 'ann.lee@example.com', 'Do you take bookings\nfor 12 & more?');
  // Enter in a one-line field sends, as Submit does.
  await page.getByLabel('Your Email:').press('Enter');
  await expect(resultArea(page)).toHaveText('Thank you, Ann Lee! Your message has been sent to Kopi Pantai Café.');
  const [post] = posts(service);
  // Each value is an array of everything sent under that name, so one element also shows the field
  // was not sent twice.
  expect(post?.form).toEqual({
    sName: ['Ann Lee'],
    sEmail: ['ann.lee@example.com'],
    sMessage: ['Do you take bookings\nfor 12 & more?'],
    sComp: [ADVERTISER],
    sCompEmail: [ADVERTISER_EMAIL],
  });
  // Splitting the raw body checks the order of the fields, and that the `&` of "12 & more" was
  // encoded; left bare, it would make a sixth piece.
  expect(post?.body.split('&').map((pair) => pair.split('=')[0])).toEqual(['sName', 'sEmail', 'sMessage', 'sComp', 'sCompEmail']);
  await expect(sending(page)).toBeHidden();
  await expect(page.getByLabel('Your Name:')).toHaveValue('Ann Lee');
  await expect(page.getByLabel('Your Message:')).toHaveValue('Do you take bookings\nfor 12 & more?');

  // Nothing is typed again: the kept values must be enough for a second post.
  await submit(page);
  await expect.poll(() => posts(service).length).toBe(2);
});

test('an answer with markup keeps its effect, but nothing of it runs', async ({ page, service }) => {
  // The image address is meant to fail so that `onerror` would fire if it survived, and the two
  // numbers tell which of the two scripts ran.
  service.control.override('feedback_post.cfm', { json: '<img src=x onerror="window.__pwned=1"><b class="x">Thanks</b><script>window.__pwned=2</script>' });
  await openFeedback(page, service);
  await fill(page, 'Ann', 'ann@example.com', 'Hi');
  await submit(page);
  await expect(resultArea(page)).toHaveText('Thanks');
  await expect(resultArea(page).locator('b.x')).toHaveText('Thanks');
  // Something that must not happen cannot be polled for, so a fixed pause gives the handler time
  // to fire.
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(await resultArea(page).locator('[onerror], script').count()).toBe(0);
});

test('a failed post says so in the result area, hides "Sending..." and keeps the message', async ({ page, service }) => {
  // The 400 ms delay keeps "Sending..." up long enough to be seen.
  service.control.override('feedback_post.cfm', { status: 500, delayMs: 400, times: 1 });
  await openFeedback(page, service);
  await fill(page, 'Ann', 'ann@example.com', 'A long message I would hate to type again');
  await submit(page);
  await expect(sending(page)).toBeVisible();
  await expect(resultArea(page)).toHaveText('Your message could not be sent. Please try again.');
  // Submit sits below the tall message field; the outcome is brought into sight.
  await expect(resultArea(page)).toBeInViewport();
  await expect(sending(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeHidden();
  await expect(page.getByLabel('Your Message:')).toHaveValue('A long message I would hate to type again');

  await submit(page);
  await expect(resultArea(page)).toHaveText(/^Thank you, Ann!/);
});

test('the result area keeps its message until the answer replaces it', async ({ page, service }) => {
  await openFeedback(page, service);
  await fill(page, 'Ann', 'ann@example.com', 'First');
  await submit(page);
  await expect(resultArea(page)).toHaveText(/^Thank you, Ann!/);
  // Set only after the first answer is in, so the delay falls on the second post.
  service.control.override('feedback_post.cfm', { json: 'Second answer', delayMs: 800, times: 1 });
  await submit(page);
  await expect(sending(page)).toBeVisible();
  // Checked while the second post is still pending: the old answer must not be cleared when
  // sending starts.
  await expect(resultArea(page)).toHaveText(/^Thank you, Ann!/);
  await expect(resultArea(page)).toHaveText('Second answer');
  await expect(sending(page)).toBeHidden();
});

test('a Submit before the advertiser’s address is in waits for it, and then reaches the advertiser', async ({ page, service }) => {
  // This test cannot use `openFeedback`, which would wait for the very reply that is delayed here.
  service.control.override('address.cfm', { delayMs: 1500, times: 1 });
  await page.goto(`/feedback?Show=${ADVERTISER}`);
  await expect(page.locator('.advertiser-name')).toHaveText('Kopi Pantai Café');
  await fill(page, 'Ann', 'ann@example.com', 'Early');
  await submit(page);
  await expect(sending(page)).toBeVisible();
  // "Sending..." is already up but the log is empty, so the message is held in the page until the
  // address comes.
  expect(posts(service)).toEqual([]);
  await expect(resultArea(page)).toHaveText(/^Thank you, Ann!/);
  // The outer list proves there was exactly one post; the inner pair shows that it carried the
  // e-mail that arrived late.
  expect(posts(service).map((post) => [post.form.sComp, post.form.sCompEmail])).toEqual([[[ADVERTISER], [ADVERTISER_EMAIL]]]);
});
