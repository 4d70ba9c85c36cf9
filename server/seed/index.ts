// Fills a database with the deterministic demo catalogue.

import {
  clearCatalogue,
  createSearchIndexes,
  type Db,
  dropSearchIndexes,
  insertConsultants,
  insertReferences,
  type JsonObject,
  listingWriter,
  photoWriter,
  putSiteConfiguration,
  putSitePreferences,
  withoutChangeNotes,
} from '../db';
import { positionWriter } from '../search/positions';
import { districtRecords, enumerations, FEATURES, provinceRecords } from './catalogue';
import {
  consultantPortraitFile,
  galleryFile,
  listingPhotoFile,
  PHOTO_TYPE,
  referencePortraitFile,
} from './gallery';
import { generateListing } from './listings';
import {
  consultantRecords,
  CONSULTANTS,
  PORTRAITS,
  referenceRecords,
  sitePreferences,
} from './people';
import { listingPosition } from './places';
import { Random } from './random';

export const DEFAULT_LISTINGS = 420;
export const DEFAULT_SEED = 20261222;

export interface SeedOptions {
  /** Number of listings (default 420). */
  listings?: number;
  /** Seed of the random source (default fixed): the same seed gives the same data. */
  seed?: number;
  /** Store the photos (default true; large benchmark catalogues skip them). */
  photos?: boolean;
}

export interface SeedSummary {
  listings: number;
  photos: number;
  consultants: number;
  references: number;
}

/** The address of a consultant's or reference's one portrait. */
function imagePath(person: JsonObject): string {
  // Only the first image counts. An empty list would leave it undefined, and reading its url would
  // throw.
  const [image] = person.images as JsonObject[];
  return image.url as string;
}

/** Replaces the catalogue of `db` (received mails stay) in one transaction. */
export function seedDatabase(db: Db, options: SeedOptions = {}): SeedSummary {
  // Only a missing count falls back to the default: 0 is kept and seeds no listings.
  const count = options.listings ?? DEFAULT_LISTINGS;
  const seed = options.seed ?? DEFAULT_SEED;
  // One random source serves preferences, consultants, references and listings in turn, so adding,
  // removing or reordering a draw changes everything generated after it.
  const rnd = new Random(seed);
  const drawPhotos = options.photos ?? true;
  let photoCount = 0;

  // One transaction, the listings written without a change note each.
  db.transaction(() =>
    withoutChangeNotes(db, () => {
      // Dropped before the bulk writes and built once after the last listing, so the inserts need
      // not maintain them row by row.
      dropSearchIndexes(db);
      clearCatalogue(db);
      db.exec('DELETE FROM listing_positions');
      putSiteConfiguration(db, {
        enums: enumerations() as JsonObject,
        features: FEATURES,
        provinces: provinceRecords(),
        districts: districtRecords(),
      });
      putSitePreferences(db, sitePreferences(rnd));
      const consultants = consultantRecords(rnd);
      const references = referenceRecords(rnd);
      insertConsultants(db, consultants);
      insertReferences(db, references);

      const writePhoto = photoWriter(db);
      if (drawPhotos) {
        // Portrait files are numbered from 1 while the array index starts at 0, hence i + 1.
        consultants.forEach((c, i) => {
          writePhoto(imagePath(c), PHOTO_TYPE, galleryFile(consultantPortraitFile(i + 1)));
        });
        references.forEach((r, i) => {
          writePhoto(imagePath(r), PHOTO_TYPE, galleryFile(referencePortraitFile(i + 1)));
        });
        photoCount += consultants.length + references.length;
      }

      const writeListing = listingWriter(db, { insertOnly: true });
      const writePosition = positionWriter(db);
      const names = CONSULTANTS.map((c) => c.name);
      for (let n = 1; n <= count; n += 1) {
        const listing = generateListing(rnd, n, { consultants: names });
        const seq = writeListing(listing.json);
        const district = listing.json.districtId;
        // The position comes from the seed, the listing number and the district, without the
        // shared random source, so it takes no draws from the listings that follow.
        const position = listingPosition(seed, n, typeof district === 'string' ? district : null);
        // A listing without a position is still stored; it just gets no position row.
        if (position !== undefined) {
          const name = listing.json.name;
          writePosition(seq, position.lat, position.lng, typeof name === 'string' ? name : '');
        }
        // Nothing in here draws from the random source, so a run without photos generates the same
        // listings as one with them.
        if (drawPhotos) {
          for (const photo of listing.photos) {
            // For n = 1, an inland villa with interiors, photo 0 is view (3 + 0) % 8 = 3,
            // villa-land-04.webp, and photo 2 is interior (5 + 1) % 12 = 6, interior-07.webp.
            // Listings share these pictures, but each photo is stored under its own path.
            const file = listingPhotoFile(
              listing.category.scene,
              listing.seaside,
              listing.category.interiors,
              n,
              photo.index,
            );
            writePhoto(photo.path, PHOTO_TYPE, galleryFile(file));
            photoCount += 1;
          }
        }
      }
      createSearchIndexes(db);
    }),
  )();
  // Runs after the transaction has committed, so the query planner's statistics describe the new
  // rows and the rebuilt indexes.
  db.exec('ANALYZE');

  return {
    listings: count,
    photos: photoCount,
    consultants: CONSULTANTS.length,
    references: PORTRAITS.references.length,
  };
}
