// Draws the demo photos and portraits named by server/seed/gallery.ts from their SVG scenes
// (scripts/gallery/) and writes them as WebP into server/seed/gallery/, which the seed reads. Run by `npm run assets`; also
// alone: npx tsx scripts/render-gallery.ts
import fs from 'node:fs';
import os from 'node:os';

import sharp from 'sharp';

import { GALLERY_DIR } from '../server/seed/gallery';
import { galleryPictures, PHOTO_HEIGHT, PHOTO_WIDTH, PORTRAIT_SIZE } from './gallery/pictures';

const pictures = galleryPictures();
fs.rmSync(GALLERY_DIR, { recursive: true, force: true });
fs.mkdirSync(GALLERY_DIR, { recursive: true });

let next = 0;
let bytes = 0;
async function work(): Promise<void> {
  while (next < pictures.length) {
    const picture = pictures[next];
    next += 1;
    const size =
      picture.kind === 'photo'
        ? { width: PHOTO_WIDTH, height: PHOTO_HEIGHT }
        : { width: PORTRAIT_SIZE, height: PORTRAIT_SIZE };
    const body = await sharp(Buffer.from(picture.draw()))
      .resize(size)
      .webp({ quality: 80, effort: 6 })
      .toBuffer();
    fs.writeFileSync(`${GALLERY_DIR}${picture.file}`, body);
    bytes += body.length;
  }
}

await Promise.all(Array.from({ length: Math.min(8, os.availableParallelism()) }, work));
process.stdout.write(
  `server/seed/gallery/: ${pictures.length} pictures, ${Math.round(bytes / 1024)} KB in all\n`,
);
