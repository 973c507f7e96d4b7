/*
 * Checks what the page-load measurement opens and how it judges the results. Screen names, profile
 * keys, Show values and the map position are read from the app's source and the demo data, then
 * compared with the app's own exports. Lighthouse results go through runFigures into one set per
 * run, through summarise into medians, and from there into checkScreen and figuresTable. The
 * command line parser is tested last, against a made-up list of screens.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SCREEN_NAMES } from '../../src/frame/screen-table';
import { PROFILE_KEYS } from '../../src/store/profile-store';
import { parseCommandLine, UsageError } from './args.mjs';
import { BUDGETS, checkScreen, figuresTable, median, taskBlockingTimes, runFigures, summarise } from './figures.mjs';
import { appScreens, demoMapPosition, demoPosition, MAP_SCREENS, MEMBER_SCREENS, parseProfileKeys, parseScreenNames, profileKeys, screenAddress, seedShowValues } from './screens.mjs';

/**
 * A screen's summary that passes every page budget, so a test that overrides one figure sees the
 * effect of that figure alone.
 */
const figures = (over = {}) => ({ score: 99, lcp: 1000, worstLcp: 1200, cls: 0.01, tbt: 50, bytes: 100_000, errors: [], ...over });
const run = (over = {}) => ({ score: 99, lcp: 1000, cls: 0, tbt: 10, bytes: 1000, ...over });

describe('what is measured comes from the code', () => {
  it('reads the screen table and the profile keys as the app defines them', () => {
    // The measurement reads the list out of the source text with a pattern, so a change to how the
    // list is written can break it while the app still works. This comparison catches that.
    expect(appScreens()).toEqual([...SCREEN_NAMES]);
    expect(profileKeys()).toEqual(PROFILE_KEYS.map(([, key]) => key));
  });

  it('refuses a source without the list instead of measuring nothing', () => {
    // The first source has the list under another name, the second has the right name but no
    // pairs. Both must throw, since an empty list would measure nothing and look like a success.
    expect(() => parseScreenNames('export const SCREENS = [];')).toThrow(/SCREEN_NAMES/);
    expect(() => parseProfileKeys('export const PROFILE_KEYS = [] as const;')).toThrow(/PROFILE_KEYS/);
  });

  it('names only screens that exist, and opens every detail screen with a seeded record', () => {
    const shows = seedShowValues();
    for (const name of [...MAP_SCREENS, ...MEMBER_SCREENS, ...Object.keys(shows)]) expect(SCREEN_NAMES).toContain(name);
    // A record without an id would turn into the text "undefined", which this pattern rejects.
    for (const value of Object.values(shows)) expect(value).toMatch(/^[1-9]\d*$/);
  });

  it.each([
    ['index', '/'],
    ['about', '/about'],
    ['ads', '/ads?Show=301'],
    ['direction-map', '/direction-map?Show=501'],
  ])('opens %s at %s', (name, address) => {
    expect(screenAddress(name, { ads: '301', 'direction-map': '501' })).toBe(address);
  });

  it('puts the browser inside the demo area, and refuses a map without a place there', () => {
    const area = JSON.parse(readFileSync(new URL('../../demo-service/map/demo-area.geojson', import.meta.url), 'utf8'));
    // GeoJSON gives a bbox as west, south, east, north, and a point as longitude, then latitude.
    const [west, south, east, north] = area.bbox;
    const { latitude, longitude } = demoMapPosition();
    expect(longitude).toBeGreaterThan(west);
    expect(longitude).toBeLessThan(east);
    expect(latitude).toBeGreaterThan(south);
    expect(latitude).toBeLessThan(north);
    const place = (coordinates: number[]) => ({ properties: { layer: 'place', class: 'suburb' }, geometry: { type: 'Point', coordinates } });
    // Longitude 2 lies beyond the east edge at 1. The two cases below lack a suburb or a bbox, and
    // share one message.
    expect(() => demoPosition({ bbox: [0, 0, 1, 1], features: [place([2, 0.5])] })).toThrow(/outside/);
    expect(() => demoPosition({ bbox: [0, 0, 1, 1], features: [] })).toThrow(/no suburb/);
    expect(() => demoPosition({ features: [place([0.5, 0.5])] })).toThrow(/no suburb/);
  });
});

