/** URL of an asset named like "assets/images/icons/Search.svg" (the file lives under public/). */
export function assetUrl(path: string): string {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(path)) {
    return path;
  }
  const base = import.meta.env?.BASE_URL ?? '/';
  const prefix = base.endsWith('/') ? base : `${base}/`;
  return prefix + path.replace(/^\/+/, '');
}

/** PNG pictures that also exist as AVIF and WebP beside them (made by `npm run assets`). */
export const PICTURE_VERSIONS: ReadonlySet<string> = new Set([
  'assets/images/bg/splash_bg.png',
  'assets/images/bg/vitrin_bg.png',
  'assets/images/bg/referans_bg.png',
  'assets/images/bg/form_bg.png',
  'assets/images/shutterstock_1028142001.png',
  'assets/images/splash_logo.png',
]);

/** The lighter versions of a picture, best first, as `<source>` entries; none for other pictures. */
export function pictureSources(path: string): { srcSet: string; type: string }[] {
  if (!PICTURE_VERSIONS.has(path)) {
    return [];
  }
  const base = assetUrl(path).replace(/\.png$/, '');
  return [
    { srcSet: `${base}.avif`, type: 'image/avif' },
    { srcSet: `${base}.webp`, type: 'image/webp' },
  ];
}

/**
 * CSS custom properties for a background picture: `--picture` (the PNG) and `--picture-set` (an
 * `image-set()` with the lighter versions first). The stylesheet uses the set where it is understood.
 */
export function pictureBackground(path: string): Record<'--picture' | '--picture-set', string> {
  const png = `url("${assetUrl(path)}")`;
  const entries = pictureSources(path).map(
    ({ srcSet, type }) => `url("${srcSet}") type("${type}")`,
  );
  return {
    '--picture': png,
    '--picture-set': `image-set(${[...entries, `${png} type("image/png")`].join(', ')})`,
  };
}
