/*
 * Checks when the PMTiles reader is registered and how source addresses are resolved. Styles are
 * bare objects and a mock takes the place of the map library's `addProtocol`, so no map is built
 * and none of the addresses is fetched.
 */
import { describe, expect, it, vi } from 'vitest';

import { absoluteSource, type MapStyle } from './basemapProtocols';

/**
 * The double cast lets a row give only the source fields it is about; the code under test reads
 * nothing of the style but `sources`.
 */
const style = (sources: Record<string, object>): MapStyle =>
  ({ version: 8, sources, layers: [] }) as unknown as MapStyle;

describe('the PMTiles reader', () => {
  it.each([
    ['the demo style (GeoJSON)', { land: { type: 'geojson', data: '/map/land.geojson' } }, false],
    [
      'a tile service',
      { osm: { type: 'vector', tiles: ['https://t.example/{z}/{x}/{y}.pbf'] } },
      false,
    ],
    ['a TileJSON address', { osm: { type: 'vector', url: 'https://t.example/tiles.json' } }, false],
    [
      'a PMTiles file',
      { base: { type: 'vector', url: 'pmtiles://https://a.example/tr.pmtiles' } },
      true,
    ],
    [
      'a PMTiles file among other sources',
      {
        land: { type: 'geojson', data: '/map/land.geojson' },
        relief: { type: 'raster', tiles: ['pmtiles://https://a.example/relief.pmtiles'] },
      },
      true,
    ],
  ])('for %s: registered %s', async (_name, sources, expected) => {
    // A fresh visit: the module holds whether the reader is registered.
    vi.resetModules();
    // Imported after the reset, so this copy starts with nothing registered; a static import would
    // carry the first PMTiles row's registration into the next, whose mock would then never be
    // called.
    const { registerProtocols } = await import('./basemapProtocols');
    const addProtocol = vi.fn();
    expect(await registerProtocols(style(sources), addProtocol)).toBe(expected);
    if (expected) {
      // Once a visit, whatever the number of styles that need it.
      await registerProtocols(style(sources), addProtocol);
    }
    // The PMTiles rows registered twice, yet one call is expected, because the second awaits the
    // stored promise. The scheme is passed without its `://`.
    expect(addProtocol.mock.calls.map(([scheme]) => scheme as string)).toEqual(
      expected ? ['pmtiles'] : [],
    );
  });

  it.each([
    ['pmtiles://tiles/tr.pmtiles', 'pmtiles://https://site.example/map/tiles/tr.pmtiles'],
    ['pmtiles://https://cdn.example/tr.pmtiles', 'pmtiles://https://cdn.example/tr.pmtiles'],
    ['land.geojson', 'https://site.example/map/land.geojson'],
    // Placeholders stay as the map library fills them in.
    ['tiles/{z}/{x}/{y}.pbf', 'https://site.example/map/tiles/{z}/{x}/{y}.pbf'],
    ['https://t.example/{z}/{x}/{y}.pbf?key={key}', 'https://t.example/{z}/{x}/{y}.pbf?key={key}'],
    ['fonts/{fontstack}/{range}.pbf', 'https://site.example/map/fonts/{fontstack}/{range}.pbf'],
    ['pmtiles://{name}.pmtiles', 'pmtiles://https://site.example/map/{name}.pmtiles'],
  ])('resolves %s against the style address', (url, expected) => {
    // A relative address replaces the last segment of the base, `style.json`; a full one ignores
    // the base. For PMTiles the prefix is cut off first and put back after, so `tiles/tr.pmtiles`
    // is what gets resolved.
    expect(absoluteSource(url, 'https://site.example/map/style.json')).toBe(expected);
  });
});