describe('figures of the runs', () => {
  // An even count takes the mean of the middle two: 10, 1, 5, 2 sorts to 1, 2, 5, 10, giving (2 +
  // 5) / 2 = 3.5.
  it.each([
    [[], null],
    [[7], 7],
    [[3, 1, 2], 2],
    [[10, 1, 5, 2], 3.5],
  ])('median of %j is %s', (values, expected) => {
    // Array sort works in place, so the copy shows that the caller's order is left alone.
    const copy = [...values];
    expect(median(values)).toBe(expected);
    expect(values).toEqual(copy);
  });

  it('takes score, LCP, CLS, TBT and bytes from a Lighthouse result', () => {
    const audits = {
      'largest-contentful-paint': { numericValue: 1234.5 },
      'cumulative-layout-shift': { numericValue: 0.013 },
      'total-blocking-time': { numericValue: 80 },
      'total-byte-weight': { numericValue: 150_000 },
      'largest-contentful-paint-element': { details: { items: [{ items: [{ node: { selector: 'img.banner' } }] }] } },
    };
    // The score goes from 0.975 to 98 out of 100. Figures whose audit is absent come back as null,
    // not as 0.
    expect(runFigures({ categories: { performance: { score: 0.975 } }, audits, runWarnings: ['slow'] })).toEqual({ score: 98, lcp: 1234.5, cls: 0.013, tbt: 80, bytes: 150_000, tasksTbt: null, libraryTbt: null, lcpElement: 'img.banner', warnings: ['slow'], benchmarkIndex: null });
  });

  it("counts the long tasks' blocking, and the map library's share of it, as TBT counts it, between first paint and interactive", () => {
    const task = (url: string, startTime: number, duration: number) => ({ url, startTime, duration });
    const lib = 'http://127.0.0.1:1/assets/maplibre-gl-Ab1_2.js';
    const details = {
      items: [
        task(lib, 2000, 300), // 250 blocked
        task(lib, 900, 200), // begins before the paint at 1000: 100 of it counts, 50 blocked
        task(lib, 5900, 400), // runs past interactive at 6000: 100 of it counts, 50 blocked
        task(lib, 3000, 40), // not long enough
        task('http://127.0.0.1:1/assets/index-X.js', 2500, 500), // the app's own
        task('Unattributable', 4000, 300),
      ],
    };
    // Only the part of a task beyond 50 ms blocks, after it is cut to the window from 1000 to
    // 6000. The library gives 250 + 50 + 50 = 350, the app's own task 500 - 50 = 450 and the
    // unattributed one 300 - 50 = 250.
    expect(taskBlockingTimes(details, 1000, 6000)).toEqual({ all: 350 + 450 + 250, library: 350 });
    expect(taskBlockingTimes(undefined, 1000, 6000)).toBeNull();
    expect(taskBlockingTimes(details, null, 6000)).toBeNull();
  });

  it('marks a run without figures as failed rather than as zero', () => {
    const failed = runFigures({ runtimeError: { code: 'NO_FCP', message: 'The page did not paint' }, categories: { performance: { score: null } }, audits: {} });
    expect(failed.error).toBe('NO_FCP: The page did not paint');
    expect(runFigures({ categories: { performance: { score: null } }, audits: {} }).error).toMatch(/no performance score/);
  });

  it('takes medians over the runs that count, and the slowest of their LCPs', () => {
    // The failed run is left out, so the score is (90 + 100) / 2 = 95 and the LCP (1900 + 1100) /
    // 2 = 1500. Error texts count runs from 1.
    const summary = summarise([run({ score: 90, lcp: 1900 }), run({ score: null, lcp: null, error: 'NO_FCP' }), run({ score: 100, lcp: 1100 })]);
    expect(summary).toMatchObject({ score: 95, lcp: 1500, worstLcp: 1900, errors: ['run 2 of 3: NO_FCP'] });
    // This run carries complete figures, but its error alone is enough to exclude it.
    expect(summarise([run({ error: 'crashed' })])).toMatchObject({ score: null, lcp: null, worstLcp: null, errors: ['run 1 of 1: crashed'] });
  });
});

