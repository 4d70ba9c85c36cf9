// SQLite storage of the agency service: schema, record writers and the reads the routes need.

import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { POSITION_SCHEMA, POSITION_TABLE } from './positionSchema';
import { bitValue } from './search/filters';
import { roomKey, searchKey, searchWords } from './search/turkish';

export type Db = Database.Database;

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

const SCHEMA = `
CREATE TABLE IF NOT EXISTS listings (
  seq INTEGER PRIMARY KEY,
  price INTEGER,
  net INTEGER,
  ad_type INTEGER,
  top_ad_type INTEGER,
  estate_type INTEGER,
  province_id TEXT,
  district_id TEXT,
  room_key TEXT,
  year_of_construction INTEGER,
  spotlight INTEGER NOT NULL,
  created_ms INTEGER NOT NULL,
  feature_bits INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS listing_documents (
  seq INTEGER PRIMARY KEY REFERENCES listings (seq) ON DELETE CASCADE,
  id TEXT NOT NULL UNIQUE,
  url TEXT NOT NULL UNIQUE,
  json TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS listing_texts (
  seq INTEGER PRIMARY KEY REFERENCES listings (seq) ON DELETE CASCADE,
  name_key TEXT NOT NULL,
  search_text TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS listing_texts_name ON listing_texts (name_key);

CREATE TABLE IF NOT EXISTS listing_features (
  seq INTEGER NOT NULL REFERENCES listings (seq) ON DELETE CASCADE,
  feature_id TEXT NOT NULL,
  PRIMARY KEY (feature_id, seq)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS search_words (
  word TEXT PRIMARY KEY
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS listing_words (
  word TEXT NOT NULL,
  seq INTEGER NOT NULL,
  price INTEGER,
  net INTEGER,
  ad_type INTEGER,
  top_ad_type INTEGER,
  estate_type INTEGER,
  province_id TEXT,
  district_id TEXT,
  room_key TEXT,
  year_of_construction INTEGER,
  spotlight INTEGER NOT NULL,
  created_ms INTEGER NOT NULL,
  feature_bits INTEGER NOT NULL,
  PRIMARY KEY (word, seq)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS features (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS provinces (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS districts (
  id TEXT PRIMARY KEY,
  province_id TEXT NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS consultants (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  name_key TEXT NOT NULL,
  is_active INTEGER NOT NULL,
  month_worker INTEGER NOT NULL,
  json TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS customer_references (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  name_key TEXT NOT NULL,
  free INTEGER NOT NULL,
  is_active INTEGER NOT NULL,
  json TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS site_configuration (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  json TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS site_preferences (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  json TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at TEXT NOT NULL,
  name_surname TEXT NOT NULL,
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  email TEXT NOT NULL,
  phone_number TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS catalogue_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  generation INTEGER NOT NULL
);
INSERT OR IGNORE INTO catalogue_state (id, generation) VALUES (1, 0);

-- The listings each catalogue write touched (seq NULL: the whole catalogue), so a reader holding
-- an older generation can apply the changes since; changes before kept_from are not all here.
CREATE TABLE IF NOT EXISTS catalogue_changes (
  id INTEGER PRIMARY KEY,
  generation INTEGER NOT NULL,
  seq INTEGER
);
CREATE INDEX IF NOT EXISTS catalogue_changes_generation ON catalogue_changes (generation);
CREATE TABLE IF NOT EXISTS catalogue_log (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  kept_from INTEGER NOT NULL
);
INSERT OR IGNORE INTO catalogue_log (id, kept_from)
  SELECT 1, generation FROM catalogue_state WHERE id = 1;

-- Search totals by criteria text, valid for the catalogue generation they were counted at.
CREATE TABLE IF NOT EXISTS search_totals (
  criteria TEXT PRIMARY KEY,
  generation INTEGER NOT NULL,
  total INTEGER NOT NULL
);

CREATE VIRTUAL TABLE IF NOT EXISTS listing_search USING fts5 (
  search_text, content = 'listing_texts', content_rowid = 'seq',
  tokenize = 'trigram case_sensitive 1'
);

CREATE TABLE IF NOT EXISTS photos (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  body BLOB NOT NULL
);
`;

