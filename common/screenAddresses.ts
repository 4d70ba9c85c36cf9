// The addresses the screens are shown under; read back by src/navigation/addresses.ts.
export const HOME_ADDRESS = '/';
export const LIST_PATH = '/ilanlar';
export const DETAIL_PATH = '/ilan/';
export const REFERENCES_ADDRESS = '/referanslar';
export const CONSULTANTS_ADDRESS = '/danismanlar';
export const FORM_ADDRESS = '/iletisim';
export const FAVORITES_ADDRESS = '/favoriler';
/** The list view value of the showcase list (header and switcher). */
export const SHOWCASE_VIEW = 'vitrin';

const LATIN: Record<string, string> = {
  ç: 'c',
  ğ: 'g',
  ı: 'i',
  ö: 'o',
  ş: 's',
  ü: 'u',
  â: 'a',
  î: 'i',
  û: 'u',
};

/** A title as a short address word: "VİLLALAR" → "villalar", "DÜKKANLAR" → "dukkanlar". */
export function addressWord(title: string): string {
  return title
    .toLocaleLowerCase('tr')
    .normalize('NFC')
    .replace(/[çğıöşüâîû]/g, (c) => LATIN[c] ?? c)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The address of a listing's detail screen, by its address key (`seoOption.url`). */
export function detailAddress(url: string): string {
  return DETAIL_PATH + encodeURIComponent(url);
}
