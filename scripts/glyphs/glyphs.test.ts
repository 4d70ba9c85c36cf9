/*
 * Decodes the committed glyph range files with a reader of its own and checks them as the map
 * renderer would use them, then makes them again from the font and compares the bytes. The files
 * are read and decoded while the describe block is being collected, before any test runs, so a
 * file that is missing or can't be decoded fails the whole block. The map filled in that pass is
 * what the later tests look their letters up in.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PbfReader } from 'pbf';
import { describe, expect, it } from 'vitest';

import { GLYPH_DIR, GLYPH_RANGES, GLYPH_STACK } from '../../server/map/glyphFiles';
import { glyphFiles, readFont } from './generate';
import { BORDER } from './sdf';

/**
 * The bitmap is optional because decode starts a glyph without one; the numeric fields start at 0
 * and the id at -1.
 */
interface Glyph {
  id: number;
  bitmap?: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

interface Stack {
  name: string;
  range: string;
  glyphs: Glyph[];
}

/** Reads a range file as MapLibre does, field by field. */
function decode(bytes: Uint8Array): Stack[] {
  return new PbfReader(bytes).readFields<Stack[]>((tag, stacks, pbf) => {
    // Returning without reading is enough: pbf skips a field whose callback left the position
    // unchanged.
    if (tag !== 1) {
      return;
    }
    stacks.push(
      pbf.readMessage<Stack>(
        (t, stack, p) => {
          if (t === 1) {
            stack.name = p.readString();
          } else if (t === 2) {
            stack.range = p.readString();
          } else if (t === 3) {
            stack.glyphs.push(
              p.readMessage<Glyph>(
                (f, g, q) => {
                  if (f === 1) {
                    g.id = q.readVarint();
                  } else if (f === 2) {
                    g.bitmap = q.readBytes();
                  } else if (f === 3) {
                    g.width = q.readVarint();
                  } else if (f === 4) {
                    g.height = q.readVarint();
                  } else if (f === 5) {
                    // Left and top can be negative, so they are zigzag coded: -1 is stored as 1
                    // and 1 as 2. A plain varint read would return those raw numbers.
                    g.left = q.readSVarint();
                  } else if (f === 6) {
                    g.top = q.readSVarint();
                  } else if (f === 7) {
                    g.advance = q.readVarint();
                  }
                },
                { id: -1, width: 0, height: 0, left: 0, top: 0, advance: 0 },
              ),
            );
          }
        },
        { name: '', range: '', glyphs: [] },
      ),
    );
  }, []);
}

/**
 * The end in the name is inclusive: start 256 gives 256-511.pbf.
 */
const committed = (start: number) =>
  readFileSync(path.join(GLYPH_DIR, GLYPH_STACK, `${start}-${start + 255}.pbf`));

describe('glyph ranges', () => {
  const glyphs = new Map<number, Glyph>();
  for (const start of GLYPH_RANGES) {
    const stacks = decode(committed(start));
    it(`holds one stack named for the font and the range ${start}`, () => {
      expect(stacks.map((s) => [s.name, s.range])).toEqual([
        [GLYPH_STACK, `${start}-${start + 255}`],
      ]);
      for (const g of stacks[0].glyphs) {
        expect(g.id).toBeGreaterThanOrEqual(start);
        expect(g.id).toBeLessThanOrEqual(start + 255);
      }
    });
    // Runs at collection, outside the test above, so the map is full whichever test is run alone.
    for (const g of stacks[0].glyphs) {
      glyphs.set(g.id, g);
    }
  }

  it('has every letter of the place names, each bitmap its box and the border', () => {
    for (const char of 'AZaz09 çÇğĞıİöÖşŞüÜâ-.') {
      const g = glyphs.get(char.codePointAt(0) ?? 0);
      expect(g, char).toBeDefined();
      // A box of 10 by 17 needs 16 × 23 = 368 bytes. The space has an empty box but still carries
      // the 6 × 6 border.
      expect(g?.bitmap?.length, char).toBe(
        ((g?.width ?? 0) + 2 * BORDER) * ((g?.height ?? 0) + 2 * BORDER),
      );
      expect(g?.advance, char).toBeGreaterThan(0);
    }
  });

  it.each(['I', 'l', 'İ'])(
    'draws %s as a distance field: inside the stem, outside the corners',
    (char) => {
      const g = glyphs.get(char.codePointAt(0) ?? 0) as Required<Glyph>;
      const columns = g.width + 2 * BORDER;
      const rows = g.height + 2 * BORDER;
      // Rows run from the top, so the last row index is the lowest line of pixels.
      const at = (column: number, row: number) => g.bitmap[row * columns + column];
      // The bottom of the stem (the dot of İ lies above it), well inside the edge value 192.
      expect(at(Math.floor(columns / 2), rows - BORDER - 2)).toBeGreaterThan(220);
      for (const [column, row] of [
        [0, 0],
        [columns - 1, 0],
        [0, rows - 1],
        [columns - 1, rows - 1],
      ]) {
        // 128 means 2 px outside the edge. A corner pixel's centre lies at least 2.5 px from the
        // box both ways, about 3.5 px in all, which gives 79 or less.
        expect(at(column, row)).toBeLessThan(192 - 2 * 32);
      }
      // A stem 2-3 px wide, taller than wide, standing on the baseline.
      expect(g.width).toBeLessThan(g.height);
    },
  );

  it('places text the same for caps and lower case: a shared baseline', () => {
    // The box's top minus its height is the bottom: the baseline for letters without descenders.
    const bottom = (char: string) => {
      const g = glyphs.get(char.codePointAt(0) ?? 0) as Glyph;
      return g.top - g.height;
    };
    expect(new Set(['I', 'l', 'H', 'x', 'ı'].map(bottom)).size).toBe(1);
    // Y points up, so a descender makes the bottom smaller.
    expect(bottom('g')).toBeLessThan(bottom('x'));
  });

  it('is made again byte for byte from the font', () => {
    const again = glyphFiles(readFont());
    expect([...again.keys()]).toEqual([...GLYPH_RANGES]);
    // Compares whole files, so a changed font or encoder shows here until the files are generated
    // again.
    for (const [start, bytes] of again) {
      expect(Buffer.from(bytes).equals(committed(start))).toBe(true);
    }
  });
});