/** Layout of the catalogue tables; a database of another layout has its catalogue rebuilt. */
export const SCHEMA_VERSION = 5;

/**
 * Searchable columns of `listings`. The word index `listing_words` repeats them (kept in step by
 * a trigger), so a keyword search counts its matches from one range of that index.
 */
export const FILTER_COLUMNS = [
  'price',
  'net',
  'ad_type',
  'top_ad_type',
  'estate_type',
  'province_id',
  'district_id',
  'room_key',
  'year_of_construction',
  'spotlight',
  'created_ms',
  'feature_bits',
];
const CATALOGUE_TABLES = [
  'listing_words',
  'search_words',
  'listing_features',
  'listing_texts',
  'listing_documents',
  'listings',
  'features',
  'provinces',
  'districts',
  'consultants',
  'customer_references',
  'site_configuration',
  'site_preferences',
  'photos',
  'listing_search',
  POSITION_TABLE,
];

/** Whether the catalogue holds a site configuration (false for a new or rebuilt database). */
export function hasCatalogue(db: Db): boolean {
  return db.prepare('SELECT 1 FROM site_configuration WHERE id = 1').get() !== undefined;
}

/** Secondary indexes of the searchable columns (dropped while a large catalogue is written). */
const INDEXES: [string, string][] = [
  ['listings_order', 'listings (spotlight, created_ms, seq)'],
  ['listings_price', 'listings (price)'],
  ['listings_net', 'listings (net)'],
  ['listings_ad_type', 'listings (ad_type, estate_type, spotlight, created_ms)'],
  ['listings_ad_spotlight', 'listings (ad_type, spotlight, estate_type, created_ms)'],
  // Covers every column of the filter menu, so its counts never read the table.
  [
    'listings_menu',
    'listings (ad_type, estate_type, province_id, price, top_ad_type, net, year_of_construction, room_key, district_id, feature_bits, spotlight, created_ms)',
  ],
  ['listings_top_ad_type', 'listings (top_ad_type, estate_type, spotlight, created_ms)'],
  ['listings_estate_type', 'listings (estate_type, spotlight, created_ms)'],
  [
    'listings_estate_cover',
    'listings (estate_type, price, year_of_construction, net, ad_type, feature_bits, spotlight, created_ms)',
  ],
  ['listings_province', 'listings (province_id, estate_type, spotlight, created_ms)'],
  ['listings_district', 'listings (district_id, province_id, spotlight, created_ms)'],
  ['listings_rooms', 'listings (room_key)'],
  ['listings_year', 'listings (year_of_construction)'],
  ['listing_features_by_listing', 'listing_features (seq)'],
  ['listing_words_by_listing', 'listing_words (seq)'],
  // The few inactive documents, so the sitemap leaves them out without reading every document.
  [
    'listing_documents_inactive',
    "listing_documents (url) WHERE coalesce(json_extract(json, '$.isActive'), 1) = 0",
  ],
];

/** Keep the trigram index of `listing_texts` in step with its rows. */
const TEXT_INDEX_TRIGGERS = `
CREATE TRIGGER listing_texts_search_insert AFTER INSERT ON listing_texts BEGIN
  INSERT INTO listing_search (rowid, search_text) VALUES (new.seq, new.search_text);
END;
CREATE TRIGGER listing_texts_search_delete AFTER DELETE ON listing_texts BEGIN
  INSERT INTO listing_search (listing_search, rowid, search_text)
    VALUES ('delete', old.seq, old.search_text);
END;
CREATE TRIGGER listing_texts_search_update AFTER UPDATE ON listing_texts BEGIN
  INSERT INTO listing_search (listing_search, rowid, search_text)
    VALUES ('delete', old.seq, old.search_text);
  INSERT INTO listing_search (rowid, search_text) VALUES (new.seq, new.search_text);
END;
`;

