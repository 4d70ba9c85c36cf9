import { useState } from 'react';

import type { ImageModel } from '../../models/ImageModel';

export interface ReferancesPagePortraitProps {
  image: ImageModel | undefined;
  alt: string;
}

/** A grey photo disc in a red ring; the photo covers the disc when there is one. */
export default function ReferancesPagePortrait({ image, alt }: ReferancesPagePortraitProps) {
  const [failed, setFailed] = useState(false);
  const src = image?.siteUrl;
  return (
    <div className="ReferancesPage-portrait">
      <div className="ReferancesPage-photo">
        {src && !failed && (
          <img
            src={src}
            alt={alt}
            width={240}
            height={240}
            loading="lazy"
            decoding="async"
            onError={() => setFailed(true)}
          />
        )}
      </div>
    </div>
  );
}
