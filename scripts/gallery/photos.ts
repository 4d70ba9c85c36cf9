// Listing photos and portraits drawn as SVG scenes: sky, distance, ground and a subject per kind of
// property, coloured from a seeded random source so that every listing looks a little different.

import type { Scene } from '../../server/seed/catalogue';
import { Random } from '../../server/seed/random';

/**
 * The canvas, in SVG units. Many shapes below use literal positions that assume 1200 by 800 (the
 * school's wings end at x 1100, the room's floor starts at y 560), so changing these two numbers
 * alone would stretch skies and grounds but leave the subjects where they are.
 */
const W = 1200;
const H = 800;

/**
 * The light of one photo. The colours paint the sky and sun, and skyBottom also tints the distant
 * ridge, while an interior shows the two sky colours through its window.
 */
interface Mood {
  skyTop: string;
  skyBottom: string;
  sun: string;
  /**
   * Lets windowGrid light some of its windows yellow. When false, the lamps are not even drawn by
   * lot, so no random number is spent on them.
   */
  lit: boolean;
}

/**
 * listingPhoto steps through these by index, so adding, removing or reordering a mood gives
 * existing seeds a different light.
 */
const MOODS: Mood[] = [
  { skyTop: '#5aa9e6', skyBottom: '#cfe8fa', sun: '#fff6d5', lit: false },
  { skyTop: '#7fc3f2', skyBottom: '#eef7fd', sun: '#fffbe8', lit: false },
  { skyTop: '#8e7cc3', skyBottom: '#f9c89b', sun: '#ffe2a8', lit: true },
  { skyTop: '#4f8fd1', skyBottom: '#f6e7c8', sun: '#fff1c1', lit: false },
  { skyTop: '#2f3d6b', skyBottom: '#e58f6a', sun: '#ffcf8a', lit: true },
];

/**
 * Colours here and in the palettes below go through shade, so they have to be written as a hash
 * and six hex digits.
 */
const WALLS = [
  '#efe3cf',
  '#f4f1ea',
  '#d98b5f',
  '#c9ccd1',
  '#e0c9a0',
  '#a9c4d8',
  '#b5654a',
  '#e8d5b9',
  '#d4dccd',
  '#f0d9c4',
];
const ROOFS = ['#9c4a32', '#7a3b2e', '#5b5f66', '#b0603e', '#4a4e55', '#8a5a3c'];
const GRASS = ['#7fb069', '#8cbf6e', '#6ea35c', '#9cc17a', '#a8b86a'];
const DRY = ['#c9b37e', '#d6c08e', '#bfa46f', '#cdb98a'];
const ACCENTS = ['#c80713', '#1f6f8b', '#2e7d32', '#f29f05', '#6a4c93', '#d1495b', '#00798c'];

/**
 * Collects the markup of one picture. Shapes are painted in the order they were added, so a scene
 * adds its background first and whatever must cover something else after it.
 */
class Svg {
  readonly parts: string[] = [];
  private defs: string[] = [];
  /**
   * Numbers the gradients of this picture: the first is g1, the next g2. The ids have to differ
   * within one SVG, or a shape would be filled with another shape's gradient.
   */
  private nextId = 0;

  add(markup: string): void {
    this.parts.push(markup);
  }

  /**
   * Registers a gradient and returns the value to use as a fill. Its direction runs from 0 to 1 of
   * the shape that uses it, so the stops fit any size: top to bottom by default, left to right
   * when vertical is false.
   */
  gradient(stops: [number, string][], vertical = true): string {
    const id = `g${(this.nextId += 1)}`;
    const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="0"';
    this.defs.push(
      `<linearGradient id="${id}" ${dir}>${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /**
   * Can be called once the scene is complete, since it only joins what was collected. The label
   * goes into the attribute as it is, so it must not contain quotes or angle brackets.
   */
  toString(label: string): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}" role="img" aria-label="${label}"><defs>${this.defs.join('')}</defs>${this.parts.join('')}</svg>`;
  }
}

/**
 * Rounds to one decimal to keep the markup short: 123.456 becomes 123.5.
 */
const r = (x: number) => Math.round(x * 10) / 10;

/**
 * The extra attributes are appended right after the fill, so the string has to begin with a space,
 * as in ' opacity="0.5"'. The same holds for poly and circle.
 */
function rect(x: number, y: number, w: number, h: number, fill: string, extra = ''): string {
  return `<rect x="${r(x)}" y="${r(y)}" width="${r(w)}" height="${r(h)}" fill="${fill}"${extra}/>`;
}

function poly(points: [number, number][], fill: string, extra = ''): string {
  return `<polygon points="${points.map(([x, y]) => `${r(x)},${r(y)}`).join(' ')}" fill="${fill}"${extra}/>`;
}

function circle(x: number, y: number, radius: number, fill: string, extra = ''): string {
  return `<circle cx="${r(x)}" cy="${r(y)}" r="${r(radius)}" fill="${fill}"${extra}/>`;
}

/**
 * Moves a colour towards black for a negative amount and towards white for a positive one. With
 * channels of 100, -0.2 gives 80 and 0.2 gives 100 + 155 * 0.2 = 131. The short form does not work
 * here: '#fff' would be read as 0x000fff, which is a blue.
 */
function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = (n >> shift) & 0xff;
    const v = amount < 0 ? c * (1 + amount) : c + (255 - c) * amount;
    return Math.max(0, Math.min(255, Math.round(v)));
  };
  // Each channel is padded to two digits; without that a value such as 9 would give one digit and
  // shift the rest of the colour.
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * What the drawing functions of one photo share. They take random numbers from the same source one
 * after another, so an added, removed or moved draw changes everything drawn after it for the same
 * seed.
 */
interface Ctx {
  svg: Svg;
  rnd: Random;
  mood: Mood;
  /**
   * The y where the ground begins. Subjects place their foot a fixed distance below it, so the
   * whole scene moves up or down with this one value.
   */
  horizon: number;
  seaside: boolean;
}

/**
 * Fills the full canvas, so it has to come before everything else in an outdoor scene; the ground
 * later covers its lower part.
 */
