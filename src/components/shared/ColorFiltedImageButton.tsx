import './ColorFiltedImageButton.css';

import type { CSSProperties } from 'react';

import { inPlace } from '../../platform/appLink';
import { useBuildContext } from '../../platform/navigator';
import { assetUrl, pictureBackground } from '../../theme/assets';
import { type Color, toCss } from '../../theme/colors';
import { inkRipple } from '../../theme/ink';
import { customText } from '../../theme/TextStyleExt';

export interface ColorFiltedImageButtonProps {
  /** Fill of the whole banner. */
  color: Color;
  /** Asset path of the picture on the right-hand side. */
  image: string;
  /** true: home-screen tile with a forward arrow; false: screen header with a back arrow. */
  isTile: boolean;
  title?: string;
  subtitle?: string;
  onTap?: () => void;
  /** The address the tile opens: it is then a link, and `onTap` runs on a plain click. */
  href?: string;
}

/**
 * Built once when the module loads, so every banner shares the same style objects.
 */
const titleStyle = customText({ color: '#fff' }).bold.size(28).style;
const subtitleStyle = customText({ color: '#fff' }).bold.size(17).style;

/** A coloured banner with a picture fading in from the right, used as home tile and screen header. */
export function ColorFiltedImageButton({
  color,
  image,
  isTile,
  title,
  subtitle,
  onTap,
  href,
}: ColorFiltedImageButtonProps) {
  const context = useBuildContext();
  const style: CSSProperties = { backgroundColor: toCss(color) };
  const picture = pictureBackground(image) as CSSProperties;
  const heading = (title ?? '').toUpperCase();
  const line = subtitle?.toLowerCase();

  const text = (
    <span className="ColorFiltedImageButton-text">
      <span className="ColorFiltedImageButton-title" style={titleStyle}>
        {heading}
      </span>
      {line !== undefined && (
        <span className="ColorFiltedImageButton-subtitle" style={subtitleStyle}>
          {line}
        </span>
      )}
    </span>
  );

  return (
    <div
      className={`ColorFiltedImageButton ColorFiltedImageButton--${isTile ? 'tile' : 'header'}`}
      style={style}
    >
      <span className="ColorFiltedImageButton-picture" style={picture} aria-hidden="true" />
      {onTap && href !== undefined ? (
        <a
          href={href}
          className="ColorFiltedImageButton-surface Ink"
          onPointerDown={inkRipple}
          onClick={inPlace(onTap)}
        >
          {text}
        </a>
      ) : onTap ? (
        <button
          type="button"
          className="ColorFiltedImageButton-surface Ink"
          onPointerDown={inkRipple}
          onClick={() => onTap()}
        >
          {text}
        </button>
      ) : (
        <div className="ColorFiltedImageButton-surface">{text}</div>
      )}
      {!isTile && (
        <button
          type="button"
          className="ColorFiltedImageButton-back"
          aria-label="Geri"
          onClick={(event) => {
            event.stopPropagation();
            context.navigator.pop();
          }}
        >
          <img src={assetUrl('assets/images/icons/Back.svg')} alt="" width={24} height={24} />
        </button>
      )}
      {isTile && (
        <img
          className="ColorFiltedImageButton-next"
          src={assetUrl('assets/images/icons/Next.svg')}
          alt=""
          aria-hidden="true"
          width={24}
          height={24}
        />
      )}
    </div>
  );
}

export default ColorFiltedImageButton;
