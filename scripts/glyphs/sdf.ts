// A glyph's outline as a signed distance field, the way MapLibre's text shader reads it: 24 px to
// the em, a 3 px border around the glyph's box, the edge at 192 and 32 steps to the pixel (the
// shader's 8 units of distance span the 256 values, 0.75 of them inside the edge).

import type { PathCommand } from 'opentype.js';

export const EM_PX = 24;
export const BORDER = 3;
const EDGE = 192;
const STEPS_PER_PX = 32;
/** Curves are cut into straight pieces at most this long, in pixels. */
const PIECE_PX = 0.25;

/** A closed outline as a list of points in pixels, y up; the last joins the first. */
type Contour = number[];

function contours(commands: readonly PathCommand[], scale: number): Contour[] {
  const all: Contour[] = [];
  let current: Contour = [];
  let x = 0;
  let y = 0;
  const close = () => {
    if (current.length >= 6) {
      all.push(current);
    }
    current = [];
  };
  for (const c of commands) {
    if (c.type === 'Z') {
      close();
      continue;
    }
    if (c.type === 'M') {
      close();
      current.push(c.x * scale, c.y * scale);
    } else if (c.type === 'L') {
      current.push(c.x * scale, c.y * scale);
    } else {
      const x1 = c.x1 * scale;
      const y1 = c.y1 * scale;
      const ex = c.x * scale;
      const ey = c.y * scale;
      const [x2, y2] = c.type === 'C' ? [c.x2 * scale, c.y2 * scale] : [x1, y1];
      const length =
        Math.sqrt((x1 - x) ** 2 + (y1 - y) ** 2) +
        Math.sqrt((x2 - x1) ** 2 + (y2 - y1) ** 2) +
        Math.sqrt((ex - x2) ** 2 + (ey - y2) ** 2);
      const pieces = Math.max(1, Math.ceil(length / PIECE_PX));
      for (let i = 1; i <= pieces; i += 1) {
        const t = i / pieces;
        const u = 1 - t;
        if (c.type === 'Q') {
          current.push(
            u * u * x + 2 * u * t * x1 + t * t * ex,
            u * u * y + 2 * u * t * y1 + t * t * ey,
          );
        } else {
          current.push(
            u * u * u * x + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * ex,
            u * u * u * y + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * ey,
          );
        }
      }
    }
    const n = current.length;
    x = current[n - 2];
    y = current[n - 1];
  }
  close();
  return all;
}

/** Squared distance from (px, py) to the segment (ax, ay)-(bx, by). */
function segmentDistance2(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy;
  let t = length2 === 0 ? 0 : ((px - ax) * dx + (py - ay) * dy) / length2;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const ex = ax + t * dx - px;
  const ey = ay + t * dy - py;
  return ex * ex + ey * ey;
}

/** Distance to the nearest edge, negative inside (non-zero winding, as TrueType fills). */
function signedDistance(all: readonly Contour[], px: number, py: number): number {
  let best = Infinity;
  let winding = 0;
  for (const contour of all) {
    const n = contour.length;
    for (let i = 0; i < n; i += 2) {
      const j = (i + 2) % n;
      const ax = contour[i];
      const ay = contour[i + 1];
      const bx = contour[j];
      const by = contour[j + 1];
      const d2 = segmentDistance2(px, py, ax, ay, bx, by);
      if (d2 < best) {
        best = d2;
      }
      if (ay <= py) {
        if (by > py && (bx - ax) * (py - ay) - (px - ax) * (by - ay) > 0) {
          winding += 1;
        }
      } else if (by <= py && (bx - ax) * (py - ay) - (px - ax) * (by - ay) < 0) {
        winding -= 1;
      }
    }
  }
  const distance = Math.sqrt(best);
  return winding === 0 ? distance : -distance;
}

/** A glyph as MapLibre's glyph ranges carry it; sizes and offsets in pixels at 24 px. */
export interface GlyphBitmap {
  id: number;
  /** (width + 6) × (height + 6) distance values, row by row from the top. */
  bitmap: Uint8Array;
  width: number;
  height: number;
  /** From the pen to the left of the glyph's box. */
  left: number;
  /** The top of the glyph's box, from the origin MapLibre's shaping places text by. */
  top: number;
  advance: number;
}

/**
 * The glyph of code point `id` drawn from `commands` (font units, y up). `baselineShift` lowers
 * the glyph from MapLibre's origin, so that text is centred on its anchor.
 */
export function glyphBitmap(
  id: number,
  commands: readonly PathCommand[],
  advanceUnits: number,
  unitsPerEm: number,
  baselineShift: number,
): GlyphBitmap {
  const scale = EM_PX / unitsPerEm;
  const advance = Math.round(advanceUnits * scale);
  const outline = contours(commands, scale);
  if (outline.length === 0) {
    const side = 2 * BORDER;
    return {
      id,
      bitmap: new Uint8Array(side * side),
      width: 0,
      height: 0,
      left: 0,
      top: 0,
      advance,
    };
  }
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const contour of outline) {
    for (let i = 0; i < contour.length; i += 2) {
      minX = Math.min(minX, contour[i]);
      maxX = Math.max(maxX, contour[i]);
      minY = Math.min(minY, contour[i + 1]);
      maxY = Math.max(maxY, contour[i + 1]);
    }
  }
  const left = Math.floor(minX);
  const bottom = Math.floor(minY);
  const top = Math.ceil(maxY);
  const width = Math.ceil(maxX) - left;
  const height = top - bottom;
  const columns = width + 2 * BORDER;
  const rows = height + 2 * BORDER;
  const bitmap = new Uint8Array(columns * rows);
  for (let row = 0; row < rows; row += 1) {
    const py = top + BORDER - row - 0.5;
    for (let column = 0; column < columns; column += 1) {
      const px = left - BORDER + column + 0.5;
      const value = Math.round(EDGE - STEPS_PER_PX * signedDistance(outline, px, py));
      bitmap[row * columns + column] = value < 0 ? 0 : value > 255 ? 255 : value;
    }
  }
  return { id, bitmap, width, height, left, top: top - baselineShift, advance };
}
