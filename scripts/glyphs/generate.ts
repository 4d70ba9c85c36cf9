// Writes the demo basemap's glyph ranges, server/map/glyphs/<font stack>/<start>-<end>.pbf, from
// the Manrope SemiBold the app ships (SIL OFL). The same font gives the same bytes.
// Run: npm run generate:glyphs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Font } from 'opentype.js';

import { GLYPH_DIR, GLYPH_RANGES, GLYPH_STACK } from '../../server/map/glyphFiles';
import { encodeRange, rangeGlyphs } from './glyphRange';

const FONT = fileURLToPath(
  new URL('../../public/assets/fonts/Gilroy/Gilroy-SemiBold.ttf', import.meta.url),
);

// Its ES build names its exports, its CommonJS build (what Node picks) only through require.
const { parse } = createRequire(import.meta.url)('opentype.js') as typeof import('opentype.js');

export function readFont(): Font {
  const bytes = readFileSync(FONT);
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

/** Each range file, by its start. */
export function glyphFiles(font: Font): Map<number, Uint8Array> {
  return new Map(
    GLYPH_RANGES.map((start) => [start, encodeRange(GLYPH_STACK, start, rangeGlyphs(font, start))]),
  );
}

if (
  process.argv[1] !== undefined &&
  path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)
) {
  const dir = path.join(GLYPH_DIR, GLYPH_STACK);
  mkdirSync(dir, { recursive: true });
  for (const [start, bytes] of glyphFiles(readFont())) {
    const file = path.join(dir, `${start}-${start + 255}.pbf`);
    writeFileSync(file, bytes);
    process.stdout.write(`${path.relative(process.cwd(), file)}: ${bytes.length} bytes\n`);
  }
}
