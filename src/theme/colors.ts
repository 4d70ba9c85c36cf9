/** Colours are kept as 0xAARRGGBB numbers, as the brand guide writes them. */
export type Color = number;

export const Colors = {
  background: 0xfff9fbfc,
  brandRed: 0xffc80713,
  navy: 0xff0b164b,
  white: 0xffffffff,
  black: 0xff000000,
  redAccent: 0xffff5252,
  grey: 0xff9e9e9e,
  /** Grey for text: the darker shade of `grey` that reads at 4.5:1 on every background. */
  greyText: 0xff6e6e6e,
  whatsappGreen: 0xff25d366,
} as const;

/** CSS colour text for an 0xAARRGGBB number. */
export function toCss(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) {
    return `rgb(${r}, ${g}, ${b})`;
  }
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}
