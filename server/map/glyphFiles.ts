// The demo basemap's glyph ranges: files written by scripts/glyphs (npm run generate:glyphs) and
// kept in the repository, read once and held.

import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from '../runtime';
import { type KeptBytes, keptBytes } from './keptBytes';

/** The one font stack the demo style names. */
export const GLYPH_STACK = 'Manrope SemiBold';
/** The starts of the ranges generated: Latin-1 and Latin Extended-A (ğ ı İ ş). */
export const GLYPH_RANGES: readonly number[] = [0, 256];
export const GLYPH_DIR = path.join(ROOT, 'server', 'map', 'glyphs');

const held = new Map<number, KeptBytes>();

/**
 * The range file asked for as `stack` and `range` ("256-511"); undefined unless the stack is ours
 * and the range one generated. The file's path is made from our own names and numbers only.
 */
export function glyphRange(stack: string, range: string): KeptBytes | undefined {
  const match = /^(\d{1,7})-(\d{1,7})$/.exec(range);
  if (stack !== GLYPH_STACK || match === null) {
    return undefined;
  }
  const start = Number(match[1]);
  if (Number(match[2]) !== start + 255 || !GLYPH_RANGES.includes(start)) {
    return undefined;
  }
  let kept = held.get(start);
  if (kept === undefined) {
    const raw = fs.readFileSync(path.join(GLYPH_DIR, GLYPH_STACK, `${start}-${start + 255}.pbf`));
    // Read once; distance fields shrink by half compressed.
    kept = keptBytes(raw, 11);
    held.set(start, kept);
  }
  return kept;
}
