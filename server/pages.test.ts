/*
 * Checks the HTML, robots.txt and sitemaps served for listings. Most tests start a full server on
 * a small made-up app page and a few listings, then compare the head that comes back with the
 * listing's texts. Texts with markup or "$" patterns have to come back unchanged as text, which is
 * why some pages are read with a real HTML parser. The sitemap tests at the end register the page
 * routes alone on a bare Fastify app with three addresses to a file. They share one in-memory
 * database, and the last of them adds to it, so their order matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import Fastify from 'fastify';
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Db, insertListings, type JsonObject, openDatabase } from './db';
import { escapeHtml } from './htmlText';
import { pageRoutes } from './routes/pages';
import { type RunningServer, startTestServer } from './testServer';

/**
 * Would close a double-quoted attribute and open a script if it reached the page unescaped.
 */
const HOSTILE = '"><script>alert(1)</script>';
/** What `String.prototype.replace` expands in a replacement string. */
const PATTERNS = ['$&', '$`', "$'", '$$'];
/**
 * Stands for the built app page. Its default title, description and two Open Graph tags have to
 * give way to the listing's, and its single script lets a test notice an added one.
 */
const PAGE = `<!doctype html>
<html lang="tr">
  <head>
    <meta charset="UTF-8" />
    <title>Tavlora</title>
    <meta name="description" content="Varsayılan açıklama" />
    <meta property="og:type" content="website" />
    <meta property="og:title" content="Tavlora" />
    <script type="module" src="/assets/index-AbC123xy.js"></script>
  </head>
  <body><div id="root"></div></body>
</html>
`;

/**
 * `fields` is spread last and replaces whole values, not merged ones: a `seoOption` given with
 * only a `url` has no `title` or `description` key at all, rather than the nulls above it.
 */
function listing(id: string, fields: JsonObject): JsonObject {
  return {
    id,
    name: `İlan ${id}`,
    price: 1_250_000,
    isActive: true,
    imagesResponse: [{ id: `${id}-1`, url: `uploads/listings/${id}/1.svg`, order: 1 }],
    seoOption: { url: `ilan-${id}`, title: null, description: null },
    ...fields,
  };
}

/**
 * One ordinary listing, one with markup in its texts and a script address as its photo, and one
 * inactive listing that the sitemap has to leave out.
 */
function fill(db: Db): void {
  insertListings(db, [
    listing('a1', {
      name: "Moda'da Deniz Manzaralı 3+1 Daire",
      seoOption: {
        url: 'modada-deniz-manzarali-3-1-daire-1',
        title: "Moda'da Deniz Manzaralı 3+1 Daire",
        description: 'Deniz manzaralı, asansörlü daire. Moda, Kadıköy, İstanbul.',
      },
    }),
    listing('h1', {
      name: HOSTILE,
      seoOption: { url: 'tehlikeli-ilan-2', title: HOSTILE, description: `</title>${HOSTILE}` },
      imagesResponse: [{ id: 'h1-1', url: 'javascript:alert(1)', order: 1 }],
    }),
    listing('p1', { isActive: false, seoOption: { url: 'yayindan-kalkmis-3' } }),
  ]);
}

/** Listings of the page tests below: a long title, and "$" patterns in every text. */
function fillMore(db: Db): void {
  fill(db);
  // The long title is 4 + 80 × 5 + 6 = 410 characters. For each pattern, listing `a` has no SEO
  // texts, so its name, photo address and key carry the pattern into the page; listing `b` carries
  // it in its SEO title and description.
  insertListings(db, [
    listing('t1', {
      seoOption: { url: 'uzun-baslik-4', title: `Çok ${'uzun '.repeat(80)}başlık` },
    }),
    // Every text that reaches a page holds one of the patterns a replacement string expands.
    ...PATTERNS.flatMap((p, i) => [
      listing(`d${i}a`, {
        name: `Villa 250.000 ${p}a`,
        imagesResponse: [{ id: `d${i}a-1`, url: `uploads/x${p}y.webp`, order: 1 }],
        seoOption: { url: `ilan-${p}-${i}`, title: null, description: null },
      }),
      listing(`d${i}b`, {
        seoOption: { url: `seo-${i}`, title: `Başlık ${p}b`, description: `Açıklama ${p}c` },
      }),
    ]),
  ]);
}

