// Reads addresses back: which screen an address opens and with what. Fetched only when a page's
// address names screens above home. Adding a screen with an address is one entry of ADDRESSES.
import { queryToCriteria } from '../../common/criteriaQuery';
import type { FilterModel } from '../../common/FilterModel';
import {
  addressWord,
  CONSULTANTS_ADDRESS,
  DETAIL_PATH,
  FAVORITES_ADDRESS,
  FORM_ADDRESS,
  LIST_PATH,
  REFERENCES_ADDRESS,
  SHOWCASE_VIEW,
} from '../../common/screenAddresses';
import type { AdvertisementModel } from '../models/AdvertisementModel';
import type { AdvertisementResponseModel } from '../models/AdvertisementResponseModel';
import type { BuildContext, PushOptions } from '../platform/context';
import { navigatorController } from '../platform/navigator';
import { showToast } from '../platform/toasts';
import { App } from '../stores/App';
import { Colors } from '../theme/colors';
import Routes from '../utils/Routes';
import { areaText, type MapQuery, readMapQuery } from './mapAddress';
import type { ProductListPageProps } from './params';
import { CATEGORY_SHORTCUTS, type TileDescriptor, TILES } from './tiles';
import { tileOfAdType } from './vitrinTiles';

export const LISTING_NOT_FOUND = 'İlan bulunamadı.';

/** A screen read from an address, ready to be opened above the current screens. */
export interface AddressedScreen {
  /** Which screen the address names. */
  readonly screen: string;
  /** What the address says about it (criteria, list view, listing key). */
  readonly params: Readonly<Record<string, unknown>>;
  /** Opens it; false when nothing was opened (an unknown listing, a page that failed to load). */
  open(context: BuildContext, push: PushOptions): Promise<boolean>;
  /** Starts fetching what opening it needs (its answer and its code); `open` then waits for that. */
  prepare?(): void;
}

interface AddressEntry {
  /** An exact path, or a prefix ending in "/" that the screen's key follows. */
  readonly path: string;
  /** The screen of an address under `path`; `rest` is what follows a prefix, `query` without "?". */
  read(rest: string, query: string): AddressedScreen | undefined;
}

function tile(kind: TileDescriptor['kind']): TileDescriptor {
  const found = TILES.find((t) => t.kind === kind);
  if (found === undefined) {
    throw new Error(`No ${kind} tile`);
  }
  return found;
}

/** An address that names one screen and nothing else. */
function fixed(
  path: string,
  screen: string,
  open: (context: BuildContext, push: PushOptions) => Promise<boolean>,
): AddressEntry {
  return { path, read: (rest) => (rest === '' ? { screen, params: {}, open } : undefined) };
}

/** Whether the screen on top is a list (not a map) of an address. */
function listOnTop(): boolean {
  const top = navigatorController.getSnapshot().at(-1)?.address ?? '';
  const [path, query = ''] = top.split('?');
  return path === LIST_PATH && !readMapQuery(query).map;
}

/** The map of a list: "/ilanlar?…&harita=1", over home or over its list. */
function mapScreen(
  filter: FilterModel,
  list: ProductListPageProps,
  { area, view }: MapQuery,
): AddressedScreen {
  return {
    screen: 'map',
    params: { filter, area, view },
    open: (context, push) =>
      Routes.goMapPage(context, { filter, list, area, view, fromList: listOnTop() }, { push }),
  };
}

function readList(query: string): AddressedScreen {
  const { filter, view } = queryToCriteria(query);
  const shortcut = CATEGORY_SHORTCUTS.find((s) => addressWord(s.title) === view);
  const showcase = tile('showcase');
  // An unknown list view opens the plain list of the same criteria.
  const props: ProductListPageProps =
    view === SHOWCASE_VIEW
      ? {
          showHead: true,
          bg: showcase.image,
          title: showcase.title,
          bgColor: showcase.color,
          showCategories: false,
          showSwitcher: true,
        }
      : shortcut !== undefined
        ? { title: shortcut.title, icon: shortcut.icon, showCategories: true }
        : {};
  // "harita=1" names the map of the list; "alan" narrows either to a map area.
  const place = readMapQuery(query);
  if (place.map) {
    return mapScreen(filter, props, place);
  }
  // Started while the splash shows, or by `open`; a start that brought no page is tried again.
  const area = place.area === undefined ? undefined : areaText(place.area);
  const searchOnce = () => App.instance.searchController.filterWithin(filter, area);
  let searching: Promise<boolean> | undefined;
  const search = () =>
    (searching ??= searchOnce().then(
      () => App.instance.searchController.result !== undefined,
      () => false,
    ));
  return {
    screen: 'list',
    params: { filter, view: view === SHOWCASE_VIEW || shortcut ? view : undefined },
    prepare() {
      void search();
      Routes.preload('list');
    },
    async open(context, push) {
      if (!(await search())) {
        await searchOnce();
      }
      // The switcher comes back on the tile whose type the criteria hold.
      const switcherTile =
        view === SHOWCASE_VIEW
          ? tileOfAdType(filter.adType, App.instance.appConfig?.adTypesKeyValue)
          : undefined;
      return Routes.goProductListPage(context, { ...props, switcherTile, push });
    },
  };
}

