// @ts-check
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { advertisers, outlets } from '../seed/advertisers.mjs';
import { categories } from '../seed/categories.mjs';
import { eventPhotos, eventsFor } from '../seed/events.mjs';
import { menuButtons, slides } from '../seed/home.mjs';
import { demoMember, reservedNames } from '../seed/members.mjs';
import { offerContent, offers } from '../seed/offers.mjs';
import { vacancies } from '../seed/vacancies.mjs';

/** Raised whenever the tables change shape; an older file is then refused (start with a reset). */
const SCHEMA_VERSION = 1;
/**
 * openDatabase joins this to the data directory and adds suffixes to it on a reset. A changed name
 * leaves existing data unread on disk and starts a newly seeded file beside it.
 */
const FILE_NAME = 'lumeno-demo.sqlite';

/**
 * Plain CREATE statements without IF NOT EXISTS, so the text can run only once per file;
 * openDatabase runs it only after finding no tables. The link_parent columns have no declared type
 * because SQLite would convert the text "1" to the number 1 in an INTEGER column. NOCASE makes
 * e-mail addresses and nicknames that differ only in ASCII letter case count as duplicates.
 */
const SCHEMA = `
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  privacy INTEGER NOT NULL DEFAULT 0,
  logo TEXT NOT NULL,
  address TEXT NOT NULL,
  postcode TEXT NOT NULL,
  city TEXT NOT NULL,
  state_name TEXT NOT NULL,
  country_name TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  telephone_code TEXT NOT NULL,
  telephone TEXT NOT NULL,
  fax_code TEXT NOT NULL,
  fax TEXT NOT NULL,
  email TEXT NOT NULL,
  website TEXT NOT NULL
);
CREATE TABLE offers (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  title TEXT NOT NULL,
  artwork TEXT NOT NULL,
  content TEXT NOT NULL,
  youtube TEXT NOT NULL DEFAULT '',
  promotion INTEGER NOT NULL DEFAULT 0,
  latitude REAL,
  longitude REAL
);
CREATE INDEX offers_by_category ON offers (category_id);
CREATE INDEX offers_by_company ON offers (company_id);
CREATE TABLE outlets (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  title TEXT NOT NULL,
  address TEXT NOT NULL,
  postcode TEXT NOT NULL,
  city TEXT NOT NULL,
  state_name TEXT NOT NULL,
  country_name TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  telephone_code TEXT NOT NULL,
  telephone TEXT NOT NULL
);
CREATE TABLE slides (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  artwork TEXT NOT NULL,
  link TEXT NOT NULL,
  link_parent -- kept as given: the number 1 or the text "1"
);
CREATE TABLE menu_buttons (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  artwork TEXT NOT NULL,
  link TEXT NOT NULL,
  link_parent
);
CREATE TABLE vacancies (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL
);
CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  start_date TEXT,
  end_date TEXT,
  posted_on TEXT NOT NULL,
  organizer TEXT NOT NULL,
  content TEXT NOT NULL,
  source TEXT NOT NULL,
  source_link TEXT NOT NULL,
  highlight INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE event_photos (
  file TEXT PRIMARY KEY,
  caption TEXT NOT NULL
);
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  nickname TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  nric TEXT NOT NULL DEFAULT '',
  dob_day INTEGER,
  dob_month INTEGER,
  dob_year INTEGER,
  address TEXT NOT NULL DEFAULT '',
  postcode TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  telephone_code TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  handphone_code TEXT NOT NULL DEFAULT '',
  handphone TEXT NOT NULL DEFAULT '',
  cat TEXT NOT NULL DEFAULT '',
  fav TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT
);
CREATE TABLE reserved_names (
  name TEXT PRIMARY KEY COLLATE NOCASE
);
CREATE TABLE password_requests (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  requested_at TEXT NOT NULL
);
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  sender_name TEXT NOT NULL,
  sender_email TEXT NOT NULL,
  message TEXT NOT NULL,
  company_email TEXT NOT NULL,
  received_at TEXT NOT NULL
);
`;

/**
 * Opens the data file in `dataDir`, creating and seeding it when it is new (or when `fresh`).
 * @param {{ dataDir: string, fresh: boolean, demoPassword: string, passwords: import('./passwords.mjs').Passwords, now?: Date }} options
 * @returns {Promise<{ db: Database, seeded: boolean }>}
 */
