import type { ImageModel } from '../../models/ImageModel';

/** How far a photo has come. */
export type Load = 'loading' | 'loaded' | 'failed';

/** The slide shown and those on either side of it, in a ring of `count`. */
export function nearSlides(current: number, count: number): number[] {
  return count <= 1 ? [current] : [current, (current + 1) % count, (current + count - 1) % count];
}

/** One photo as a slide shows it: the picture, "Yükleniyor..." while it loads, a mark if it fails. */
export function SlidePhoto({
  image,
  alt,
  load,
  first,
  onLoad,
}: {
  image: ImageModel | undefined;
  alt: string;
  load: Load;
  first: boolean;
  onLoad: (load: Load) => void;
}) {
  const url = image?.siteUrl;
  return (
    <>
      {url !== undefined && load !== 'failed' ? (
        <img
          className="ProductImageSlider-photo"
          src={url}
          alt={alt}
          width={800}
          height={600}
          draggable={false}
          decoding="async"
          // The first photo is the screen's largest picture: fetched ahead of the others.
          fetchPriority={first ? 'high' : undefined}
          style={load === 'loaded' ? undefined : { opacity: 0 }}
          onLoad={() => onLoad('loaded')}
          onError={() => onLoad('failed')}
        />
      ) : (
        <div className="ProductImageSlider-empty" role="img" aria-label="Fotoğraf açılamadı">
          <PhotoPlaceholderIcon />
        </div>
      )}
      {load === 'loading' && url !== undefined ? (
        <span className="ProductImageSlider-loading">Yükleniyor...</span>
      ) : null}
    </>
  );
}

export function PhotoPlaceholderIcon() {
  return (
    <svg
      width="56"
      height="56"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
      aria-hidden="true"
    >
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <circle cx="9" cy="10" r="1.75" />
      <path d="M21 16l-5-5-7 7" />
    </svg>
  );
}