function hasTextIndexTriggers(db: Db): boolean {
  return (
    db
      .prepare("SELECT 1 FROM sqlite_schema WHERE type = 'trigger' AND name = ?")
      .get('listing_texts_search_insert') !== undefined
  );
}

/**
 * One partial index per feature bit over the rows that have it: a search naming features
 * counts the rows of its rarest one instead of every row of its category.
 */
const FEATURE_INDEX_COLUMNS =
  'estate_type, price, year_of_construction, net, ad_type, province_id, feature_bits, spotlight, created_ms';

function featureIndexNames(db: Db): string[] {
  return db
    .prepare(
      "SELECT name FROM sqlite_schema WHERE type = 'index' AND name LIKE 'listings_feature_%'",
    )
    .pluck()
    .all() as string[];
}

export function createSearchIndexes(db: Db): void {
  for (const [name, target] of INDEXES) {
    db.exec(`CREATE INDEX IF NOT EXISTS ${name} ON ${target}`);
  }
  const present = new Set(featureIndexNames(db));
  for (const bit of featureBits(db).values()) {
    const name = `listings_feature_${bit}`;
    if (!present.has(name)) {
      db.exec(
        `CREATE INDEX ${name} ON listings (${FEATURE_INDEX_COLUMNS}) WHERE (feature_bits & ${bitValue(bit)}) <> 0`,
      );
      // The planner weighs an index by its statistics.
      db.exec(`ANALYZE ${name}`);
    }
  }
  if (!hasTextIndexTriggers(db)) {
    // The text index was left out while rows were written: build it from the rows in one go.
    db.exec("INSERT INTO listing_search (listing_search) VALUES ('rebuild')");
    db.exec(TEXT_INDEX_TRIGGERS);
  }
}

export function dropSearchIndexes(db: Db): void {
  for (const name of [...INDEXES.map(([n]) => n), ...featureIndexNames(db)]) {
    db.exec(`DROP INDEX IF EXISTS ${name}`);
  }
  if (hasTextIndexTriggers(db)) {
    db.exec(`
      DROP TRIGGER listing_texts_search_insert; DROP TRIGGER listing_texts_search_delete;
      DROP TRIGGER listing_texts_search_update;
      INSERT INTO listing_search (listing_search) VALUES ('delete-all');
    `);
  }
}

/** Counter of catalogue writes: readers holding derived answers compare it to know them current. */
export function catalogueGeneration(db: Db): () => number {
  const read = db.prepare('SELECT generation FROM catalogue_state WHERE id = 1').pluck();
  return () => read.get() as number;
}

/**
 * Tables whose every write changes search answers: each write bumps the generation and notes the
 * listing it touched (a write to the feature list touches every listing).
 */
const GENERATION_TABLES: [table: string, listing: boolean][] = [
  ['listings', true],
  ['listing_documents', true],
  ['listing_texts', true],
  ['listing_features', true],
  ['features', false],
];
const EVENTS = ['INSERT', 'UPDATE', 'DELETE'] as const;

function changeTriggers(): string {
  const note = (seq: string) =>
    `INSERT INTO catalogue_changes (generation, seq)
       SELECT generation, ${seq} FROM catalogue_state WHERE id = 1;`;
  return GENERATION_TABLES.flatMap(([table, listing]) =>
    EVENTS.map((event) => {
      const seqs = !listing
        ? ['NULL']
        : event === 'INSERT'
          ? ['new.seq']
          : event === 'DELETE'
            ? ['old.seq']
            : ['old.seq', 'new.seq'];
      return `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_change AFTER ${event} ON ${table}
         BEGIN UPDATE catalogue_state SET generation = generation + 1 WHERE id = 1;
         ${seqs.map(note).join('\n')} END;`;
    }),
  ).join('\n');
}

function dropChangeTriggers(db: Db): void {
  for (const [table] of GENERATION_TABLES) {
    for (const event of EVENTS) {
      db.exec(`DROP TRIGGER IF EXISTS ${table}_${event.toLowerCase()}_change`);
    }
  }
}

