/*
 * Pins down which scripts, styles, API answers and images are announced for a screen, and how they
 * are written as link tags. builtApp writes a small manifest into a temporary build directory;
 * startHints takes that directory and a page whose meta tag holds the backend address. Its
 * forScreen returns lists of paths, and hintLinks turns such lists into tags.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { hintLinks, listSearchPath, ownApiBase, screenFiles, startHints } from './startHints';

// The shape of the build's manifest: shared chunks under "_name-hash.js", entries under their source.
const MANIFEST = {
  'index.html': {
    file: 'assets/index-E1.js',
    name: 'index',
    isEntry: true,
    css: ['assets/index-E1.css'],
  },
  '_AdvertisementModel-A1.js': {
    file: 'assets/AdvertisementModel-A1.js',
    name: 'AdvertisementModel',
    imports: ['_jsonDates-J1.js', 'index.html'],
  },
  '_jsonDates-J1.js': {
    file: 'assets/jsonDates-J1.js',
    name: 'jsonDates',
    imports: ['index.html'],
  },
  'src/pages/ProductDetailsPage.tsx': {
    file: 'assets/ProductDetailsPage-P1.js',
    name: 'ProductDetailsPage',
    imports: ['index.html', '_AdvertisementModel-A1.js', '_jsonDates-J1.js'],
    css: ['assets/ProductDetailsPage-P1.css'],
  },
  'src/components/detail/ProductImageSlider.tsx': {
    file: 'assets/ProductImageSlider-S1.js',
    name: 'ProductImageSlider',
    imports: ['src/pages/ProductDetailsPage.tsx', 'index.html'],
    css: ['assets/ProductImageSlider-S1.css'],
  },
  'src/navigation/addresses.ts': { file: 'assets/addressTable-T1.js', name: 'addressTable' },
  'src/pages/ProductListPage.tsx': {
    file: 'assets/ProductListPage-L1.js',
    name: 'ProductListPage',
    imports: ['index.html', '_AdvertisementModel-A1.js'],
  },
  'node_modules/font/files/manrope-latin-400-normal.woff2': {
    file: 'assets/manrope-latin-400-normal-F1.woff2',
  },
};

/**
 * The base goes into the attribute unescaped, so pass only plain addresses.
 */
const PAGE = (base: string) =>
  `<!doctype html><html><head><meta name="api-base" content="${base}"></head><body></body></html>`;

/**
 * Every call makes a new directory, so a test can add files to its build without changing
 * another's. Only the manifest is written; the assets it names do not exist on disk.
 */
function builtApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-hints-'));
  fs.mkdirSync(path.join(dir, '.vite'));
  fs.writeFileSync(path.join(dir, '.vite', 'manifest.json'), JSON.stringify(MANIFEST));
  return dir;
}

describe('the code a screen announces', () => {
  // jsonDates is asked for last but comes first, because AdvertisementModel imports it and
  // ProductDetailsPage imports both. The entry chunk is imported throughout, yet neither its
  // script nor its stylesheet is listed.
  it('is each named chunk after its imports, once, without the start-up chunk', () => {
    expect(
      screenFiles(MANIFEST, ['ProductDetailsPage', 'ProductImageSlider', 'jsonDates']),
    ).toEqual({
      scripts: [
        'assets/jsonDates-J1.js',
        'assets/AdvertisementModel-A1.js',
        'assets/ProductDetailsPage-P1.js',
        'assets/ProductImageSlider-S1.js',
      ],
      styles: ['assets/ProductDetailsPage-P1.css', 'assets/ProductImageSlider-S1.css'],
    });
  });

  // 'index' is in the manifest but is the start-up chunk, so it gives nothing, just like an
  // unknown name.
  it('leaves out names the build does not have', () => {
    expect(screenFiles(MANIFEST, ['NoSuchChunk', 'index'])).toEqual({ scripts: [], styles: [] });
  });
});

describe('the backend address the page was built for', () => {
  // A path on the same host counts, without its trailing slash. An address that names a host, even
  // without a scheme, does not.
  it.each([
    ['/api', '/api'],
    ['/api/', '/api'],
    ['/tavlora/api', '/tavlora/api'],
    ['https://backend.example/api', undefined],
    ['//backend.example/api', undefined],
  ])('%s counts as this server’s: %s', (base, expected) => {
    expect(ownApiBase(PAGE(base))).toBe(expected);
  });

  it('is unknown on a page without it', () => {
    expect(ownApiBase('<html><head></head></html>')).toBeUndefined();
  });
});

