/**
 * Draws the app's own images (icons, logo, banners, markers, tiles, the web app icons, the
 * Android launcher icons and launch screens) from the designs here and in drawing/, and writes
 * the adaptive icon's background colour and the notification chime.
 * Each output has a root: public/ (the web app's files) or android/app/src/main/res/ (the
 * Android app's resources).
 *
 *   npm run images [-- PREFIX ...]
 *
 * Given prefixes, only the outputs whose path starts with one of them are written; a path is
 * matched both as it stands under its root and from the repository's top, so `img/marker/`,
 * `public/img/`, `mipmap-`, `drawable-land-`, `raw/` and `android/` (every Android resource)
 * all select what they read as.
 *
 * Every design is inline SVG/HTML rendered by headless Chromium (drawing/render.mjs); nothing is
 * fetched (fonts are the system's, every request the page might make is refused). Markers and
 * the logo are drawn at 1×, 2× and 3× (`name.png`, `name@2x.png`, `name@3x.png`) for the app's
 * srcset; the JPEG pictures get a WebP twin (`name.webp`) that Chromium's canvas encodes, for
 * the app's <picture> elements. The chime is synthesised in
 * drawing/chime.mjs. The results are committed as files, the app never runs this script. Set
 * CHROMIUM_PATH to use a browser other than /usr/bin/chromium.
 */
import { mkdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { categories } from '../demo-service/seed/categories.mjs';
import { launcherIcons, webAppIcons } from './drawing/app-icon.mjs';
import { chimeWav } from './drawing/chime.mjs';
import { launchSplashes } from './drawing/launch-splash.mjs';
import { pngSize } from './drawing/png.mjs';
import { openDrawingPage, render } from './drawing/render.mjs';
import { webpSize } from './drawing/webp.mjs';
import { CORAL, CORAL_DEEP, CORAL_LIGHT, FONT, GLYPHS, GREY, GREY_INK, NAVY, NAVY_LIGHT, PLUM, SLATE, WHITE, glyph, mark, svg } from './drawing/pictograms.mjs';

// The category markers' test draws through these, as the script does.
export { openDrawingPage, render };

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Where a design's `file` lives, by its `root` (public unless it says otherwise). */
const ROOTS = { public: 'public', android: 'android/app/src/main/res' };


// ---------------------------------------------------------------------------------------------
// Designs
// ---------------------------------------------------------------------------------------------

/** A white line icon on transparent, filling the square with the pictogram's own margin. */
function lineIcon(file, name, px, weight) {
  return { file, width: px, height: px, type: 'png', body: svg(px, px, glyph(name, { size: px, weight })) };
}

/**
 * A header icon as the vector it is drawn from, `px` CSS pixels square, for the app to carry in
 * its code (a few hundred bytes, sharp at every density) instead of a file fetched on every page.
 */
function vectorIcon(file, name, px, weight) {
  // The pictogram's own 24-unit grid as the view box: the same drawing as glyph() scaled, in fewer bytes.
  // The header icons ride inside the first script: one path per icon and no spaces around commands
  // draw the same lines in fewer bytes.
  const drawing = GLYPHS[name]
    .replace(/(?<=<path d="[^"]*)"\/><path d="/g, ' ')
    .replace(/ d="([^"]*)"/g, (_, d) => ` d="${d.replace(/ *([A-Za-z]) */g, '$1').replaceAll(' ', ',')}"`);
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round">${drawing}</svg>`;
  return { file, type: 'svg', data: Buffer.from(body) };
}

/**
 * The logo in white on transparent, `width` CSS pixels wide: laid out at 560 × 160 and scaled,
 * so that every size shows the same lockup.
 */
function logo(file, width) {
  const height = (width / 560) * 160;
  const markHeight = 124;
  const markWidth = (markHeight / 42) * 32;
  // The wordmark is HTML text so the browser lays it out; fitText() sizes it to the space left.
  const body =
    `<div class="logo" style="position:absolute;left:0;top:0;width:560px;height:160px;transform:scale(${width / 560});transform-origin:0 0;display:flex;align-items:center;gap:20px;padding:0 6px 0 8px;box-sizing:border-box">` +
    `${svg(Math.ceil(markWidth), markHeight, mark({ height: markHeight }))}` +
    `<div class="wordmark" style="flex:1;min-width:0;color:${WHITE};font:700 120px/1 ${FONT};letter-spacing:-0.035em;white-space:nowrap;padding-bottom:6px">Lumeno</div>` +
    `</div>`;
  return { file, width, height, type: 'png', body, fit: 'wordmark' };
}

