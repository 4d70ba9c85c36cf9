// Renders the app's raster images (splash, logo, app icons, banner scenes) from the SVG scenes below
// with Chromium. Run: node scripts/generate-assets.mjs  (CHROMIUM_PATH defaults to /usr/bin/chromium)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

/**
 * The folder above scripts, worked out from this module's own location, so the script writes to
 * the same place whatever directory it is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Turns a key of the rasters table into a path under public, so 'assets/images/AppIcon.png' ends
 * up as public/assets/images/AppIcon.png.
 */
const out = (p) => path.join(root, 'public', p);
/**
 * Reads a whole font file as base64 for a data URL. The argument is the last part of the file
 * name, so 'SemiBold' reads Gilroy-SemiBold.ttf; a missing file throws and stops the script before
 * any picture is drawn.
 */
const font = (w) =>
  fs
    .readFileSync(path.join(root, 'public/assets/fonts/Gilroy', `Gilroy-${w}.ttf`))
    .toString('base64');

/**
 * Colours put into the SVG text when the templates are evaluated. Several scenes also carry
 * literal hex colours, such as the #c80713 bar in the review bubble, which a change here does not
 * reach.
 */
const RED = '#C80713';
const NAVY = '#0B164B';

// The roof-and-door mark of the brand, drawn in a 100x100 box.
const mark = (roof, body) => `
  <path d="M8 50 L50 14 L92 50" fill="none" stroke="${roof}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M22 46 V86 H78 V46" fill="none" stroke="${body}" stroke-width="9" stroke-linejoin="round"/>
  <path d="M42 86 V62 H58 V86" fill="${roof}"/>`;

/**
 * Returns a grid of SVG window rectangles, with x0 and y0 the top left corner and gx and gy the
 * gaps between windows. With x0 576, width 18 and gap 10 the columns start at 576, 604, 632 and
 * 660, and the last ends at 678, inside the tower that ends at 680. Passing 'transparent' as the
 * dark colour leaves unlit windows out of sight, as on the splash picture.
 */
function windows(x0, y0, cols, rows, w, h, gx, gy, lit, dark, seed = 1) {
  let s = seed;
  // A small linear congruential generator in place of Math.random, so the same seed lights the
  // same windows on each run and the pictures do not change between renders. Seed 11 gives 151608
  // / 233280, about 0.65, then 0.90, then 0.30. The state stays below 233280, so the result is at
  // least 0 and below 1 and the products stay exact integers.
  const rnd = () => (s = (s * 9301 + 49297) % 233280) / 233280;
  let r = '';
  // Columns are the outer loop and each window takes one draw, so the pattern runs down a column
  // before moving right. Changing the number of rows therefore reshuffles the later columns, while
  // adding a column keeps the existing ones as they were.
  for (let i = 0; i < cols; i += 1) {
    for (let j = 0; j < rows; j += 1) {
      // A draw above 0.38 is lit, which makes roughly 62 % of the windows bright. With seed 11 the
      // first column starts lit, lit, dark.
      r += `<rect x="${x0 + i * (w + gx)}" y="${y0 + j * (h + gy)}" width="${w}" height="${h}" rx="2" fill="${rnd() > 0.38 ? lit : dark}"/>`;
    }
  }
  return r;
}

/**
 * Returns a five-pointed star as an SVG polygon centred on cx, cy, where r is the distance to the
 * tips. The rating row calls it with r 22 every 54 units; a star is about 42 wide, which leaves a
 * gap of about 12.
 */
