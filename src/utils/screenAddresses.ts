// The addresses the screens are shown under; read back by the address table (addressTable.ts).
import type { FilterFields } from '../models/FilterModel';
import { criteriaToQuery } from './criteriaQuery';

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

/** How a list screen was opened, as far as its address tells. */
export interface ListView {
  showCategories?: boolean;
  showSwitcher?: boolean;
  title?: string;
}

/** The address of a list of `filter`: the criteria and whether it shows a category strip or the showcase. */
export function listAddress(filter: FilterFields, view: ListView = {}): string {
  const word = view.showSwitcher
    ? SHOWCASE_VIEW
    : view.showCategories && view.title !== undefined
      ? addressWord(view.title)
      : undefined;
  const query = criteriaToQuery(filter, word);
  return query === '' ? LIST_PATH : `${LIST_PATH}?${query}`;
}

/** The address of a listing's detail screen, by its address key (`seoOption.url`). */
export function detailAddress(url: string): string {
  return DETAIL_PATH + encodeURIComponent(url);
}