function favicon() {
  const px = 64;
  const body = svg(
    px,
    px,
    `<defs><linearGradient id="fav" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${CORAL_LIGHT}"/><stop offset="1" stop-color="${CORAL_DEEP}"/></linearGradient></defs>` +
      `<rect x="2" y="2" width="60" height="60" rx="15" fill="url(#fav)"/>` +
      mark({ x: 17.6, y: 13, height: 37.8 }),
  );
  return { file: 'favicon.png', width: px, height: px, type: 'png', body };
}

function splash() {
  const w = 1080;
  const h = 1920;
  const body = svg(
    w,
    h,
    `<defs>` +
      `<linearGradient id="sky" x1="0" y1="0" x2="0.25" y2="1">` +
      `<stop offset="0" stop-color="${NAVY}"/><stop offset="0.42" stop-color="${NAVY_LIGHT}"/>` +
      `<stop offset="0.72" stop-color="${PLUM}"/><stop offset="1" stop-color="${CORAL}"/></linearGradient>` +
      `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${CORAL_LIGHT}" stop-opacity="0.55"/><stop offset="1" stop-color="${CORAL_LIGHT}" stop-opacity="0"/></radialGradient>` +
      `<radialGradient id="haze" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${WHITE}" stop-opacity="0.10"/><stop offset="1" stop-color="${WHITE}" stop-opacity="0"/></radialGradient>` +
      `</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="880" cy="1700" r="760" fill="url(#glow)"/>` +
      `<circle cx="140" cy="1500" r="520" fill="url(#glow)" opacity="0.6"/>` +
      `<circle cx="900" cy="260" r="520" fill="url(#haze)"/>` +
      `<circle cx="-80" cy="520" r="360" fill="${WHITE}" opacity="0.035"/>` +
      `<circle cx="1010" cy="980" r="240" fill="${WHITE}" opacity="0.04"/>` +
      `<path d="M0 1560 C260 1470 520 1520 780 1440 C900 1400 1000 1380 1080 1390 V1920 H0 Z" fill="${NAVY}" opacity="0.10"/>` +
      `<path d="M0 1700 C300 1610 620 1690 1080 1580 V1920 H0 Z" fill="${NAVY}" opacity="0.12"/>`,
  );
  return { file: 'img/splash.jpg', width: w, height: h, type: 'jpeg', body };
}

const BANNER_TONES = {
  // left colour, right colour, accent bar
  brand: [NAVY, CORAL, CORAL],
  warm: [CORAL_DEEP, CORAL_LIGHT, WHITE],
  plum: [NAVY, PLUM, CORAL],
  muted: [NAVY, SLATE, GREY_INK],
};

function banner(file, title, pictogram, tone) {
  const w = 960;
  const h = 400;
  const [from, to, accent] = BANNER_TONES[tone];
  const cx = 770;
  const cy = 200;
  const art =
    pictogram === 'mark'
      ? mark({ x: cx - 48, y: cy - 66, height: 126 })
      : glyph(pictogram, { x: cx - 66, y: cy - 66, size: 132, weight: 1.7 });
  const back = svg(
    w,
    h,
    `<defs><linearGradient id="band" x1="0" y1="0" x2="1" y2="0.6"><stop offset="0.15" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#band)"/>` +
      `<circle cx="900" cy="20" r="250" fill="${WHITE}" opacity="0.07"/>` +
      `<circle cx="620" cy="470" r="190" fill="${WHITE}" opacity="0.05"/>` +
      `<circle cx="-30" cy="400" r="170" fill="${NAVY}" opacity="0.22"/>` +
      `<circle cx="${cx}" cy="${cy}" r="118" fill="${WHITE}" opacity="0.12"/>` +
      `<circle cx="${cx}" cy="${cy}" r="96" fill="${WHITE}" opacity="0.10"/>` +
      art,
  );
  const body =
    `<div style="position:absolute;inset:0">${back}</div>` +
    `<div style="position:absolute;left:70px;top:0;bottom:0;width:540px;display:flex;flex-direction:column;justify-content:center">` +
    `<div style="width:64px;height:9px;border-radius:5px;background:${accent};margin-bottom:24px"></div>` +
    `<h1 class="heading" style="margin:0;color:${WHITE};font:700 66px/1.08 ${FONT};letter-spacing:-0.01em">${title}</h1>` +
    `</div>`;
  return { file: `img/banner/${file}.jpg`, width: w, height: h, type: 'jpeg', body, fit: 'heading' };
}

function thumbLoading() {
  const w = 200;
  const h = 134;
  const body = svg(w, h, `<rect width="${w}" height="${h}" fill="${GREY}"/>` + glyph('picture', { x: 72, y: 39, size: 56, color: GREY_INK, weight: 1.6 }));
  return { file: 'img/thumb-loading.jpg', width: w, height: h, type: 'jpeg', body };
}

/**
 * The same stand-in as a drawing, which the style sheets carry in themselves: it shows at once,
 * without a request of its own ahead of the pictures it stands in for.
 */
