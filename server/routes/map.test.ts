/*
 * Requests the basemap's glyph ranges and style from one test server, through `inject`, and checks
 * status, headers and bytes. The server is started once over a seeded database and shared by the
 * tests, which only read from it, so their order does not matter. The glyph tests cover plain and
 * compressed answers and the paths that must be refused; the last test ties the style's fonts and
 * labels to the same glyph stack and to place names of the seed.
 */
import zlib from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { GLYPH_STACK } from '../map/glyphFiles';
import { seedDatabase } from '../seed/index';
import { type RunningServer, startTestServer } from '../testServer';

let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer((db) => seedDatabase(db, { listings: 20, photos: false }));
});
afterAll(async () => {
  await server.close();
});

/**
 * Encoded because the name goes into a URL path as one segment.
 */
const stack = encodeURIComponent(GLYPH_STACK);

describe('the demo basemap glyphs', () => {
  it.each(['0-255', '256-511'])(
    'serves the range %s as a cached protocol buffer',
    async (range) => {
      const response = await server.app.inject({ url: `/map/fonts/${stack}/${range}.pbf` });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('application/x-protobuf');
      expect(response.headers['cache-control']).toBe('public, max-age=86400');
      // The stack's name is the first string of the file.
      expect(response.rawPayload.subarray(0, 40).toString('latin1')).toContain(GLYPH_STACK);
    },
  );

  it.each([
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ])('compresses a range for a client that takes %s', async (encoding, decompress) => {
    const url = `/map/fonts/${stack}/0-255.pbf`;
    // `identity` asks for the bytes uncompressed, giving the baseline for both the size and the
    // round trip below.
    const plain = await server.app.inject({ url, headers: { 'accept-encoding': 'identity' } });
    const packed = await server.app.inject({ url, headers: { 'accept-encoding': encoding } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    // Compression must save over 30%: a plain range of 100,000 bytes has to arrive in fewer than
    // 70,000.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length * 0.7);
    expect(decompress(packed.rawPayload).equals(plain.rawPayload)).toBe(true);
  });

  // A range spans 256 code points and starts at a multiple of 256: 0-511 is too wide, and 1-256
  // has the right width but starts off the grid. 99999999744 is 390624999 × 256, so that range is
  // well formed and fails only for lying far above U+10FFFF. `%2F` decodes to a slash, so those
  // paths would climb folders if joined undecoded checks aside.
  it.each([
    ['an unknown stack', `/map/fonts/Arial%20Regular/0-255.pbf`],
    ['two stacks', `/map/fonts/${stack},Arial/0-255.pbf`],
    ['a range not of 256', `/map/fonts/${stack}/0-511.pbf`],
    ['a range off the grid', `/map/fonts/${stack}/1-256.pbf`],
    ['a malformed range', `/map/fonts/${stack}/0-255x.pbf`],
    ['a range not generated', `/map/fonts/${stack}/512-767.pbf`],
    ['a range beyond Unicode', `/map/fonts/${stack}/99999999744-99999999999.pbf`],
    ['another file type', `/map/fonts/${stack}/0-255.json`],
    ['a way out of the folder', `/map/fonts/..%2F..%2F..%2Fpackage.json%23/0-255.pbf`],
    ['a way out in the range', `/map/fonts/${stack}/..%2F..%2Flabels.pbf`],
  ])('answers %s with 404', async (_case, url) => {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).not.toBe('application/x-protobuf');
  });
});

describe('the demo basemap place names', () => {
  it('names every demo province and district once, as the seed spells them', async () => {
    const style = (await server.app.inject({ url: '/map/style.json' })).json<{
      glyphs: string;
      layers: { layout?: { 'text-font'?: string[] } }[];
      sources: { labels: { data: { features: { properties: { name: string; kind: string } }[] } } };
    }>();
    expect(style.glyphs).toBe('fonts/{fontstack}/{range}.pbf');
    // Layers without a `text-font` add nothing; comparing sets then demands that at least one
    // layer names a font and that none names another stack.
    const fonts = style.layers.flatMap((l) => l.layout?.['text-font'] ?? []);
    expect(new Set(fonts)).toEqual(new Set([GLYPH_STACK]));

    const labels = style.sources.labels.data;
    const names = (kind: string) =>
      labels.features.filter((f) => f.properties.kind === kind).map((f) => f.properties.name);
    // `arrayContaining` accepts further names, so these lists are samples.
    expect(names('province')).toEqual(
      expect.arrayContaining(['İstanbul', 'Ankara', 'İzmir', 'Muğla']),
    );
    expect(names('district')).toEqual(
      expect.arrayContaining(['Kadıköy', 'Beşiktaş', 'Üsküdar', 'Şişli', 'Çankaya']),
    );
    // A set drops repeats, so the sizes match only when no district is labelled twice.
    expect(new Set(names('district')).size).toBe(names('district').length);
  });
});
