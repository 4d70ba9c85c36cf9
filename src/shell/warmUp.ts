// Readies the list and detail screens ahead of need, after the visitor's first action (a chunk of
// its own, so none of this weighs on the first load): their code, fonts and icons, the carousel
// and the photo viewer, one small step per quiet moment of the main thread. Opening a screen then
// neither waits for its code nor sets it up in the tap's own frames.
import { schedule } from '../platform/scheduling';
import { versionSwitching } from '../platform/versionSwitch';
import { assetUrl } from '../theme/assets';
import { GILROY } from '../theme/TextStyleExt';

const loadProductListPage = () => import('../pages/ProductListPage');
const loadProductDetailsPage = () => import('../pages/ProductDetailsPage');
const loadImageSlider = () => loadProductDetailsPage().then((m) => m.preloadImageSlider());

/**
 * The text weights of the list and detail screens, Latin and Latin Extended (the lira sign, İ):
 * a font arriving while a screen is drawn lays its texts out again.
 */
async function loadListingFonts(): Promise<void> {
  if (typeof document === 'undefined' || document.fonts === undefined) {
    return;
  }
  await Promise.all(
    [400, 500, 600, 700].map((weight) => document.fonts.load(`${weight} 16px ${GILROY}`, 'aİ₺')),
  );
}

/** Icons of the cards, the strip and the detail screen: each is an SVG document, parsed once. */
const LISTING_ICONS = [
  'Bed',
  'Bath',
  'Otopark',
  'NavigationGo',
  'Share',
  'Back',
  'Search',
  'Options',
  'Home',
  'Villa',
  'Terrain',
];

function loadListingIcons(): Promise<unknown> {
  return Promise.all(
    LISTING_ICONS.map((name) => {
      const image = new Image();
      image.src = assetUrl(`assets/images/icons/${name}.svg`);
      return image.decode().catch(() => undefined);
    }),
  );
}

// Each step asks for a few files only (one asked for already is not asked again), the parts a
// screen shares before the screen, so that no step is a long task of its own; the list, what a
// first tap opens most often, comes first.
const STEPS: readonly (() => Promise<unknown>)[] = [
  () => Promise.all([import('../models/AdvertisementModel'), loadListingFonts()]),
  () => import('../components/listing/ProductThumb'),
  () => import('../components/filter/CategoryFilter'),
  loadProductListPage,
  loadListingIcons,
  () => import('../models/AdvertisementResponseModel'),
  () => import('../components/detail/LocalWebView'),
  loadProductDetailsPage,
  loadImageSlider,
  () => loadImageSlider().then((m) => m.warmCarousel()),
  () => import('../components/detail/HeroPhotoViewRouteWrapper'),
];

let warming: Promise<void> | undefined;

/** Runs the steps once; later calls share the first run. */
export function warmListingScreens(): Promise<void> {
  warming ??= (async () => {
    // A task later, so that the tap's own handlers have run (a tap on "Yenile" reloads the page).
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const [index, step] of STEPS.entries()) {
      if (index > 0) {
        await schedule.whenIdle();
      }
      // Nothing ahead of need once the page switches to a new version: a request the old
      // version serves then can hold the switch back.
      if (versionSwitching()) {
        return;
      }
      // A failed fetch is tried again when the screen is opened.
      await step().catch(() => undefined);
    }
  })();
  return warming;
}