export async function openDatabase({ dataDir, fresh, demoPassword, passwords, now = new Date() }) {
  // SQLite creates a missing file but not a missing directory; with recursive, a directory that
  // already exists is no error.
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, FILE_NAME);
  if (fresh) {
    // The empty suffix removes the database itself. The side files must go with it, since SQLite
    // could otherwise apply a leftover journal or log to the new file. With force, files that
    // don't exist are skipped.
    for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(file + suffix, { force: true });
  }
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // SQLite keeps this setting per connection and not in the file, so it is set on each opening.
    // It must come before the transaction below, inside which it would have no effect.
    db.pragma('foreign_keys = ON');
    const version = Number(db.pragma('user_version', { simple: true }));
    if (version === 0) {
      // Version 0 alone does not prove the file is new, as a database of some other program may
      // have it too. Only a file without tables is filled; one with tables is refused and its
      // tables stay as they are.
      const tables = /** @type {{ n: number }} */ (db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get());
      if (tables.n > 0) throw new Error(`${file} is not a Lumeno demo database; start with --reset to rebuild it`);
      // Hashing is awaited before the transaction starts because better-sqlite3 transactions are
      // synchronous and cannot span an await.
      const demoHash = await passwords.hash(demoPassword);
      // Tables, rows and version number are committed together. If a seed row is rejected, all of
      // it rolls back, the file stays at version 0 without tables, and the next start can seed it
      // again. The call at the end runs the function that db.transaction returns.
      db.transaction(() => {
        db.exec(SCHEMA);
        seed(db, now, demoHash);
        db.pragma(`user_version = ${SCHEMA_VERSION}`);
      })();
      return { db, seeded: true };
    }
    // A higher version is refused just like a lower one; nothing here converts data between
    // versions.
    if (version !== SCHEMA_VERSION) {
      throw new Error(`${file} holds data of another version of the demo service; start with --reset to rebuild it`);
    }
    return { db, seeded: false };
  } catch (error) {
    // On success the caller owns the open connection; on failure nobody would receive it, so it is
    // closed here before the error is passed on.
    db.close();
    throw error;
  }
}

/**
 * Fills the empty tables from the seed modules.
 * @param {Database} db
 * @param {Date} now
 * @param {string} demoHash the demo member's password hash
 */