/**
 * Rows derived from a listing follow it: the word index's copy of the searchable columns is kept
 * in step, and a deleted listing takes every row naming it (whether or not the connection
 * enforces foreign keys).
 */
const DERIVED_ROW_TRIGGERS = `
CREATE TRIGGER IF NOT EXISTS listings_words_follow AFTER UPDATE OF ${FILTER_COLUMNS.join(', ')} ON listings
BEGIN
  UPDATE listing_words SET ${FILTER_COLUMNS.map((c) => `${c} = new.${c}`).join(', ')}
    WHERE seq = new.seq;
END;
CREATE TRIGGER IF NOT EXISTS listings_delete_rows AFTER DELETE ON listings
BEGIN
  DELETE FROM listing_words WHERE seq = old.seq;
  DELETE FROM listing_features WHERE seq = old.seq;
  DELETE FROM listing_texts WHERE seq = old.seq;
  DELETE FROM listing_documents WHERE seq = old.seq;
END;
CREATE TRIGGER IF NOT EXISTS listings_delete_position AFTER DELETE ON listings
BEGIN
  DELETE FROM ${POSITION_TABLE} WHERE seq = old.seq;
END;
`;

/**
 * Writes a large catalogue in one go without noting every row: `write` runs with the change
 * notes off, and afterwards the whole catalogue counts as changed once.
 */
export function withoutChangeNotes<T>(db: Db, write: () => T): T {
  dropChangeTriggers(db);
  try {
    return write();
  } finally {
    db.exec(changeTriggers());
    db.exec(`
      UPDATE catalogue_state SET generation = generation + 1 WHERE id = 1;
      DELETE FROM catalogue_changes;
      UPDATE catalogue_log SET kept_from = (SELECT generation FROM catalogue_state WHERE id = 1);
    `);
  }
}

/** Most change notes kept; older ones are dropped and readers behind them read everything. */
export const CHANGE_NOTES_KEPT = 200_000;

/** Drops the oldest change notes beyond `kept`. */
export function pruneChangeNotes(db: Db, kept = CHANGE_NOTES_KEPT): void {
  const last = db.prepare('SELECT max(id) FROM catalogue_changes').pluck().get() as number | null;
  if (last === null || last <= kept) {
    return;
  }
  const cut = db
    .prepare('SELECT max(generation) FROM catalogue_changes WHERE id <= ?')
    .pluck()
    .get(last - kept) as number | null;
  if (cut === null) {
    return;
  }
  db.prepare('DELETE FROM catalogue_changes WHERE generation <= ?').run(cut);
  db.prepare('UPDATE catalogue_log SET kept_from = max(kept_from, ?) WHERE id = 1').run(cut);
}

/** Triggers of the layout before change notes (they bumped the generation only). */
function dropOldGenerationTriggers(db: Db): void {
  for (const table of ['listings', 'listing_texts', 'listing_features', 'features']) {
    for (const event of EVENTS) {
      db.exec(`DROP TRIGGER IF EXISTS ${table}_${event.toLowerCase()}_generation`);
    }
  }
}

/** A database file that cannot be opened or is damaged; the message is one line. */
export class DatabaseFileError extends Error {
  override readonly name = 'DatabaseFileError';
}

export interface OpenOptions {
  /** Run `PRAGMA quick_check` first, so that a damaged file fails now rather than in a request. */
  check?: boolean;
}

function oneLine(text: string): string {
  return text.replace(/\s*\n\s*/g, '; ');
}