/** The content of `<meta property|name="key">` in a page, unescaped. */
function tag(html: string, key: string): string | undefined {
  // Expects the name first and a double-quoted `content` after it. The value ends at the first raw
  // quote, so a quote left unescaped in a listing text would cut it short.
  const match = new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)"`).exec(html);
  // `&amp;` is undone last. Were it first, an escaped `&amp;lt;` would turn into `&lt;` and then
  // into `<`, which the listing never held.
  return match?.[1]
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/**
 * `match` gives null when nothing is found, which counts as 0. The pattern needs the `g` flag,
 * without which only the first match is returned.
 */
const count = (html: string, pattern: RegExp) => (html.match(pattern) ?? []).length;

let site: RunningServer;
let plain: RunningServer;

beforeAll(async () => {
  const distDir = fs.mkdtempSync(
    path.join(fs.realpathSync(process.env.TMPDIR ?? '/tmp'), 'tavlora-pages-'),
  );
  fs.writeFileSync(path.join(distDir, 'index.html'), PAGE);
  // Without a site address, so absolute links are built from the request's host.
  site = await startTestServer(fill, { distDir });
  // The site address ends in a slash on purpose: the expected links below have only one slash
  // after the host.
  plain = await startTestServer(fill, { distDir, siteUrl: 'https://tavlora.example/' });
});

afterAll(async () => {
  await site.close();
  await plain.close();
});

