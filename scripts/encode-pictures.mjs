// Writes the lighter versions of the app's pictures next to their PNGs: WebP and AVIF of the splash,
// banner and tile pictures, and the app icon at the sizes it is drawn. The PNGs stay as fallback.
// Run by `npm run assets` after the PNGs are rendered; also alone: node scripts/encode-pictures.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const file = (p) => path.join(root, 'public', p);

// Keep in step with PICTURE_VERSIONS in src/theme/assets.ts.
const pictures = [
  'assets/images/bg/splash_bg.png',
  'assets/images/bg/vitrin_bg.png',
  'assets/images/bg/referans_bg.png',
  'assets/images/bg/form_bg.png',
  'assets/images/shutterstock_1028142001.png',
  'assets/images/splash_logo.png',
];

// The app icon is drawn 24 px wide on the home screen (72 device pixels at 3x) and as the favicon.
const iconSizes = [24, 48, 72].map((size) => ({ to: `assets/images/AppIcon-${size}.png`, size }));

for (const picture of pictures) {
  const source = file(picture);
  const base = source.replace(/\.png$/, '');
  await sharp(source).webp({ quality: 80, effort: 6 }).toFile(`${base}.webp`);
  await sharp(source).avif({ quality: 55, effort: 6 }).toFile(`${base}.avif`);
  console.log(`${picture}: .webp, .avif`);
}

for (const { to, size } of iconSizes) {
  const resized = sharp(file('assets/images/AppIcon.png')).resize(size, size);
  await resized.clone().png({ compressionLevel: 9, palette: true }).toFile(file(to));
  await resized
    .clone()
    .webp({ quality: 85 })
    .toFile(file(to.replace(/\.png$/, '.webp')));
  console.log(`${to} (${size} px): .png, .webp`);
}

// The install icons (manifest) as palette PNGs: a browser fetches one on the first visit.
for (const icon of [
  'assets/images/icon-192.png',
  'assets/images/icon-512.png',
  'assets/images/icon-maskable-512.png',
]) {
  const body = await sharp(file(icon))
    .png({ compressionLevel: 9, palette: true, effort: 10 })
    .toBuffer();
  fs.writeFileSync(file(icon), body);
  console.log(`${icon}: palette PNG, ${(body.length / 1024).toFixed(1)} KB`);
}