function sky(c: Ctx): void {
  const { svg, rnd, mood } = c;
  svg.add(
    rect(
      0,
      0,
      W,
      H,
      svg.gradient([
        [0, mood.skyTop],
        [1, mood.skyBottom],
      ]),
    ),
  );
  const sx = rnd.int(120, W - 120);
  // Keeps the sun clear of the horizon: with the horizon at 450 its centre is at most at y 290,
  // and the halo of radius 95 ends at 385.
  const sy = rnd.int(90, c.horizon - 160);
  svg.add(circle(sx, sy, 95, mood.sun, ' opacity="0.35"'));
  svg.add(circle(sx, sy, 55, mood.sun));
  for (let i = 0; i < rnd.int(2, 4); i += 1) {
    const cx = rnd.int(0, W);
    const cy = rnd.int(60, c.horizon - 200);
    const s = rnd.real(0.7, 1.4);
    // A cloud is three overlapping circles with a rectangle that flattens its underside. The
    // opacity sits on the group, so the overlaps do not show as brighter patches.
    svg.add(
      `<g opacity="0.85" fill="#ffffff">${circle(cx, cy, 38 * s, '#fff')}${circle(cx + 45 * s, cy - 18 * s, 48 * s, '#fff')}${circle(cx + 95 * s, cy, 36 * s, '#fff')}${rect(cx, cy, 95 * s, 36 * s, '#fff')}</g>`,
    );
  }
}

/**
 * Draws the sea, if there is one, and then a ridge over it. It has to run before ground: the sea
 * band reaches 20 below the horizon, and the ground hides that part so that no gap shows.
 */
function distance(c: Ctx): void {
  const { svg, rnd, horizon } = c;
  if (c.seaside) {
    svg.add(
      rect(
        0,
        horizon - 40,
        W,
        60,
        svg.gradient([
          [0, '#3d8fc4'],
          [1, '#7cc0e3'],
        ]),
      ),
    );
    // The streaks lie 8 to 34 above the horizon, inside the 40 of the sea that stay visible.
    for (let i = 0; i < 6; i += 1) {
      svg.add(
        rect(
          rnd.int(0, W),
          horizon - rnd.int(8, 34),
          rnd.int(40, 120),
          3,
          '#ffffff',
          ' opacity="0.5"',
        ),
      );
    }
  }
  const far = shade(c.mood.skyBottom, -0.25);
  let path = `M0 ${horizon - 40}`;
  // Each step adds one hill, 150 wide, with its control point higher than its ends. The last step
  // starts at x 1200 and ends at 1350, so the ridge runs past the right edge before the path is
  // closed along the horizon.
  for (let x = 0; x <= W; x += 150) {
    path += ` Q${x + 75} ${horizon - rnd.int(70, 170)} ${x + 150} ${horizon - rnd.int(20, 60)}`;
  }
  // The ridge is more transparent at the seaside, where the water behind it should show through.
  svg.add(
    `<path d="${path} L${W} ${horizon} L0 ${horizon} Z" fill="${far}" opacity="${c.seaside ? 0.55 : 0.8}"/>`,
  );
}

/**
 * Covers everything from the horizon to the bottom edge, lighter in the distance and darker near
 * the viewer. Subjects have to be added after it.
 */
function ground(c: Ctx, color: string): void {
  c.svg.add(
    rect(
      0,
      c.horizon,
      W,
      H - c.horizon,
      c.svg.gradient([
        [0, shade(color, 0.1)],
        [1, shade(color, -0.12)],
      ]),
    ),
  );
}

/**
 * Every measure is a share of size, and base is the y of the foot. At size 100 the trunk is 12
 * wide and 45 high, and a pine's tip is 140 above the base.
 */
function tree(
  c: Ctx,
  x: number,
  base: number,
  size: number,
  kind?: 'round' | 'pine' | 'palm',
): void {
  const { svg, rnd } = c;
  const leaf = rnd.pick(['#3f7d3a', '#4d8b3f', '#2f6b3a', '#5a9a48']);
  // Without a given kind, two of the three entries are round, so a pine is the rarer result, and a
  // palm appears only when the caller asks for it. A given kind also spends one random draw fewer.
  const k = kind ?? rnd.pick(['round', 'round', 'pine'] as const);
  svg.add(rect(x - size * 0.06, base - size * 0.45, size * 0.12, size * 0.45, '#6b4a2f'));
  if (k === 'pine') {
    svg.add(
      poly(
        [
          [x, base - size * 1.4],
          [x - size * 0.38, base - size * 0.35],
          [x + size * 0.38, base - size * 0.35],
        ],
        shade(leaf, -0.1),
      ),
    );
  } else if (k === 'palm') {
    svg.add(rect(x - size * 0.04, base - size * 1.2, size * 0.08, size * 1.2, '#8a6a45'));
    // Each frond is first shifted right by 0.4 of the size and then turned about the top of the
    // trunk, because SVG applies the last transform first. So all seven spread from that one
    // point.
    for (const a of [-70, -35, 0, 35, 70, 110, -110]) {
      svg.add(
        `<ellipse cx="${r(x)}" cy="${r(base - size * 1.2)}" rx="${r(size * 0.45)}" ry="${r(size * 0.09)}" fill="${leaf}" transform="rotate(${a} ${r(x)} ${r(base - size * 1.2)}) translate(${r(size * 0.4)} 0)"/>`,
      );
    }
  } else {
    svg.add(circle(x, base - size * 0.8, size * 0.42, leaf));
    svg.add(circle(x - size * 0.22, base - size * 0.62, size * 0.3, shade(leaf, 0.12)));
    svg.add(circle(x + size * 0.24, base - size * 0.66, size * 0.28, shade(leaf, -0.08)));
  }
}

/**
 * Splits the area into equal cells and puts one window in each, 60% of the cell wide and 55% high.
 * For a width of 300 and 3 columns, cells are 100 wide and the windows start 20, 120 and 220 from
 * the left. With zero rows or columns nothing is drawn.
 */
