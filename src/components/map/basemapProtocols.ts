// Basemaps kept as one PMTiles file: a style whose sources say `pmtiles://…` needs the reader of
// that format registered with the map library, fetched only for such a style.

import type { AddProtocolAction, Map as MapLibreMap } from 'maplibre-gl';

/** A MapLibre style document. */
export type MapStyle = ReturnType<MapLibreMap['getStyle']>;

export const PMTILES_SCHEME = 'pmtiles://';

/** The source addresses of a style (its `url` and its `tiles`). */
function sourceAddresses(style: MapStyle): string[] {
  return Object.values(style.sources).flatMap((source) => {
    const s = source as { url?: unknown; tiles?: unknown };
    return [
      ...(typeof s.url === 'string' ? [s.url] : []),
      ...(Array.isArray(s.tiles) ? s.tiles.filter((t): t is string => typeof t === 'string') : []),
    ];
  });
}

export function usesPmtiles(style: MapStyle): boolean {
  return sourceAddresses(style).some((url) => url.startsWith(PMTILES_SCHEME));
}

/**
 * An address resolved against `base`, its `{z}`-style placeholders kept: the URL parser would
 * write them as `%7Bz%7D`, which the map library then asks for as they stand.
 */
export function absoluteAddress(url: string, base: string): string {
  let href = new URL(url, base).href;
  for (const [, name] of url.matchAll(/\{([\w-]+)\}/g)) {
    href = href.replaceAll(`%7B${name}%7D`, `{${name}}`);
  }
  return href;
}

/** A source address resolved against the style's own: a PMTiles file's address inside it too. */
export function absoluteSource(url: string, base: string): string {
  return url.startsWith(PMTILES_SCHEME)
    ? PMTILES_SCHEME + absoluteAddress(url.slice(PMTILES_SCHEME.length), base)
    : absoluteAddress(url, base);
}

let registered: Promise<void> | undefined;

/**
 * Registers the PMTiles reader once when `style` needs it; the reader's code is fetched then.
 * Resolves to whether the style needs it.
 */
export async function registerProtocols(
  style: MapStyle,
  addProtocol: (scheme: string, load: AddProtocolAction) => void,
): Promise<boolean> {
  if (!usesPmtiles(style)) {
    return false;
  }
  registered ??= import('pmtiles').then(({ Protocol }) => {
    addProtocol('pmtiles', new Protocol().tile as AddProtocolAction);
  });
  await registered.catch((error: unknown) => {
    registered = undefined;
    throw error;
  });
  return true;
}
