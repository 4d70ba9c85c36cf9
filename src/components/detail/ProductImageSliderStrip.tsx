import { useEffect, useRef } from 'react';

import type { ImageModel } from '../../models/ImageModel';

export interface ProductImageSliderStripProps {
  /** The thumbnails drawn (none while the strip waits for its frame; its place is kept). */
  images: readonly ImageModel[];
  current: number;
  /** The thumbnails' photos may be asked for (the photo shown first is in). */
  showPhotos: boolean;
  onPick(index: number): void;
}

/** The carousel's thumbnail strip; the current thumbnail is kept in view. */
export function ProductImageSliderStrip({
  images,
  current,
  showPhotos,
  onPick,
}: ProductImageSliderStripProps) {
  const stripRef = useRef<HTMLDivElement>(null);
  // Keep the active thumbnail in view without scrolling the page. The first photo's thumbnail is
  // in view from the start: measuring then would lay out the whole new screen in the commit.
  const shownThumb = useRef(current);
  useEffect(() => {
    if (shownThumb.current === current) {
      return;
    }
    shownThumb.current = current;
    const strip = stripRef.current;
    const thumb = strip?.children[current] as HTMLElement | undefined;
    if (!strip || !thumb) {
      return;
    }
    const left = thumb.offsetLeft - strip.offsetLeft;
    if (
      left < strip.scrollLeft ||
      left + thumb.offsetWidth > strip.scrollLeft + strip.clientWidth
    ) {
      strip.scrollTo({
        left: left - (strip.clientWidth - thumb.offsetWidth) / 2,
        behavior: 'smooth',
      });
    }
  }, [current]);

  return (
    <div className="ProductImageSlider-strip" ref={stripRef}>
      {images.map((image, index) => (
        <button
          key={index}
          type="button"
          className={
            index === current ? 'ProductImageSlider-thumb is-current' : 'ProductImageSlider-thumb'
          }
          aria-label={`Fotoğraf ${index + 1}`}
          aria-current={index === current ? 'true' : undefined}
          onClick={() => onPick(index)}
        >
          {image.siteUrl !== undefined && showPhotos ? (
            <img
              src={image.siteUrl}
              alt=""
              width={160}
              height={120}
              draggable={false}
              loading="lazy"
              decoding="async"
            />
          ) : null}
        </button>
      ))}
    </div>
  );
}