function windowGrid(
  c: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  cols: number,
  rows: number,
  opts: { balcony?: string; frame?: string } = {},
): void {
  const { svg, rnd, mood } = c;
  const cw = w / cols;
  const rh = h / rows;
  for (let row = 0; row < rows; row += 1) {
    for (let col = 0; col < cols; col += 1) {
      const wx = x + col * cw + cw * 0.2;
      const wy = y + row * rh + rh * 0.18;
      // The lot is cast only under a lit mood, and a lit window then skips the choice of glass
      // colour. The mood therefore changes how many random numbers a facade uses.
      const lit = mood.lit && rnd.chance(0.45);
      const glass = lit ? '#ffd98a' : rnd.pick(['#2f4a62', '#3b5b78', '#44698a']);
      svg.add(
        rect(
          wx,
          wy,
          cw * 0.6,
          rh * 0.55,
          glass,
          opts.frame ? ` stroke="${opts.frame}" stroke-width="3"` : '',
        ),
      );
      // Dark glass gets a pale triangle in its upper left corner as a reflection; a lit window
      // would not show one.
      if (!lit) {
        svg.add(
          poly(
            [
              [wx, wy],
              [wx + cw * 0.25, wy],
              [wx, wy + rh * 0.3],
            ],
            '#ffffff',
            ' opacity="0.18"',
          ),
        );
      }
      // The balcony is a strip at the window's lower edge, wider than the window by 8% of the cell
      // on either side.
      if (opts.balcony !== undefined) {
        svg.add(rect(wx - cw * 0.08, wy + rh * 0.55, cw * 0.76, rh * 0.08, opts.balcony));
      }
    }
  }
}

/**
 * One apartment building standing on the line where road puts its pavement. The right-hand 18% is
 * a darker side wall, and the windows stop at 80% of the width so that they stay off it.
 */
function block(
  c: Ctx,
  x: number,
  w: number,
  h: number,
  wall: string,
  cols: number,
  balconies: boolean,
): void {
  const base = c.horizon + 90;
  c.svg.add(rect(x, base - h, w, h, wall));
  c.svg.add(rect(x + w * 0.82, base - h, w * 0.18, h, shade(wall, -0.12)));
  c.svg.add(rect(x - 6, base - h - 14, w + 12, 16, shade(wall, -0.3)));
  // About one floor for every 70 of height, with one taken off for the ground floor and its door.
  // A height of 350 gives 5, so 4 rows of windows in the upper 270. The lower bound of 2 keeps at
  // least one row.
  const rows = Math.max(2, Math.round(h / 70));
  windowGrid(c, x + 10, base - h + 12, w * 0.8 - 10, h - 80, cols, rows - 1, {
    balcony: balconies ? shade(wall, -0.35) : undefined,
  });
  c.svg.add(rect(x + w * 0.35, base - 62, w * 0.16, 62, '#5b4636'));
}

/**
 * Starts 90 below the horizon, the same offset as the foot of block, so the two have to be changed
 * together. Pavement takes the first 26, asphalt the rest.
 */
function road(c: Ctx): void {
  const y = c.horizon + 90;
  c.svg.add(rect(0, y, W, 26, '#d8d4cc'));
  c.svg.add(
    poly(
      [
        [0, y + 26],
        [W, y + 26],
        [W, H],
        [0, H],
      ],
      '#6d6f73',
    ),
  );
  for (let x = 40; x < W; x += 180) {
    c.svg.add(rect(x, y + 150, 100, 10, '#f2f2f2', ' opacity="0.8"'));
  }
}

/**
 * One to three buildings side by side. A dorm uses the same drawing with no balconies and may be a
 * little lower.
 */
function apartment(c: Ctx, dorm = false): void {
  const { rnd } = c;
  distance(c);
  ground(c, rnd.pick(GRASS));
  const count = rnd.int(1, 3);
  let x = rnd.int(40, 160);
  for (let i = 0; i < count; i += 1) {
    const w = rnd.int(260, 360);
    block(c, x, w, rnd.int(dorm ? 300 : 340, 560), rnd.pick(WALLS), rnd.int(3, 5), !dorm);
    x += w + rnd.int(30, 90);
    // Stops once the next building would have less than 250 left before the right edge, so a wide
    // first pair can leave out a third.
    if (x > W - 250) {
      break;
    }
  }
  road(c);
  // Added after the road because the trees stand on its pavement, 20 below its upper edge.
  for (let i = 0; i < 4; i += 1) {
    tree(c, rnd.int(30, W - 30), c.horizon + 110, rnd.int(90, 140));
  }
}

/**
 * A main body with a taller wing over its right 38%, each under its own gable. The wing and its
 * roof come second and cover the joint with the main roof.
 */
function villa(c: Ctx, pool: boolean): void {
  const { svg, rnd } = c;
  distance(c);
  ground(c, rnd.pick(GRASS));
  const wall = rnd.pick(['#f4f1ea', '#efe3cf', '#e8d5b9', '#f0d9c4']);
  const roof = rnd.pick(ROOFS);
  const x = rnd.int(220, 420);
  const base = c.horizon + 120;
  const w = rnd.int(520, 640);
  const h = rnd.int(230, 280);
  svg.add(rect(x, base - h, w, h, wall));
  svg.add(rect(x + w * 0.62, base - h - 70, w * 0.38, h + 70, shade(wall, -0.06)));
  svg.add(
    poly(
      [
        [x - 30, base - h],
        [x + w * 0.31, base - h - 110],
        [x + w * 0.64, base - h],
      ],
      roof,
    ),
  );
  svg.add(
    poly(
      [
        [x + w * 0.58, base - h - 70],
        [x + w * 0.81, base - h - 150],
        [x + w + 25, base - h - 70],
      ],
      shade(roof, -0.1),
    ),
  );
  windowGrid(c, x + 20, base - h + 20, w * 0.55, h - 40, 3, 2, { frame: '#ffffff' });
  svg.add(
    rect(
      x + w * 0.66,
      base - h - 40,
      w * 0.3,
      h * 0.85,
      '#3b5b78',
      ' stroke="#ffffff" stroke-width="4"',
    ),
  );
  svg.add(rect(x + w * 0.66, base - h * 0.45, w * 0.3, 6, '#ffffff'));
  // With a pool, the water lies in front of the house; without one, a hedge crosses the whole
  // width in its place.
  if (pool) {
    svg.add(
      `<rect x="${x - 80}" y="${base + 40}" width="${w * 0.9}" height="90" rx="18" fill="${svg.gradient(
        [
          [0, '#5cc6e8'],
          [1, '#1f8fc2'],
        ],
      )}" stroke="#f4f1ea" stroke-width="10"/>`,
    );
    // Every second ripple sits 18 lower. The last one ends at x + 370, inside the pool, whose
    // right edge is at x + 388 for the narrowest house of 520.
    for (let i = 0; i < 5; i += 1) {
      svg.add(rect(x - 40 + i * 90, base + 70 + (i % 2) * 18, 50, 4, '#ffffff', ' opacity="0.6"'));
    }
  } else {
    svg.add(rect(0, base + 18, W, 14, '#3f6b35'));
  }
  tree(c, x - 120, base + 20, 190, c.seaside ? 'palm' : 'round');
  tree(c, x + w + 110, base + 10, 170, c.seaside ? 'palm' : 'pine');
}