function vectorThumbLoading() {
  const { body } = thumbLoading();
  return { file: 'img/thumb-loading.svg', type: 'svg', data: Buffer.from(body) };
}

/** The marker of category `id`, showing the pictogram `name`. */
export function categoryMarker(id, name) {
  const px = 64;
  const body = svg(
    px,
    px,
    `<defs><linearGradient id="pin" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${CORAL_LIGHT}"/><stop offset="0.55" stop-color="${CORAL}"/><stop offset="1" stop-color="${CORAL_DEEP}"/></linearGradient></defs>` +
      `<circle cx="32" cy="33" r="30" fill="${NAVY}" opacity="0.18"/>` +
      `<circle cx="32" cy="32" r="30" fill="${NAVY}"/>` +
      `<circle cx="32" cy="32" r="27.2" fill="url(#pin)"/>` +
      glyph(name, { x: 15, y: 15, size: 34, weight: 2.1 }),
  );
  return { file: `img/marker/${id}.png`, width: px, height: px, type: 'png', body };
}

/**
 * A category's marker drawn small, 16 px at 1× (32 and 48 px files beside it), for the icons shown
 * beside card and category names (16 to 40 px): a phone then loads a file of about the size it
 * shows, not the map marker scaled down.
 */
export function smallCategoryMarker(id, name) {
  const design = categoryMarker(id, name);
  const px = 16;
  return { ...design, file: `img/marker/small/${id}.png`, width: px, height: px, body: design.body.replace('width="64" height="64"', `width="${px}" height="${px}"`) };
}

function ownPositionMarker() {
  const px = 64;
  const body = svg(
    px,
    px,
    `<circle cx="32" cy="32" r="30" fill="${CORAL}" opacity="0.22"/>` +
      `<circle cx="32" cy="32" r="30" fill="none" stroke="${CORAL}" stroke-width="1.5" opacity="0.5"/>` +
      `<circle cx="32" cy="33" r="16" fill="${NAVY}" opacity="0.25"/>` +
      `<circle cx="32" cy="32" r="15.5" fill="${WHITE}"/>` +
      `<circle cx="32" cy="32" r="10.5" fill="${NAVY}"/>`,
  );
  return { file: 'img/marker/lumeno.png', width: px, height: px, type: 'png', body };
}

function memberTile(file, name, dark) {
  const px = 200;
  const [from, to] = dark ? [NAVY_LIGHT, NAVY] : [CORAL_LIGHT, CORAL_DEEP];
  const body = svg(
    px,
    px,
    `<defs><linearGradient id="tile" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${px}" height="${px}" fill="url(#tile)"/>` +
      `<circle cx="178" cy="22" r="70" fill="${WHITE}" opacity="0.07"/>` +
      `<circle cx="18" cy="190" r="56" fill="${dark ? CORAL : NAVY}" opacity="${dark ? 0.35 : 0.18}"/>` +
      `<circle cx="100" cy="100" r="62" fill="${WHITE}" opacity="0.12"/>` +
      glyph(name, { x: 56, y: 56, size: 88, weight: 1.7 }),
  );
  return { file: `img/icon/${file}.jpg`, width: px, height: px, type: 'jpeg', body };
}

/** Largest acceptable file per kind; a file over it is reported so the design can be simplified. */
const BUDGET = { icon: 8 * 1024, banner: 60 * 1024, splash: 160 * 1024, chime: 40 * 1024 };

/** The notification chime, ready-made bytes rather than a drawing: the same file for both apps. */
function chimes() {
  const data = chimeWav();
  return [
    { file: 'raw/lumeno_alert.wav', root: 'android', type: 'wav', data, budget: BUDGET.chime },
    { file: 'lumeno_alert.wav', root: 'public', type: 'wav', data, budget: BUDGET.chime },
  ];
}

/** The WebP twins' quality, 0 to 1: at 0.8 they look as the JPEGs at 82 do, at about half the bytes. */
const WEBP_QUALITY = 0.8;

/**
 * A design drawn at 1×, 2× and 3×, at the names the app's srcset asks for: `12.png`, `12@2x.png`,
 * `12@3x.png`. Its budget grows with the scale.
 */
function atDensities(design) {
  return [1, 2, 3].map((scale) => ({
    ...design,
    file: scale === 1 ? design.file : design.file.replace(/\.\w+$/, (ext) => `@${scale}x${ext}`),
    scale,
    budget: BUDGET.icon * scale,
  }));
}

/** A JPEG design and its WebP twin beside it, which browsers that take WebP load instead. */
function withWebp(design) {
  return [design, { ...design, file: design.file.replace(/\.\w+$/, '.webp'), type: 'webp', quality: WEBP_QUALITY }];
}

