// The Android launch screen: the web splash's evening sky (navy to plum to coral) with the
// Lumeno mark and wordmark in the middle, at each screen density and orientation.
import { CORAL, CORAL_LIGHT, FONT, NAVY, NAVY_LIGHT, PLUM, WHITE, mark, svg } from './pictograms.mjs';
import { decodeRgbaPng, encodePng } from './png.mjs';

const MARK_ASPECT = 32 / 42;

/** Portrait sizes per density; landscape is the same turned, drawable/ holds the mdpi landscape. */
const PORTRAIT = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const SKY = [
  [0, rgb(NAVY)],
  [0.42, rgb(NAVY_LIGHT)],
  [0.72, rgb(PLUM)],
  [1, rgb(CORAL)],
];
const GLOW = rgb(CORAL_LIGHT);

/**
 * The sky's pixels (RGB), computed here: the browser dithers its gradients, and that noise would
 * make these large PNGs several times their size. The gradient runs from the top to the bottom,
 * leaning a quarter of the width to the right (as in the web splash); a coral glow rises from
 * the lower right.
 */
export function skyPixels(w, h) {
  const pixels = Buffer.alloc(w * h * 3);
  const glowX = 0.815 * w;
  const glowY = 0.885 * h;
  const glowR = 0.4 * Math.max(w, h);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      const t = Math.min(1, Math.max(0, ((x + 0.5) / w) * 0.25 + (y + 0.5) / h) / (1 + 0.25 * 0.25));
      let k = 1;
      while (k < SKY.length - 1 && SKY[k][0] < t) k += 1;
      const [t0, c0] = SKY[k - 1];
      const [t1, c1] = SKY[k];
      const f = (t - t0) / (t1 - t0);
      const glow = 0.55 * Math.max(0, 1 - Math.hypot(x + 0.5 - glowX, y + 0.5 - glowY) / glowR);
      for (let c = 0; c < 3; c += 1) {
        const sky = c0[c] + (c1[c] - c0[c]) * f;
        pixels[(y * w + x) * 3 + c] = Math.round(sky + (GLOW[c] - sky) * glow);
      }
    }
  }
  return pixels;
}

/**
 * What the browser draws over the sky, on transparent: the hill's shade and the centred mark
 * and wordmark, laid out on the shorter side so portrait and landscape show the same lockup.
 */
export function splashForeground(w, h) {
  const short = Math.min(w, h);
  const markHeight = 0.2 * short;
  const fontSize = 0.12 * short;
  const gap = 0.06 * short;
  const capHeight = 0.73 * fontSize;
  const top = (h - (markHeight + gap + capHeight)) / 2;
  return svg(
    w,
    h,
    `<path transform="scale(${w / 1080} ${h / 1920})" d="M0 1700 C300 1610 620 1690 1080 1580 V1920 H0 Z" fill="${NAVY}" opacity="0.12"/>` +
      mark({ x: (w - markHeight * MARK_ASPECT) / 2, y: top, height: markHeight }) +
      `<text x="${w / 2}" y="${top + markHeight + gap + capHeight}" text-anchor="middle" fill="${WHITE}" ` +
      `font-family="${FONT}" font-weight="700" font-size="${fontSize}" letter-spacing="${-0.035 * fontSize}">Lumeno</text>`,
  );
}

/** The drawn foreground (a PNG with alpha) laid over the sky, as an opaque PNG. */
export function overSky(w, h, foreground) {
  const { width, height, pixels: top } = decodeRgbaPng(foreground);
  if (width !== w || height !== h) throw new Error(`splash foreground is ${width}x${height}, not ${w}x${h}`);
  const out = skyPixels(w, h);
  for (let i = 0; i < w * h; i += 1) {
    const alpha = top[i * 4 + 3] / 255;
    for (let c = 0; c < 3; c += 1) out[i * 3 + c] = Math.round(out[i * 3 + c] + (top[i * 4 + c] - out[i * 3 + c]) * alpha);
  }
  return encodePng(w, h, out);
}

/**
 * Largest acceptable splash file: 300 KB for the 1280 × 1920 ones, less for smaller screens in
 * proportion to their side, since what costs bytes is the sky's colour steps, not its area.
 */
const budget = (w, h) => Math.round(300 * 1024 * Math.sqrt((w * h) / (1280 * 1920)));

const design = (file, w, h) => ({
  file,
  root: 'android',
  width: w,
  height: h,
  type: 'png',
  body: splashForeground(w, h),
  finish: (drawn) => overSky(w, h, drawn),
  budget: budget(w, h),
});

/** The splash images under android/app/src/main/res/. */
export function launchSplashes() {
  return [
    design('drawable/splash.png', PORTRAIT.mdpi[1], PORTRAIT.mdpi[0]),
    ...Object.entries(PORTRAIT).flatMap(([density, [w, h]]) => [
      design(`drawable-port-${density}/splash.png`, w, h),
      design(`drawable-land-${density}/splash.png`, h, w),
    ]),
  ];
}