describe('the budgets', () => {
  const failing = (checks: Array<{ what: string; ok: boolean }>) => checks.filter((c) => !c.ok).map((c) => c.what);

  it('passes a screen exactly at every page budget, with the slowest run checked too', () => {
    // The limits are inclusive: these values pass, and the table below moves each of them one step
    // further to make it fail.
    const checks = checkScreen('ads', figures({ score: 98, lcp: 1500, worstLcp: 2000, cls: 0.02, tbt: 100 }), BUDGETS.page, 3);
    expect(checks.map((c) => c.what)).toEqual(['ads performance', 'ads LCP, median of 3', 'ads LCP, slowest run', 'ads CLS', 'ads TBT']);
    expect(failing(checks)).toEqual([]);
  });

  // In JavaScript null <= 100 is true, so a missing figure needs its own check or it would pass as
  // a perfect one.
  it.each([
    ['score', { score: 97 }, 'ads performance'],
    ['median LCP', { lcp: 1501 }, 'ads LCP, median of 3'],
    ['one slow run', { worstLcp: 2001 }, 'ads LCP, slowest run'],
    ['CLS', { cls: 0.021 }, 'ads CLS'],
    ['TBT', { tbt: 101 }, 'ads TBT'],
    ['a missing figure', { tbt: null }, 'ads TBT'],
  ])('fails just that figure for %s', (_, over, what) => {
    expect(failing(checkScreen('ads', figures(over), BUDGETS.page, 3))).toEqual([what]);
  });

  it('holds map screens to their own budgets, without a slowest-run limit', () => {
    // A score of 95 and an LCP of 2000 would fail the page budgets, so passing here shows that the
    // map budgets are applied.
    const checks = checkScreen('nearby', figures({ score: 95, lcp: 2000, worstLcp: 6000, tbt: 100 }), BUDGETS.map, 3);
    expect(failing(checks)).toEqual([]);
    expect(checks.some((c) => c.what.includes('slowest'))).toBe(false);
    expect(failing(checkScreen('nearby', figures({ score: 94, tbt: 101 }), BUDGETS.map, 3))).toEqual(['nearby performance', 'nearby TBT']);
  });

  it('fails a screen one of whose runs did not count, whatever the others gave', () => {
    // All medians are within budget, yet the screen fails: two good runs do not make up for the
    // lost one.
    const checks = checkScreen('user', figures({ errors: ['run 3 of 3: the page ended on the login screen'] }), BUDGETS.page, 3);
    expect(failing(checks)).toEqual(['user runs measured']);
    expect(checks[0]?.figure).toContain('2 of 3');
  });

  it('prints the medians as a table whose columns line up', () => {
    const lines = figuresTable([
      { name: 'index', address: '/', figures: figures({ lcp: 1234, worstLcp: 2345, cls: 0.0041, tbt: 12.4, bytes: 187_400 }) },
      { name: 'direction-map', address: '/direction-map?Show=501', figures: figures({ score: null, lcp: null, worstLcp: null, cls: null, tbt: null, bytes: null }) },
    ]);
    expect(lines).toHaveLength(3);
    // One distinct length over all three lines, the heading included, means the columns line up
    // even where figures are missing.
    expect(new Set(lines.map((l) => l.length)).size).toBe(1);
    // The bytes are shown in units of 1024: 187,400 / 1024 is 183 KiB.
    expect(lines[1]).toMatch(/^index\s+\/\s+99\s+1\.23 s\s+2\.35 s\s+0\.004\s+12 ms\s+183 KiB$/);
    expect(lines[2]).toMatch(/^direction-map\s+\/direction-map\?Show=501(\s+–){6}$/);
  });
});

describe('the command line', () => {
  const known = ['index', 'ads', 'nearby', 'login'];

  // No names means every known screen. Repeated names collapse to the first mention and keep the
  // order typed. A relative file is resolved against the folder passed in, an absolute one stays
  // as it is.
  it.each([
    [[], { screens: known, json: null }],
    [['nearby', 'ads', 'nearby'], { screens: ['nearby', 'ads'], json: null }],
    [['ads', '--json', 'out/figures.json'], { screens: ['ads'], json: '/home/dev/out/figures.json' }],
    [['--json=/tmp/f.json'], { screens: known, json: '/tmp/f.json' }],
  ])('%j', (argv, expected) => {
    expect(parseCommandLine(argv, known, '/home/dev')).toEqual({ help: false, ...expected });
  });

  it('answers --help with the usage', () => {
    expect(parseCommandLine(['-h'], known, '/')).toEqual({ help: true });
  });

  it.each([
    [['ads', 'bogus'], /No such screen: bogus\. The screens are: index, ads, nearby, login\./],
    [['--json'], /argument missing/],
    [['--json='], /needs a file name/],
    [['--runs', '5'], /Unknown option/],
  ])('refuses %j', (argv, message) => {
    // Two calls, because one toThrow checks either the error's class or its message.
    expect(() => parseCommandLine(argv, known, '/')).toThrow(UsageError);
    expect(() => parseCommandLine(argv, known, '/')).toThrow(message);
  });
});