function notFound(): boolean {
  showToast(LISTING_NOT_FOUND, { backgroundColor: Colors.navy, textColor: Colors.white });
  return false;
}

/** The full listing of an address key, or undefined when the backend knows none. */
async function fetchListing(key: string): Promise<AdvertisementResponseModel | undefined> {
  try {
    const answer = await App.instance.listings.getDetail(key);
    return answer?.advertisementResponseModel;
  } catch {
    return undefined;
  }
}

function readDetail(rest: string): AddressedScreen {
  let key: string | undefined;
  try {
    // One path segment; a "/" inside the key itself comes encoded.
    key = rest.includes('/') ? undefined : decodeURIComponent(rest);
  } catch {
    key = undefined;
  }
  if (key === undefined || key.trim() === '') {
    return { screen: 'detail', params: {}, open: async () => notFound() };
  }
  const url = key;
  // Started while the splash shows, or by `open`; a start that failed on the way is tried again.
  let fetching: Promise<AdvertisementResponseModel | undefined> | undefined;
  const fetchOnce = () =>
    (fetching ??= App.instance.listings
      .getDetail(url)
      .then((answer) => answer?.advertisementResponseModel));
  // The listing reader stays out of the start-up code, as for a search.
  const loadReader = () => import('../models/AdvertisementModel');
  return {
    screen: 'detail',
    params: { key: url },
    prepare() {
      fetchOnce().catch(() => undefined);
      void loadReader().catch(() => undefined);
      Routes.preload('detail');
    },
    async open(context, push) {
      const full = await fetchOnce().catch(() => fetchListing(url));
      if (full === undefined) {
        return notFound();
      }
      const { AdvertisementModel: Listing } = await loadReader();
      let advertisement: AdvertisementModel;
      try {
        // Drawn from the detail answer alone; the detail screen shows the answer's own values.
        advertisement = Listing.fromOtherRecord(full.toJson());
      } catch {
        return notFound();
      }
      return Routes.goProductDetailsPage(context, advertisement, undefined, undefined, undefined, {
        push,
        detail: full,
      });
    },
  };
}

export const ADDRESSES: readonly AddressEntry[] = [
  { path: LIST_PATH, read: (rest, query) => (rest === '' ? readList(query) : undefined) },
  { path: DETAIL_PATH, read: (rest) => readDetail(rest) },
  fixed(REFERENCES_ADDRESS, 'references', (context, push) => {
    const t = tile('references');
    return Routes.goReferancesPage(context, t.image, t.color, t.title, { isReferance: true, push });
  }),
  fixed(CONSULTANTS_ADDRESS, 'consultants', (context, push) => {
    const t = tile('consultants');
    return Routes.goReferancesPage(context, t.image, t.color, t.title, { push });
  }),
  fixed(FORM_ADDRESS, 'form', (context, push) => {
    const t = tile('contact');
    return Routes.goFormPage(context, t.image, t.color, t.title, { push });
  }),
  fixed(FAVORITES_ADDRESS, 'favorites', (context, push) =>
    Routes.goFavoritesPage(context, { push }),
  ),
];

/** The screen an address (path and query) opens; undefined for home and for unknown addresses. */
export function readAddress(address: string): AddressedScreen | undefined {
  const at = address.indexOf('?');
  const path = (at < 0 ? address : address.slice(0, at)).replace(/(.)\/+$/, '$1');
  const query = at < 0 ? '' : address.slice(at + 1);
  for (const entry of ADDRESSES) {
    if (entry.path.endsWith('/')) {
      if (path.startsWith(entry.path) || `${path}/` === entry.path) {
        return entry.read(path.slice(entry.path.length), query);
      }
    } else if (path === entry.path) {
      return entry.read('', query);
    } else if (path.startsWith(`${entry.path}/`)) {
      return entry.read(path.slice(entry.path.length + 1), query);
    }
  }
  return undefined;
}

/**
 * Opens the screens of the addresses the page was loaded with, one above the other over home,
 * at once; stops at the first one that cannot be opened.
 */
export async function openAddresses(
  context: BuildContext,
  addresses: readonly string[],
): Promise<void> {
  for (const address of addresses) {
    const screen = takePrepared(address) ?? readAddress(address);
    if (screen === undefined || !(await screen.open(context, { restore: true }))) {
      return;
    }
  }
}

let prepared: { address: string; screen: AddressedScreen } | undefined;

function takePrepared(address: string): AddressedScreen | undefined {
  const found = prepared?.address === address ? prepared.screen : undefined;
  prepared = undefined;
  return found;
}

/**
 * While the splash shows, once the store is loaded: starts fetching the answer and the code of the
 * first screen the page's address names, so that it opens as soon as home is there (only the
 * first: a trail may name two lists, which would share the one search controller).
 */
export function prepareStartAddresses(): void {
  const [first] = navigatorController.startAddresses();
  const screen = first === undefined ? undefined : readAddress(first);
  if (first === undefined || screen === undefined || prepared?.address === first) {
    return;
  }
  prepared = { address: first, screen };
  screen.prepare?.();
}

/** After start-up: opens the screens of the page's own address (or of the reloaded trail) over home. */
export function openStartAddresses(context: BuildContext): void {
  void openAddresses(context, navigatorController.startAddresses()).finally(() =>
    navigatorController.endRestore(),
  );
}
