// The app icon, the white Lumeno mark on a coral plate, and the places it goes: the Android
// launcher (legacy, round and the adaptive icon's foreground) and the web app manifest.
import { CORAL, CORAL_DEEP, CORAL_LIGHT, NAVY, mark, svg } from './pictograms.mjs';

const MARK_ASPECT = 32 / 42; // the mark's width over its height

/**
 * The icon in a square of `px`, as SVG.
 *   plate      'square' (rounded like the favicon), 'circle', 'bleed' (the whole square, for
 *              icons the platform cuts to its own shape) or 'none' (the mark alone, on transparent)
 *   plateSize  the square's side or the circle's diameter, as a share of px
 *   markSize   the mark's height, as a share of px; it is centred
 *   shadow     a faint drop below the plate, as launchers without adaptive icons draw
 */
export function appIcon(px, { plate = 'square', plateSize = 1, markSize = plateSize * 0.63, shadow = false } = {}) {
  const side = plate === 'bleed' ? px : plateSize * px;
  const at = (px - side) / 2;
  const drop = px / 48; // 1 dp on the launcher's 48 dp grid
  const shape = (fill, dy = 0, extra = '') => {
    if (plate === 'circle') return `<circle cx="${px / 2}" cy="${px / 2 + dy}" r="${side / 2}" fill="${fill}"${extra}/>`;
    const rx = plate === 'bleed' ? 0 : side / 4;
    return `<rect x="${at}" y="${at + dy}" width="${side}" height="${side}" rx="${rx}" fill="${fill}"${extra}/>`;
  };
  const markHeight = markSize * px;
  const art = mark({ x: (px - markHeight * MARK_ASPECT) / 2, y: (px - markHeight) / 2, height: markHeight });
  if (plate === 'none') return svg(px, px, art);
  return svg(
    px,
    px,
    `<defs><linearGradient id="plate" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${CORAL_LIGHT}"/><stop offset="1" stop-color="${CORAL_DEEP}"/></linearGradient></defs>` +
      (shadow ? shape(NAVY, drop, ' opacity="0.2"') : '') +
      shape('url(#plate)') +
      art,
  );
}

const icon = (file, px, look, root, budget) => ({ file, root, width: px, height: px, type: 'png', body: appIcon(px, look), budget });

/** Android's launcher densities and their scale over mdpi. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// Legacy icons follow the 48 dp launcher keylines: a 40 dp square, a 44 dp circle. The adaptive
// foreground is 108 dp, of which the launcher's mask shows at least the central 66 dp circle:
// the mark (44 dp tall, its corners well inside that circle) stays within it on any mask.
const LEGACY_SQUARE = { plate: 'square', plateSize: 40 / 48, markSize: 25 / 48, shadow: true };
const LEGACY_ROUND = { plate: 'circle', plateSize: 44 / 48, markSize: 25 / 48, shadow: true };
const ADAPTIVE_FOREGROUND = { plate: 'none', markSize: 44 / 108 };

const LAUNCHER_BUDGET = 16 * 1024;

/** The adaptive icon's background: the coral that the foreground's mark stands on. */
function adaptiveBackground() {
  const xml =
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n` +
    `    <color name="ic_launcher_background">${CORAL.toUpperCase()}</color>\n</resources>\n`;
  return { file: 'values/ic_launcher_background.xml', root: 'android', type: 'xml', data: Buffer.from(xml), budget: 1024 };
}

/** The launcher icons under android/app/src/main/res/, at every density, and their background. */
export function launcherIcons() {
  return [
    ...Object.entries(DENSITIES).flatMap(([density, scale]) => [
      icon(`mipmap-${density}/ic_launcher.png`, 48 * scale, LEGACY_SQUARE, 'android', LAUNCHER_BUDGET),
      icon(`mipmap-${density}/ic_launcher_round.png`, 48 * scale, LEGACY_ROUND, 'android', LAUNCHER_BUDGET),
      icon(`mipmap-${density}/ic_launcher_foreground.png`, 108 * scale, ADAPTIVE_FOREGROUND, 'android', LAUNCHER_BUDGET),
    ]),
    adaptiveBackground(),
  ];
}

/**
 * The web app manifest's icons: the favicon's look at 192 and 512 px, and a maskable 512 px one
 * whose coral fills the square and whose mark stays within the central 80 % circle that any
 * mask keeps.
 */
export function webAppIcons() {
  const any = { plate: 'square', plateSize: 60 / 64, markSize: 37.8 / 64 };
  return [
    icon('img/app-icon-192.png', 192, any, 'public', 16 * 1024),
    icon('img/app-icon-512.png', 512, any, 'public', 32 * 1024),
    icon('img/app-icon-maskable-512.png', 512, { plate: 'bleed', markSize: 0.46 }, 'public', 32 * 1024),
  ];
}
