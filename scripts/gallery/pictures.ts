// How each picture of the demo photo set (server/seed/gallery.ts) is drawn: its SVG scene and the
// drawing seed that makes every view a little different.

import { galleryEntries, type GalleryEntry } from '../../server/seed/gallery';
import { PORTRAITS } from '../../server/seed/people';
import { listingPhoto, portrait } from './photos';

/** Size of a listing photo; portraits are square. */
export const PHOTO_WIDTH = 1200;
export const PHOTO_HEIGHT = 800;
export const PORTRAIT_SIZE = 400;

/** One picture of the set: its file name and how to draw it. */
export interface GalleryPicture {
  file: string;
  kind: 'photo' | 'portrait';
  draw: () => string;
}

function drawing(entry: GalleryEntry): () => string {
  switch (entry.kind) {
    case 'view': {
      // A different drawing seed and time of day for each view.
      const seed = 101 + entry.view * 37 + (entry.seaside ? 500 : 0);
      return () => listingPhoto(entry.scene, seed, entry.view % 4, entry.seaside, false);
    }
    case 'interior':
      // Index 2 of a category with interiors is an interior.
      return () => listingPhoto('apartment', 301 + entry.view * 41, 2, entry.view % 2 === 0, true);
    case 'portrait': {
      const people = entry.group === 'consultant' ? PORTRAITS.consultants : PORTRAITS.references;
      const seed = entry.group === 'consultant' ? entry.n : 99 + entry.n;
      return () => portrait(seed, people[entry.n - 1].long);
    }
  }
}

/** Every picture of the set, in its fixed order, with its drawing. */
export function galleryPictures(): GalleryPicture[] {
  return galleryEntries().map((entry) => ({
    file: entry.file,
    kind: entry.kind === 'portrait' ? 'portrait' : 'photo',
    draw: drawing(entry),
  }));
}
