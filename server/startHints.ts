// What the page of an address announces in its head, so that the browser fetches it while the
// start-up chunk is on its way instead of one step after another: the code of the screen the
// address opens (from the build's manifest), the two configuration answers every start reads, on a
// list's page its search and first card's photo, on a listing's page its answer and first photo.

import fs from 'node:fs';
import path from 'node:path';

import { queryToCriteria } from '../common/criteriaQuery';
import { escapeHtml } from './htmlText';

/** The screen an address opens over home. */
export type StartScreen =
  'home' | 'list' | 'detail' | 'references' | 'consultants' | 'form' | 'favorites' | 'other';

/**
 * The chunks (by name) a start on each screen's address opens before the first tap, besides the
 * start-up chunk; their own imports and style sheets follow from the manifest. Kept in step with
 * the app by e2e/startHints.e2e.ts.
 */
const SCREEN_CHUNKS: Record<StartScreen, readonly string[]> = {
  home: [],
  other: ['addressTable'],
  list: ['addressTable', 'ProductListPage'],
  detail: ['addressTable', 'ProductDetailsPage', 'ProductImageSlider'],
  references: ['addressTable', 'ReferancesPage', 'ReferanceModel'],
  consultants: ['addressTable', 'ReferancesPage'],
  form: ['addressTable', 'FormPage'],
  favorites: ['addressTable', 'FavoritesPage'],
};

interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

function readManifest(distDir: string): Manifest | undefined {
  try {
    const json: unknown = JSON.parse(
      fs.readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8'),
    );
    return typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as Manifest)
      : undefined;
  } catch {
    // A build without its manifest gets no code hints.
    return undefined;
  }
}

/** Script and style files of the named chunks and their imports, the start-up chunk's left out. */
export function screenFiles(
  manifest: Manifest,
  names: readonly string[],
): { scripts: string[]; styles: string[] } {
  const byName = new Map<string, string>();
  const skip = new Set<string>();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (chunk.isEntry === true) {
      skip.add(key);
    } else if (chunk.name !== undefined && chunk.file.endsWith('.js')) {
      byName.set(chunk.name, key);
    }
  }
  const scripts: string[] = [];
  const styles: string[] = [];
  const seen = new Set<string>(skip);
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (seen.has(key) || chunk === undefined) {
      return;
    }
    seen.add(key);
    for (const imported of chunk.imports ?? []) {
      visit(imported);
    }
    scripts.push(chunk.file);
    for (const style of chunk.css ?? []) {
      if (!styles.includes(style)) {
        styles.push(style);
      }
    }
  };
  for (const name of names) {
    const key = byName.get(name);
    if (key !== undefined) {
      visit(key);
    }
  }
  return { scripts, styles };
}

/**
 * The backend address the app was built for, from the page's `<meta name="api-base">`, when it is
 * a path on this site (so its answers are this server's); undefined otherwise.
 */
export function ownApiBase(html: string): string | undefined {
  const match = /<meta\s+name="api-base"\s+content="([^"]*)"/i.exec(html);
  const base = match?.[1].trim().replace(/\/+$/, '');
  return base !== undefined && base.startsWith('/') && !base.startsWith('//') ? base : undefined;
}

/** The site address the app forms photo addresses with: the base without its final "api". */
function siteBase(apiBase: string): string {
  const base = apiBase.toLowerCase().endsWith('api') ? apiBase.slice(0, -3) : apiBase;
  return base.endsWith('/') ? base : `${base}/`;
}

export interface ListingHints {
  /** The address key, as the app asks for the listing's answer with it. */
  key: string;
  /** The first photo's `url` as stored (a path under the site). */
  firstPhoto?: string;
}

/** What a start fetches ahead; every entry is a path on this site. */
export interface StartHintList {
  scripts: string[];
  styles: string[];
  answers: string[];
  images: string[];
}

/** What the address says about the screen it opens. */
export interface StartAddress {
  /** A listing's page: its key and first photo. */
  listing?: ListingHints;
  /** A list's page: the query of its address (without "?"). */
  listQuery?: string;
  /** A list's page: the `url` of its first card's photo as stored, when the server looked it up. */
  listPhoto?: string;
}

export interface StartHints {
  /** Whether the app reads its answers from this server (else only code is hinted). */
  ownAnswers: boolean;
  /** The hints for a page opening `screen`. */
  forScreen(screen: StartScreen, at?: StartAddress): StartHintList;
}

