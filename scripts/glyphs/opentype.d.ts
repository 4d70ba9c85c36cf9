// The part of opentype.js the glyph generator reads (the package ships no declarations).
declare module 'opentype.js' {
  // Points are in font units, y up. Q has one control point, C has two, and Z ends the contour
  // without a point.
  export type PathCommand =
    | { type: 'M'; x: number; y: number }
    | { type: 'L'; x: number; y: number }
    | { type: 'Q'; x1: number; y1: number; x: number; y: number }
    | { type: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
    | { type: 'Z' };

  export interface Glyph {
    index: number;
    /**
     * rangeGlyphs takes undefined as 0.
     */
    advanceWidth: number | undefined;
    path: { commands: PathCommand[] };
  }

  export interface Font {
    unitsPerEm: number;
    /**
     * In font units; it decides how far rangeGlyphs shifts the baseline.
     */
    tables: { os2: { sCapHeight: number } };
    hasChar(char: string): boolean;
    charToGlyph(char: string): Glyph;
  }

  export function parse(buffer: ArrayBuffer): Font;
}