function seed(db, now, demoHash) {
  // Categories and companies go in first: foreign keys are enforced, so offers, outlets and
  // vacancies can only be inserted once the rows they refer to exist. The position is the index in
  // the seed array, starting at 0, so reordering that array changes it.
  const insertCategory = db.prepare('INSERT INTO categories (id, name, position) VALUES (?, ?, ?)');
  categories.forEach((category, index) => insertCategory.run(category.id, category.name, index));

  const insertCompany = db.prepare(`INSERT INTO companies (id, name, privacy, logo, address, postcode, city, state_name, country_name,
    latitude, longitude, telephone_code, telephone, fax_code, fax, email, website) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const a of advertisers) {
    insertCompany.run(a.id, a.name, a.privacy, a.logo, a.address, a.postcode, a.city, a.state, a.country, a.latitude, a.longitude, a.telCode, a.tel, a.faxCode, a.fax, a.email, a.website);
  }

  const insertOutlet = db.prepare(`INSERT INTO outlets (id, company_id, title, address, postcode, city, state_name, country_name,
    latitude, longitude, telephone_code, telephone) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const byId = new Map(advertisers.map((a) => [a.id, a]));
  for (const o of outlets) {
    const owner = byId.get(o.advertiser);
    // Stops before the owner's fields are read, and names the faulty outlet, which a failed
    // foreign key would not do.
    if (!owner) throw new Error(`outlet ${o.id} names unknown advertiser ${o.advertiser}`);
    // City, state and country come from the owning advertiser, while address, postcode,
    // coordinates and telephone are the outlet's own.
    insertOutlet.run(o.id, o.advertiser, o.title, o.address, o.postcode, owner.city, owner.state, owner.country, o.latitude, o.longitude, o.telCode, o.tel);
  }

  // Offers stand at their advertiser's place; a second offer of the same advertiser a few metres
  // away, so that its marker does not hide the first one.
  const insertOffer = db.prepare(`INSERT INTO offers (id, company_id, category_id, title, artwork, content, youtube, promotion, latitude, longitude)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  /** @type {Map<number, number>} */
  const placed = new Map();
  for (const offer of offers) {
    const owner = byId.get(offer.advertiser);
    if (!owner) throw new Error(`offer ${offer.id} names unknown advertiser ${offer.advertiser}`);
    // The number of this advertiser's offers already placed, so the first gets 0 and stands
    // exactly at the advertiser's position. With an owner at latitude 3.1 and longitude 101.6, the
    // second offer lands at 3.10035 and 101.60025, the third at 3.1007 and 101.6005. The order of
    // the seed array thus decides which offer is shifted.
    const nth = placed.get(owner.id) ?? 0;
    placed.set(owner.id, nth + 1);
    // A latitude of 0 counts as no position, just like null, and then both coordinates are stored
    // as null. A longitude of 0 is accepted.
    const located = owner.latitude !== null && owner.longitude !== null && owner.latitude !== 0;
    const latitude = located && owner.latitude !== null ? round(owner.latitude + nth * 0.00035) : null;
    const longitude = located && owner.longitude !== null ? round(owner.longitude + nth * 0.00025) : null;
    // A missing youtube becomes empty text here because the column's default applies only when the
    // column is left out of the INSERT. The promotion flag becomes 1 or 0 since better-sqlite3
    // does not bind booleans.
    insertOffer.run(offer.id, owner.id, offer.category, offer.title, offer.artwork, offerContent(offer), offer.youtube ?? '', offer.promotion ? 1 : 0, latitude, longitude);
  }

  const insertSlide = db.prepare('INSERT INTO slides (id, title, artwork, link, link_parent) VALUES (?, ?, ?, ?, ?)');
  for (const s of slides) insertSlide.run(s.id, s.title, s.artwork, s.link, s.linkParent);
  const insertButton = db.prepare('INSERT INTO menu_buttons (id, title, artwork, link, link_parent) VALUES (?, ?, ?, ?, ?)');
  for (const b of menuButtons) insertButton.run(b.id, b.title, b.artwork, b.link, b.linkParent);

  const insertVacancy = db.prepare('INSERT INTO vacancies (id, company_id, category_id, title, content) VALUES (?, ?, ?, ?, ?)');
  // There is no lookup of the advertiser here; an unknown advertiser or category is caught by the
  // foreign keys and undoes the whole seed.
  for (const v of vacancies) insertVacancy.run(v.id, v.advertiser, v.category, v.title, v.content);

  const insertEvent = db.prepare(`INSERT INTO events (id, title, thumb, start_date, end_date, posted_on, organizer, content, source, source_link, highlight)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Events are requested for the moment of seeding and then stored, so later openings of the same
  // file keep these rows unchanged.
  for (const e of eventsFor(now)) {
    insertEvent.run(e.id, e.title, e.thumb, e.start, e.end, e.posted, e.organizer, e.content, e.source, e.sourceLink, e.highlight ? 1 : 0);
  }
  const insertPhoto = db.prepare('INSERT INTO event_photos (file, caption) VALUES (?, ?)');
  for (const p of eventPhotos) insertPhoto.run(p.file, p.caption);

  const m = demoMember;
  // Values are bound by position, so a new column needs its name, its placeholder and its value at
  // the same place in all three lists. The column updated_at is left out and stays null.
  db.prepare(`INSERT INTO members (id, email, nickname, password_hash, first_name, last_name, nric, dob_day, dob_month, dob_year,
    address, postcode, city, state, country, telephone_code, telephone, handphone_code, handphone, cat, fav, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
    m.id, m.email, m.nickname, demoHash, m.firstName, m.lastName, m.nric, m.dobDay, m.dobMonth, m.dobYear,
    m.address, m.postcode, m.city, m.state, m.country, m.telephoneCode, m.telephone, m.handphoneCode, m.handphone, m.cat, m.fav, now.toISOString(),
  );
  // The primary key ignores ASCII case, so two reserved names differing only in case would fail
  // the seed.
  const insertReserved = db.prepare('INSERT INTO reserved_names (name) VALUES (?)');
  for (const name of reservedNames) insertReserved.run(name);
}

/** @param {number} value */
function round(value) {
  // Keeps six decimals, which also removes floating-point residue from the added offsets:
  // 3.1234564 becomes 3123456.4, then 3123456, then 3.123456.
  return Math.round(value * 1e6) / 1e6;
}
