// The bytes over the wire for the home screen's first load, compressed against uncompressed: the
// same first visit twice, each in a fresh browser context (an empty cache), once as the browser
// asks and once refusing every coding.

const CARDS = '.offer-card';

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} serviceUrl the demo service serving the built app
 * @returns {Promise<{ compressed: number, uncompressed: number }>} bytes received, headers included
 */
export async function wireBytes(browser, serviceUrl) {
  const compressed = await firstLoad(browser, serviceUrl, {});
  const uncompressed = await firstLoad(browser, serviceUrl, { 'Accept-Encoding': 'identity' });
  return { compressed, uncompressed };
}

/**
 * @param {{ compressed: number, uncompressed: number }} bytes
 * @returns {string}
 */
export function wireBytesLine({ compressed, uncompressed }) {
  const kb = (/** @type {number} */ n) => `${(n / 1024).toFixed(1)} KB`;
  return `${kb(compressed)} compressed / ${kb(uncompressed)} uncompressed = ${(compressed / uncompressed).toFixed(2)}`;
}

/**
 * Sums what the network delivered for every request the page made until the cards showed; one
 * still on its way then counts in full once it lands, so that the figure does not hang on timing.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} serviceUrl
 * @param {Record<string, string>} headers
 */
async function firstLoad(browser, serviceUrl, headers) {
  const context = await browser.newContext({ viewport: { width: 390, height: 760 }, serviceWorkers: 'block', extraHTTPHeaders: headers });
  try {
    const origin = new URL(serviceUrl).origin;
    // Nothing leaves this machine.
    await context.route((url) => url.origin !== origin, (route) => route.abort());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    /** @type {Set<string>} */
    const asked = new Set();
    /** @type {Map<string, number>} */
    const received = new Map();
    cdp.on('Network.requestWillBeSent', ({ requestId }) => asked.add(requestId));
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => received.set(requestId, encodedDataLength));
    cdp.on('Network.loadingFailed', ({ requestId }) => received.set(requestId, 0));
    await cdp.send('Network.enable');
    await page.goto(`${serviceUrl}/`);
    await page.locator(CARDS).first().waitFor({ state: 'visible', timeout: 30_000 });
    const before = [...asked];
    const deadline = Date.now() + 10_000;
    while (before.some((id) => !received.has(id)) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
    return before.reduce((sum, id) => sum + (received.get(id) ?? 0), 0);
  } finally {
    await context.close();
  }
}
