import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness } from './helpers';

/** What the page reports of one drawn map. */
interface Drawn {
  errors: string[];
  pixels: { total: number; background: number; water: number; road: number; roadGrey: number; darkText: number };
}

// A bare page with MapLibre that draws a map of the given style and sorts the canvas's pixels
// by the colours of the standard look.
const page = `<!doctype html><html><head><meta charset="utf-8">
<link rel="stylesheet" href="/maplibre-gl.css"><script src="/maplibre-gl.js"></script>
<style>body { margin: 0 } #map { width: 400px; height: 400px }</style></head>
<body><div id="map"></div><script>
async function drawMap(style, center, zoom) {
  const errors = [];
  const map = new maplibregl.Map({ container: 'map', style, center, zoom, preserveDrawingBuffer: true, attributionControl: false, fadeDuration: 0 });
  map.on('error', (event) => errors.push(String(event.error && event.error.message || event.error)));
  await new Promise((done) => map.once('idle', done));
  const source = map.getCanvas();
  const canvas = document.createElement('canvas');
  canvas.width = source.width;
  canvas.height = source.height;
  const context = canvas.getContext('2d');
  context.drawImage(source, 0, 0);
  const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
  const pixels = { total: data.length / 4, background: 0, water: 0, road: 0, roadGrey: 0, darkText: 0 };
  const near = (i, r, g, b, d) => Math.abs(data[i] - r) <= d && Math.abs(data[i + 1] - g) <= d && Math.abs(data[i + 2] - b) <= d;
  for (let i = 0; i < data.length; i += 4) {
    if (near(i, 0xf2, 0xf2, 0xf2, 2)) pixels.background += 1;
    else if (near(i, 0x46, 0xbc, 0xec, 6)) pixels.water += 1;
    else if (near(i, 0xff, 0xff, 0xff, 3)) pixels.road += 1;
    // The greys of road edges and highways, a shade or more darker than the land.
    else if (near(i, data[i], data[i], data[i], 2) && data[i] >= 0xc8 && data[i] <= 0xe4) pixels.roadGrey += 1;
    else if (data[i] < 0x80 && data[i + 1] < 0x80 && data[i + 2] < 0x80) pixels.darkText += 1;
  }
  map.remove();
  return { errors, pixels };
}
</script></body></html>`;

let demo: Harness;
let dist: string;
let browser: Browser;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'lumeno-map-page-'));
  // Resolving the package finds its main file; the browser script and the style sheet are taken
  // from the same folder.
  const maplibre = dirname(createRequire(import.meta.url).resolve('maplibre-gl'));
  copyFileSync(join(maplibre, 'maplibre-gl.js'), join(dist, 'maplibre-gl.js'));
  copyFileSync(join(maplibre, 'maplibre-gl.css'), join(dist, 'maplibre-gl.css'));
  writeFileSync(join(dist, 'index.html'), page);
  demo = await Harness.start({ distDir: dist });
  browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}, 60_000);
// The optional calls matter when beforeAll fails halfway: afterAll still runs, and browser or demo
// may be unset.
afterAll(async () => {
  await browser?.close();
  await demo?.stop();
  rmSync(dist, { recursive: true, force: true });
});

describe('the demo map in a browser', () => {
  it('draws sea, streets and labels from the served style and tiles', async () => {
    const tab = await browser.newPage({ viewport: { width: 400, height: 400 } });
    const failed: string[] = [];
    // Listening starts before goto, so a failed load of the page's own script or style sheet is
    // recorded along with failed tiles.
    tab.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await tab.goto(`${demo.url}/`);
    // The coast by the river's mouth, with the town centre's streets and its name.
    const drawn = (await tab.evaluate(`drawMap(${JSON.stringify(`${demo.url}/map/style.json`)}, [116.102, 5.968], 14)`)) as Drawn;
    await tab.close();

    expect(drawn.errors).toEqual([]);
    expect(failed).toEqual([]);
    const { total, background, water, road, darkText } = drawn.pixels;
    // At a device scale of 1 the canvas has 400 x 400 = 160,000 pixels, so the bounds below ask
    // for more than 32,000 of land, 8,000 of water and 1,600 of road.
    const share = (count: number) => count / total;
    expect(share(background), 'land').toBeGreaterThan(0.2);
    expect(share(water), 'sea and river').toBeGreaterThan(0.05);
    expect(share(road), 'streets').toBeGreaterThan(0.01);
    // Place names are the only dark ink on this map: text drawn without a glyph server.
    expect(darkText, 'place label').toBeGreaterThan(30);
  }, 60_000);

  it('draws the streets out to the airport at zoom 12, about as far out as a route there is framed', async () => {
    const tab = await browser.newPage({ viewport: { width: 400, height: 400 } });
    await tab.goto(`${demo.url}/`);
    // The airport road along the south shore, Teluk Angin and the terminal's streets.
    const drawn = (await tab.evaluate(`drawMap(${JSON.stringify(`${demo.url}/map/style.json`)}, [116.07, 5.935], 12)`)) as Drawn;
    await tab.close();

    expect(drawn.errors).toEqual([]);
    const { total, road, roadGrey } = drawn.pixels;
    // Edges and highways in grey (before they were made to read at this zoom, under 0.5 % of the
    // map), the white of major roads between them.
    expect(roadGrey / total, 'road greys').toBeGreaterThan(0.035);
    expect(road / total, 'white of roads').toBeGreaterThan(0.007);
  }, 60_000);
});