/**
 * The splash's pictures (src/pages/SplashPage.tsx), which the first paint of an addressed start
 * waits for: asked for with the page, not once the start-up chunk has drawn the splash. Home's
 * page leaves them to the app: there the logo fading in over them is the largest paint, and an
 * early logo is drawn while still transparent.
 */
const SPLASH_PICTURES = ['assets/images/splash_logo.avif', 'assets/images/bg/splash_bg.avif'];

/** Listings on a search's first page, as the app asks for them. */
const SEARCH_PAGE_SIZE = 20;

/**
 * The filter text of the search the app makes for a list address, in the app's own words: the
 * criteria are read from the address and written as the backend's filter text by the app's code.
 */
export function listFilters(listQuery: string): string {
  return queryToCriteria(listQuery).filter.toQueryString();
}

/** The search the app makes for a list address. */
export function listSearchPath(apiBase: string, listQuery: string): string {
  const parameters = { Filters: listFilters(listQuery), Page: 1, PageSize: SEARCH_PAGE_SIZE };
  const query = Object.entries(parameters)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${apiBase}/Advertisement/ReadEndUser?${query}`;
}

/**
 * The hints as head lines. The screen's code and style sheets are asked for at their usual
 * priority, with the start-up chunk: at low priority they came one file after another (a browser holds back low requests while
 * the page's head loads), the last one well after the start-up chunk had run.
 */
export function hintLinks(hints: StartHintList): string[] {
  const href = (value: string) => `href="${escapeHtml(value)}"`;
  return [
    ...hints.answers.map(
      (address) => `<link rel="preload" as="fetch" ${href(address)} crossorigin="anonymous" />`,
    ),
    ...hints.images.map(
      (address) =>
        `<link rel="preload" as="image" ${href(address)}${address.endsWith('.avif') ? ' type="image/avif"' : ''} fetchpriority="high" />`,
    ),
    ...hints.scripts.map((file) => `<link rel="modulepreload" ${href(file)} />`),
    ...hints.styles.map((file) => `<link rel="preload" as="style" ${href(file)} />`),
  ];
}

/** Reads the build's manifest and the page once; the hints per screen are then made on request. */
export function startHints(distDir: string, html: string): StartHints {
  const manifest = readManifest(distDir);
  const apiBase = ownApiBase(html);
  const splash = SPLASH_PICTURES.filter((file) => fs.existsSync(path.join(distDir, file))).map(
    (file) => `/${file}`,
  );
  const code = new Map<StartScreen, { scripts: string[]; styles: string[] }>();
  for (const screen of Object.keys(SCREEN_CHUNKS) as StartScreen[]) {
    const files =
      manifest === undefined
        ? { scripts: [], styles: [] }
        : screenFiles(manifest, SCREEN_CHUNKS[screen]);
    code.set(screen, {
      scripts: files.scripts.map((file) => `/${file}`),
      styles: files.styles.map((file) => `/${file}`),
    });
  }

  return {
    ownAnswers: apiBase !== undefined,
    forScreen(screen, at = {}) {
      const { scripts, styles } = code.get(screen) ?? { scripts: [], styles: [] };
      const hints: StartHintList = {
        scripts,
        styles,
        answers: [],
        images: screen === 'home' ? [] : [...splash],
      };
      // Home's own start has the splash's pause to read them in; the screens above it do not.
      if (apiBase === undefined || screen === 'home') {
        return hints;
      }
      hints.answers.push(`${apiBase}/SitePreference/Enums`, `${apiBase}/SitePreference/Read`);
      // A photo path as stored, when it is a plain path under the site.
      const photoAt = (photo: string | undefined) => {
        if (photo !== undefined && /^[\w./-]+$/.test(photo) && !photo.includes('..')) {
          hints.images.push(siteBase(apiBase) + photo.replace(/^\/+/, ''));
        }
      };
      if (screen === 'list' && at.listQuery !== undefined) {
        hints.answers.push(listSearchPath(apiBase, at.listQuery));
        photoAt(at.listPhoto);
      }
      const listing = at.listing;
      if (screen === 'detail' && listing !== undefined) {
        hints.answers.push(`${apiBase}/SeoOption/ReadEnduser/${listing.key}`);
        photoAt(listing.firstPhoto);
      }
      return hints;
    },
  };
}
