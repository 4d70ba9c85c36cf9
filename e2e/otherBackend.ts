// A second backend for browser tests: the same API contract as the reference backend, with data of
// its own (text ids, detail values of the detail's own kinds, missing optional fields), on another
// origin than the app. The app is served from a plain static host of its own on a second port, out
// of a build made for a placeholder API origin (dist-other/, see e2e/run.mjs) that is replaced by
// this backend's origin as the files are sent.
import fs from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { enumerations } from '../server/seed/catalogue';

const here = path.dirname(fileURLToPath(import.meta.url));
/** The app built for the placeholder API origin. */
export const otherDistDir = path.resolve(here, '..', 'dist-other');
/** The API origin dist-other/ is built for; replaced by the real one when a file is sent. */
export const PLACEHOLDER_API_ORIGIN = 'http://tavlora-api.invalid';
const PHOTO_DIR = path.resolve(here, '..', 'server', 'seed', 'gallery');

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonRecord = { [key: string]: Json };

/** One listing of the fixture: its search form, and what its detail answer adds or changes. */
export interface OtherListing {
  /** The listing as a search page carries it. */
  readonly card: JsonRecord;
  /** Keys of the detail answer that differ from the card (values of the detail's own kinds). */
  readonly detail: JsonRecord;
}

function photo(id: string, file: string, alt: string, order: number): JsonRecord {
  return { id, name: file, alt, url: `foto/${file}`, order };
}

const seo = (id: string, url: string, title: string): JsonRecord => ({
  id,
  url,
  title,
  description: `${title}. Tavlora Gayrimenkul.`,
  keyWords: ['ev'],
  connectedId: id,
});

/** The fixture's listings, newest first. The first three have detail values cards may not carry. */
export const OTHER_LISTINGS: readonly OtherListing[] = [
  {
    card: {
      id: 'ilan-kadikoy-A7',
      name: 'Kadıköy Moda’da Deniz Gören Bahçe Katı',
      price: 12750000,
      location: 'Moda, Kadıköy, İstanbul',
      adress: 'Moda Cad. No: 4, Kadıköy / İstanbul',
      roomCount: '2+1',
      net: 95,
      adType: 1,
      estateType: 1,
      topAdType: 1,
      provinceId: 'il-ist',
      districtId: 'ilce-kadikoy',
      floorLoction: 0,
      createdOn: '2026-12-30T09:00:00Z',
      imagesResponse: [
        photo('foto-a1', 'apartment-land-01.webp', 'Bahçe katı - salon', 1),
        photo('foto-a2', 'apartment-land-02.webp', 'Bahçe katı - bahçe', 2),
      ],
      advertisementFeatures: ['balkon', { id: 'bahce' }],
      seoOption: seo('seo-A7', 'kadikoy-moda-deniz-goren-bahce-kati-a7', 'Moda’da Bahçe Katı'),
      spotlight: true,
    },
    detail: {
      videoUrl: { provider: 'none' },
      order: ['vitrin', 1],
      file: { name: 'kat-plani.pdf', pages: 2 },
      advertisementComments: [{ by: 'Ziyaretçi', text: 'Çok ferah.' }],
      description: '<p>Denize iki sokak mesafede, bahçeli ve ferah bir daire.</p>',
    },
  },
  {
    card: {
      id: 'ilan-bodrum-B2',
      name: 'Bodrum Yalıkavak Havuzlu Villa',
      price: 31500000,
      location: 'Yalıkavak, Bodrum, Muğla',
      roomCount: '4+1',
      adType: 2,
      estateType: 1,
      topAdType: 1,
      imagesResponse: [photo('foto-b1', 'apartment-land-03.webp', 'Villa - havuz', 1)],
      seoOption: seo('seo-B2', 'bodrum-yalikavak-havuzlu-villa-b2', 'Yalıkavak Villa'),
    },
    detail: {
      videoUrl: ['https://video.invalid/b2-1', 'https://video.invalid/b2-2'],
      order: 2.5,
    },
  },
  {
    card: {
      id: 'ilan-urla-C9',
      name: 'Urla’da Bağ Evi Arsası',
      price: 4200000,
      location: 'Kuşçular, Urla, İzmir',
      adType: 5,
      estateType: 1,
      topAdType: 3,
      seoOption: seo('seo-C9', 'urla-bag-evi-arsasi-c9', 'Urla Arsa'),
    },
    detail: { videoUrl: 42, file: ['tapu.pdf'] },
  },
  {
    card: {
      id: 'ilan-cankaya-D4',
      name: 'Çankaya’da Kiralık Ofis Katı',
      location: 'Kızılay, Çankaya, Ankara',
      adType: 10,
      estateType: 2,
      topAdType: 2,
      imagesResponse: [photo('foto-d1', 'apartment-land-04.webp', 'Ofis katı', 1)],
      seoOption: seo('seo-D4', 'cankaya-kiralik-ofis-kati-d4', 'Kızılay Ofis'),
    },
    detail: {},
  },
];

