// One operation per screen, each opening its screen by name (src/navigation/).
import type { CategoryFilterController } from '../controllers/CategoryFilterController';
import type { AdvertisementModel } from '../models/AdvertisementModel';
import type { AdvertisementResponseModel } from '../models/AdvertisementResponseModel';
import { navigate, type NavigateOptions, preloadScreen, warmScreens } from '../navigation/navigate';
import type { MapScreenProps, ProductListPageProps } from '../navigation/params';
import type { BuildContext } from '../platform/context';
import type { Color } from '../theme/colors';

/** Where a transition is anchored; kept for callers, the slide does not depend on it. */
export type Alignment = { x: number; y: number };

/** The centre of the right edge. */
export const centerRight: Alignment = { x: 1, y: 0 };

interface RouteOptions extends NavigateOptions {
  alignment?: Alignment;
}

/** Every screen but the splash is opened through these. */
export const Routes = {
  goMainPage(context: BuildContext, { push }: RouteOptions = {}): Promise<boolean> {
    return navigate(context, 'home', {}, { push });
  },

  goProductListPage(
    context: BuildContext,
    {
      showCategories = false,
      showSwitcher = false,
      alignment: _alignment,
      push,
      ...rest
    }: ProductListPageProps & RouteOptions = {},
  ): Promise<boolean> {
    return navigate(context, 'list', { ...rest, showCategories, showSwitcher }, { push });
  },

  goProductDetailsPage(
    context: BuildContext,
    advertisement: AdvertisementModel,
    categoryFilterController?: CategoryFilterController,
    icon?: string,
    title?: string,
    { push, detail }: RouteOptions & { detail?: AdvertisementResponseModel } = {},
  ): Promise<boolean> {
    const params = { advertisement, categoryFilterController, icon, title, detail };
    return navigate(context, 'detail', params, { push });
  },

  goFormPage(
    context: BuildContext,
    bg: string,
    bgColor: Color,
    title: string,
    { push }: RouteOptions = {},
  ): Promise<boolean> {
    return navigate(context, 'form', { bg, bgColor, title }, { push });
  },

  goReferancesPage(
    context: BuildContext,
    bg: string,
    bgColor: Color,
    title: string,
    { isReferance, push }: RouteOptions & { isReferance?: boolean } = {},
  ): Promise<boolean> {
    return navigate(context, 'references', { bg, bgColor, title, isReferance }, { push });
  },

  /** The results of the list's criteria on a map (its own chunk, with the map library later). */
  goMapPage(
    context: BuildContext,
    props: MapScreenProps,
    { push }: RouteOptions = {},
  ): Promise<boolean> {
    return navigate(context, 'map', props, { push });
  },

  /** The listings saved on this device. */
  goFavoritesPage(context: BuildContext, { push }: RouteOptions = {}): Promise<boolean> {
    return navigate(context, 'favorites', {}, { push });
  },

  /** Starts fetching a screen's code ahead of opening it (the screen a page's address names). */
  preload(screen: 'list' | 'detail'): void {
    void preloadScreen(screen);
  },

  /** Readies the list and detail screens at quiet moments, after the visitor's first action. */
  warmListingScreens(): void {
    warmScreens();
  },
} as const;

export default Routes;