/** Opens (and creates when missing) the database at `file`, with the schema in place. */
export function openDatabase(file: string, { check = false }: OpenOptions = {}): Db {
  const problem = (reason: string) =>
    new DatabaseFileError(
      oneLine(`Cannot use the database file ${file} (set by DATABASE_PATH): ${reason}`),
    );
  let db: Db | undefined;
  try {
    if (file !== ':memory:') {
      fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    }
    db = new Database(file);
    if (check) {
      const findings = (db.pragma('quick_check') as { quick_check: string }[]).map(
        (row) => row.quick_check,
      );
      if (findings.join() !== 'ok') {
        throw problem(`it is damaged (quick_check: ${findings.slice(0, 3).join('; ')})`);
      }
    }
    return withSchema(db);
  } catch (error) {
    db?.close();
    throw error instanceof DatabaseFileError
      ? error
      : problem(error instanceof Error ? error.message : String(error));
  }
}

function withSchema(db: Db): Db {
  db.pragma('journal_mode = WAL');
  // Every server process holds its own connection: writers wait for each other's lock.
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('cache_size = -65536');
  db.pragma('mmap_size = 268435456');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version !== SCHEMA_VERSION) {
    // A catalogue written by another layout is dropped (it is demo data); mails are kept.
    db.exec(CATALOGUE_TABLES.map((t) => `DROP TABLE IF EXISTS ${t};`).join('\n'));
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }
  // Every process opens the file: the layout is brought up to date by one at a time.
  db.transaction(() => {
    db.exec(SCHEMA);
    db.exec(POSITION_SCHEMA);
    dropOldGenerationTriggers(db);
    db.exec(changeTriggers());
    db.exec(DERIVED_ROW_TRIGGERS);
    if (version !== SCHEMA_VERSION) {
      db.exec('UPDATE catalogue_state SET generation = generation + 1 WHERE id = 1');
    }
  }).immediate();
  createSearchIndexes(db);
  return db;
}

/** Removes every record of the catalogue (not the received mails). */
export function clearCatalogue(db: Db): void {
  db.exec(`
    DELETE FROM listing_words; DELETE FROM listing_features; DELETE FROM listing_documents;
    DELETE FROM listing_texts; DELETE FROM listings; DELETE FROM search_words;
    DELETE FROM features; DELETE FROM provinces; DELETE FROM districts;
    DELETE FROM consultants; DELETE FROM customer_references;
    DELETE FROM site_configuration; DELETE FROM site_preferences; DELETE FROM photos;
  `);
}

