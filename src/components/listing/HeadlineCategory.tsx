import './HeadlineCategory.css';

import type { CSSProperties, ReactNode } from 'react';

import { inPlace } from '../../platform/appLink';
import { type Color, toCss } from '../../theme/colors';
import { inkRipple } from '../../theme/ink';
import { customText } from '../../theme/TextStyleExt';

export interface HeadlineCategoryProps {
  /** A plain fill, or a CSS linear-gradient painted over white. */
  background: Color | { gradient: string };
  title: string;
  /** The picture above the title, already built by the caller. */
  picture: ReactNode;
  onTap?: () => void;
  /** The address it opens: the banner is then a link, and `onTap` runs on a plain click. */
  href?: string;
  /** Shows a small progress ring while the banner's search runs. */
  busy?: boolean;
}

const titleStyle = customText({ color: '#fff' }).bold.size(28).style;

/** A tall category banner: picture over an upper-cased title. */
export function HeadlineCategory({
  background,
  title,
  picture,
  onTap,
  href,
  busy = false,
}: HeadlineCategoryProps) {
  const fill: CSSProperties =
    typeof background === 'number'
      ? { backgroundColor: toCss(background) }
      : { backgroundColor: '#fff', backgroundImage: background.gradient };
  const content = (
    <>
      <span className="HeadlineCategory-content">
        <span className="HeadlineCategory-picture">{picture}</span>
        <span className="HeadlineCategory-title" style={titleStyle}>
          {title.toUpperCase()}
        </span>
      </span>
      {busy && (
        <span className="HeadlineCategory-busy" role="progressbar" aria-label="Aranıyor">
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="9" />
          </svg>
        </span>
      )}
    </>
  );
  return href !== undefined ? (
    <a
      href={href}
      className="HeadlineCategory Ink"
      style={fill}
      aria-busy={busy || undefined}
      onPointerDown={inkRipple}
      onClick={inPlace(() => onTap?.())}
    >
      {content}
    </a>
  ) : (
    <button
      type="button"
      className="HeadlineCategory Ink"
      style={fill}
      aria-busy={busy || undefined}
      onPointerDown={inkRipple}
      onClick={() => onTap?.()}
    >
      {content}
    </button>
  );
}

export default HeadlineCategory;