function house(c: Ctx): void {
  const { svg, rnd } = c;
  distance(c);
  ground(c, rnd.pick(GRASS));
  const wall = rnd.pick(WALLS);
  const roof = rnd.pick(ROOFS);
  const x = rnd.int(300, 480);
  const base = c.horizon + 130;
  const w = rnd.int(380, 460);
  const h = rnd.int(200, 250);
  // The chimney goes in first, because its foot lies below the roof line and the roof has to cover
  // it.
  svg.add(rect(x + w * 0.7, base - h - 150, 34, 90, shade(roof, -0.2)));
  svg.add(rect(x, base - h, w, h, wall));
  // The eaves reach 5 below the top of the wall, so no sky shows between wall and roof.
  svg.add(
    poly(
      [
        [x - 35, base - h + 5],
        [x + w / 2, base - h - 150],
        [x + w + 35, base - h + 5],
      ],
      roof,
    ),
  );
  windowGrid(c, x + 15, base - h + 25, w - 30, h - 60, 3, 2, { frame: '#ffffff' });
  // Comes after the windows since the door stands over the lower middle one.
  svg.add(rect(x + w * 0.42, base - 100, w * 0.16, 100, rnd.pick(ACCENTS)));
  for (let fx = 0; fx < W; fx += 40) {
    svg.add(rect(fx, base + 40, 10, 60, '#f7f4ee'));
  }
  svg.add(rect(0, base + 55, W, 8, '#f7f4ee'));
  tree(c, x - 140, base + 20, 200);
  tree(c, x + w + 150, base + 20, 170);
}

/**
 * Builds its own street instead of calling distance and ground: a facade behind, the shop's wall
 * across the full width, then paving from base down to the bottom edge.
 */
function shopFront(c: Ctx, cafe: boolean): void {
  const { svg, rnd } = c;
  svg.add(rect(0, c.horizon - 220, W, 220, shade(rnd.pick(WALLS), -0.05)));
  windowGrid(c, 0, c.horizon - 210, W, 170, 8, 1);
  const wall = rnd.pick(WALLS);
  const base = c.horizon + 170;
  svg.add(rect(0, c.horizon - 40, W, base - c.horizon + 40, wall));
  const accent = rnd.pick(ACCENTS);
  const top = c.horizon + 10;
  // Twelve awning stripes of 83 run from x 100 to 1096 in alternating colours. Each widens by 10
  // on both sides at the bottom, so a stripe slightly overlaps the one before it.
  for (let i = 0; i < 12; i += 1) {
    svg.add(
      poly(
        [
          [100 + i * 83, top],
          [183 + i * 83, top],
          [193 + i * 83, top + 70],
          [90 + i * 83, top + 70],
        ],
        i % 2 === 0 ? accent : '#ffffff',
      ),
    );
  }
  svg.add(rect(90, top - 56, 1020, 48, shade(accent, -0.3)));
  svg.add(rect(140, top - 44, 260, 8, '#ffffff', ' opacity="0.9"'));
  svg.add(rect(140, top - 28, 180, 6, '#ffffff', ' opacity="0.6"'));
  svg.add(
    rect(
      110,
      top + 80,
      680,
      base - top - 90,
      svg.gradient([
        [0, '#9fc4dc'],
        [1, '#3d6480'],
      ]),
    ),
  );
  svg.add(
    poly(
      [
        [110, top + 80],
        [330, top + 80],
        [110, base - 60],
      ],
      '#ffffff',
      ' opacity="0.15"',
    ),
  );
  svg.add(rect(830, top + 80, 250, base - top - 80, '#4a3b2f'));
  svg.add(rect(850, top + 100, 210, base - top - 120, '#6f8ca1'));
  svg.add(rect(0, base, W, H - base, '#b9b4aa'));
  for (let x = 0; x < W; x += 120) {
    svg.add(rect(x, base, 2, H - base, '#a39e94'));
  }
  // A cafe gets three tables under parasols, 330 apart; a plain shop gets a single tree at the
  // left edge.
  if (cafe) {
    for (let i = 0; i < 3; i += 1) {
      const tx = 180 + i * 330;
      svg.add(rect(tx - 4, base + 20, 8, 150, '#5b5f66'));
      svg.add(
        poly(
          [
            [tx - 120, base + 30],
            [tx, base - 20],
            [tx + 120, base + 30],
          ],
          i % 2 ? accent : '#f4f1ea',
        ),
      );
      svg.add(`<ellipse cx="${tx}" cy="${base + 150}" rx="70" ry="14" fill="#7a5a3c"/>`);
    }
  } else {
    tree(c, 40, base + 40, 150);
  }
}

