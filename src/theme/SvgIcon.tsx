import type { CSSProperties } from 'react';

import { type Color, toCss } from './colors';

export interface SvgIconProps {
  /** URL of the SVG (see `assetUrl`). */
  src: string;
  /** Tint; the icon's own colours when absent. */
  color?: Color;
  /** Square size in logical pixels (default 24). */
  size?: number;
  /** Text alternative; the icon is decorative when absent. */
  alt?: string;
}

/** An SVG picture, optionally tinted: a tinted icon is painted through a CSS mask. */
export function SvgIcon({ src, color, size = 24, alt }: SvgIconProps) {
  const a11y = alt ? { role: 'img' as const, 'aria-label': alt } : { 'aria-hidden': true };
  if (color === undefined) {
    return (
      <img
        className="SvgIcon"
        src={src}
        width={size}
        height={size}
        alt={alt ?? ''}
        aria-hidden={alt ? undefined : true}
        draggable={false}
      />
    );
  }
  const mask = `url("${src.replace(/"/g, '%22')}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: toCss(color),
    WebkitMask: mask,
    mask,
  };
  return <span className="SvgIcon" style={style} {...a11y} />;
}

export default SvgIcon;
