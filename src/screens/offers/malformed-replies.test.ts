/*
 * Feeds arbitrary replies to five list screens and checks that none is left with its indicator
 * running and no failure notice. fast-check draws one reply per endpoint, the app opens on them,
 * and `stuck` is read once it has settled.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { openApp } from '../../../test/screen-harness';
import type { FakeReply } from '../../platform/test-platform';

/**
 * A random subset of these becomes a reply's columns. All chosen columns share one array of up to
 * four values, and ROWCOUNT is drawn apart from it, so the two often disagree: -1 or 'x' beside
 * three values, say.
 */
const OFFER_COLUMNS = ['THE_ID', 'THE_TITLE', 'THE_COMPANY', 'THE_COMPANY_NAME', 'THE_PRIVACY', 'THE_LOGO', 'THE_CAT', 'THE_CAT_NAME', 'THE_ARTWORK', 'THE_LINK', 'THE_LINK_PARENT'];

/** Any reply at all: JSON of any shape, column sets of odd values, text, HTTP errors, failures. */
const anyReply: fc.Arbitrary<FakeReply> = fc.oneof(
  fc.jsonValue().map((json) => ({ json })),
  fc
    .record({
      ROWCOUNT: fc.oneof(fc.integer({ min: -1, max: 4 }), fc.constantFrom('2', 'x', null)),
      columns: fc.subarray(OFFER_COLUMNS),
      values: fc.array(fc.jsonValue(), { maxLength: 4 }),
    })
    .map(({ ROWCOUNT, columns, values }) => ({ json: { ROWCOUNT, COLUMNS: columns, DATA: Object.fromEntries(columns.map((c) => [c, values])) } })),
  fc.string().map((text) => ({ text })),
  fc.constantFrom<FakeReply>({ status: 404 }, { status: 500 }, { networkError: true }),
);

/**
 * Either way out is enough: a hidden indicator or a visible notice.
 */
const stuck = () => !document.querySelector<HTMLElement>('.loading')!.hidden && document.querySelector<HTMLElement>('.failure-notice')!.hidden;

describe('no reply leaves a screen stuck', () => {
  it.each([
    ['/promotion', ['promotion.cfm']],
    ['/showmore', ['showads.cfm']],
    ['/category_show?Show=1', ['category_show.cfm']],
    ['/category', ['category.cfm']],
    ['/', ['slideshow.cfm', 'latest.cfm', 'usermenu.cfm']],
  ])('%s ends with its indicator hidden or its failure notice shown', async (path, endpoints) => {
    await fc.assert(
      fc.asyncProperty(fc.array(anyReply, { minLength: endpoints.length, maxLength: endpoints.length }), async (replies) => {
        const app = openApp(path, {
          setup: (tp) => {
            // A stored e-mail keeps the sign-in notice away; it hides the indicator itself, and
            // the check on "/" would then pass whatever the replies did.
            tp.persistent.set('myemail', 'member@x.test');
            endpoints.forEach((endpoint, i) => tp.serve(endpoint, replies[i]!));
          },
        });
        await app.settle();
        expect(stuck()).toBe(false);
      }),
      { numRuns: 60 },
    );
  });
});