function office(c: Ctx): void {
  const { svg, rnd } = c;
  distance(c);
  ground(c, '#b9b4aa');
  // Pairs of a light and a dark tone. One pair is picked for the whole photo, so its towers match,
  // and each facade goes from light on the left to dark on the right.
  const glass = rnd.pick([
    ['#7fb3d5', '#2c5d7c'],
    ['#a7c7d9', '#3a6e8f'],
    ['#9bb8c9', '#24445c'],
  ]);
  const towers = rnd.int(1, 3);
  for (let i = 0; i < towers; i += 1) {
    const w = rnd.int(200, 300);
    const h = rnd.int(420, 620);
    const x = 120 + i * (w + rnd.int(60, 120));
    const base = c.horizon + 100;
    svg.add(
      rect(
        x,
        base - h,
        w,
        h,
        svg.gradient(
          [
            [0, glass[0]],
            [1, glass[1]],
          ],
          false,
        ),
      ),
    );
    // Five uprights divide the facade into six equal bays, and the loop after it marks a floor
    // every 40.
    for (let k = 1; k < 6; k += 1) {
      svg.add(rect(x + (w / 6) * k, base - h, 3, h, '#ffffff', ' opacity="0.35"'));
    }
    for (let y = base - h + 40; y < base; y += 40) {
      svg.add(rect(x, y, w, 2, '#ffffff', ' opacity="0.25"'));
    }
    svg.add(
      poly(
        [
          [x, base - h],
          [x + w * 0.5, base - h],
          [x, base - h * 0.5],
        ],
        '#ffffff',
        ' opacity="0.12"',
      ),
    );
    svg.add(rect(x - 10, base - h - 18, w + 20, 18, '#39424e'));
  }
  road(c);
  tree(c, 60, c.horizon + 115, 130);
  tree(c, W - 70, c.horizon + 115, 140);
}

/**
 * Warehouse and factory share walls, doors, yard and fence; the factory adds chimneys and a
 * saw-tooth roof.
 */
function industrial(c: Ctx, factory: boolean): void {
  const { svg, rnd } = c;
  distance(c);
  ground(c, rnd.pick(DRY));
  const wall = rnd.pick(['#c9ccd1', '#d9d4c7', '#b8bec6', '#e0c9a0']);
  const base = c.horizon + 130;
  const x = 120;
  const w = 960;
  const h = rnd.int(190, 240);
  // Chimneys are drawn before the wall, which then hides the 10 of them that reach below the roof
  // line.
  if (factory) {
    for (let k = 0; k < rnd.int(1, 3); k += 1) {
      const cx = 200 + k * 190;
      svg.add(rect(cx, base - h - 230, 46, 240, '#8a8f96'));
      svg.add(rect(cx, base - h - 200, 46, 16, '#c80713'));
      // Each puff of smoke is 30 further right, 45 higher and 10 larger in radius than the one
      // before, so the plume drifts and spreads.
      for (let s = 0; s < 4; s += 1) {
        svg.add(
          circle(
            cx + 23 + s * 30,
            base - h - 260 - s * 45,
            26 + s * 10,
            '#e9eaec',
            ' opacity="0.7"',
          ),
        );
      }
    }
  }
  svg.add(rect(x, base - h, w, h, wall));
  // The factory's 960 of width is split into six teeth of 160, each with a vertical left side and
  // a glass panel under the slope. The warehouse's single pass draws one gable over the whole
  // width instead.
  const teeth = factory ? 6 : 1;
  const tw = w / teeth;
  for (let t = 0; t < teeth; t += 1) {
    if (factory) {
      svg.add(
        poly(
          [
            [x + t * tw, base - h],
            [x + t * tw, base - h - 80],
            [x + (t + 1) * tw, base - h],
          ],
          shade(wall, -0.2),
        ),
      );
      svg.add(
        poly(
          [
            [x + t * tw + 4, base - h - 6],
            [x + t * tw + 4, base - h - 70],
            [x + t * tw + 40, base - h - 55],
            [x + t * tw + 40, base - h - 6],
          ],
          '#6f8ca1',
        ),
      );
    } else {
      svg.add(
        poly(
          [
            [x - 20, base - h],
            [x + w / 2, base - h - 60],
            [x + w + 20, base - h],
          ],
          shade(wall, -0.25),
        ),
      );
    }
  }
  for (let lx = x; lx < x + w; lx += 24) {
    svg.add(rect(lx, base - h, 2, h, shade(wall, -0.1)));
  }
  for (let d = 0; d < 3; d += 1) {
    const dx = x + 120 + d * 290;
    svg.add(rect(dx, base - 150, 170, 150, '#7d838b'));
    for (let y = base - 150; y < base; y += 14) {
      svg.add(rect(dx, y, 170, 3, '#6a7078'));
    }
  }
  svg.add(rect(0, base, W, H - base, '#8c8f93'));
  for (let fx = 0; fx < W; fx += 28) {
    svg.add(rect(fx, base + 90, 3, 80, '#5b5f66'));
  }
  svg.add(rect(0, base + 100, W, 3, '#5b5f66'));
  svg.add(rect(0, base + 150, W, 3, '#5b5f66'));
}

/**
 * Three kinds of open land on the same ground: furrows for a field, rows of trees for an orchard,
 * and a pegged plot with a sign for a building site.
 */
function land(c: Ctx, kind: 'land' | 'field' | 'orchard'): void {
  const { svg, rnd, horizon } = c;
  distance(c);
  const soil =
    kind === 'field' ? rnd.pick(['#b99a5b', '#a98e55', '#c7a867']) : rnd.pick([...GRASS, ...DRY]);
  ground(c, soil);
  if (kind === 'field') {
    // The 25 furrows are 20 apart at the horizon and 190 apart at the bottom edge, which gives the
    // perspective. The outer ones run far outside the canvas and are cut off by it.
    for (let i = -12; i <= 12; i += 1) {
      svg.add(
        `<line x1="${W / 2 + i * 20}" y1="${horizon}" x2="${W / 2 + i * 190}" y2="${H}" stroke="${shade(soil, -0.22)}" stroke-width="6"/>`,
      );
    }
  } else if (kind === 'orchard') {
    // Rows go from back to front, so nearer trees cover those behind. Size grows from 60 to 165
    // and spacing from 140 to 260, and odd rows start 60 to the right to stagger the trees.
    for (let row = 0; row < 4; row += 1) {
      const y = horizon + 40 + row * 95;
      const size = 60 + row * 35;
      for (let x = (row % 2) * 60; x < W + 100; x += 140 + row * 40) {
        tree(c, x, y + size * 0.3, size, 'round');
      }
    }
  } else {
    const plot: [number, number][] = [
      [260, horizon + 70],
      [980, horizon + 55],
      [1120, H - 60],
      [120, H - 40],
    ];
    svg.add(
      poly(
        plot,
        '#ffffff',
        ' opacity="0.12" stroke="#ffffff" stroke-width="5" stroke-dasharray="18 14"',
      ),
    );
    // The corners serve twice, for the dashed outline and for the pegs, so moving one keeps both
    // together.
    for (const [px, py] of plot) {
      svg.add(rect(px - 5, py - 40, 10, 44, '#f29f05'));
    }
    svg.add(rect(900, horizon + 20, 10, 150, '#6b4a2f'));
    svg.add(rect(830, horizon + 20, 150, 80, '#ffffff', ' stroke="#c80713" stroke-width="6"'));
    svg.add(rect(850, horizon + 42, 110, 10, '#c80713'));
    svg.add(rect(850, horizon + 64, 80, 8, '#9e9e9e'));
    for (let i = 0; i < 3; i += 1) {
      tree(c, rnd.int(40, W - 40), horizon + rnd.int(20, 60), rnd.int(80, 120));
    }
  }
}