/** The detail answer of a listing: its card form with the detail's own values. */
export function otherDetail(listing: OtherListing): JsonRecord {
  return { ...listing.card, ...listing.detail };
}

const PREFERENCES: JsonRecord = {
  id: 'tercih-ana',
  emails: ['iletisim@ornek-emlak.invalid'],
  phoneNumbers: ['02120000000'],
  addresses: ['Moda Cad. No: 1, Kadıköy / İstanbul'],
  coordinates: ['40.9850,29.0270'],
  socialMedia: [],
};

/** The configuration's own lists; the listing types and their relations are the demo's. */
const PLACES: JsonRecord = {
  advertisementFeatures: [
    { id: 'balkon', name: 'Balkon' },
    { id: 'bahce', name: 'Bahçe' },
    { id: 'asansor', name: 'Asansör' },
    { id: 'havuz', name: 'Yüzme Havuzu' },
    { id: 'otopark', name: 'Otopark' },
  ],
  provinces: [
    { id: 'il-ist', name: 'İstanbul' },
    { id: 'il-ank', name: 'Ankara' },
    { id: 'il-izm', name: 'İzmir' },
    { id: 'il-mug', name: 'Muğla' },
  ],
  districts: [
    { id: 'ilce-kadikoy', name: 'Kadıköy', provinceId: 'il-ist' },
    { id: 'ilce-besiktas', name: 'Beşiktaş', provinceId: 'il-ist' },
    { id: 'ilce-cankaya', name: 'Çankaya', provinceId: 'il-ank' },
    { id: 'ilce-urla', name: 'Urla', provinceId: 'il-izm' },
    { id: 'ilce-bodrum', name: 'Bodrum', provinceId: 'il-mug' },
  ],
};

const CONSULTANTS: JsonRecord[] = [
  { id: 'danisman-1', nameSurname: 'Deniz Aksoy', phoneNumber: '0532 000 00 01', isActive: true },
];

/** Lower-case Turkish text without marks, for matching a keyword. */
function fold(text: string): string {
  return text
    .toLocaleLowerCase('tr-TR')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ı/g, 'i');
}

/** The search: the keyword ("name@=") and the listing type ("adType==") are honoured. */
function search(filters: string): OtherListing[] {
  const criteria = filters === '' ? [] : filters.split(/(?<!\\),/);
  return OTHER_LISTINGS.filter((listing) =>
    criteria.every((criterion) => {
      const keyword = /^name@=(.*)$/.exec(criterion);
      if (keyword) {
        return fold(String(listing.card.name)).includes(fold(keyword[1].replace(/\\(.)/g, '$1')));
      }
      const type = /^adType==(.*)$/.exec(criterion);
      if (type) {
        return type[1].split('|').includes(String(listing.card.adType));
      }
      return true;
    }),
  );
}

export interface OtherBackend {
  /** "http://127.0.0.1:<port>" of the static host that serves the app: the page's base URL. */
  readonly appUrl: string;
  /** "http://127.0.0.1:<port>" of the API and photos: another origin than the app. */
  readonly apiOrigin: string;
  /** Requests the API origin received whose path starts with `pathPrefix` ("/api/SitePreference/Enums"). */
  requests(pathPrefix: string): number;
  /** Paths (with query) of every request the API origin received, in order. */
  requestLog(): readonly string[];
  /**
   * A captive portal: while on, both origins answer every request with a 200 HTML page.
   */
  portal(on: boolean): void;
  /** Whether photos answer with CORS headers (on at first). */
  photoCors(on: boolean): void;
  /** Stops both origins: their ports are closed. */
  stop(): Promise<void>;
  /** Starts both again on the same ports. */
  restart(): Promise<void>;
}

const PORTAL_PAGE =
  '<!doctype html><html lang="tr"><title>Giriş</title><p>Ağa bağlanmak için giriş yapın.</p></html>';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};
const REWRITTEN = new Set(['.html', '.js', '.json', '.webmanifest', '.css']);

