import './MainPage.css';

import { useState } from 'react';

import ColorFiltedImageButton from '../components/ColorFiltedImageButton';
import Footer from '../components/Footer';
import HeadlineCategory from '../components/HeadlineCategory';
import SearchBar from '../components/SearchBar';
import { AppConstrants } from '../constants/App';
import { FilterModel } from '../models/FilterModel';
import type { BuildContext } from '../platform/context';
import { isAndroid } from '../platform/device';
import { launchUrl } from '../platform/launcher';
import { useBuildContext } from '../platform/navigator';
import { App } from '../stores/App';
import { assetUrl } from '../theme/assets';
import { Colors } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { Routes } from '../utils/Routes';
import {
  CATEGORY_SHORTCUTS,
  type CategoryShortcut,
  type TileDescriptor,
  TILES,
} from './MainPageData';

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

function ignoreFailure(): void {}

/** The home screen: search row, category shortcuts, image tiles and the footer. */
export default function MainPage() {
  const context = useBuildContext();
  // How many searches of each shortcut (and of the showcase, last) are running.
  const [running, setRunning] = useState<readonly number[]>(() =>
    new Array<number>(CATEGORY_SHORTCUTS.length + 1).fill(0),
  );
  const track = (index: number) => (busy: boolean) =>
    setRunning((counts) => counts.map((n, i) => (i === index ? n + (busy ? 1 : -1) : n)));
  const showcaseIndex = CATEGORY_SHORTCUTS.length;

  const tileAction = (tile: TileDescriptor): (() => void) => {
    switch (tile.kind) {
      case 'showcase':
        return () => {
          const busy = track(showcaseIndex);
          busy(true);
          openShowcase(context, tile)
            .catch(ignoreFailure)
            .finally(() => busy(false));
        };
      case 'references':
        return () =>
          Routes.goReferancesPage(context, tile.image, tile.color, tile.title, {
            isReferance: true,
          });
      case 'consultants':
        return () => Routes.goReferancesPage(context, tile.image, tile.color, tile.title);
      case 'contact':
        return () => Routes.goFormPage(context, tile.image, tile.color, tile.title);
    }
  };

  return (
    <main className="MainPage">
      <div className="MainPage-top">
        <button type="button" className="MainPage-appIcon" aria-label="Tavlora">
          <img src={assetUrl('assets/images/AppIcon.png')} alt="" width={24} height={24} />
        </button>
        <SearchBar showBackButton={false} showFilter={false} />
        <button
          type="button"
          className="MainPage-whatsapp"
          aria-label="WhatsApp"
          onClick={() => void launchUrl(whatsappUrl())}
        >
          <img src={assetUrl('assets/images/icons/WhatsApp.svg')} alt="" width={24} height={24} />
        </button>
      </div>

      <nav className="MainPage-categories" aria-label="Kategoriler">
        {CATEGORY_SHORTCUTS.map((shortcut, index) => (
          <HeadlineCategory
            key={shortcut.title}
            background={shortcut.background}
            title={shortcut.title}
            picture={<SvgIcon src={assetUrl(shortcut.icon)} color={Colors.white} size={64} />}
            busy={running[index] > 0}
            onTap={() => {
              openCategory(context, shortcut, track(index)).catch(ignoreFailure);
            }}
          />
        ))}
      </nav>

      <div className="MainPage-tiles">
        {TILES.map((tile) => (
          <div key={tile.kind} className="MainPage-tile">
            <ColorFiltedImageButton
              color={tile.color}
              image={tile.image}
              isTile
              title={tile.title}
              subtitle={tile.subtitle}
              onTap={tileAction(tile)}
            />
            {tile.kind === 'showcase' && running[showcaseIndex] > 0 && (
              <span className="MainPage-tileBusy" role="progressbar" aria-label="Aranıyor" />
            )}
          </div>
        ))}
      </div>

      <Footer />
    </main>
  );
}
