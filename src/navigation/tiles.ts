/*
 * Holds the fixed content of the home screen: the category shortcuts and the image tiles, each
 * list in the order it is drawn. A shortcut names values whose keys, found in the loaded
 * configuration, become its search criterion. A tile instead carries a kind, from which the screen
 * picks the action a tap runs.
 */
import { type Color, Colors } from '../theme/colors';

export interface CategoryShortcut {
  readonly title: string;
  readonly icon: string;
  readonly background: Color | { gradient: string };
  /** Values looked up in `adTypesKeyValue`; their keys are joined with "|". */
  readonly lookups: readonly string[];
}

const GREY: Color = 0xff757575;
const LIGHT_GREY: Color = 0xff949494;

/**
 * The title doubles as the React key on the home screen, so two shortcuts must not share one. With
 * keys 5 for "Arsa" and 9 for "Fabrika", the last entry searches for ad type "5|9".
 */
export const CATEGORY_SHORTCUTS: readonly CategoryShortcut[] = [
  {
    title: 'DÜKKANLAR',
    icon: 'assets/images/icons/Shop.svg',
    background: GREY,
    lookups: ['Dukkan'],
  },
  {
    title: 'ARSALAR',
    icon: 'assets/images/icons/Terrain.svg',
    background: LIGHT_GREY,
    lookups: ['Arsa'],
  },
  {
    title: 'DAİRELER',
    icon: 'assets/images/icons/Home.svg',
    // The featured banner: two reds split hard along the diagonal.
    background: { gradient: 'linear-gradient(to bottom right, #e3252f 50%, #c80713 50%)' },
    lookups: ['Daire'],
  },
  {
    title: 'VİLLALAR',
    icon: 'assets/images/icons/Villa.svg',
    background: GREY,
    lookups: ['Villa'],
  },
  {
    title: 'ARAZİLER',
    icon: 'assets/images/icons/Land.svg',
    background: LIGHT_GREY,
    lookups: ['Arsa', 'Fabrika'],
  },
];

export interface TileDescriptor {
  /**
   * Also the tile's React key, so each kind appears once.
   */
  readonly kind: 'showcase' | 'references' | 'consultants' | 'contact';
  readonly title: string;
  readonly subtitle?: string;
  readonly image: string;
  readonly color: Color;
}

export const TILES: readonly TileDescriptor[] = [
  {
    kind: 'showcase',
    title: 'VİTRİN İLANLAR',
    image: 'assets/images/bg/vitrin_bg.png',
    color: Colors.navy,
  },
  {
    kind: 'references',
    title: 'REFERANSLAR',
    image: 'assets/images/shutterstock_1028142001.png',
    color: Colors.brandRed,
  },
  {
    kind: 'consultants',
    title: 'Danismanlar',
    image: 'assets/images/bg/referans_bg.png',
    color: Colors.brandRed,
  },
  {
    kind: 'contact',
    title: 'İletişim',
    subtitle: 'sizi arayalım',
    image: 'assets/images/bg/form_bg.png',
    color: 0xe5000000,
  },
];
