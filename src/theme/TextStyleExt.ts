import type { CSSProperties } from 'react';

/** CSS family names of the two app fonts; "Gilroy" is served by our own libre font files. */
export const GILROY = "'Gilroy', system-ui, sans-serif";
export const NUNITO = "'Nunito', system-ui, sans-serif";

/** A text style that can be refined step by step; every step returns a new style. */
export class TextStyle {
  readonly style: CSSProperties;

  constructor(style: CSSProperties = {}) {
    this.style = { fontFamily: GILROY, ...style };
  }

  private with(change: CSSProperties): TextStyle {
    return new TextStyle({ ...this.style, ...change });
  }

  /** Font size in logical pixels. */
  size(n: number): TextStyle {
    return this.with({ fontSize: n });
  }

  get medium(): TextStyle {
    return this.with({ fontWeight: 500 });
  }

  get bold(): TextStyle {
    return this.with({ fontWeight: 700 });
  }

  get nunito(): TextStyle {
    return this.with({ fontFamily: NUNITO });
  }

  get gilroy(): TextStyle {
    return this.with({ fontFamily: GILROY });
  }
}

/** Starts a chain of text-style shorthands, e.g. `customText({ color: '#fff' }).bold.size(28).style`. */
export function customText(style: CSSProperties = {}): TextStyle {
  return new TextStyle(style);
}