function sendJson(response: ServerResponse, status: number, body: Json) {
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  response.end(JSON.stringify(body));
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

async function close(server: Server | undefined) {
  if (server === undefined || !server.listening) {
    return;
  }
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
}

/** Starts the API origin and the app's static host; `stop()` before the test ends. */
export async function startOtherBackend(): Promise<OtherBackend> {
  const log: string[] = [];
  let portalOn = false;
  let photoCorsOn = true;
  const config = { staticPages: [], consultents: [], ...PLACES, ...enumerations() } as JsonRecord;

  const answerApi = (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://api.invalid');
    log.push(`${url.pathname}${url.search}`);
    const origin = request.headers.origin;
    if (origin !== undefined) {
      response.setHeader('access-control-allow-origin', origin);
      response.setHeader('vary', 'Origin');
    }
    if (portalOn) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(PORTAL_PAGE);
      return;
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': 'content-type',
        'access-control-max-age': '600',
      });
      response.end();
      return;
    }
    const route = url.pathname;
    if (route.startsWith('/foto/')) {
      const file = path.join(PHOTO_DIR, path.basename(route));
      if (!fs.existsSync(file)) {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        response.end('Yok');
        return;
      }
      if (!photoCorsOn) {
        response.removeHeader('access-control-allow-origin');
      }
      response.writeHead(200, { 'content-type': 'image/webp', 'cache-control': 'no-cache' });
      response.end(fs.readFileSync(file));
      return;
    }
    if (route === '/api/SitePreference/Enums') {
      return sendJson(response, 200, config);
    }
    if (route === '/api/SitePreference/Read') {
      return sendJson(response, 200, PREFERENCES);
    }
    if (route === '/api/Advertisement/ReadEndUser') {
      const page = Math.max(1, Number(url.searchParams.get('Page')) || 1);
      const size = Math.max(1, Number(url.searchParams.get('PageSize')) || 20);
      const found = search(url.searchParams.get('Filters') ?? '');
      return sendJson(response, 200, {
        list: found.slice((page - 1) * size, page * size).map((listing) => listing.card),
        totalItemCount: found.length,
        currentPage: page,
        pageSize: size,
      });
    }
    if (route.startsWith('/api/SeoOption/ReadEnduser/')) {
      const key = decodeURIComponent(route.slice('/api/SeoOption/ReadEnduser/'.length));
      const listing = OTHER_LISTINGS.find(
        (l) => (l.card.seoOption as JsonRecord | undefined)?.url === key,
      );
      return listing === undefined
        ? sendJson(response, 404, { exists: false })
        : sendJson(response, 200, {
            advertisementResponse: otherDetail(listing),
            type: 1,
            exists: true,
          });
    }
    if (route === '/api/Consultent/ReadEndUser') {
      return sendJson(response, 200, { list: CONSULTANTS, totalItemCount: 1, currentPage: 1 });
    }
    if (route === '/api/Comment/ReadCommentEndUser') {
      return sendJson(response, 200, { list: [], totalItemCount: 0, currentPage: 1 });
    }
    if (route === '/api/Mail/Send' && request.method === 'POST') {
      request.resume();
      return sendJson(response, 200, { sent: true });
    }
    sendJson(response, 404, { error: 'Bilinmeyen adres' });
  };

  let api: Server | undefined;
  let apiPort = 0;
  const apiOrigin = () => `http://127.0.0.1:${apiPort}`;
  const app = await startAppHost(apiOrigin, () => portalOn);
  const start = async () => {
    api = createServer(answerApi);
    apiPort = await listen(api, apiPort);
  };
  await start();

  const backend: OtherBackend = {
    appUrl: app.url,
    apiOrigin: apiOrigin(),
    requests: (prefix) => log.filter((line) => line.startsWith(prefix)).length,
    requestLog: () => [...log],
    portal: (on) => {
      portalOn = on;
    },
    photoCors: (on) => {
      photoCorsOn = on;
    },
    async stop() {
      await Promise.all([close(api), app.stop()]);
    },
    async restart() {
      await backend.stop();
      await Promise.all([start(), app.restart()]);
    },
  };
  return backend;
}

export interface AppHost {
  /** "http://127.0.0.1:<port>": the page's base URL. */
  readonly url: string;
  /** Closes the port. */
  stop(): Promise<void>;
  /** Opens the same port again. */
  restart(): Promise<void>;
}

/**
 * A plain static host of the app built for another API origin (dist-other/): app addresses get
 * its page, files are sent with the placeholder origin replaced by `apiOrigin()`. While `portal()`
 * says so, every request gets a captive network's login page.
 */
export async function startAppHost(
  apiOrigin: () => string,
  portal: () => boolean = () => false,
): Promise<AppHost> {
  if (!fs.existsSync(path.join(otherDistDir, 'index.html'))) {
    throw new Error('dist-other/ is missing: run the browser tests with `node e2e/run.mjs`.');
  }
  let appPort = 0;
  const answerApp = (request: IncomingMessage, response: ServerResponse) => {
    if (portal()) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(PORTAL_PAGE);
      return;
    }
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://app.invalid').pathname);
    let file = path.join(otherDistDir, path.normalize(pathname).replace(/^([/\\])+/, ''));
    if (!file.startsWith(otherDistDir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      // An app address (no dot in its last segment) gets the app's page, anything else is missing.
      if (pathname.slice(pathname.lastIndexOf('/') + 1).includes('.')) {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        response.end('Yok');
        return;
      }
      file = path.join(otherDistDir, 'index.html');
    }
    const ext = path.extname(file);
    let body: Buffer | string = fs.readFileSync(file);
    if (REWRITTEN.has(ext)) {
      body = body.toString('utf8').replaceAll(PLACEHOLDER_API_ORIGIN, apiOrigin());
    }
    response.writeHead(200, {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    response.end(body);
  };

  let server: Server | undefined;
  const start = async () => {
    server = createServer(answerApp);
    appPort = await listen(server, appPort);
  };
  await start();
  return {
    url: `http://127.0.0.1:${appPort}`,
    stop: () => close(server),
    async restart() {
      await close(server);
      await start();
    },
  };
}
