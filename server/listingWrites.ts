// Writing the catalogue's listings: records in the form the detail answer has, read with the
// app's own readers, each batch in one transaction. The CLI and the HTTP endpoint both come here.

import { AdvertisementModel } from '../src/models/AdvertisementModel';
import { AdvertisementResponseModel } from '../src/models/AdvertisementResponseModel';
import { type Db, type JsonObject, listingRemover, listingWriter, pruneChangeNotes } from './db';
import { positionWriter } from './search/positions';

/** Longest address key of a listing (the part after /ilan/). */
export const LISTING_KEY_LIMIT = 500;
/** Most listings or keys in one batch. */
export const BATCH_LIMIT = 10_000;

/** A batch that cannot be written as given; nothing of it was written. */
export class ListingInputError extends Error {
  override readonly name = 'ListingInputError';
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether `key` can be an address key: some visible characters, no slash, query or fragment. */
function isListingKey(key: string): boolean {
  return key.length <= LISTING_KEY_LIMIT && /^[^\s/?#\\]+$/u.test(key);
}

/** One record, as a listing or as the detail answer holding it; fails naming what is wrong. */
function readOne(value: unknown, where: string): JsonObject {
  const record =
    isObject(value) && 'advertisementResponse' in value ? value.advertisementResponse : value;
  if (!isObject(record)) {
    throw new ListingInputError(`${where}: expected a listing object`);
  }
  try {
    // Both ways the app reads a listing: a search page's item and the detail answer.
    AdvertisementModel.fromJson(record);
    AdvertisementResponseModel.fromJson(record);
  } catch (error) {
    throw new ListingInputError(`${where}: ${error instanceof Error ? error.message : error}`);
  }
  const id = record.id;
  if (typeof id !== 'string' || id.trim() === '') {
    throw new ListingInputError(`${where}: id must be a text that is not empty`);
  }
  const seo = record.seoOption;
  const url = isObject(seo) ? seo.url : undefined;
  if (typeof url !== 'string' || !isListingKey(url)) {
    throw new ListingInputError(
      `${where}: seoOption.url must be a text of 1 to ${LISTING_KEY_LIMIT} characters without spaces, /, ?, # or \\`,
    );
  }
  recordPosition(record, where);
  return record;
}

/** A listing's point on the map. */
export interface ListingPosition {
  lat: number;
  lng: number;
}

const COORDINATE_PAIR = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

function inRange(lat: unknown, lng: unknown): lat is number {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

/**
 * The record's position: its `latitude` and `longitude` numbers, or else a `location` text that
 * is "latitude,longitude"; undefined when it has neither (a place name is no position). Fails
 * naming the fields when they are given but are not a point.
 */
export function recordPosition(record: JsonObject, where = 'listing'): ListingPosition | undefined {
  const { latitude, longitude, location } = record;
  const given = (v: unknown) => v !== undefined && v !== null;
  if (given(latitude) || given(longitude)) {
    if (!inRange(latitude, longitude)) {
      throw new ListingInputError(
        `${where}: latitude and longitude must both be numbers, latitude -90..90 and longitude -180..180`,
      );
    }
    return { lat: latitude, lng: longitude as number };
  }
  const pair = typeof location === 'string' ? COORDINATE_PAIR.exec(location) : null;
  if (pair !== null) {
    const [lat, lng] = [Number(pair[1]), Number(pair[2])];
    return inRange(lat, lng) ? { lat, lng } : undefined;
  }
  return undefined;
}

/** The listings of a parsed JSON value: one listing, one detail answer, or a list of them. */
export function readListings(value: unknown): JsonObject[] {
  const list = Array.isArray(value) ? value : [value];
  if (list.length === 0 || list.length > BATCH_LIMIT) {
    throw new ListingInputError(`A batch holds 1 to ${BATCH_LIMIT} listings, got ${list.length}`);
  }
  const records = list.map((v, i) =>
    readOne(v, Array.isArray(value) ? `listing ${i + 1}` : 'listing'),
  );
  const seen = new Map<string, number>();
  records.forEach((r, i) => {
    for (const key of [
      `id ${String(r.id)}`,
      `address ${String((r.seoOption as JsonObject).url)}`,
    ]) {
      const first = seen.get(key);
      if (first !== undefined) {
        throw new ListingInputError(`listings ${first + 1} and ${i + 1} have the same ${key}`);
      }
      seen.set(key, i);
    }
  });
  return records;
}

/** Withdrawal keys: one text or a list of texts. */
export function readKeys(value: unknown): string[] {
  const list = Array.isArray(value) ? value : [value];
  if (list.length === 0 || list.length > BATCH_LIMIT) {
    throw new ListingInputError(`A batch holds 1 to ${BATCH_LIMIT} keys, got ${list.length}`);
  }
  return list.map((key, i) => {
    if (typeof key !== 'string' || key === '' || key.length > LISTING_KEY_LIMIT) {
      throw new ListingInputError(
        `key ${i + 1}: expected a listing's address key or id (a text of 1 to ${LISTING_KEY_LIMIT} characters)`,
      );
    }
    return key;
  });
}

export interface PutOutcome {
  /** Listings new to the catalogue. */
  added: number;
  /** Listings whose record replaced the stored one (the same id). */
  changed: number;
}

export interface WithdrawOutcome {
  withdrawn: number;
  /** Keys no listing had. */
  unknown: string[];
}

function isUniqueFailure(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    /listing_documents\.url/.test(error.message)
  );
}

export interface ListingWrites {
  /** Adds or replaces (by id) every listing of the batch, or none of them. */
  put(listings: readonly JsonObject[]): PutOutcome;
  /** Withdraws the listings with these address keys or ids, in one transaction. */
  withdraw(keys: readonly string[]): WithdrawOutcome;
}

export function listingWrites(db: Db): ListingWrites {
  const known = db.prepare('SELECT 1 FROM listing_documents WHERE id = ?').pluck();
  const place = positionWriter(db);
  const unplace = db.prepare('DELETE FROM listing_positions WHERE seq = ?');
  return {
    put(listings) {
      // Prepared per batch: the feature bits follow the current feature list.
      return db
        .transaction(() => {
          const write = listingWriter(db);
          const outcome: PutOutcome = { added: 0, changed: 0 };
          listings.forEach((listing, i) => {
            const stored = known.get(listing.id) !== undefined;
            let seq: number;
            try {
              seq = write(listing);
            } catch (error) {
              if (isUniqueFailure(error)) {
                const url = String((listing.seoOption as JsonObject).url);
                throw new ListingInputError(
                  `listing ${i + 1}: another listing has the address ${JSON.stringify(url)}`,
                );
              }
              throw error;
            }
            // The record is the whole listing: one without a position leaves the map.
            const position = recordPosition(listing);
            if (position === undefined) {
              unplace.run(seq);
            } else {
              place(
                seq,
                position.lat,
                position.lng,
                typeof listing.name === 'string' ? listing.name : '',
              );
            }
            outcome[stored ? 'changed' : 'added'] += 1;
          });
          pruneChangeNotes(db);
          return outcome;
        })
        .immediate();
    },
    withdraw(keys) {
      return db
        .transaction(() => {
          const remove = listingRemover(db);
          const unknown = keys.filter((key) => !remove(key));
          pruneChangeNotes(db);
          return { withdrawn: keys.length - unknown.length, unknown };
        })
        .immediate();
    },
  };
}