function text(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

function integer(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The id of a listing's feature entry: the entry itself when it is a text, else its "id". */
export function featureId(entry: JsonValue): string | null {
  if (typeof entry === 'string') {
    return entry;
  }
  if (entry !== null && typeof entry === 'object' && !Array.isArray(entry)) {
    return text(entry.id);
  }
  return null;
}

/** Bit of each feature that fits the listings' feature mask, by feature id. */
export const FEATURE_BIT_LIMIT = 62;

export function featureBits(db: Db): Map<string, number> {
  const rows = db
    .prepare('SELECT id, position FROM features WHERE position < ? ORDER BY position')
    .all(FEATURE_BIT_LIMIT) as { id: string; position: number }[];
  return new Map(rows.map((r) => [r.id, r.position]));
}

/** The searchable columns and texts of a listing, derived from its record. */
interface ListingRows {
  id: string;
  url: string;
  columns: Record<string, string | number | bigint | null>;
  nameKey: string;
  searchText: string;
  features: string[];
}

function listingRows(listing: JsonObject, bits: Map<string, number>): ListingRows {
  const id = text(listing.id);
  const seo = listing.seoOption;
  const url = seo !== null && typeof seo === 'object' && !Array.isArray(seo) ? text(seo.url) : null;
  if (id === null || url === null) {
    throw new Error('A listing needs a text id and a seoOption with a text url');
  }
  const name = text(listing.name) ?? '';
  const createdOn = text(listing.createdOn);
  const createdMs = createdOn === null ? 0 : Date.parse(createdOn);
  const rooms = text(listing.roomCount);
  const searchText = [name, text(listing.adress), text(listing.location)]
    .filter((part): part is string => part !== null && part !== '')
    .map(searchKey)
    .join('\n');
  const entries = Array.isArray(listing.advertisementFeatures) ? listing.advertisementFeatures : [];
  const features = entries.map(featureId).filter((fid): fid is string => fid !== null);
  let mask = 0n;
  for (const fid of features) {
    const bit = bits.get(fid);
    if (bit !== undefined) {
      mask |= 1n << BigInt(bit);
    }
  }
  return {
    id,
    url,
    columns: {
      price: integer(listing.price),
      net: integer(listing.net),
      adType: integer(listing.adType),
      topAdType: integer(listing.topAdType),
      estateType: integer(listing.estateType),
      provinceId: text(listing.provinceId),
      districtId: text(listing.districtId),
      roomKey: rooms === null ? null : roomKey(rooms),
      year: integer(listing.yearOfConstruction),
      spotlight: listing.spotlight === true ? 1 : 0,
      createdMs: Number.isFinite(createdMs) ? createdMs : 0,
      featureBits: mask,
    },
    nameKey: searchKey(name).trim(),
    searchText,
    features,
  };
}

/**
 * Prepared writer of listings; the searchable columns are derived from the record itself. A
 * record whose id is stored already replaces that listing's rows (it keeps its seq); with
 * `insertOnly` every record is a new listing.
 */
export function listingWriter(
  db: Db,
  { insertOnly = false }: { insertOnly?: boolean } = {},
): (listing: JsonObject) => number {
  const bits = featureBits(db);
  const insert = db.prepare(`
    INSERT INTO listings (price, net, ad_type, top_ad_type, estate_type, province_id, district_id,
      room_key, year_of_construction, spotlight, created_ms, feature_bits)
    VALUES (@price, @net, @adType, @topAdType, @estateType, @provinceId, @districtId, @roomKey,
      @year, @spotlight, @createdMs, @featureBits)`);
  const update = db.prepare(`
    UPDATE listings SET price = @price, net = @net, ad_type = @adType, top_ad_type = @topAdType,
      estate_type = @estateType, province_id = @provinceId, district_id = @districtId,
      room_key = @roomKey, year_of_construction = @year, spotlight = @spotlight,
      created_ms = @createdMs, feature_bits = @featureBits
    WHERE seq = @seq`);
  const stored = db.prepare('SELECT seq FROM listing_documents WHERE id = ?').pluck();
  const document = db.prepare(
    'INSERT INTO listing_documents (seq, id, url, json) VALUES (?, ?, ?, ?)',
  );
  const texts = db.prepare(
    'INSERT INTO listing_texts (seq, name_key, search_text) VALUES (?, ?, ?)',
  );
  // Updated in place (a replaced row would leave its text in the trigram index).
  const changeDocument = db.prepare(
    'UPDATE listing_documents SET id = ?, url = ?, json = ? WHERE seq = ?',
  );
  const changeTexts = db.prepare(
    'UPDATE listing_texts SET name_key = ?, search_text = ? WHERE seq = ?',
  );
  // Lists go in with one statement each, as JSON arrays.
  const features = db.prepare(
    'INSERT OR IGNORE INTO listing_features (seq, feature_id) SELECT ?, value FROM json_each(?)',
  );
  const dropFeatures = db.prepare('DELETE FROM listing_features WHERE seq = ?');
  const vocabulary = db.prepare(
    'INSERT OR IGNORE INTO search_words (word) SELECT value FROM json_each(?)',
  );
  const words = db.prepare(
    `INSERT OR IGNORE INTO listing_words (word, seq, ${FILTER_COLUMNS.join(', ')})
     SELECT j.value, l.seq, ${FILTER_COLUMNS.map((c) => `l.${c}`).join(', ')}
     FROM listings l, json_each(?) j WHERE l.seq = ?`,
  );
  const dropWords = db.prepare('DELETE FROM listing_words WHERE seq = ?');
  // Writing a whole catalogue, the vocabulary is held to skip words it has; a few listings just
  // offer every word (reading a large vocabulary would cost more).
  const known = new Set(
    insertOnly ? (db.prepare('SELECT word FROM search_words').pluck().all() as string[]) : [],
  );
  return (listing) => {
    const rows = listingRows(listing, bits);
    const old = insertOnly ? undefined : (stored.get(rows.id) as number | undefined);
    let seq: number;
    if (old === undefined) {
      seq = Number(insert.run(rows.columns).lastInsertRowid);
    } else {
      seq = old;
      update.run({ ...rows.columns, seq });
      dropFeatures.run(seq);
      dropWords.run(seq);
    }
    if (old === undefined) {
      document.run(seq, rows.id, rows.url, JSON.stringify(listing));
      texts.run(seq, rows.nameKey, rows.searchText);
    } else {
      changeDocument.run(rows.id, rows.url, JSON.stringify(listing), seq);
      changeTexts.run(rows.nameKey, rows.searchText, seq);
    }
    const own = [...new Set(searchWords(rows.searchText))];
    const unknown = own.filter((w) => !known.has(w));
    if (unknown.length > 0) {
      if (insertOnly) {
        unknown.forEach((w) => known.add(w));
      }
      vocabulary.run(JSON.stringify(unknown));
    }
    words.run(JSON.stringify(own), seq);
    if (rows.features.length > 0) {
      features.run(seq, JSON.stringify(rows.features));
    }
    return seq;
  };
}

/** Removes the listing whose address key or id is `key` (with every row naming it). */
export function listingRemover(db: Db): (key: string) => boolean {
  const remove = db.prepare(
    'DELETE FROM listings WHERE seq IN (SELECT seq FROM listing_documents WHERE url = ? OR id = ?)',
  );
  return (key) => remove.run(key, key).changes > 0;
}

/** Recomputes the feature masks after the feature list changed. */
function refreshFeatureBits(db: Db): void {
  db.prepare(
    `UPDATE listings SET feature_bits = coalesce((
       SELECT sum(1 << f.position) FROM listing_features lf JOIN features f ON f.id = lf.feature_id
       WHERE lf.seq = listings.seq AND f.position < ?), 0)`,
  ).run(FEATURE_BIT_LIMIT);
}

export function insertListings(db: Db, listings: readonly JsonObject[]): void {
  const write = listingWriter(db);
  db.transaction(() => listings.forEach((listing) => write(listing)))();
}

export interface Feature {
  id: string;
  name: string;
}

export interface Province {
  id: string;
  name: string;
}

export interface District {
  id: string;
  name: string;
  provinceId: string;
}

/** Replaces the site configuration: enumeration lists (JSON object), features, provinces, districts. */
export function putSiteConfiguration(
  db: Db,
  config: {
    enums: JsonObject;
    features: readonly Feature[];
    provinces: readonly Province[];
    districts: readonly District[];
  },
): void {
  db.transaction(() => {
    db.prepare('DELETE FROM features').run();
    db.prepare('DELETE FROM provinces').run();
    db.prepare('DELETE FROM districts').run();
    db.prepare('INSERT OR REPLACE INTO site_configuration (id, json) VALUES (1, ?)').run(
      JSON.stringify(config.enums),
    );
    const feature = db.prepare('INSERT INTO features (id, name, position) VALUES (?, ?, ?)');
    config.features.forEach((f, i) => feature.run(f.id, f.name, i));
    const province = db.prepare('INSERT INTO provinces (id, name, position) VALUES (?, ?, ?)');
    config.provinces.forEach((p, i) => province.run(p.id, p.name, i));
    const district = db.prepare(
      'INSERT INTO districts (id, province_id, name, position) VALUES (?, ?, ?, ?)',
    );
    config.districts.forEach((d, i) => district.run(d.id, d.provinceId, d.name, i));
    refreshFeatureBits(db);
  })();
}

export function putSitePreferences(db: Db, preferences: JsonObject): void {
  db.prepare('INSERT OR REPLACE INTO site_preferences (id, json) VALUES (1, ?)').run(
    JSON.stringify(preferences),
  );
}

export function insertConsultants(db: Db, consultants: readonly JsonObject[]): void {
  const insert = db.prepare(
    'INSERT INTO consultants (id, name_key, is_active, month_worker, json) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const c of consultants) {
      insert.run(
        text(c.id),
        searchKey(text(c.nameSurname) ?? ''),
        c.isActive === true ? 1 : 0,
        c.monthWorker === true ? 1 : 0,
        JSON.stringify(c),
      );
    }
  })();
}

