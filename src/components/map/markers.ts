// What a pin or a group button says and where it comes in the reading order, the same on the first
// view and on the library's map.

import type { MapItem, MapPin } from './clusters';
import { shortPrice } from './shortPrice';

/** The pin's name for assistive technology: its price and the listing's name. */
export function pinLabel(pin: MapPin): string {
  return pin.name === undefined ? shortPrice(pin.price) : `${shortPrice(pin.price)}, ${pin.name}`;
}

export interface MarkerLook {
  /** Stays the same while the item is drawn: on either map, at any zoom. */
  readonly key: string;
  readonly className: 'MapPin' | 'MapGroup';
  readonly label: string;
  readonly text: string;
  /** A group's size: small, medium or large. */
  readonly size?: 's' | 'm' | 'l';
}

/** The button's class, name and text for a pin or a group. */
export function markerLook(item: MapItem): MarkerLook {
  if ('pin' in item) {
    const { pin } = item;
    return {
      key: `p${pin.key}`,
      className: 'MapPin',
      label: pinLabel(pin),
      text: shortPrice(pin.price),
    };
  }
  const { group } = item;
  return {
    key: `g${group.lat},${group.lng},${group.count}`,
    className: 'MapGroup',
    label: `${group.count} ilan, yakınlaştır`,
    text: group.count > 999 ? `${Math.round(group.count / 100) / 10} B` : String(group.count),
    size: group.count >= 100 ? 'l' : group.count >= 10 ? 'm' : 's',
  };
}

/**
 * Reading order at `zoom`: north to south in bands of 24 pixels, then west to east, so Tab walks
 * the map like a page (the map is never rotated).
 */
export function readingOrder(
  zoom: number,
): (a: { lat: number; lng: number }, b: { lat: number; lng: number }) => number {
  const band = (360 / (512 * 2 ** zoom)) * 24;
  return (a, b) => Math.round(b.lat / band) - Math.round(a.lat / band) || a.lng - b.lng;
}

/** The step an arrow key asks for between the buttons: 1, -1, or 0 for another key. */
export function arrowStep(key: string): 1 | -1 | 0 {
  return key === 'ArrowRight' || key === 'ArrowDown'
    ? 1
    : key === 'ArrowLeft' || key === 'ArrowUp'
      ? -1
      : 0;
}