/**
 * Canopy columns, pumps and price board all end at base, where the forecourt begins. The column
 * height of base - horizon - 20 makes up for their start 20 below the horizon.
 */
function station(c: Ctx): void {
  const { svg, rnd } = c;
  distance(c);
  ground(c, '#8c8f93');
  const accent = rnd.pick(ACCENTS);
  const base = c.horizon + 200;
  svg.add(rect(760, c.horizon - 60, 360, 260, '#f4f1ea'));
  svg.add(rect(760, c.horizon - 80, 360, 30, accent));
  svg.add(rect(800, c.horizon + 40, 280, 160, '#6f8ca1'));
  svg.add(rect(120, c.horizon - 30, 560, 40, accent));
  svg.add(rect(120, c.horizon + 10, 560, 10, '#ffffff'));
  for (const px of [170, 620]) {
    svg.add(rect(px, c.horizon + 20, 22, base - c.horizon - 20, '#c9ccd1'));
  }
  for (const px of [260, 450]) {
    svg.add(rect(px, base - 120, 70, 120, '#f4f1ea', ` stroke="${accent}" stroke-width="6"`));
    svg.add(rect(px + 12, base - 104, 46, 30, '#2f4a62'));
  }
  svg.add(rect(40, c.horizon - 170, 18, base - c.horizon + 170, '#5b5f66'));
  svg.add(rect(10, c.horizon - 230, 80, 150, accent));
  for (let i = 0; i < 3; i += 1) {
    svg.add(rect(22, c.horizon - 210 + i * 44, 56, 28, '#ffffff', ' opacity="0.9"'));
  }
  svg.add(rect(0, base, W, H - base, '#6d6f73'));
}

function hotel(c: Ctx): void {
  const { svg, rnd } = c;
  // A hotel stands by the sea whatever the caller passed. This has to be set before distance,
  // which reads it. Interior photos never come through here, so they keep the caller's value.
  c.seaside = true;
  distance(c);
  ground(c, '#e8d5b9');
  const wall = rnd.pick(['#f4f1ea', '#efe3cf', '#f0d9c4']);
  const base = c.horizon + 120;
  const w = 760;
  const h = rnd.int(420, 540);
  const x = 220;
  svg.add(rect(x, base - h, w, h, wall));
  svg.add(rect(x + w * 0.4, base - h - 60, w * 0.2, 60, shade(wall, -0.1)));
  // Floors follow the height: 420 gives 5 rows and 540 gives 7.
  windowGrid(c, x + 20, base - h + 20, w - 40, h - 60, 8, Math.round(h / 80), {
    balcony: rnd.pick(['#1f6f8b', '#c80713', '#6a4c93', '#5b5f66']),
  });
  svg.add(
    `<rect x="${x - 60}" y="${base + 40}" width="${w + 120}" height="110" rx="24" fill="${svg.gradient(
      [
        [0, '#5cc6e8'],
        [1, '#1f8fc2'],
      ],
    )}" stroke="#ffffff" stroke-width="10"/>`,
  );
  tree(c, 110, base + 30, 260, 'palm');
  tree(c, 1090, base + 30, 240, 'palm');
}

/**
 * The building has fixed measures; random choices cover only the grass, wall, roof and window
 * glass. The taller middle part spans x 480 to 720, and the two window grids stop short of it on
 * either side.
 */
function school(c: Ctx): void {
  const { svg, rnd } = c;
  distance(c);
  ground(c, rnd.pick(GRASS));
  const wall = rnd.pick(['#e0c9a0', '#d98b5f', '#efe3cf']);
  const base = c.horizon + 130;
  svg.add(rect(100, base - 240, 1000, 240, wall));
  svg.add(rect(480, base - 330, 240, 330, shade(wall, -0.1)));
  svg.add(
    poly(
      [
        [460, base - 330],
        [600, base - 400],
        [740, base - 330],
      ],
      rnd.pick(ROOFS),
    ),
  );
  svg.add(circle(600, base - 290, 26, '#ffffff', ' stroke="#5b5f66" stroke-width="5"'));
  windowGrid(c, 110, base - 230, 360, 200, 4, 2, { frame: '#ffffff' });
  windowGrid(c, 730, base - 230, 360, 200, 4, 2, { frame: '#ffffff' });
  svg.add(rect(550, base - 110, 100, 110, '#5b4636'));
  svg.add(rect(1140, base - 360, 8, 360, '#9e9e9e'));
  svg.add(rect(1148, base - 360, 70, 46, '#c80713'));
  svg.add(rect(0, base, W, H - base, '#c2b8a3'));
}

/**
 * Takes no random draws of its own, so two sports photos differ only in light, horizon and what
 * sky and distance draw. The pitch narrows towards the horizon, and its centre circle is flattened
 * to match.
 */
