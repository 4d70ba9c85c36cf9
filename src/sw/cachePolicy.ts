// What the service worker keeps, and for how long; plain functions, shared with the unit tests.

export const API_CACHE = 'tavlora-api';
export const PHOTO_CACHE = 'tavlora-photos';
export const MAP_CACHE = 'tavlora-map';

/** Longest wait for the network before a kept answer is used instead. */
export const API_NETWORK_TIMEOUT_SECONDS = 4;

export interface CacheBound {
  maxEntries: number;
  maxBytes: number;
}

export const API_BOUND: CacheBound = { maxEntries: 150, maxBytes: 8 * 1024 * 1024 };
export const PHOTO_BOUND: CacheBound = { maxEntries: 300, maxBytes: 40 * 1024 * 1024 };
/** The map library's files (about 1.7 MB) and the demo basemap's tiles, style and glyphs. */
export const MAP_BOUND: CacheBound = { maxEntries: 600, maxBytes: 16 * 1024 * 1024 };

/** The backend's base address and its site address, as absolute URLs ending in "/". */
export interface Addresses {
  api: string;
  site: string;
}

/** Reads the build's API base setting ("/api" when empty) against the worker's own address. */
export function addressesFor(apiSetting: string | undefined, location: string): Addresses {
  const setting = apiSetting === undefined || apiSetting.trim() === '' ? '/api' : apiSetting.trim();
  const api = new URL(setting.replace(/\/+$/, '') + '/', location).href;
  const site = api.toLowerCase().endsWith('/api/') ? api.slice(0, -4) : api;
  return { api, site };
}

/**
 * True when a navigation to `pathname` opens the app: not the backend, not the photos, and not a
 * file (a last segment with a dot, such as robots.txt), just as the server decides.
 */
export function isAppPage(pathname: string, addresses: Addresses): boolean {
  const apiPath = new URL(addresses.api).pathname;
  const sitePath = new URL(addresses.site).pathname;
  if (`${pathname}/`.startsWith(apiPath) || pathname.startsWith(`${sitePath}uploads/`)) {
    return false;
  }
  return !pathname.slice(pathname.lastIndexOf('/') + 1).includes('.');
}

/** The map library's own files in the app's `assets/`, named by their content. */
const MAP_CODE = /^assets\/(mapEngine-[\w-]+\.(js|css)|maplibre-gl-worker-[\w-]+\.mjs)$/;

/**
 * What of the map `url` is, to keep for a map seen again offline: the library's code (never
 * changes under its name) or the backend's demo basemap (style, tiles, glyphs). `app` is the app's
 * base address. A basemap from another service is not kept: its terms decide that, not ours.
 */
export function mapFile(
  url: string,
  addresses: Addresses,
  app: string,
): 'code' | 'basemap' | undefined {
  if (url.startsWith(`${addresses.site}map/`)) {
    return 'basemap';
  }
  return url.startsWith(app) && MAP_CODE.test(url.slice(app.length)) ? 'code' : undefined;
}

/** Which kept answers a request may use: backend answers, the map, listing photos, or none. */
export function cacheFor(
  request: { url: string; method: string; destination: string },
  addresses: Addresses,
  app: string,
): typeof API_CACHE | typeof MAP_CACHE | typeof PHOTO_CACHE | undefined {
  if (request.method !== 'GET') {
    return undefined;
  }
  if (request.url.startsWith(addresses.api)) {
    return API_CACHE;
  }
  if (mapFile(request.url, addresses, app) !== undefined) {
    return MAP_CACHE;
  }
  const photo =
    request.destination === 'image' || request.url.startsWith(`${addresses.site}uploads/`);
  return photo ? PHOTO_CACHE : undefined;
}

/** The start-up answers, fetched once when the worker starts serving so a later offline start has them. */
export function startupRequests(addresses: Addresses): string[] {
  return [`${addresses.api}SitePreference/Enums`, `${addresses.api}SitePreference/Read`];
}

/**
 * The entries to drop, oldest first, so that at most `maxEntries` remain and their bytes add up to
 * at most `maxBytes`. `entries` are in the order they were stored, oldest first.
 */
export function entriesToDrop(
  entries: readonly { url: string; bytes: number }[],
  bound: CacheBound,
): string[] {
  let count = entries.length;
  let bytes = entries.reduce((sum, entry) => sum + entry.bytes, 0);
  const drop: string[] = [];
  for (const entry of entries) {
    if (count <= bound.maxEntries && bytes <= bound.maxBytes) {
      break;
    }
    drop.push(entry.url);
    count -= 1;
    bytes -= entry.bytes;
  }
  return drop;
}

/** What the rules below read of an answer: a `Response` has all of it. */
export interface AnswerLike {
  status: number;
  type: string;
  headers: { get(name: string): string | null };
  clone(): { text(): Promise<string> };
}

function mediaType(answer: AnswerLike): string {
  return (answer.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * A photo is kept only when it came whole and readable as a picture: a 200 with an image type. A
 * login page of a captive network (a 200 in HTML), an error or an answer the worker may not read
 * (an opaque one) is handed to the page as it came but never kept.
 */
export function keepsPhoto(answer: AnswerLike): boolean {
  return (
    answer.status === 200 && answer.type !== 'opaque' && mediaType(answer).startsWith('image/')
  );
}

/** A map file is kept when it is a 200 that is no page: a captive network answers with its login page. */
export function keepsMapFile(answer: AnswerLike): boolean {
  return answer.status === 200 && answer.type !== 'opaque' && mediaType(answer) !== 'text/html';
}

/** A backend answer is kept only when it is a 200 with a JSON type whose body reads as JSON. */
export async function keepsApiAnswer(answer: AnswerLike): Promise<boolean> {
  const type = mediaType(answer);
  if (answer.status !== 200 || !(type === 'application/json' || type.endsWith('+json'))) {
    return false;
  }
  try {
    JSON.parse(await answer.clone().text());
    return true;
  } catch {
    return false;
  }
}

/**
 * The request the worker makes for a photo. An image on another origin asks without CORS, and
 * its answer cannot be read, checked or sized: it is asked for with CORS instead (without
 * credentials; a photo needs none) unless its host is known to refuse that. The page's own photo
 * requests are made as they are.
 */
export function photoRequestMode(
  request: { url: string; mode: string },
  ownOrigin: string,
  refusesCors: ReadonlySet<string>,
): 'cors' | 'as-is' {
  if (request.mode !== 'no-cors') {
    return 'as-is';
  }
  const origin = new URL(request.url).origin;
  return origin === ownOrigin || refusesCors.has(origin) ? 'as-is' : 'cors';
}