export function insertReferences(db: Db, references: readonly JsonObject[]): void {
  const insert = db.prepare(
    'INSERT INTO customer_references (id, name_key, free, is_active, json) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const r of references) {
      insert.run(
        text(r.id),
        searchKey(text(r.name) ?? ''),
        r.free === true ? 1 : 0,
        r.isActive === true ? 1 : 0,
        JSON.stringify(r),
      );
    }
  })();
}

export function photoWriter(db: Db): (path: string, contentType: string, body: Buffer) => void {
  const insert = db.prepare(
    'INSERT OR REPLACE INTO photos (path, content_type, body) VALUES (?, ?, ?)',
  );
  return (p, contentType, body) => {
    insert.run(p, contentType, body);
  };
}

export function readPhoto(db: Db, p: string): { contentType: string; body: Buffer } | undefined {
  const row = db.prepare('SELECT content_type, body FROM photos WHERE path = ?').get(p) as
    { content_type: string; body: Buffer } | undefined;
  return row === undefined ? undefined : { contentType: row.content_type, body: row.body };
}

/** The site configuration answer, keys in the order the app's record lists them. */
export function readSiteConfiguration(db: Db): JsonObject | undefined {
  const row = db.prepare('SELECT json FROM site_configuration WHERE id = 1').get() as
    { json: string } | undefined;
  if (row === undefined) {
    return undefined;
  }
  const enums = JSON.parse(row.json) as JsonObject;
  const features = db.prepare('SELECT id, name FROM features ORDER BY position').all() as Feature[];
  const provinces = db
    .prepare('SELECT id, name FROM provinces ORDER BY position')
    .all() as Province[];
  const districts = db
    .prepare('SELECT id, name, province_id AS provinceId FROM districts ORDER BY position')
    .all() as District[];
  const { staticPages = [], consultents = [], ...lists } = enums;
  return {
    staticPages,
    consultents,
    advertisementFeatures: features.map((f) => ({ id: f.id, name: f.name })),
    provinces: provinces.map((p) => ({ id: p.id, name: p.name })),
    districts: districts.map((d) => ({ id: d.id, name: d.name, provinceId: d.provinceId })),
    ...lists,
  };
}

