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
 * `replied` came in, or once `shown` is on the page and `afterMs` have passed since its start;
 * with `complete`, only once the screen is complete too: its title written, no loading indicator
 * on show. An endpoint is a catalogue name (`nearby.cfm`) or a path (`/route/v1/driving`).
 * A function, not a text: the app's content rules allow no evaluated strings.
 * @param {{ asked?: string, replied?: string, shown?: string, complete?: boolean, afterMs?: number }} until
 */
function ready({ asked, replied, shown, complete, afterMs = 0 }) {
  const entry = (endpoint) => performance.getEntriesByType('resource').find((e) => e.name.includes(endpoint.startsWith('/') ? endpoint : `/m/v3/${endpoint}`));
  if (complete) {
    const titled = !!document.querySelector('header h1')?.textContent?.trim();
    if (!titled || [...document.querySelectorAll('.loading')].some((el) => el.checkVisibility())) return false;
    if (!asked && !replied && !shown) return true;
  }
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
 * to the end moment (the request to `to` going out, or the end of the window); `from` and `to`
 * are endpoints as `until` names them.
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
      const sent = (endpoint) => performance.getEntriesByType('resource').find((e) => e.name.includes(endpoint.startsWith('/') ? endpoint : `/m/v3/${endpoint}`))?.startTime;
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
