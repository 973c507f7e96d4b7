import { describe, expect, it } from 'vitest';
import { openApp, TEST_CONFIG } from '../../test/screen-harness';
import { RECORD_GET_HEADERS } from '../platform/http/early';
import { requestUrl } from '../service/service-client';
import { SCREENS } from './registry';

// The page asks for these replies before the app runs, and the app takes them over only when its
// own request is the very same: a screen that asks for something else first as it opens, or asks
// differently, would fetch twice, and one that no longer asks would leave a request unused.
describe("the screens' first replies", () => {
  const withReplies = Object.entries(SCREENS).flatMap(([name, row]) => ('replies' in row ? [[name, row.replies] as const] : []));
  it.each(withReplies)('%s asks first, as it opens, for its first replies, as the page does', async (name, endpoints) => {
    const show = '7 & "x"';
    const app = openApp(`/${name === 'index' ? '' : name}?Show=${show}`, {
      setup: (tp) => {
        for (const endpoint of endpoints) tp.serve(endpoint, { hang: true });
      },
    });
    await app.settle();
    const query = window.location.search.replace('?Show=', '');
    const first = app.record.requests.slice(0, endpoints.length);
    // Compared as the browser sends each: the page's address holds the value escaped.
    const sent = (url: string) => new URL(url).href;
    expect(first.map((r) => [r.method, sent(r.url), r.headers])).toEqual(endpoints.map((endpoint) => ['GET', sent(requestUrl(TEST_CONFIG.serviceUrl, endpoint, query)), RECORD_GET_HEADERS]));
  });
});