describe('listing pages', () => {
  it('carry the listing title, description, Open Graph tags and canonical address', async () => {
    const response = await fetch(`${plain.url}/ilan/modada-deniz-manzarali-3-1-daire-1`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    const address = 'https://tavlora.example/ilan/modada-deniz-manzarali-3-1-daire-1';
    expect(html).toContain(
      `<title>${escapeHtml("Moda'da Deniz Manzaralı 3+1 Daire – Tavlora")}</title>`,
    );
    // Exactly one title means the app's default was replaced, not joined by a second.
    expect(count(html, /<title>/g)).toBe(1);
    expect(tag(html, 'description')).toBe(
      'Deniz manzaralı, asansörlü daire. Moda, Kadıköy, İstanbul.',
    );
    expect(count(html, /name="description"/g)).toBe(1);
    expect(tag(html, 'og:title')).toBe("Moda'da Deniz Manzaralı 3+1 Daire – Tavlora");
    expect(tag(html, 'og:description')).toBe(tag(html, 'description'));
    // The app page says `website`, so this value and the count below show that the tag was
    // swapped.
    expect(tag(html, 'og:type')).toBe('article');
    expect(count(html, /property="og:type"/g)).toBe(1);
    expect(tag(html, 'og:url')).toBe(address);
    // The stored photo address is relative; here it has to come out absolute.
    expect(tag(html, 'og:image')).toBe('https://tavlora.example/uploads/listings/a1/1.svg');
    expect(html).toContain(`<link rel="canonical" href="${address}" />`);
    // The rest of the page is the app's own.
    expect(html).toContain('<script type="module" src="/assets/index-AbC123xy.js"></script>');
  });

  it('use the request host when no site address is set', async () => {
    const html = await (await fetch(`${site.url}/ilan/modada-deniz-manzarali-3-1-daire-1`)).text();
    expect(tag(html, 'og:url')).toBe(`${site.url}/ilan/modada-deniz-manzarali-3-1-daire-1`);
  });

  it('keep a hostile listing text as text: no added script, no broken tag, same policy', async () => {
    const response = await fetch(`${site.url}/ilan/tehlikeli-ilan-2`);
    expect(response.status).toBe(200);
    const html = await response.text();
    // The one script is the app's own.
    expect(count(html, /<script/g)).toBe(1);
    expect(html).not.toContain(HOSTILE);
    // `tag` undoes the escaping, so getting the full text back shows that nothing was stripped or
    // cut, only escaped.
    expect(tag(html, 'og:title')).toBe(`${HOSTILE} – Tavlora`);
    expect(tag(html, 'description')).toBe(`</title>${HOSTILE}`);
    // A photo address with a script scheme is left out.
    expect(html).not.toContain('og:image');
    const home = await fetch(`${site.url}/`);
    expect(response.headers.get('content-security-policy')).toBe(
      home.headers.get('content-security-policy'),
    );
    // `[^;]*` stays within the `script-src` directive, so `unsafe-inline` in another directive
    // would not fail this.
    expect(response.headers.get('content-security-policy')).not.toMatch(
      /script-src[^;]*unsafe-inline/,
    );
  });

  // Covers an absent key, one made of markup, an empty one, two path segments, a real key followed
  // by a slash, and a key of 501 characters. The body is still the untouched app page, so the app
  // can load despite the status.
  it.each([
    '/ilan/boyle-bir-ilan-yok',
    `/ilan/${encodeURIComponent(HOSTILE)}`,
    '/ilan/',
    '/ilan/a/b',
    '/ilan/modada-deniz-manzarali-3-1-daire-1/',
    `/ilan/${'k'.repeat(501)}`,
  ])('answer 404 with the plain app page for an unknown key (%s)', async (address) => {
    const response = await fetch(`${site.url}${address}`);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(response.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(await response.text()).toBe(PAGE);
  });

  it('leave every other address with the default tags', async () => {
    // `/ilanlar` begins with the same letters as the listing path but is no listing page.
    for (const address of ['/', '/ilanlar?tur=5|9&durum=1', '/referanslar']) {
      const html = await (await fetch(`${site.url}${address}`)).text();
      expect(html).toBe(PAGE);
    }
  });
});

describe('listing pages whose texts hold "$" patterns or run long', () => {
  // The page as built with an own-API hint, so the listing's key also reaches the head there.
  const BUILT = PAGE.replace(
    '<meta charset="UTF-8" />',
    '<meta charset="UTF-8" />\n    <meta name="api-base" content="/api" />',
  );
  let hinted: RunningServer;
  // A server of its own, because both the app page and the listings differ from those of `site`
  // and `plain`.
  beforeAll(async () => {
    const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-pages-'));
    fs.writeFileSync(path.join(distDir, 'index.html'), BUILT);
    hinted = await startTestServer(fillMore, { distDir });
  });
  afterAll(() => hinted.close());

  /** The head as one line per element (its tag and what names it), and the page's body. */
  function parsed(html: string) {
    // Parsed as a browser would read it, so a text that broke out of its tag would show up as an
    // extra head element or as changed body content, which a search for single tags could miss.
    const { document } = new JSDOM(html).window;
    // Gives lines such as `meta og:title` or `link canonical`. An element with none of the three
    // attributes leaves a trailing space, as in `title `.
    const head = [...document.head.children].map((e) =>
      [
        e.tagName.toLowerCase(),
        e.getAttribute('name') ?? e.getAttribute('property') ?? e.getAttribute('rel') ?? '',
      ].join(' '),
    );
    // Undefined when the element is missing, so an expected value can't match by accident.
    const value = (selector: string, attribute: string) =>
      document.head.querySelector(selector)?.getAttribute(attribute);
    // `answer` is the preload link for the listing's own API answer, picked out by `SeoOption` in
    // its address.
    return {
      head,
      title: document.title,
      description: value('meta[name="description"]', 'content'),
      ogTitle: value('meta[property="og:title"]', 'content'),
      ogDescription: value('meta[property="og:description"]', 'content'),
      ogUrl: value('meta[property="og:url"]', 'content'),
      image: value('meta[property="og:image"]', 'content'),
      canonical: value('link[rel="canonical"]', 'href'),
      answer: value('link[as="fetch"][href*="SeoOption"]', 'href'),
      body: document.body.innerHTML.trim(),
    };
  }

  it('cut a long title like the description, keeping the site name', async () => {
    const html = await (await fetch(`${hinted.url}/ilan/uzun-baslik-4`)).text();
    const title = new JSDOM(html).window.document.title;
    // Spreading counts whole characters rather than UTF-16 units. The lower bound makes sure the
    // 410-character title is not cut much shorter than the limit.
    expect([...title].length).toBeLessThanOrEqual(200);
    expect([...title].length).toBeGreaterThan(190);
    // Only whole words may stand before the ellipsis, so a cut inside `uzun` fails, and the site
    // name has to follow it.
    expect(title).toMatch(/^Çok( uzun)+… – Tavlora$/);
    expect(tag(html, 'og:title')).toBe(title);
  });

  // In document order: the page's charset, API hint and script stay in front, and the title,
  // description and Open Graph tags come after them. The app's defaults appear nowhere else in the
  // list, so none may be left behind.
  const TAGS = [
    'meta ',
    'meta api-base',
    'script ',
    'title ',
    'meta description',
    'meta og:type',
    'meta og:site_name',
    'meta og:title',
    'meta og:description',
    'meta og:url',
  ];
  const HINTS = ['link preload', 'link preload', 'link preload'];
  const BODY = '<div id="root"></div>';

  // As a replacement string, `$&` would insert the matched text, "$`" and `$'` the page before or
  // after it, and `$$` a single dollar sign. `$$a` in a name would thus arrive as `$a`, while the
  // other three would copy pieces of the page into the head.
  it.each(PATTERNS.map((p, i) => [p, i] as const))(
    '%s in a name, photo address, key and forged host stays text',
    async (p, i) => {
      // Has to match the address that `fillMore` gives listing `a`, so both count through
      // `PATTERNS` in the same order. For the first pattern the key is `ilan-$&-0`, requested as
      // `ilan-%24%26-0`.
      const key = `ilan-${p}-${i}`;
      const host = `evil${p}.example`;
      // `inject` calls the app without a network connection, so the Host header can hold the
      // pattern too.
      const response = await hinted.app.inject({
        method: 'GET',
        url: `/ilan/${encodeURIComponent(key)}`,
        headers: { host },
      });
      expect(response.statusCode).toBe(200);
      const page = parsed(response.body);
      expect(page.head).toEqual([...TAGS, 'meta og:image', 'link canonical', ...HINTS]);
      expect(page.body).toBe(BODY);
      // The host is expected as it was sent, the key percent-encoded.
      const address = `http://${host}/ilan/${encodeURIComponent(key)}`;
      // With no SEO texts, the title falls back to the name and the description to the name and
      // price, the price without digit grouping. The preload address holds the key unencoded,
      // unlike the canonical one.
      expect(page).toMatchObject({
        title: `Villa 250.000 ${p}a – Tavlora`,
        description: `Villa 250.000 ${p}a – 1250000 ₺`,
        ogTitle: `Villa 250.000 ${p}a – Tavlora`,
        ogDescription: `Villa 250.000 ${p}a – 1250000 ₺`,
        ogUrl: address,
        image: `http://${host}/uploads/x${p}y.webp`,
        canonical: address,
        answer: `/api/SeoOption/ReadEnduser/${key}`,
      });
    },
  );

  it.each(PATTERNS.map((p, i) => [p, i] as const))(
    '%s in a listing title and description stays text',
    async (p, i) => {
      const response = await fetch(`${hinted.url}/ilan/seo-${i}`);
      const page = parsed(await response.text());
      // One preload more than for the listings above. These keep the default `.svg` photo of
      // `listing`, where those have a `.webp` one.
      expect(page.head).toEqual([
        ...TAGS,
        'meta og:image',
        'link canonical',
        ...HINTS,
        'link preload',
      ]);
      expect(page.body).toBe(BODY);
      // The SEO title wins over the name, which for these listings is the default `İlan` and the
      // id.
      expect(page).toMatchObject({
        title: `Başlık ${p}b – Tavlora`,
        ogTitle: `Başlık ${p}b – Tavlora`,
        description: `Açıklama ${p}c`,
        ogDescription: `Açıklama ${p}c`,
      });
    },
  );
});

describe('search engine files', () => {
  it('robots.txt allows the site, keeps out the API and names the sitemap', async () => {
    const response = await fetch(`${plain.url}/robots.txt`);
    expect(response.status).toBe(200);
    const body = await response.text();
    // The `m` flag makes `^` and `$` match at line ends, so each rule has to be a line of its own.
    expect(body).toMatch(/^User-agent: \*$/m);
    expect(body).toMatch(/^Disallow: \/api\/$/m);
    expect(body).toMatch(/^Sitemap: https:\/\/tavlora\.example\/sitemap\.xml$/m);
  });

  it('sitemap.xml lists home and every active listing, and no inactive one', async () => {
    const response = await fetch(`${plain.url}/sitemap.xml`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/xml/);
    const body = await response.text();
    const locs = [...body.matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1]);
    // An exact list: the inactive `yayindan-kalkmis-3` would fail it, as would a repeated address.
    expect(locs).toEqual([
      'https://tavlora.example/',
      'https://tavlora.example/ilan/modada-deniz-manzarali-3-1-daire-1',
      'https://tavlora.example/ilan/tehlikeli-ilan-2',
    ]);
  });
});

describe('a sitemap of more addresses than one file holds', () => {
  // Files of 3 addresses over 7 listings, 2 of them inactive: home and 5 listings in 2 files.
  const db = openDatabase(':memory:');
  // Inserted out of order, while the parts below are expected in the order a, b, d, e, g, so the
  // split doesn't depend on when a listing was written.
  insertListings(
    db,
    ['g', 'c', 'a', 'f', 'b', 'e', 'd'].map((key) =>
      listing(key, { isActive: key !== 'c' && key !== 'f', seoOption: { url: `ilan-${key}` } }),
    ),
  );
  // Registered without waiting: Fastify finishes loading its plugins before it answers the first
  // injected request.
  const app = Fastify();
  void app.register(pageRoutes, { db, siteUrl: 'https://tavlora.example', sitemapFileUrls: 3 });
  /** The same catalogue without a site address: each request's host is used. */
  const registerApp = () => {
    // Each call makes a new app over the shared database; the caller has to close it, as
    // `afterAll` closes only `app`.
    const other = Fastify();
    void other.register(pageRoutes, { db, sitemapFileUrls: 3 });
    return other;
  };
  afterAll(async () => {
    // The app goes first, so no route is left using a closed database.
    await app.close();
    db.close();
  });
  const get = (url: string) => app.inject({ method: 'GET', url });
  const locs = (body: string) => [...body.matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1]);

  it('answers an index of its parts, which together list home and every active listing once', async () => {
    const index = await get('/sitemap.xml');
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain(
      '<sitemapindex xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
    );
    expect(locs(index.body)).toEqual([
      'https://tavlora.example/sitemap-1.xml',
      'https://tavlora.example/sitemap-2.xml',
    ]);
    const parts = await Promise.all([get('/sitemap-1.xml'), get('/sitemap-2.xml')]);
    expect(parts.map((p) => p.statusCode)).toEqual([200, 200]);
    expect(parts.map((p) => locs(p.body))).toEqual([
      [
        'https://tavlora.example/',
        'https://tavlora.example/ilan/ilan-a',
        'https://tavlora.example/ilan/ilan-b',
      ],
      [
        'https://tavlora.example/ilan/ilan-d',
        'https://tavlora.example/ilan/ilan-e',
        'https://tavlora.example/ilan/ilan-g',
      ],
    ]);
  });

  // Parts are numbered from 1 to 2 here, and `01` is not accepted for 1. This has to run before
  // the last test, which adds a listing and so brings `/sitemap-3.xml` into being.
  it.each(['/sitemap-0.xml', '/sitemap-3.xml', '/sitemap-01.xml', '/sitemap-x.xml'])(
    '%s is not found',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404);
    },
  );

  it('sends each file as kept, compressed as asked, and 304 to a client holding it', async () => {
    const plain = await get('/sitemap-2.xml');
    const etag = plain.headers.etag;
    // A weak tag, which fits the check below that the plain, brotli and gzip bodies share it: they
    // are the same content but not the same bytes.
    expect(etag).toMatch(/^W\/".+"$/);
    expect(plain.headers['cache-control']).toBe('public, max-age=3600');
    expect(plain.headers.vary).toMatch(/accept-encoding/i);
    const ask = (headers: Record<string, string>) =>
      app.inject({ method: 'GET', url: '/sitemap-2.xml', headers });
    const br = await ask({ 'accept-encoding': 'br, gzip' });
    const gz = await ask({ 'accept-encoding': 'gzip' });
    expect([br.headers['content-encoding'], gz.headers['content-encoding']]).toEqual([
      'br',
      'gzip',
    ]);
    expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body);
    expect(zlib.gunzipSync(gz.rawPayload).toString()).toBe(plain.body);
    expect([br.headers.etag, gz.headers.etag]).toEqual([etag, etag]);
    const held = await ask({ 'if-none-match': String(etag) });
    expect(held.statusCode).toBe(304);
    expect(held.body).toBe('');
    // A tag from some other state of the file gets the whole file again, not a 304.
    expect((await ask({ 'if-none-match': 'W/"old"' })).statusCode).toBe(200);
  });

  it('keeps a file apart for each site address it is asked under', async () => {
    const other = registerApp();
    const under = (host: string) =>
      other.inject({ method: 'GET', url: '/sitemap-1.xml', headers: { host } });
    // Asked one after the other, so a file kept for the first host without regard to the address
    // would be sent to the second and fail here.
    const [a, b] = [await under('a.example'), await under('b.example')];
    expect(locs(a.body)[0]).toBe('http://a.example/');
    expect(locs(b.body)[0]).toBe('http://b.example/');
    expect(a.headers.etag).not.toBe(b.headers.etag);
    await other.close();
  });

  it('follows a catalogue write', async () => {
    const before = (await get('/sitemap.xml')).headers.etag;
    // The seventh address: two files of three are full, and `ilan-h` sorts last, so it stands
    // alone in the third.
    insertListings(db, [listing('h', { seoOption: { url: 'ilan-h' } })]);
    expect(locs((await get('/sitemap-3.xml')).body)).toEqual([
      'https://tavlora.example/ilan/ilan-h',
    ]);
    // The index now names a third file.
    const after = await app.inject({
      method: 'GET',
      url: '/sitemap.xml',
      headers: { 'if-none-match': String(before) },
    });
    // A 304 here would leave a client with an index that doesn't name the third file.
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(before);
  });
});
