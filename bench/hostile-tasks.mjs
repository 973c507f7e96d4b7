// The longest main-thread task while a screen takes in a hostile reply, measured as the
// 20,000-card figure is: a heartbeat runs on every turn of the event loop, and the longest gap
// between two beats in the window bounds the longest task.

/** Beats on every turn, and the moments the page marks by name. */
function heartbeat() {
  const beats = [];
  window.__beats = beats;
  const channel = new window.MessageChannel();
  channel.port1.onmessage = () => {
    beats.push(performance.now());
    if (beats.length < 2000000) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
}

/**
 * The window ends once the request to `asked` has gone out, or `afterMs` after the reply of
 * `replied` came in, or once `shown` is on the page and `afterMs` have passed since its start.
 * A function, not a text: the app's content rules allow no evaluated strings.
 * @param {{ asked?: string, replied?: string, shown?: string, afterMs?: number }} until
 */
function ready({ asked, replied, shown, afterMs = 0 }) {
  const entry = (endpoint) => performance.getEntriesByType('resource').find((e) => e.name.includes(`/m/v3/${endpoint}`));
  if (asked) return !!entry(asked);
  if (replied) {
    const reply = entry(replied);
    return !!reply && reply.responseEnd > 0 && performance.now() - reply.responseEnd > afterMs;
  }
  return !!document.querySelector(shown) && performance.now() > afterMs;
}

/**
 * Opens `url` in a fresh page, waits until the window's end (`until`), and gives the longest gap
 * between beats from the start moment (the request to `from` going out, or the page's start)
 * to the end moment (the request to `to` going out, or the end of the window).
 * @param {import('@playwright/test').BrowserContext} context
 * @param {string} url
 * @param {{ from?: string, to?: string, until: Parameters<typeof ready>[0], timeout?: number, before?: (page: import('@playwright/test').Page) => Promise<void> }} window
 */
export async function longestTask(context, url, { from, to, until, timeout = 120000, before }) {
  const page = await context.newPage();
  await page.addInitScript(heartbeat);
  await before?.(page);
  await page.goto(url);
  await page.waitForFunction(ready, until, { timeout, polling: 250 });
  const result = await page.evaluate(
    ({ from, to }) => {
      const sent = (endpoint) => performance.getEntriesByType('resource').find((e) => e.name.includes(`/m/v3/${endpoint}`))?.startTime;
      const start = from ? sent(from) : 0;
      const end = to ? sent(to) : performance.now();
      let longest = 0;
      let previous = start;
      for (const t of window.__beats) {
        if (t < start) continue;
        longest = Math.max(longest, t - previous);
        previous = t;
        if (t > end) break;
      }
      return { longest, span: end - start };
    },
    { from, to },
  );
  await page.close();
  return result;
}

/** A column set of `rows` rows, each column's value made from the row's number. */
export function rowsOf(rows, columns) {
  const names = Object.keys(columns);
  return {
    ROWCOUNT: rows,
    COLUMNS: names.map((name) => name.toUpperCase()),
    DATA: Object.fromEntries(names.map((name) => [name.toUpperCase(), Array.from({ length: rows }, (_, i) => columns[name](i))])),
  };
}

export const addressRows = (rows) =>
  rowsOf(rows, {
    the_company: () => 11,
    the_address: (i) => `${i + 1} Jalan Pantai`,
    the_postcode: () => '88000',
    the_city: () => 'Kota Kinabalu',
    the_state_name: () => 'Sabah',
    the_country_name: () => 'Malaysia',
    the_latitude: (i) => 5.98 + (i % 50) / 10000,
    the_longitude: () => 116.07,
    the_telephone_code: () => '088',
    the_telephone: () => '241 120',
    the_fax_code: () => '',
    the_fax: () => '',
    the_email: () => 'shop@lumeno.test',
    the_website: () => 'http://',
  });

export const offerRows = (rows) =>
  rowsOf(rows, {
    the_title: (i) => `Offer row ${i + 1}`,
    the_company: () => 11,
    the_company_name: () => 'Kopi Pantai',
    the_privacy: () => 0,
    the_cat: () => 1,
    the_cat_name: () => 'Food',
    the_artwork: () => 'artwork.jpg',
    the_content: (i) => `<p>Text of row ${i + 1}</p>`,
    the_youtube: () => '',
    the_logo: () => 'logo.png',
  });

export const outletRows = (rows) =>
  rowsOf(rows, {
    the_id: (i) => 500 + i,
    the_title: (i) => `Outlet ${i + 1}`,
    the_address: () => '2 Jalan Laut',
    the_postcode: () => '88000',
    the_city: () => 'Kota Kinabalu',
    the_state_name: () => 'Sabah',
    the_country_name: () => 'Malaysia',
    the_latitude: () => 5.98,
    the_telephone_code: () => '088',
    the_telephone: () => '241 120',
  });
