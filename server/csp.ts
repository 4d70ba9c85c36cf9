// Content-Security-Policy of the app's pages.

import crypto from 'node:crypto';

/**
 * Inline scripts allowed by hash. The description and map views load `data:` documents that
 * inherit this policy; the bridge script they carry (src/platform/webview.ts) is listed here.
 */
export const FRAME_SCRIPT_HASHES: readonly string[] = [
  "'sha256-i8YftfNW0gXNw9NYirFz3G5RqbPevT5snrhX9gwEv+w='",
];

/** Hosts the map view may frame. */
export const DEFAULT_MAPS_HOSTS: readonly string[] = [
  'https://maps.google.com',
  'https://www.google.com',
];

/** CSP source expression for an inline script. */
export function scriptHash(source: string): string {
  return `'sha256-${crypto.createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

/** Hashes of the inline scripts of an HTML page (scripts with a src are not inline). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  const pattern = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;
  for (const match of html.matchAll(pattern)) {
    if (!/\ssrc\s*=/i.test(match[1]) && match[2].trim() !== '') {
      hashes.push(scriptHash(match[2]));
    }
  }
  return hashes;
}

export interface CspOptions {
  /** Origins of the map embed service (default maps.google.com and www.google.com). */
  mapsHosts?: readonly string[];
  /** Further script hashes ('sha256-...' with quotes) beyond the frame bridge. */
  extraScriptHashes?: readonly string[];
  /** Further origins the app may call (an API on another origin). */
  connectSources?: readonly string[];
  /** Origins of the map's style, tiles and glyphs when they are not the site's own. */
  mapTileOrigins?: readonly string[];
}

export function contentSecurityPolicy(options: CspOptions = {}): string {
  const maps = options.mapsHosts ?? DEFAULT_MAPS_HOSTS;
  const hashes = [...new Set([...FRAME_SCRIPT_HASHES, ...(options.extraScriptHashes ?? [])])];
  const frames = ['data:', ...maps].join(' ');
  // The map library reads style, tiles and glyphs with fetch; raster tiles also become images.
  // Its worker is a file of the site, so workers stay 'self' only.
  const tiles = options.mapTileOrigins ?? [];
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', ["'self'", ...hashes].join(' ')],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', ["'self' data: blob:", ...tiles].join(' ')],
    ['font-src', "'self' data:"],
    ['connect-src', ["'self'", ...(options.connectSources ?? []), ...tiles].join(' ')],
    ['frame-src', frames],
    ['child-src', frames],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['media-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