describe('start hints', () => {
  // Built while the suite is collected and shared by the tests below. This build has no splash
  // pictures, so the image lists hold listing photos alone.
  const hints = startHints(builtApp(), PAGE('/api'));

  // Manifest files and the photo have no leading slash; the hints add it, since the page may sit
  // at a deeper address. The listing's key becomes the last part of its answer's path.
  it('name a listing’s answer, its first photo and the detail code', () => {
    expect(
      hints.forScreen('detail', {
        listing: { key: 'moda-3-1-daire-1', firstPhoto: 'uploads/listings/1/1.webp' },
      }),
    ).toEqual({
      answers: [
        '/api/SitePreference/Enums',
        '/api/SitePreference/Read',
        '/api/SeoOption/ReadEnduser/moda-3-1-daire-1',
      ],
      images: ['/uploads/listings/1/1.webp'],
      scripts: [
        'assets/addressTable-T1.js',
        'assets/jsonDates-J1.js',
        'assets/AdvertisementModel-A1.js',
        'assets/ProductDetailsPage-P1.js',
        'assets/ProductImageSlider-S1.js',
      ].map((file) => `/${file}`),
      styles: ['/assets/ProductDetailsPage-P1.css', '/assets/ProductImageSlider-S1.css'],
    });
  });

  it('name a list’s first card photo beside its search, asked for early', () => {
    const list = hints.forScreen('list', {
      listQuery: 'liste=vitrin&vitrin=1',
      listPhoto: 'uploads/listings/7/1.webp',
    });
    expect(list.images).toEqual(['/uploads/listings/7/1.webp']);
    expect(hintLinks(list)).toContain(
      '<link rel="preload" as="image" href="/uploads/listings/7/1.webp" fetchpriority="high" />',
    );
    // No photo looked up (an empty result): the search alone.
    expect(hints.forScreen('list', { listQuery: '' }).images).toEqual([]);
  });

  // The photo path ends up as an address in the page, so a scheme, another host, a climb out of
  // the site or a space makes it drop out. The detail and list screens must both refuse it.
  it.each([
    'javascript:alert(1)',
    'https://elsewhere.example/1.webp',
    '../../etc/passwd',
    'a b.webp',
  ])('leave out a first photo that is no plain path under the site (%s)', (photo) => {
    expect(hints.forScreen('detail', { listing: { key: 'k', firstPhoto: photo } }).images).toEqual(
      [],
    );
    expect(hints.forScreen('list', { listQuery: '', listPhoto: photo }).images).toEqual([]);
  });

  // Each condition ends in a comma, and the filter is then percent-encoded: 'tur=5|9&durum=1'
  // becomes adType==5|9,estateType==1, with %7C for the bar and %2C for the commas. An empty query
  // still names a search, with empty Filters.
  it.each([
    // What the app asks for on these addresses (seen in its requests).
    ['liste=vitrin&vitrin=1', 'Filters=spotlight%3D%3Dtrue%2C&Page=1&PageSize=20'],
    ['tur=5|9&durum=1', 'Filters=adType%3D%3D5%7C9%2CestateType%3D%3D1%2C&Page=1&PageSize=20'],
    ['', 'Filters=&Page=1&PageSize=20'],
  ])('name the search a list address makes (%s)', (query, search) => {
    expect(listSearchPath('/api', query)).toBe(`/api/Advertisement/ReadEndUser?${search}`);
    expect(hints.forScreen('list', { listQuery: query }).answers).toEqual([
      '/api/SitePreference/Enums',
      '/api/SitePreference/Read',
      `/api/Advertisement/ReadEndUser?${search}`,
    ]);
  });

  it('name nothing on home, whose start reads its answers during the splash’s pause', () => {
    expect(hints.forScreen('home')).toEqual({ scripts: [], styles: [], answers: [], images: [] });
  });

  it('name only the code when the app was built for another backend', () => {
    // The answers and photos would come from the other backend, so paths on this server would be
    // wrong for them. The scripts are still served from here.
    const elsewhere = startHints(builtApp(), PAGE('https://backend.example/api'));
    const list = elsewhere.forScreen('list');
    expect(list.answers).toEqual([]);
    expect(list.scripts).toContain('/assets/ProductListPage-L1.js');
    expect(
      elsewhere.forScreen('detail', { listing: { key: 'k', firstPhoto: 'uploads/1.webp' } }).images,
    ).toEqual([]);
  });

  it('name no code without a manifest, and still the answers', () => {
    // An empty directory has no manifest, which must give empty lists and not an error. With no
    // listQuery at all the search is left out too, unlike with an empty string.
    const bare = startHints(fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-hints-')), PAGE('/api'));
    expect(bare.forScreen('list')).toEqual({
      scripts: [],
      styles: [],
      answers: ['/api/SitePreference/Enums', '/api/SitePreference/Read'],
      images: [],
    });
  });

  it('name the splash’s pictures on every addressed page but home, as AVIF', () => {
    const dir = builtApp();
    fs.mkdirSync(path.join(dir, 'assets', 'images', 'bg'), { recursive: true });
    // Empty files are enough, because the hints depend on the pictures being there and not on
    // their content. They are written before startHints is called.
    fs.writeFileSync(path.join(dir, 'assets', 'images', 'splash_logo.avif'), '');
    fs.writeFileSync(path.join(dir, 'assets', 'images', 'bg', 'splash_bg.avif'), '');
    const withSplash = startHints(dir, PAGE('/api'));
    expect(withSplash.forScreen('home').images).toEqual([]);
    const form = withSplash.forScreen('form');
    expect(form.images).toEqual([
      '/assets/images/splash_logo.avif',
      '/assets/images/bg/splash_bg.avif',
    ]);
    // The type lets a browser that cannot show AVIF skip the download.
    expect(hintLinks(form)).toContain(
      '<link rel="preload" as="image" href="/assets/images/splash_logo.avif" type="image/avif" fetchpriority="high" />',
    );
    // A build without them names none.
    expect(hints.forScreen('form').images).toEqual([]);
  });

  it('are written as links whose addresses cannot leave their attribute', () => {
    // Calls hintLinks directly with a key that tries to close the attribute. The quote and angle
    // brackets must come out as entities, so the text stays inside href.
    const lines = hintLinks({
      answers: ['/api/SeoOption/ReadEnduser/"><script>alert(1)</script>'],
      images: [],
      scripts: ['/assets/a.js'],
      styles: ['/assets/a.css'],
    });
    expect(lines).toEqual([
      '<link rel="preload" as="fetch" href="/api/SeoOption/ReadEnduser/&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;" crossorigin="anonymous" />',
      '<link rel="modulepreload" href="/assets/a.js" />',
      '<link rel="preload" as="style" href="/assets/a.css" />',
    ]);
  });
});
