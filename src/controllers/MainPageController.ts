// The home screen's shortcuts: the searches behind the category buttons and the showcase tile,
// and the agency's WhatsApp link.
import { listAddress } from '../../common/criteriaQuery';
import { FilterModel } from '../../common/FilterModel';
import {
  CONSULTANTS_ADDRESS,
  FORM_ADDRESS,
  REFERENCES_ADDRESS,
} from '../../common/screenAddresses';
import { AppConstrants } from '../constants/App';
import type { CategoryShortcut, TileDescriptor } from '../navigation/tiles';
import type { BuildContext } from '../platform/context';
import { isAndroid } from '../platform/device';
import { schedule } from '../platform/scheduling';
import { App } from '../stores/App';
import { Routes } from '../utils/Routes';

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The WhatsApp chat link to the agency: the short-link form on Android, the send form elsewhere. */
export function whatsappUrl(android: boolean = isAndroid()): string {
  const number = AppConstrants.whatsappNumber;
  return android
    ? `${withoutTrailingSlash(AppConstrants.whatsappShortUrl)}/${number}/`
    : `${withoutTrailingSlash(AppConstrants.whatsappSendUrl)}/send?phone=${number}`;
}

/** The ad-type text of a shortcut ("5" or "5|9"), or undefined when a look-up finds nothing. */
export function shortcutAdType(shortcut: CategoryShortcut): string | undefined {
  const entries = App.instance.appConfig?.adTypesKeyValue;
  if (entries === undefined) {
    return undefined;
  }
  const keys: string[] = [];
  for (const value of shortcut.lookups) {
    const key = entries.find((entry) => entry.value === value)?.key;
    if (key === undefined) {
      return undefined;
    }
    keys.push(key);
  }
  return keys.join('|');
}

/** The address of a shortcut's list, as that list shows it; undefined when a look-up finds nothing. */
export function shortcutAddress(shortcut: CategoryShortcut): string | undefined {
  const adType = shortcutAdType(shortcut);
  return adType === undefined
    ? undefined
    : listAddress(new FilterModel({ adType, estateType: 1 }), {
        showCategories: true,
        title: shortcut.title,
      });
}

/** The address of the screen a home tile opens. */
export function tileAddress(tile: TileDescriptor): string {
  switch (tile.kind) {
    case 'showcase':
      return listAddress(new FilterModel({ spotlight: true }), { showSwitcher: true });
    case 'references':
      return REFERENCES_ADDRESS;
    case 'consultants':
      return CONSULTANTS_ADDRESS;
    case 'contact':
      return FORM_ADDRESS;
  }
}

/** Runs a category shortcut's search and opens its list; false when nothing was started. */
export async function openCategory(
  context: BuildContext,
  shortcut: CategoryShortcut,
  onBusy?: (busy: boolean) => void,
): Promise<boolean> {
  const adType = shortcutAdType(shortcut);
  if (adType === undefined) {
    return false;
  }
  const controller = App.instance.searchController;
  controller.filter = new FilterModel({ adType, estateType: 1 });
  onBusy?.(true);
  try {
    // The tap is answered first (its ripple and progress ring); the search starts a task later.
    await schedule.nextTask();
    await controller.filterIt();
  } finally {
    onBusy?.(false);
  }
  Routes.goProductListPage(context, {
    title: shortcut.title,
    icon: shortcut.icon,
    showCategories: true,
  });
  return true;
}

/** Runs the showcase search and opens the showcase list with its header and switcher. */
export async function openShowcase(context: BuildContext, tile: TileDescriptor): Promise<void> {
  const controller = App.instance.searchController;
  controller.filter = new FilterModel({ spotlight: true });
  await controller.filterIt();
  Routes.goProductListPage(context, {
    showHead: true,
    bg: tile.image,
    title: tile.title,
    bgColor: tile.color,
    showCategories: false,
    showSwitcher: true,
  });
}