function sport(c: Ctx): void {
  const { svg, horizon } = c;
  distance(c);
  ground(c, '#4f9a4a');
  const field: [number, number][] = [
    [300, horizon + 30],
    [900, horizon + 30],
    [1160, H - 30],
    [40, H - 30],
  ];
  svg.add(poly(field, '#5fae57', ' stroke="#ffffff" stroke-width="6"'));
  svg.add(
    `<line x1="600" y1="${horizon + 30}" x2="600" y2="${H - 30}" stroke="#ffffff" stroke-width="5"/>`,
  );
  svg.add(
    `<ellipse cx="600" cy="${(horizon + H) / 2}" rx="130" ry="55" fill="none" stroke="#ffffff" stroke-width="5"/>`,
  );
  for (let i = 0; i < 10; i += 2) {
    svg.add(
      poly(
        [
          [300 + i * 60, horizon + 30],
          [360 + i * 60, horizon + 30],
          [380 + i * 78, H - 30],
          [300 + i * 78 - 260 + 40 * i, H - 30],
        ],
        '#ffffff',
        ' opacity="0.05"',
      ),
    );
  }
  for (const lx of [120, 1080]) {
    svg.add(rect(lx, horizon - 260, 12, 300, '#9e9e9e'));
    svg.add(rect(lx - 40, horizon - 280, 92, 34, '#5b5f66'));
    svg.add(rect(lx - 34, horizon - 274, 80, 22, '#fff6d5'));
  }
  // The netting comes last, so it lies over the far edge of the pitch and the floodlight masts.
  for (let fx = 0; fx < W; fx += 30) {
    svg.add(
      `<line x1="${fx}" y1="${horizon - 40}" x2="${fx + 30}" y2="${horizon + 20}" stroke="#7d838b" stroke-width="2" opacity="0.6"/>`,
    );
  }
}

function parking(c: Ctx): void {
  const { svg, rnd, horizon } = c;
  distance(c);
  ground(c, '#6d6f73');
  for (let row = 0; row < 2; row += 1) {
    const y = horizon + 60 + row * 200;
    // The nearer row is drawn 1.4 times as large, so its bays are 196 wide instead of 140. It
    // starts 100 left of the canvas, and what passes the right edge is cut off.
    const size = 1 + row * 0.4;
    for (let i = 0; i < 9; i += 1) {
      const x = i * 140 * size - row * 100;
      svg.add(rect(x, y, 6, 120 * size, '#f2f2f2'));
      // About seven bays in ten hold a car. It is 100 wide in a bay of 140, and body and
      // windscreen scale with the row.
      if (rnd.chance(0.7)) {
        const color = rnd.pick(['#c80713', '#1f6f8b', '#f4f1ea', '#39424e', '#f29f05', '#9e9e9e']);
        svg.add(
          `<rect x="${x + 20 * size}" y="${y + 14 * size}" width="${100 * size}" height="${80 * size}" rx="${16 * size}" fill="${color}"/>`,
        );
        svg.add(
          `<rect x="${x + 34 * size}" y="${y + 24 * size}" width="${72 * size}" height="${26 * size}" rx="${6 * size}" fill="#2f4a62"/>`,
        );
      }
    }
  }
}

/**
 * Paints the whole canvas itself and ignores the horizon; wall, floor and furniture sit at fixed
 * positions. Only the window moves, between x 560 and 760.
 */
function interior(c: Ctx): void {
  const { svg, rnd } = c;
  const wall = rnd.pick(['#f4efe6', '#e9e4da', '#dfe7ea', '#efe3cf', '#e6ddd3']);
  svg.add(rect(0, 0, W, H, wall));
  svg.add(
    rect(
      0,
      560,
      W,
      240,
      svg.gradient([
        [0, '#b7895c'],
        [1, '#8d6640'],
      ]),
    ),
  );
  for (let x = 0; x < W; x += 90) {
    svg.add(rect(x, 560, 3, 240, '#7a5636', ' opacity="0.5"'));
  }
  svg.add(rect(0, 552, W, 10, shade(wall, -0.15)));
  const wx = rnd.int(560, 760);
  svg.add(
    rect(
      wx,
      110,
      340,
      330,
      svg.gradient([
        [0, c.mood.skyTop],
        [1, c.mood.skyBottom],
      ]),
      ' stroke="#ffffff" stroke-width="14"',
    ),
  );
  svg.add(rect(wx + 163, 110, 14, 330, '#ffffff'));
  // The view is a strip of sea or green at the foot of the window. Its inset of 7 is half the
  // frame's stroke of 14, so it stays inside the frame.
  if (c.seaside) {
    svg.add(rect(wx + 7, 330, 326, 103, '#3d8fc4'));
  } else {
    svg.add(rect(wx + 7, 340, 326, 93, '#9cc17a'));
  }
  const sofa = rnd.pick(['#56708a', '#8a5a3c', '#6a8f6a', '#b5654a', '#7d6b8f', '#c9ccd1']);
  svg.add(`<rect x="90" y="400" width="460" height="150" rx="30" fill="${sofa}"/>`);
  svg.add(`<rect x="70" y="450" width="80" height="110" rx="24" fill="${shade(sofa, -0.15)}"/>`);
  svg.add(`<rect x="490" y="450" width="80" height="110" rx="24" fill="${shade(sofa, -0.15)}"/>`);
  svg.add(`<rect x="150" y="360" width="150" height="80" rx="20" fill="${shade(sofa, 0.15)}"/>`);
  svg.add(`<rect x="320" y="360" width="150" height="80" rx="20" fill="${shade(sofa, 0.15)}"/>`);
  svg.add(
    `<ellipse cx="330" cy="690" rx="330" ry="60" fill="${rnd.pick(ACCENTS)}" opacity="0.55"/>`,
  );
  svg.add(rect(250, 600, 170, 16, '#5b4636'));
  svg.add(rect(150, 170, 200, 140, '#ffffff', ' stroke="#5b4636" stroke-width="8"'));
  svg.add(
    poly(
      [
        [160, 300],
        [230, 220],
        [280, 270],
        [310, 240],
        [340, 300],
      ],
      rnd.pick(['#6a8f6a', '#56708a', '#d98b5f']),
    ),
  );
  svg.add(rect(1030, 360, 12, 200, '#5b5f66'));
  svg.add(
    poly(
      [
        [990, 360],
        [1080, 360],
        [1060, 290],
        [1010, 290],
      ],
      '#f7e3b0',
    ),
  );
  svg.add(rect(960, 480, 60, 80, '#b5654a'));
  // The trunk starts 10 below the rim of the pot and is drawn after it, so the plant appears to
  // grow out of it.
  tree(c, 990, 490, 120, 'round');
}

