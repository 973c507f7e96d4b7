// @ts-check
import { artwork, banner, button, logo, scene } from './drawings.mjs';
import { plainText } from './html.mjs';
import { wholeNumber } from './wire.mjs';
import { MEDIA_PATHS } from '../../src/service-paths.mjs';

/** File names the media addresses take; anything else is no image of ours. */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/;

/** Path prefixes of the images. */
export const MEDIA_PREFIXES = Object.values(MEDIA_PATHS);

/**
 * Draws the image at a media address from the record it belongs to, or gives null when no record
 * names that file.
 * @param {import('better-sqlite3')} db
 */
export function mediaLibrary(db) {
  const companyLogo = db.prepare("SELECT CASE privacy WHEN 1 THEN 'The Advertiser' ELSE name END AS name FROM companies WHERE id = ? AND logo = ?");
  const offerArtwork = db.prepare(`SELECT o.title, c.name AS company_name, c.privacy, k.name AS category_name
    FROM offers o JOIN companies c ON c.id = o.company_id JOIN categories k ON k.id = o.category_id WHERE o.company_id = ? AND o.artwork = ?`);
  const slide = db.prepare('SELECT title FROM slides WHERE artwork = ?');
  const menuButton = db.prepare('SELECT title FROM menu_buttons WHERE artwork = ?');
  const thumb = db.prepare('SELECT title FROM events WHERE thumb = ?');
  const photo = db.prepare('SELECT caption FROM event_photos WHERE file = ?');

  /**
   * @param {string} path decoded path of the request
   * @returns {string | null} the SVG text
   */
  return function draw(path) {
    const parts = path.split('/').slice(1);
    const file = parts[parts.length - 1] ?? '';
    if (!FILE_NAME.test(file)) return null;
    const text = (/** @type {unknown} */ row, /** @type {string} */ column) =>
      row ? plainText(String(/** @type {Record<string, unknown>} */ (row)[column] ?? '')) : null;

    if (parts.length === 3 && parts[0] === 'uploads') {
      const company = wholeNumber(parts[1]);
      if (company === null || String(company) !== parts[1]) return null;
      const name = text(companyLogo.get(company, file), 'name');
      // A private advertiser's logo does not give its name away either.
      if (name !== null) return logo(name);
      const offer = /** @type {{ title: string, company_name: string, privacy: number, category_name: string } | undefined} */ (offerArtwork.get(company, file));
      if (!offer) return null;
      const advertiser = offer.privacy === 1 ? 'The Advertiser' : plainText(offer.company_name);
      return artwork(plainText(offer.title), plainText(offer.category_name), advertiser);
    }
    if (parts.length !== 3) return null;
    const folder = `/${parts[0]}/${parts[1]}/`;
    if (folder === '/image/banners/') return ifFound(text(slide.get(file), 'title'), banner);
    if (folder === '/image/button/') return ifFound(text(menuButton.get(file), 'title'), button);
    if (folder === '/events/news/') return ifFound(text(thumb.get(file), 'title'), (t) => scene(t, 300, 200));
    if (folder === '/events/photos/') return ifFound(text(photo.get(file), 'caption'), (t) => scene(t, 800, 500));
    return null;
  };
}

/**
 * @param {string | null} text
 * @param {(text: string) => string} drawing
 */
function ifFound(text, drawing) {
  return text === null ? null : drawing(text);
}