function designs() {
  const list = [
    vectorIcon('img/icon-home.svg', 'home', 22, 2.1),
    vectorIcon('img/icon-user.svg', 'user', 22, 2.1),
    vectorIcon('img/icon-menu.svg', 'menu', 22, 2.1),
    vectorIcon('img/icon/back.svg', 'back', 22, 2.2),
    lineIcon('img/icon-lifecycle.png', 'signIn', 128, 1.6),
    lineIcon('img/icon-edit.png', 'edit', 128, 1.6),
    // At the sizes the header and the sign-in notice show it.
    ...atDensities(logo('img/logo-header.png', 112)),
    ...atDensities(logo('img/logo-notice.png', 280)),
    favicon(),
    ...withWebp(splash()),
    ...[
      banner('about', 'About Lumeno', 'mark', 'brand'),
      banner('contact', 'Contact Us', 'envelope', 'brand'),
      banner('no-connection', 'No connection', 'cloudOff', 'muted'),
      banner('like-us-small', 'Like us on Lumeno', 'thumbUp', 'warm'),
      banner('user-before', 'Sign in', 'signIn', 'brand'),
      banner('user-after', 'Welcome back', 'userCheck', 'plum'),
      banner('free-user', 'Join Lumeno for free', 'userPlus', 'warm'),
    ].flatMap(withWebp),
    ...withWebp(thumbLoading()),
    vectorThumbLoading(),
    ...categories.flatMap(({ id, pictogram }) => atDensities(categoryMarker(id, pictogram))),
    ...categories.flatMap(({ id, pictogram }) => atDensities(smallCategoryMarker(id, pictogram))),
    ...atDensities(ownPositionMarker()),
    ...[
      memberTile('user-promo', 'tag', false),
      memberTile('user-nearby', 'pin', true),
      memberTile('user-job', 'briefcase', false),
      memberTile('user-news', 'news', true),
      memberTile('user-profile', 'user', false),
      memberTile('user-tree', 'tree', true),
    ].flatMap(withWebp),
    ...webAppIcons(),
    ...launcherIcons(),
    ...launchSplashes(),
    ...chimes(),
  ];
  return list.map((d) => ({
    ...d,
    root: d.root ?? 'public',
    scale: d.scale ?? 1,
    budget: d.budget ?? (d.file.includes('/banner/') ? BUDGET.banner : /splash\.(jpg|webp)$/.test(d.file) ? BUDGET.splash : BUDGET.icon),
  }));
}

/** The design's output path from the repository's top. */
function outputPath(design) {
  const dir = ROOTS[design.root];
  if (dir === undefined) throw new Error(`${design.file}: no output root named ${design.root}`);
  return `${dir}/${design.file}`;
}

function selected(design, prefixes) {
  return prefixes.length === 0 || prefixes.some((prefix) => design.file.startsWith(prefix) || outputPath(design).startsWith(prefix));
}

async function main(only) {
  const chosen = designs().filter((d) => selected(d, only));
  // The browser is started only when something is to be drawn.
  const drawing = chosen.some((d) => d.data === undefined) ? await openDrawingPage() : undefined;
  const rows = [];
  let overBudget = 0;
  try {
    for (const design of chosen) {
      // A design may finish the drawing itself (the splash lays it over a sky computed here).
      const drawn = design.data ?? (await render(await drawing.pageAt(design.scale), design));
      const bytes = design.finish ? design.finish(drawn) : drawn;
      const pixels = design.width === undefined ? undefined : { width: design.width * design.scale, height: design.height * design.scale };
      const measure = { png: pngSize, webp: webpSize }[design.type];
      if (measure) {
        const { width, height } = measure(bytes);
        if (width !== pixels.width || height !== pixels.height) throw new Error(`${design.file}: drawn ${width}x${height}, meant ${pixels.width}x${pixels.height}`);
      }
      const file = outputPath(design);
      const target = path.join(repo, file);
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, bytes);
      const { size } = await stat(target);
      const over = size > design.budget;
      if (over) overBudget += 1;
      const dimensions = pixels ? `${pixels.width}x${pixels.height}` : '';
      rows.push({ file, dimensions, size, over });
    }
  } finally {
    await drawing?.close();
  }
  const width = Math.max(0, ...rows.map((r) => r.file.length));
  for (const { file, dimensions, size, over } of rows) {
    console.log(`${file.padEnd(width)} ${dimensions.padStart(9)} ${(size / 1024).toFixed(1).padStart(6)} KB${over ? '  over budget' : ''}`);
  }
  console.log(`${rows.length} file(s) written.`);
  if (overBudget > 0) {
    console.error(`${overBudget} file(s) over their size budget.`);
    process.exitCode = 1;
  }
}

// Run as a script, not when a test imports the designs.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) await main(process.argv.slice(2));
