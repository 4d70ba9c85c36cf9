// Search keys for Turkish text: lower case the Turkish way, then fold the letters with marks onto
// their plain forms, so "VİLLA", "Villa" and "vılla" share one key.

const FOLD: Record<string, string> = {
  ı: 'i',
  ş: 's',
  ğ: 'g',
  ü: 'u',
  ö: 'o',
  ç: 'c',
  â: 'a',
  î: 'i',
  û: 'u',
};

/** Lower case the Turkish way (I → ı, İ → i); the other letters lower as everywhere. */
export function lowerTr(text: string): string {
  return text.replace(/İ/g, 'i').replace(/I/g, 'ı').toLowerCase();
}

export function searchKey(text: string): string {
  const lower = lowerTr(text);
  // Combining dot above (left by some decompositions of "İ") carries no meaning for matching.
  return lower.replace(/[ışğüöçâîû]/g, (c) => FOLD[c] ?? c).replace(/\u0307/g, '');
}

/** Room-count key: search key with every white-space character removed ("3 + 1" → "3+1"). */
export function roomKey(text: string): string {
  return searchKey(text).replace(/\s+/g, '');
}

/** URL slug from a Turkish title: plain letters and digits joined by "-". */
export function slugify(text: string): string {
  return searchKey(text)
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The words of a search key: runs of letters and digits. */
export function searchWords(key: string): string[] {
  return key.split(/[^\p{L}\p{N}]+/u).filter((w) => w !== '');
}
