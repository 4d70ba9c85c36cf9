import './MainPage.css';

import { memo, useEffect, useState, useSyncExternalStore } from 'react';

import Footer from '../components/agency/Footer';
import HeadlineCategory from '../components/listing/HeadlineCategory';
import { HomeSavedRowsSlot } from '../components/listing/HomeSavedRowsSlot';
import SearchBar from '../components/search/SearchBar';
import ColorFiltedImageButton from '../components/shared/ColorFiltedImageButton';
import {
  openCategory,
  openShowcase,
  shortcutAddress,
  tileAddress,
  whatsappUrl,
} from '../controllers/MainPageController';
import {
  CATEGORY_SHORTCUTS,
  type CategoryShortcut,
  type TileDescriptor,
  TILES,
} from '../navigation/tiles';
import { launchUrl } from '../platform/launcher';
import { navigatorController, useBuildContext, useScreenCovered } from '../platform/navigator';
import { schedule } from '../platform/scheduling';
import { assetUrl } from '../theme/assets';
import { Colors } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { Routes } from '../utils/Routes';

/** The app icon at 1x, 2x and 3x of its 24 px (made by `npm run assets`). */
function appIconSet(kind: 'png' | 'webp'): string {
  return [24, 48, 72]
    .map((size, i) => `${assetUrl(`assets/images/AppIcon-${size}.${kind}`)} ${i + 1}x`)
    .join(', ');
}

function ignoreFailure(): void {}

/**
 * One category shortcut. It counts its own running searches for its progress ring, so a tap
 * redraws this banner only, not the whole home screen.
 */
function CategoryShortcutButton({ shortcut }: { shortcut: CategoryShortcut }) {
  const context = useBuildContext();
  const [running, setRunning] = useState(0);
  const track = (busy: boolean) => setRunning((n) => n + (busy ? 1 : -1));
  return (
    <HeadlineCategory
      background={shortcut.background}
      title={shortcut.title}
      picture={<SvgIcon src={assetUrl(shortcut.icon)} color={Colors.white} size={64} />}
      busy={running > 0}
      href={shortcutAddress(shortcut)}
      onTap={() => {
        openCategory(context, shortcut, track).catch(ignoreFailure);
      }}
    />
  );
}

/**
 * Whether home is drawn. Under a screen opened from the page's address it waits until the visitor
 * can see it (uncovered once that screen is open) or first touches the page: its drawing and its
 * pictures would otherwise come before that screen's own.
 */
function useHomeDrawn(): boolean {
  const covered = useScreenCovered();
  const settled = useSyncExternalStore(
    navigatorController.subscribe,
    navigatorController.startScreensSettled,
  );
  const [drawn, setDrawn] = useState(() => navigatorController.startAddresses().length === 0);
  // Once drawn, home stays drawn when it is covered again.
  if (settled && !covered && !drawn) {
    setDrawn(true);
  }
  useEffect(() => {
    schedule.afterFirstTapWhenIdle(() => setDrawn(true));
  }, []);
  return drawn || (settled && !covered);
}

/** The home screen: search row, category shortcuts, image tiles and the footer. */
export default function MainPage() {
  const drawn = useHomeDrawn();
  return drawn ? <HomeScreen /> : <main className="MainPage" />;
}

// Without props: home's content is not redrawn when the screen is covered or uncovered.
const HomeScreen = memo(function HomeScreen() {
  const context = useBuildContext();
  // How many showcase searches are running.
  const [showcaseRunning, setShowcaseRunning] = useState(0);
  // After the first tap, the list and detail screens are readied at quiet moments.
  useEffect(() => {
    schedule.onFirstTap(() => void Routes.warmListingScreens());
  }, []);

  const tileAction = (tile: TileDescriptor): (() => void) => {
    switch (tile.kind) {
      case 'showcase':
        return () => {
          setShowcaseRunning((n) => n + 1);
          openShowcase(context, tile)
            .catch(ignoreFailure)
            .finally(() => setShowcaseRunning((n) => n - 1));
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
          <picture>
            <source type="image/webp" srcSet={appIconSet('webp')} />
            <img
              src={assetUrl('assets/images/AppIcon.png')}
              srcSet={appIconSet('png')}
              alt=""
              width={24}
              height={24}
            />
          </picture>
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
        {CATEGORY_SHORTCUTS.map((shortcut) => (
          <CategoryShortcutButton key={shortcut.title} shortcut={shortcut} />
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
              href={tileAddress(tile)}
              onTap={tileAction(tile)}
            />
            {tile.kind === 'showcase' && showcaseRunning > 0 && (
              <span className="MainPage-tileBusy" role="progressbar" aria-label="Aranıyor" />
            )}
          </div>
        ))}
      </div>

      <HomeSavedRowsSlot />

      <Footer />
    </main>
  );
});
