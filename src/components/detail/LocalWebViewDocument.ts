import { AppConstrants } from '../../constants/App';
import { formatReal } from '../../models/jsonDates';
import { encodeBase64, readAssetBytes } from '../../platform/webview';
import { assetUrl } from '../../theme/assets';

export const FONT_PATH = 'assets/fonts/Gilroy/Gilroy-Medium.ttf';
export const FONT_MEDIA_TYPE = 'font/typeface';

/** "data:" + media type + ";base64," + the base64 of the bytes. */
export function getFontUri(bytes: Uint8Array, mediaType: string): string {
  return `data:${mediaType};base64,${encodeBase64(bytes)}`;
}

export { formatReal };

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The embedded map frame for a place text, `width` wide (the place is percent-encoded). */
export function buildMapFragment(
  place: string,
  width: number,
  embedBase: string = AppConstrants.mapsEmbedUrl,
): string {
  const src = escapeAttribute(`${embedBase}/maps?q=${encodeURIComponent(place)}`);
  return (
    '            <iframe title="Harita" \n            \n       \n            \n            src="' +
    src +
    '&amp;z=15&amp;z=15&amp;output=embed" width="' +
    formatReal(width) +
    '" height="500" frameborder="0" style="border: 0px;"></iframe>\n            '
  );
}

/** Wraps an HTML fragment into a full document that embeds the font as a data address. */
export function buildDocument(fragment: string, fontUri: string): string {
  return (
    '    <!DOCTYPE html>\n    <html>\n      <head>\n      <meta name="viewport" content="width=device-width, initial-scale=1.0">\n      <meta http-equiv="Content-Type" content="text/html;charset=UTF-8">\n      <style>' +
    '@font-face { font-family: customFont; src: url(' +
    fontUri +
    '); font-size: 25px; } * { font-family: customFont; }' +
    '</style>\n      </head>\n      <body style="margin: 0; padding: 0; background-color: #F9FBFC;">\n        <div>\n    ' +
    fragment +
    '\n    </div>\n     </body>\n    </html>\n    '
  );
}

/** Reads the font asset and builds the document around `fragment`; fails when the font cannot be read. */
export async function addFontToHtml(
  fragment: string,
  fontPath: string,
  mediaType: string,
): Promise<string> {
  const bytes = await readAssetBytes(assetUrl(fontPath));
  return buildDocument(fragment, getFontUri(bytes, mediaType));
}

/** The measured page height, when the text is a finite, non-negative real number. */
export function readMeasuredHeight(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) {
    return undefined;
  }
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? value : undefined;
}
