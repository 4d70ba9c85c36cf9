// The demo photos as pictures: a fixed set of WebP files in server/seed/gallery/, drawn ahead of
// time by `npm run assets` (scripts/render-gallery.ts). A browser decodes a WebP photo off its main
// thread, while an SVG photo is parsed and drawn on it. This module names the set; the seed gives
// each listing its own photo addresses and fills them from it.

import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from '../runtime';
import type { Scene } from './catalogue';
import { PORTRAITS } from './people';

export const GALLERY_DIR = path.join(ROOT, 'server', 'seed', 'gallery') + path.sep;
export const PHOTO_TYPE = 'image/webp';
export const PHOTO_EXTENSION = 'webp';

/** Views per scene, for the seaside and for inland each (the hotel stands by the sea only). */
const VIEWS: Record<Scene, number> = {
  apartment: 10,
  villa: 8,
  office: 8,
  house: 6,
  shop: 6,
  warehouse: 6,
  land: 6,
  field: 5,
  orchard: 5,
  factory: 5,
  cafe: 4,
  hotel: 6,
  station: 3,
  school: 3,
  dorm: 3,
  sport: 3,
  parking: 3,
};
const INTERIORS = 12;

/** One picture of the set: its file name and what it shows. */
export type GalleryEntry = { file: string } & (
  | { kind: 'view'; scene: Scene; seaside: boolean; view: number }
  | { kind: 'interior'; view: number }
  | { kind: 'portrait'; group: PortraitGroup; n: number }
);

type PortraitGroup = 'consultant' | 'reference';

const two = (n: number) => String(n).padStart(2, '0');

function viewFile(scene: Scene, seaside: boolean, view: number): string {
  return `${scene}-${seaside ? 'sea' : 'land'}-${two(view + 1)}.${PHOTO_EXTENSION}`;
}

const interiorFile = (view: number) => `interior-${two(view + 1)}.${PHOTO_EXTENSION}`;
const portraitFile = (group: PortraitGroup, n: number) => `${group}-${two(n)}.${PHOTO_EXTENSION}`;

/** Every picture of the set, in a fixed order. */
export function galleryEntries(): GalleryEntry[] {
  const entries: GalleryEntry[] = [];
  for (const scene of Object.keys(VIEWS) as Scene[]) {
    for (const seaside of scene === 'hotel' ? [true] : [false, true]) {
      for (let view = 0; view < VIEWS[scene]; view += 1) {
        entries.push({ file: viewFile(scene, seaside, view), kind: 'view', scene, seaside, view });
      }
    }
  }
  for (let view = 0; view < INTERIORS; view += 1) {
    entries.push({ file: interiorFile(view), kind: 'interior', view });
  }
  const portraits = (group: PortraitGroup, count: number) => {
    for (let n = 1; n <= count; n += 1) {
      entries.push({ file: portraitFile(group, n), kind: 'portrait', group, n });
    }
  };
  portraits('consultant', PORTRAITS.consultants.length);
  portraits('reference', PORTRAITS.references.length);
  return entries;
}

/**
 * The picture of photo `index` (from 0) of listing `n`: index 0 is the front view; a category with
 * interiors shows one at every second photo after it. Neighbouring photos of a listing differ.
 */
export function listingPhotoFile(
  scene: Scene,
  seaside: boolean,
  interiors: boolean,
  n: number,
  index: number,
): string {
  if (interiors && index > 0 && index % 2 === 0) {
    return interiorFile((n * 5 + index / 2) % INTERIORS);
  }
  const sea = scene === 'hotel' || seaside;
  const views = VIEWS[scene];
  return viewFile(scene, sea, (n * 3 + index) % views);
}

/** The portrait of consultant `n` (from 1), in the order of PORTRAITS. */
export function consultantPortraitFile(n: number): string {
  return portraitFile('consultant', n);
}

/** The portrait of reference `n` (from 1), in the order of PORTRAITS. */
export function referencePortraitFile(n: number): string {
  return portraitFile('reference', n);
}

const loaded = new Map<string, Buffer>();

/** The bytes of a picture of the set (read once per process). */
export function galleryFile(file: string): Buffer {
  let body = loaded.get(file);
  if (body === undefined) {
    try {
      body = fs.readFileSync(`${GALLERY_DIR}${file}`);
    } catch (error) {
      throw new Error(
        `demo photo ${file} is missing from ${GALLERY_DIR}: run "npm run assets" to draw them`,
        { cause: error },
      );
    }
    loaded.set(file, body);
  }
  return body;
}
