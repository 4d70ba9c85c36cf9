// The agency's consultants, customer references and contact data.

import type { JsonObject } from '../db';
import agencyFile from './data/agency.json' with { type: 'json' };
import peopleFile from './data/people.json' with { type: 'json' };
import { flag, list, number, object, readDataFile, text } from './dataFile';
import { Random } from './random';

export interface Person {
  name: string;
  long: boolean;
}

const PEOPLE = readDataFile(
  'people.json',
  peopleFile,
  object({
    consultants: list(object({ name: text, long: flag, phone: text, monthWorker: flag })),
    references: list(object({ name: text, long: flag, free: flag, point: number, content: text })),
  }),
);

export const CONSULTANTS: (Person & { phone: string; monthWorker: boolean })[] = PEOPLE.consultants;
const REFERENCES: (Person & { free: boolean; point: number; content: string })[] =
  PEOPLE.references;

function asciiMail(name: string): string {
  const map: Record<string, string> = { ı: 'i', İ: 'i', ş: 's', ğ: 'g', ü: 'u', ö: 'o', ç: 'c' };
  return name
    .toLocaleLowerCase('tr-TR')
    .replace(/[ıİşğüöç]/g, (c) => map[c] ?? c)
    .replace(/\s+/g, '.');
}

/**
 * Wraps one picture in the same shape as a listing's pictures, with the last path segment as its
 * name. It draws one identifier.
 */
function image(rnd: Random, path: string, alt: string): JsonObject {
  return {
    id: rnd.uuid(),
    name: path.split('/').pop() ?? path,
    alt,
    url: path,
    order: 1,
    status: 1,
  };
}

/**
 * Pictures are numbered by position in the list, so the first consultant has 1.webp; inserting
 * someone in the middle shifts the pictures of all who follow. Each record draws its own id before
 * its image's id.
 */
export function consultantRecords(rnd: Random): JsonObject[] {
  return CONSULTANTS.map((c, i) => ({
    id: rnd.uuid(),
    nameSurname: c.name,
    phoneNumber: c.phone,
    email: `${asciiMail(c.name)}@tavlora.example`,
    isActive: true,
    monthWorker: c.monthWorker,
    images: [image(rnd, `uploads/consultants/${i + 1}.webp`, c.name)],
  }));
}

export function referenceRecords(rnd: Random): JsonObject[] {
  const newest = Date.UTC(2026, 10, 28, 14, 0, 0);
  // Entries lie nine days apart with a shift of at most about 11 hours, so the list order stays
  // newest first whatever is drawn.
  return REFERENCES.map((p, i) => ({
    id: rnd.uuid(),
    name: p.name,
    point: p.point,
    createdOn: new Date(newest - i * 9 * 86_400_000 - rnd.int(0, 40_000_000)).toISOString(),
    content: p.content,
    blogId: null,
    advertisementId: null,
    applicationUserId: null,
    isActive: true,
    free: p.free,
    images: [image(rnd, `uploads/references/${i + 1}.webp`, p.name)],
  }));
}

/**
 * Both lists keep the order the records are made in, so entry i belongs to the picture numbered i
 * + 1.
 */
export const PORTRAITS = {
  consultants: CONSULTANTS,
  references: REFERENCES,
};

const AGENCY = readDataFile(
  'agency.json',
  agencyFile,
  object({
    emails: list(text),
    phoneNumbers: list(text),
    addresses: list(text),
    coordinates: list(text),
    socialMedia: list(object({ name: text, url: text })),
  }),
);

/** The agency's contact data. */
export function sitePreferences(rnd: Random): JsonObject {
  // Only the id is random; the contact data is copied unchanged from the data file.
  return {
    id: rnd.uuid(),
    ...AGENCY,
    thumnailFilePath: null,
    thumnailActive: false,
  };
}