function star(cx, cy, r, fill) {
  const pts = [];
  for (let i = 0; i < 10; i += 1) {
    // Starts at -90 degrees, straight up because y grows downwards in SVG, and goes on clockwise
    // in steps of 36 degrees for ten points.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Even points are tips and odd points are notches at 45 % of the radius; a larger factor makes
    // a fatter star. For star(700, 222, 22) the first tip is 700.0,200.0 and the next notch, 9.9
    // from the centre, is 705.8,214.0.
    const rr = i % 2 ? r * 0.45 : r;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke-linejoin="round"/>`;
}

// Banner scenes: 1170x450; the subject sits in the right half (the left half fades into the tile colour).
const scenes = {
  'assets/images/bg/vitrin_bg.png': `
  <svg xmlns="http://www.w3.org/2000/svg" width="1170" height="450" viewBox="0 0 1170 450">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#16235f"/><stop offset="0.55" stop-color="#3b4c9b"/><stop offset="0.85" stop-color="#e7896a"/><stop offset="1" stop-color="#f4b184"/>
      </linearGradient>
      <linearGradient id="pool" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#46b3d9"/><stop offset="1" stop-color="#1d6f9c"/></linearGradient>
      <linearGradient id="glass" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe6a8"/><stop offset="1" stop-color="#f6b64f"/></linearGradient>
    </defs>
    <rect width="1170" height="450" fill="url(#sky)"/>
    <circle cx="1040" cy="120" r="46" fill="#ffd9a8" opacity="0.85"/>
    <path d="M0 330 L140 290 L260 318 L420 270 L560 312 L700 262 L860 300 L1010 258 L1170 292 V450 H0Z" fill="#2a3877" opacity="0.8"/>
    <rect x="0" y="352" width="1170" height="98" fill="#14204f"/>
    <!-- villa -->
    <rect x="610" y="226" width="380" height="130" fill="#f4f6fa"/>
    <rect x="700" y="150" width="260" height="84" fill="#ffffff"/>
    <rect x="680" y="142" width="300" height="14" rx="3" fill="#d9dee8"/>
    <rect x="592" y="218" width="420" height="14" rx="3" fill="#d9dee8"/>
    <rect x="722" y="168" width="96" height="54" fill="url(#glass)"/>
    <rect x="834" y="168" width="106" height="54" fill="url(#glass)"/>
    <rect x="636" y="250" width="120" height="96" fill="url(#glass)"/>
    <rect x="772" y="250" width="78" height="96" fill="${NAVY}" opacity="0.85"/>
    <rect x="866" y="250" width="104" height="96" fill="url(#glass)"/>
    <path d="M636 298 H756 M866 298 H970 M770 168 V222 M887 168 V222" stroke="#ffffff" stroke-width="4" opacity="0.7"/>
    <rect x="1012" y="282" width="110" height="74" fill="#e8ebf2"/>
    <rect x="1030" y="300" width="74" height="40" fill="url(#glass)"/>
    <!-- pool and deck -->
    <rect x="560" y="356" width="610" height="16" fill="#c9ced9"/>
    <rect x="600" y="374" width="420" height="46" rx="6" fill="url(#pool)"/>
    <path d="M630 392 h70 M740 404 h90 M880 390 h80" stroke="#bfe9f7" stroke-width="4" stroke-linecap="round" opacity="0.8"/>
    <!-- palms -->
    <g fill="#0f1a45">
      <path d="M1110 356 C1106 300 1112 250 1124 206 L1132 208 C1120 252 1116 300 1120 356Z"/>
      <path d="M1128 206 C1090 190 1062 198 1040 218 C1072 206 1098 206 1126 214Z"/>
      <path d="M1128 206 C1160 184 1190 186 1210 204 C1180 196 1156 200 1130 214Z"/>
      <path d="M1128 206 C1112 172 1090 160 1066 160 C1094 172 1110 186 1124 212Z"/>
      <path d="M1128 206 C1150 172 1172 164 1196 168 C1168 176 1150 190 1132 212Z"/>
      <path d="M566 356 C564 316 568 282 576 252 L583 254 C575 284 572 316 574 356Z"/>
      <path d="M580 252 C552 240 532 246 516 262 C540 252 560 254 578 260Z"/>
      <path d="M580 252 C604 236 626 238 640 252 C618 246 600 250 582 258Z"/>
      <path d="M580 252 C570 228 554 218 536 218 C556 228 568 240 577 258Z"/>
    </g>
  </svg>`,

  'assets/images/shutterstock_1028142001.png': `
  <svg xmlns="http://www.w3.org/2000/svg" width="1170" height="450" viewBox="0 0 1170 450">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e23a3f"/><stop offset="1" stop-color="#a3060f"/></linearGradient>
    </defs>
    <rect width="1170" height="450" fill="url(#bg)"/>
    <circle cx="980" cy="70" r="170" fill="#ffffff" opacity="0.07"/>
    <circle cx="700" cy="420" r="140" fill="#ffffff" opacity="0.06"/>
    <!-- back bubble -->
    <g>
      <rect x="826" y="82" width="300" height="170" rx="28" fill="#7d040c" opacity="0.35"/>
      <rect x="820" y="70" width="300" height="170" rx="28" fill="#ffe3e0"/>
      <path d="M1060 236 L1086 286 L1024 238Z" fill="#ffe3e0"/>
    </g>
    <rect x="852" y="110" width="150" height="14" rx="7" fill="#f3a8a4"/>
    <rect x="852" y="140" width="226" height="14" rx="7" fill="#f3a8a4"/>
    <rect x="852" y="170" width="190" height="14" rx="7" fill="#f3a8a4"/>
    <!-- front bubble -->
    <g>
      <rect x="616" y="174" width="370" height="200" rx="32" fill="#7d040c" opacity="0.35"/>
      <rect x="610" y="160" width="370" height="200" rx="32" fill="#ffffff"/>
      <path d="M676 356 L650 414 L728 358Z" fill="#ffffff"/>
    </g>
    <text x="640" y="250" font-family="G" font-weight="800" font-size="120" fill="${RED}" opacity="0.18">“</text>
    ${[0, 1, 2, 3, 4].map((i) => star(700 + i * 54, 222, 22, '#f5b301')).join('')}
    <rect x="672" y="262" width="250" height="14" rx="7" fill="#dfe3ea"/>
    <rect x="672" y="292" width="200" height="14" rx="7" fill="#dfe3ea"/>
    <rect x="672" y="322" width="140" height="14" rx="7" fill="#c80713" opacity="0.35"/>
    <!-- small house -->
    <g transform="translate(1010 300) scale(1.1)" opacity="0.95">${mark('#ffffff', '#ffd2cf')}</g>
  </svg>`,

  'assets/images/bg/referans_bg.png': `
  <svg xmlns="http://www.w3.org/2000/svg" width="1170" height="450" viewBox="0 0 1170 450">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f15b5f"/><stop offset="1" stop-color="#b30512"/></linearGradient>
      <linearGradient id="suitA" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1c2a6e"/><stop offset="1" stop-color="${NAVY}"/></linearGradient>
      <linearGradient id="suitB" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2f3b7c"/><stop offset="1" stop-color="#161f55"/></linearGradient>
    </defs>
    <rect width="1170" height="450" fill="url(#bg)"/>
    <!-- skyline -->
    <g fill="#ffffff" opacity="0.16">
      <rect x="560" y="150" width="70" height="300"/><rect x="640" y="90" width="90" height="360"/>
      <rect x="740" y="190" width="60" height="260"/><rect x="1060" y="120" width="80" height="330"/>
      <rect x="990" y="200" width="60" height="250"/><rect x="1140" y="170" width="40" height="280"/>
    </g>
    <g opacity="0.22">${windows(652, 110, 3, 8, 18, 16, 10, 16, '#ffffff', '#ffffff', 3)}</g>
    <g opacity="0.22">${windows(1072, 140, 2, 7, 22, 16, 14, 18, '#ffffff', '#ffffff', 5)}</g>
    <!-- consultant, back -->
    <circle cx="1000" cy="190" r="50" fill="#f2c3a7"/>
    <path d="M950 176 C948 134 986 120 1004 122 C1036 124 1056 148 1050 178 C1040 160 1018 150 1000 152 C980 154 962 162 950 176Z" fill="#3a2620"/>
    <circle cx="983" cy="196" r="4" fill="#3a2620"/><circle cx="1017" cy="196" r="4" fill="#3a2620"/>
    <path d="M986 214 Q1000 224 1014 214" fill="none" stroke="#a8644c" stroke-width="3.5" stroke-linecap="round"/>
    <path d="M900 450 C900 318 936 262 1000 262 C1064 262 1100 318 1100 450Z" fill="url(#suitB)"/>
    <path d="M978 262 L1000 318 L1022 262Z" fill="#ffffff"/>
    <!-- consultant, front -->
    <circle cx="820" cy="238" r="58" fill="#f6d2bb"/>
    <path d="M760 230 C752 178 796 160 824 162 C862 164 886 192 880 232 C868 208 846 196 824 196 C800 196 778 208 760 230Z" fill="#5b3a29"/>
    <circle cx="800" cy="246" r="4.5" fill="#4a2e20"/><circle cx="840" cy="246" r="4.5" fill="#4a2e20"/>
    <path d="M803 266 Q820 278 837 266" fill="none" stroke="#b06a4f" stroke-width="4" stroke-linecap="round"/>
    <path d="M700 450 C700 352 744 310 820 310 C896 310 940 352 940 450Z" fill="url(#suitA)"/>
    <path d="M794 310 L820 372 L846 310Z" fill="#ffffff"/>
    <path d="M812 322 L828 322 L834 400 L820 416 L806 400Z" fill="${RED}"/>
    <!-- badge -->
    <g transform="translate(900 330)">
      <rect width="150" height="46" rx="23" fill="#ffffff"/>
      <g transform="translate(14 9) scale(0.28)">${mark(RED, NAVY)}</g>
      <rect x="58" y="15" width="74" height="8" rx="4" fill="#c7cbd6"/><rect x="58" y="28" width="50" height="6" rx="3" fill="#e1e4ea"/>
    </g>
  </svg>`,

  'assets/images/bg/form_bg.png': `
  <svg xmlns="http://www.w3.org/2000/svg" width="1170" height="450" viewBox="0 0 1170 450">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#10162e"/><stop offset="1" stop-color="#242b45"/></linearGradient>
    </defs>
    <rect width="1170" height="450" fill="url(#bg)"/>
    <g fill="#2e3655">
      <rect x="560" y="170" width="120" height="280"/><rect x="690" y="110" width="150" height="340"/>
      <rect x="850" y="200" width="110" height="250"/><rect x="970" y="140" width="140" height="310"/><rect x="1120" y="230" width="60" height="220"/>
    </g>
    ${windows(576, 190, 4, 9, 18, 14, 10, 14, '#f7c873', '#3b4466', 11)}
    ${windows(708, 130, 5, 11, 18, 14, 9, 14, '#f7c873', '#3b4466', 17)}
    ${windows(866, 220, 3, 8, 22, 14, 10, 14, '#f7c873', '#3b4466', 23)}
    ${windows(986, 160, 4, 10, 20, 14, 10, 14, '#f7c873', '#3b4466', 29)}
    <rect x="0" y="420" width="1170" height="30" fill="#0b1024"/>
    <!-- call badge -->
    <circle cx="900" cy="140" r="96" fill="${RED}" opacity="0.18"/>
    <circle cx="900" cy="140" r="70" fill="${RED}"/>
    <g transform="translate(856 96) scale(3.7)" fill="#ffffff">
      <path d="M6.6 3.7c.4-.4 1.1-.4 1.4.1l1.6 2.4c.3.4.2 1-.1 1.3l-.9 1c.8 1.7 2.2 3.1 3.9 3.9l1-.9c.4-.3.9-.4 1.3-.1l2.4 1.6c.5.3.5 1 .1 1.4l-1.3 1.3c-.7.7-1.8.9-2.8.6A13 13 0 0 1 5.9 8.9C5.5 7.9 5.8 6.8 6.5 6.1z"/>
    </g>
    <path d="M1000 96 a40 40 0 0 1 30 36 M1018 70 a70 70 0 0 1 44 62" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" opacity="0.8"/>
  </svg>`,
};

/**
 * Drawn in a 390x844 box but rendered at 780x1688, so one unit is two pixels. The windows are
 * placed by hand over the towers: the first group starts at x 58 with a pitch of 16 and ends at
 * 82, inside the tower from 50 to 88. Moving a tower means moving its windows too. The dark strip
 * at the bottom comes last so that it shades the foot of the city.
 */
const splashBg = `
<svg xmlns="http://www.w3.org/2000/svg" width="780" height="1688" viewBox="0 0 390 844">
  <defs>
    <linearGradient id="glow" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#050a26"/><stop offset="0.45" stop-color="#16246a"/><stop offset="0.8" stop-color="${NAVY}"/><stop offset="1" stop-color="#03061a"/></linearGradient>
    <linearGradient id="city" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9e0610"/><stop offset="1" stop-color="#4a0207"/></linearGradient>
  </defs>
  <rect width="390" height="844" fill="url(#glow)"/>
  <g fill="#ffffff" opacity="0.5">
    <circle cx="40" cy="90" r="1"/><circle cx="120" cy="50" r="0.8"/><circle cx="300" cy="80" r="1.1"/><circle cx="350" cy="160" r="0.8"/>
    <circle cx="70" cy="210" r="0.7"/><circle cx="220" cy="130" r="0.9"/><circle cx="330" cy="260" r="0.7"/><circle cx="25" cy="330" r="0.9"/>
  </g>
  <g fill="url(#city)">
    <rect x="0" y="690" width="46" height="154"/><rect x="50" y="650" width="38" height="194"/><rect x="92" y="700" width="54" height="144"/>
    <rect x="150" y="620" width="44" height="224"/><rect x="198" y="670" width="40" height="174"/><rect x="242" y="640" width="58" height="204"/>
    <rect x="304" y="690" width="36" height="154"/><rect x="344" y="660" width="46" height="184"/>
    <path d="M150 620 L172 596 L194 620Z"/><path d="M242 640 L271 612 L300 640Z"/>
  </g>
  <g fill="#ffb3ae" opacity="0.45">${windows(58, 664, 2, 6, 8, 6, 8, 14, '#ffb3ae', 'transparent', 5)}${windows(158, 636, 2, 8, 8, 6, 12, 14, '#ffb3ae', 'transparent', 9)}${windows(250, 656, 3, 7, 8, 6, 10, 14, '#ffb3ae', 'transparent', 13)}</g>
  <rect x="0" y="800" width="390" height="44" fill="#2a0104" opacity="0.6"/>
</svg>`;

const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="660" height="330" viewBox="0 0 220 110">
  <g transform="translate(84 0) scale(0.52)">${mark(RED, '#ffffff')}</g>
  <text x="110" y="86" text-anchor="middle" font-family="G" font-weight="800" font-size="38" letter-spacing="1" fill="#ffffff">Tavlora</text>
  <text x="110" y="104" text-anchor="middle" font-family="G" font-weight="600" font-size="10" letter-spacing="3.2" fill="#ffffff" opacity="0.72">GAYRİMENKUL</text>
</svg>`;

/**
 * Builds the app icon in a 100-unit box, so the size argument changes the pixels and not the
 * drawing. The rounded form has its own corners and a mark spanning 18 to 82. The other form fills
 * the whole square with a smaller mark, 25 to 75, because a system that masks the icon cuts its
 * own shape and would clip a mark near the edge.
 */
const icon = (size, rounded) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e01a26"/><stop offset="1" stop-color="#a6040f"/></linearGradient></defs>
  <rect width="100" height="100" rx="${rounded ? 22 : 0}" fill="url(#g)"/>
  <g transform="translate(${rounded ? 18 : 25} ${rounded ? 16 : 23}) scale(${rounded ? 0.64 : 0.5})">${mark('#ffffff', '#ffffff')}</g>
</svg>`;

/**
 * Maps each output path to its SVG and pixel size. A new entry in scenes is picked up by itself at
 * 1170x450; any other picture needs its own entry, with a size in the proportions of its viewBox.
 * Pictures that leave part of their area unpainted, such as rounded corners or the bare wordmark,
 * need the transparent flag, or those parts come out white.
 */
const rasters = {
  ...Object.fromEntries(
    Object.entries(scenes).map(([p, svg]) => [p, { svg, width: 1170, height: 450 }]),
  ),
  'assets/images/bg/splash_bg.png': { svg: splashBg, width: 780, height: 1688 },
  'assets/images/splash_logo.png': { svg: logo, width: 660, height: 330, transparent: true },
  'assets/images/AppIcon.png': { svg: icon(192, true), width: 192, height: 192, transparent: true },
  'assets/images/icon-192.png': {
    svg: icon(192, true),
    width: 192,
    height: 192,
    transparent: true,
  },
  'assets/images/icon-512.png': {
    svg: icon(512, true),
    width: 512,
    height: 512,
    transparent: true,
  },
  'assets/images/icon-maskable-512.png': { svg: icon(512, false), width: 512, height: 512 },
};

/**
 * Uses the browser already on the machine, or the one CHROMIUM_PATH names, in place of
 * Playwright's own download.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
/**
 * One CSS pixel must be one image pixel: at a scale factor of 2 the 1170 px banners would be saved
 * 2340 px wide.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
/**
 * The fonts are embedded as data URLs, so the page needs no server or file access to load them.
 * The family name G and the weights 600 and 800 have to match the attributes in the SVG texts; a
 * text with another weight would be drawn with one of these two.
 */
const fonts = `@font-face{font-family:G;font-weight:600;src:url(data:font/ttf;base64,${font('SemiBold')})}
@font-face{font-family:G;font-weight:800;src:url(data:font/ttf;base64,${font('ExtraBold')})}`;
// Goes through the pictures one after another on a single page, so each step is awaited before the
// next picture replaces the content.
for (const [file, { svg, width, height, transparent }] of Object.entries(rasters)) {
  // Makes the window exactly as large as the picture, so the whole SVG is in view when it is
  // captured.
  await page.setViewportSize({ width, height });
  // Replaces the whole document each time, which is why several scenes can use the same gradient
  // id, such as "bg", without picking up each other's colours. The zero margin and block display
  // keep default page spacing and the inline baseline gap away from the picture.
  await page.setContent(
    `<html><head><style>${fonts} html,body{margin:0;background:transparent} svg{display:block;width:${width}px;height:${height}px}</style></head><body>${svg}</body></html>`,
  );
  // Waits for the embedded fonts to finish loading; a capture taken earlier could show the logo's
  // text in a fallback typeface.
  await page.evaluate(() => document.fonts.ready);
  // Creates missing folders on the way and does nothing when they are already there.
  fs.mkdirSync(path.dirname(out(file)), { recursive: true });
  // Captures the SVG element's own box and overwrites any PNG at that path. The encoding script
  // reads these files and rewrites the install icons in place, so it has to run again after this
  // one. A missing transparent flag becomes false, which keeps the page's default white behind the
  // picture.
  await page
    .locator('svg')
    .first()
    .screenshot({ path: out(file), omitBackground: !!transparent });
  // The size is read back from the written file, so the log shows what is really on disk.
  console.log(`${file}  ${(fs.statSync(out(file)).size / 1024).toFixed(1)} KB`);
}
// Ends the Chromium process, which would otherwise keep the script from exiting after the last
// picture.
await browser.close();
