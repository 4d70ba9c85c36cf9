// One range of 256 code points of a font, encoded as MapLibre reads glyph ranges: a protocol
// buffer of font stacks (1), each with its name (1), its range "start-end" (2) and its glyphs (3):
// id (1), bitmap (2), width (3), height (4), left (5, zigzag), top (6, zigzag), advance (7).

import type { Font } from 'opentype.js';
import { PbfWriter } from 'pbf';

import { EM_PX, type GlyphBitmap, glyphBitmap } from './sdf';

export const RANGE_SIZE = 256;

/** Half the cap height plus MapLibre's 17 px line offset: caps then sit centred on the anchor. */
function baselineShift(font: Font): number {
  return Math.round(17 + (font.tables.os2.sCapHeight * EM_PX) / font.unitsPerEm / 2);
}

/** The glyphs the font has in [start, start + 256), control characters left out. */
export function rangeGlyphs(font: Font, start: number): GlyphBitmap[] {
  const shift = baselineShift(font);
  const glyphs: GlyphBitmap[] = [];
  for (let id = start; id < start + RANGE_SIZE; id += 1) {
    const char = String.fromCodePoint(id);
    if (/\p{Cc}/u.test(char) || !font.hasChar(char)) {
      continue;
    }
    const glyph = font.charToGlyph(char);
    glyphs.push(
      glyphBitmap(id, glyph.path.commands, glyph.advanceWidth ?? 0, font.unitsPerEm, shift),
    );
  }
  return glyphs;
}

function writeGlyph(glyph: GlyphBitmap, pbf: PbfWriter): void {
  pbf.writeVarintField(1, glyph.id);
  pbf.writeBytesField(2, glyph.bitmap);
  pbf.writeVarintField(3, glyph.width);
  pbf.writeVarintField(4, glyph.height);
  pbf.writeSVarintField(5, glyph.left);
  pbf.writeSVarintField(6, glyph.top);
  pbf.writeVarintField(7, glyph.advance);
}

/** The range file of `glyphs` for the font stack `name`. */
export function encodeRange(name: string, start: number, glyphs: readonly GlyphBitmap[]) {
  const pbf = new PbfWriter();
  pbf.writeMessage(
    1,
    (_: null, stack: PbfWriter) => {
      stack.writeStringField(1, name);
      stack.writeStringField(2, `${start}-${start + RANGE_SIZE - 1}`);
      for (const glyph of glyphs) {
        stack.writeMessage(3, writeGlyph, glyph);
      }
    },
    null,
  );
  return pbf.finish();
}