export function readSitePreferences(db: Db): JsonObject | undefined {
  const row = db.prepare('SELECT json FROM site_preferences WHERE id = 1').get() as
    { json: string } | undefined;
  return row === undefined ? undefined : (JSON.parse(row.json) as JsonObject);
}

/** The stored record of a listing by its address key. */
export function readListingByUrl(db: Db, url: string): string | undefined {
  const row = db.prepare('SELECT json FROM listing_documents WHERE url = ?').get(url) as
    { json: string } | undefined;
  return row?.json;
}

export interface MailInput {
  nameSurname: string;
  subject: string;
  message: string;
  email: string;
  phoneNumber: string;
}

export interface StoredMail extends MailInput {
  id: number;
  receivedAt: string;
}

export function insertMail(db: Db, mail: MailInput, receivedAt: Date = new Date()): number {
  const info = db
    .prepare(
      `INSERT INTO mails (received_at, name_surname, subject, message, email, phone_number)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      receivedAt.toISOString(),
      mail.nameSurname,
      mail.subject,
      mail.message,
      mail.email,
      mail.phoneNumber,
    );
  return Number(info.lastInsertRowid);
}

/** Received call-back requests, newest first. */
export function listMails(db: Db): StoredMail[] {
  return db
    .prepare(
      `SELECT id, received_at AS receivedAt, name_surname AS nameSurname, subject, message, email,
         phone_number AS phoneNumber
       FROM mails ORDER BY id DESC`,
    )
    .all() as StoredMail[];
}
