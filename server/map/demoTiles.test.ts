/*
 * Asks a running test server for the basemap's style and vector tiles and checks what they hold at
 * known places. A place goes through `tileOf` to a tile address, `tileFeatures` fetches and
 * decodes that tile into GeoJSON by layer, and `landAt` finds the land polygon under the same
 * place. Other cases compare compressed bodies with the plain one and ask for addresses that name
 * no tile.
 */
import zlib from 'node:zlib';

import { VectorTile } from '@mapbox/vector-tile';
import type { Feature, Polygon, Position } from 'geojson';
import { PbfReader } from 'pbf';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningServer, startTestServer } from '../testServer';

let server: RunningServer;

beforeAll(async () => {
  // No listings are put in: land and districts are drawn from the world-atlas file and the seed
  // places.
  server = await startTestServer(() => {});
});
afterAll(() => server.close());

/** The tile address of a place at zoom z. */
function tileOf(lng: number, lat: number, z: number): [number, number, number] {
  // Web Mercator, with y counted from the north. Ankara (32.85, 39.93) at zoom 6 has side 64: x is
  // 212.85 / 360 × 64 = 37.8 and y is 0.379 × 64 = 24.2, so the tile is 6/37/24.
  const side = 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * side;
  return [z, Math.floor(((lng + 180) / 360) * side), Math.floor(y)];
}

async function tileFeatures(
  [z, x, y]: [number, number, number],
  encoding = 'identity',
): Promise<Map<string, Feature[]>> {
  const response = await fetch(`${server.url}/map/tiles/${z}/${x}/${y}.pbf`, {
    headers: { 'accept-encoding': encoding },
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/vnd.mapbox-vector-tile');
  const tile = new VectorTile(new PbfReader(new Uint8Array(await response.arrayBuffer())));
  // `toGeoJSON` takes x, y, z in that order and turns tile units back into longitude and latitude.
  // A layer the tile lacks has no entry, hence the callers' defaults.
  return new Map(
    Object.entries(tile.layers).map(([name, layer]) => [
      name,
      Array.from({ length: layer.length }, (_, i) => layer.feature(i).toGeoJSON(x, y, z)),
    ]),
  );
}

function inRing(ring: Position[], [lng, lat]: Position): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // Even-odd rule: an edge counts when its ends lie on different sides of the latitude and it
    // crosses east of the place. The first condition also keeps the division from being by zero.
    // In the square (0, 0) to (4, 4), the place (1, 2) has one such edge, so it is inside.
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) {
      inside = !inside;
    }
  }
  return inside;
}

/** The `home` mark of the land under a place, or undefined over the sea. */
function landAt(features: Feature[], place: Position): unknown {
  const polygons = features.flatMap((f) =>
    f.geometry.type === 'MultiPolygon'
      ? f.geometry.coordinates.map((coordinates) => ({ f, coordinates }))
      : [{ f, coordinates: (f.geometry as Polygon).coordinates }],
  );
  // Inside the outer ring and in no hole.
  const under = polygons.find(
    ({ coordinates: [outer, ...holes] }) =>
      inRing(outer, place) && !holes.some((hole) => inRing(hole, place)),
  );
  return under?.f.properties?.home;
}

describe('the demo basemap as vector tiles', () => {
  it('serves a style whose land and districts are these tiles, beside the place names', async () => {
    const style = (await (await fetch(`${server.url}/map/style.json`)).json()) as {
      sources: Record<string, { type: string; tiles?: string[]; data?: unknown }>;
    };
    expect(style.sources).toEqual({
      base: expect.objectContaining({ type: 'vector', tiles: ['tiles/{z}/{x}/{y}.pbf'] }),
      labels: { type: 'geojson', data: expect.objectContaining({ type: 'FeatureCollection' }) },
    });
  });

  // `land` is about the place itself, `districts` about its whole tile. Sofia at zoom 5 falls in
  // 5/18/11, which reaches from longitude 22.5 to 33.75 and so takes in Üsküdar too.
  it.each([
    { name: 'Ankara', place: [32.85, 39.93], z: 6, land: 1, districts: true },
    { name: 'Üsküdar, on the Bosphorus', place: [29.07, 41.02], z: 10, land: 1, districts: true },
    {
      name: 'the Black Sea off Sinop',
      place: [35.5, 42.6],
      z: 7,
      land: undefined,
      districts: false,
    },
    { name: 'Sofia', place: [23.32, 42.7], z: 5, land: 0, districts: true },
    { name: 'the open Mediterranean', place: [20, 34], z: 8, land: undefined, districts: false },
    { name: 'the whole world', place: [32.85, 39.93], z: 0, land: 1, districts: true },
  ] as const)('$name at zoom $z: land $land, districts $districts', async (c) => {
    const layers = await tileFeatures(tileOf(c.place[0], c.place[1], c.z));
    expect(landAt(layers.get('land') ?? [], [...c.place])).toBe(c.land);
    expect((layers.get('districts')?.length ?? 0) > 0).toBe(c.districts);
  });

  it('sends the same tile compressed as the client takes it', async () => {
    const address = '/map/tiles/5/18/12.pbf';
    const plain = Buffer.from(await (await fetch(server.url + address)).arrayBuffer());
    for (const [accept, encoding, decode] of [
      ['br', 'br', zlib.brotliDecompressSync],
      ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ] as const) {
      // `inject` hands over the payload as sent, while `fetch` above has already undone any
      // compression.
      const response = await server.app.inject({
        url: address,
        headers: { 'accept-encoding': accept },
      });
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers.vary).toMatch(/Accept-Encoding/);
      expect(decode(response.rawPayload).equals(plain)).toBe(true);
    }
    // Well over the 512 bytes from which `keptBytes` compresses at all.
    expect(plain.length).toBeGreaterThan(1000);
  });

  // Zoom 11 is past the deepest, and zoom 3 has only 0 to 7 on each axis. `1e1` would become the
  // valid zoom 10 if it were simply converted to a number.
  it.each([
    '11/1200/780',
    '3/8/0',
    '3/0/8',
    'a/0/0',
    '1e1/0/0',
    '2/-1/0',
    '99999999/0/0',
    '4/9/6.5',
  ])('answers 404 for the tile %s', async (address) => {
    const response = await fetch(`${server.url}/map/tiles/${address}.pbf`);
    expect(response.status).toBe(404);
  });
});
