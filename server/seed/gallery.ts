// The demo photos as pictures: a fixed set drawn from the SVG scenes of photos.ts and encoded as
// WebP by `npm run assets` (scripts/render-gallery.ts) into server/seed/gallery/. A browser decodes
// a WebP photo off its main thread, while an SVG photo is parsed and drawn on it. The seed gives
// each listing its own photo addresses and fills them from this set.

import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from '../runtime';
import type { Scene } from './catalogue';
import { PORTRAITS } from './people';
import { listingPhoto, portrait } from './photos';

export const GALLERY_DIR = path.join(ROOT, 'server', 'seed', 'gallery') + path.sep;
export const PHOTO_TYPE = 'image/webp';
export const PHOTO_EXTENSION = 'webp';
/** Size of a listing photo; portraits are square. */
export const PHOTO_WIDTH = 1200;
export const PHOTO_HEIGHT = 800;
export const PORTRAIT_SIZE = 400;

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

/** One picture of the set: its file name and how to draw it. */
export interface GalleryPicture {
  file: string;
  kind: 'photo' | 'portrait';
  draw: () => string;
}

const two = (n: number) => String(n).padStart(2, '0');

function viewFile(scene: Scene, seaside: boolean, view: number): string {
  return `${scene}-${seaside ? 'sea' : 'land'}-${two(view + 1)}.${PHOTO_EXTENSION}`;
}

const interiorFile = (view: number) => `interior-${two(view + 1)}.${PHOTO_EXTENSION}`;
const portraitFile = (group: 'consultant' | 'reference', n: number) =>
  `${group}-${two(n)}.${PHOTO_EXTENSION}`;

/** Every picture of the set, in a fixed order. */
export function galleryPictures(): GalleryPicture[] {
  const pictures: GalleryPicture[] = [];
  for (const scene of Object.keys(VIEWS) as Scene[]) {
    for (const seaside of scene === 'hotel' ? [true] : [false, true]) {
      for (let view = 0; view < VIEWS[scene]; view += 1) {
        // A different drawing seed and time of day for each view.
        const seed = 101 + view * 37 + (seaside ? 500 : 0);
        pictures.push({
          file: viewFile(scene, seaside, view),
          kind: 'photo',
          draw: () => listingPhoto(scene, seed, view % 4, seaside, false),
        });
      }
    }
  }
  for (let view = 0; view < INTERIORS; view += 1) {
    pictures.push({
      file: interiorFile(view),
      kind: 'photo',
      // Index 2 of a category with interiors is an interior.
      draw: () => listingPhoto('apartment', 301 + view * 41, 2, view % 2 === 0, true),
    });
  }
  PORTRAITS.consultants.forEach((person, i) => {
    pictures.push({
      file: consultantPortraitFile(i + 1),
      kind: 'portrait',
      draw: () => portrait(i + 1, person.long),
    });
  });
  PORTRAITS.references.forEach((person, i) => {
    pictures.push({
      file: referencePortraitFile(i + 1),
      kind: 'portrait',
      draw: () => portrait(100 + i, person.long),
    });
  });
  return pictures;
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
