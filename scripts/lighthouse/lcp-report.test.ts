/*
 * Feeds lcpReport a hand-built Lighthouse result, shared unchanged by both cases, and checks which
 * requests it counts, how it rounds phases and the headline reportLines builds.
 */
import { describe, expect, it } from 'vitest';
import { lcpReport, reportLines } from './lcp-report.mjs';

/**
 * Of the times, only `end` bears on the filter; the origin is there for lcpReport to strip,
 * leaving a path from "/".
 */
const request = (url: string, resourceType: string, priority: string, end: number) => ({ url: `http://127.0.0.1:9/${url}`, resourceType, priority, transferSize: 1000, networkRequestTime: end - 5, networkEndTime: end });

describe('where a run’s LCP goes', () => {
  const lhr = {
    audits: {
      'largest-contentful-paint': { numericValue: 1510 },
      metrics: { details: { items: [{ observedLargestContentfulPaint: 120 }] } },
      'largest-contentful-paint-element': {
        details: { items: [{ items: [{ node: { snippet: '<img class="banner">' } }] }, { items: [{ phase: 'TTFB', timing: 453.4 }, { phase: 'Render Delay', timing: 310.6 }] }] },
      },
      'network-requests': {
        details: {
          items: [
            request('assets/index.js', 'Script', 'High', 40),
            request('img/banner/about.webp', 'Image', 'High', 100),
            // A low-priority picture and what ends after the real load's LCP are not counted.
            request('img/offscreen.png', 'Image', 'Low', 90),
            request('assets/update-notice.js', 'Script', 'High', 121),
          ],
        },
      },
    },
  };

  it('counts what ended before the real load’s LCP, low-priority pictures aside', () => {
    const report = lcpReport(lhr);
    // Against an observed LCP of 120, ends of 40 and 100 pass and 121 misses by one millisecond;
    // the picture ending at 90 drops out on priority alone.
    expect(report.counted.map((r) => r.path)).toEqual(['/assets/index.js', '/img/banner/about.webp']);
    expect(report.phases).toEqual([{ phase: 'TTFB', ms: 453 }, { phase: 'Render Delay', ms: 311 }]);
    expect(reportLines('about', report)[0]).toBe('about: LCP 1510 ms (the real load\'s 120 ms), element <img class="banner">');
  });

  it('counts nothing from a report without the real load’s LCP', () => {
    // With no metrics audit observedLcp is null, which rejects every request whatever its end
    // time.
    expect(lcpReport({ audits: { 'network-requests': lhr.audits['network-requests'] } })).toMatchObject({ lcp: null, observedLcp: null, counted: [] });
  });
});