/** One listing photo: `index` 0 is the front view; later ones vary the time of day and angle. */
export function listingPhoto(
  scene: Scene,
  seed: number,
  index: number,
  seaside: boolean,
  interiors: boolean,
): string {
  // The same arguments give the same picture. Mixing in the index gives each photo of a listing
  // its own sequence, not a repeat of the first.
  const rnd = new Random(seed * 7919 + index * 104729 + 17);
  // Steps of two through five moods reach all of them before repeating: seed 3 gives moods 3, 0,
  // 2, 4 and 1 for photos 0 to 4. Seed and index have to be whole and not negative, or no mood is
  // found.
  const mood = MOODS[(seed + index * 2) % MOODS.length];
  const svg = new Svg();
  const c: Ctx = { svg, rnd, mood, horizon: rnd.int(430, 500), seaside };
  // With interiors on, photos 2, 4, 6 and so on show a room, whatever the scene, while photo 0
  // stays an outside view. The return comes before sky because a room has none.
  if (interiors && index > 0 && index % 2 === 0) {
    interior(c);
    return svg.toString('İç mekân');
  }
  sky(c);
  // A new scene needs a case here; without one the photo would be an empty sky.
  switch (scene) {
    case 'apartment':
      apartment(c);
      break;
    case 'dorm':
      apartment(c, true);
      break;
    case 'villa':
      // Photos 0 and 1 have the pool and photo 2 the hedge, then the pattern repeats. With
      // interiors on, photo 2 is a room, so the hedge first shows in photo 5.
      villa(c, index % 3 !== 2);
      break;
    case 'house':
      house(c);
      break;
    case 'shop':
      shopFront(c, false);
      break;
    case 'cafe':
      shopFront(c, true);
      break;
    case 'office':
      office(c);
      break;
    case 'warehouse':
      industrial(c, false);
      break;
    case 'factory':
      industrial(c, true);
      break;
    case 'land':
    case 'field':
    case 'orchard':
      land(c, scene);
      break;
    case 'station':
      station(c);
      break;
    case 'hotel':
      hotel(c);
      break;
    case 'school':
      school(c);
      break;
    case 'sport':
      sport(c);
      break;
    case 'parking':
      parking(c);
      break;
  }
  return svg.toString('Dış görünüm');
}

const SKIN = ['#f1c7a5', '#e0ac86', '#c68c63', '#a8704b', '#f5d5bc'];
const HAIR = ['#2b1d16', '#4a3222', '#6b4a2f', '#8c6239', '#b8875a', '#9e9e9e', '#1c1c1c'];
const BACKS = ['#dfe7ea', '#f4efe6', '#e9e4f2', '#e3f0e1', '#f7e3d3', '#dce6f2'];
const CLOTHES = [
  '#1f3b5a',
  '#5b5f66',
  '#c80713',
  '#2e7d32',
  '#6a4c93',
  '#00798c',
  '#8a5a3c',
  '#39424e',
];

/** A round-friendly portrait: head and shoulders on a soft background. */
export function portrait(seed: number, long: boolean): string {
  // The seed alone decides the four colours, while the caller decides the hair length. Both
  // lengths draw the colours in the same order, so a seed keeps its palette when only the length
  // changes.
  const rnd = new Random(seed * 31337 + 5);
  const skin = rnd.pick(SKIN);
  const hair = rnd.pick(HAIR);
  const cloth = rnd.pick(CLOTHES);
  const back = rnd.pick(BACKS);
  // Painted in list order on a canvas of 400 by 400, apart from the size used by the scenes. With
  // no gradients to register, a plain array does the work of Svg.
  const parts = [
    `<rect width="400" height="400" fill="${back}"/>`,
    `<circle cx="330" cy="70" r="90" fill="${shade(back, -0.06)}"/>`,
  ];
  // The mass of long hair has to come before shoulders and face, which then cover its middle; only
  // the part over the forehead is added on top of the face later.
  if (long) {
    parts.push(
      `<path d="M118 190 Q110 80 200 72 Q290 80 282 190 L290 300 L110 300 Z" fill="${hair}"/>`,
    );
  }
  parts.push(
    `<path d="M60 400 Q70 300 200 290 Q330 300 340 400 Z" fill="${cloth}"/>`,
    `<path d="M170 292 L200 340 L230 292 Z" fill="${shade(cloth, 0.7)}"/>`,
    `<rect x="178" y="230" width="44" height="70" rx="18" fill="${shade(skin, -0.08)}"/>`,
    `<ellipse cx="200" cy="180" rx="70" ry="84" fill="${skin}"/>`,
    `<ellipse cx="130" cy="185" rx="12" ry="18" fill="${shade(skin, -0.06)}"/>`,
    `<ellipse cx="270" cy="185" rx="12" ry="18" fill="${shade(skin, -0.06)}"/>`,
    long
      ? `<path d="M128 170 Q135 92 200 92 Q268 92 274 172 Q240 120 200 126 Q160 120 128 170 Z" fill="${hair}"/>`
      : `<path d="M130 160 Q128 96 200 94 Q272 96 270 160 Q258 122 200 120 Q144 122 130 160 Z" fill="${hair}"/>`,
    `<ellipse cx="175" cy="182" rx="7" ry="8" fill="#2b1d16"/>`,
    `<ellipse cx="225" cy="182" rx="7" ry="8" fill="#2b1d16"/>`,
    `<path d="M166 164 Q175 158 186 164" stroke="${shade(hair, -0.2)}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    `<path d="M214 164 Q225 158 236 164" stroke="${shade(hair, -0.2)}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    `<path d="M200 190 Q194 210 202 214" stroke="${shade(skin, -0.25)}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    `<path d="M178 228 Q200 246 222 228" stroke="#9c4a32" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  );
  // A beard is possible only with short hair, in about a third of those portraits. It comes last
  // and is slightly transparent, so the mouth beneath it still shows.
  if (!long && rnd.chance(0.35)) {
    parts.push(
      `<path d="M150 215 Q200 290 250 215 Q240 262 200 266 Q160 262 150 215 Z" fill="${hair}" opacity="0.85"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400" role="img" aria-label="Portre">${parts.join('')}</svg>`;
}
