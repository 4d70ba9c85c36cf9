import type { KeyValueModel } from '../models/KeyValueModel';

export interface VitrinTile {
  title: string;
  icon: string;
  /** Selected-tile value: -1, 0 or 1. */
  value: number;
  /** Values looked up in the ad types; several keys are joined with "|". */
  lookups: readonly string[];
}

export const VITRIN_TILES: readonly VitrinTile[] = [
  { title: 'VİLLALAR', icon: 'assets/images/icons/Villa.svg', value: -1, lookups: ['Villa'] },
  { title: 'DAİRELER', icon: 'assets/images/icons/Home.svg', value: 0, lookups: ['Daire'] },
  {
    title: 'ARSALAR',
    icon: 'assets/images/icons/Terrain.svg',
    value: 1,
    lookups: ['Arsa', 'Fabrika'],
  },
];

/** The tile's ad-type text, or undefined when a looked-up value has no entry (or no key). */
export function adTypeOf(
  tile: VitrinTile,
  adTypes: readonly KeyValueModel[] | undefined,
): string | undefined {
  const keys: string[] = [];
  for (const value of tile.lookups) {
    const key = adTypes?.find((entry) => entry.value === value)?.key;
    if (key === undefined) {
      return undefined;
    }
    keys.push(key);
  }
  return keys.join('|');
}

/** The value of the tile whose ad-type text is `adType`, or undefined when none writes it. */
export function tileOfAdType(
  adType: string | undefined,
  adTypes: readonly KeyValueModel[] | undefined,
): number | undefined {
  if (adType === undefined) {
    return undefined;
  }
  return VITRIN_TILES.find((tile) => adTypeOf(tile, adTypes) === adType)?.value;
}
