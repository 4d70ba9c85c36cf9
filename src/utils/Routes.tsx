import type { ComponentType } from 'react';

import {
  CONSULTANTS_ADDRESS,
  detailAddress,
  FAVORITES_ADDRESS,
  FORM_ADDRESS,
  HOME_ADDRESS,
  REFERENCES_ADDRESS,
} from '../../common/screenAddresses';
import type { MapScreenProps } from '../components/map/MapScreen';
import type { CategoryFilterController } from '../controllers/CategoryFilterController';
import type { AdvertisementModel } from '../models/AdvertisementModel';
import type { AdvertisementResponseModel } from '../models/AdvertisementResponseModel';
import type { FormPageProps } from '../pages/FormPage';
import type { ProductDetailsPageProps } from '../pages/ProductDetailsPage';
import type { ProductListPageProps } from '../pages/ProductListPage';
import type { ReferancesPageProps } from '../pages/ReferancesPage';
import type { BuildContext, PushOptions } from '../platform/context';
import { debugLog } from '../platform/log';
import { showToast } from '../platform/toasts';
import { App } from '../stores/App';
import { type Color, Colors } from '../theme/colors';

/** Where a transition is anchored; kept for callers, the slide does not depend on it. */
export type Alignment = { x: number; y: number };

/** The centre of the right edge. */
export const centerRight: Alignment = { x: 1, y: 0 };

interface RouteOptions {
  alignment?: Alignment;
  /** How the screen goes onto the stack (the address table opens rebuilt screens at once). */
  push?: PushOptions;
}

type PageModule<P> = { default: ComponentType<P> };

const loadMainPage = () => import('../pages/MainPage');
const loadProductListPage = () => import('../pages/ProductListPage');
const loadProductDetailsPage = () => import('../pages/ProductDetailsPage');
const loadFormPage = () => import('../pages/FormPage');
const loadReferancesPage = () => import('../pages/ReferancesPage');
const loadFavoritesPage = () => import('../pages/FavoritesPage');
const loadMapScreen = () => import('../components/map/MapScreen');
// The criteria-to-address code comes with the first list, not with the start-up code.
const loadCriteriaQuery = () => import('../../common/criteriaQuery');

function ignoreFailure(): void {}

const LOAD_FAILED = 'Sayfa yüklenemedi. Lütfen bağlantınızı kontrol edip tekrar deneyin.';

/**
 * Puts a page on top of the context's stack under `address`. Returns at once; the transition runs
 * by itself. The promise tells whether the page's code could be loaded and the page pushed.
 */
function _showPage<P extends object>(
  context: BuildContext,
  _alignment: Alignment,
  load: () => Promise<PageModule<P>>,
  props: P,
  address: string | undefined | Promise<string>,
  push: PushOptions = {},
): Promise<boolean> {
  return Promise.all([load(), address]).then(
    ([{ default: Page }, at]) => {
      context.navigator.push(<Page {...props} />, { transition: 'slide', address: at, ...push });
      return true;
    },
    (error: unknown) => {
      debugLog(`error ${error instanceof Error ? error.message : String(error)}`);
      showToast(LOAD_FAILED, { backgroundColor: Colors.navy, textColor: Colors.white });
      return false;
    },
  );
}

/** One operation per screen; every screen but the splash is opened through these. */
export const Routes = {
  goMainPage(
    context: BuildContext,
    { alignment = centerRight }: RouteOptions = {},
  ): Promise<boolean> {
    return _showPage(context, alignment, loadMainPage, {}, HOME_ADDRESS);
  },

  goProductListPage(
    context: BuildContext,
    {
      title,
      icon,
      bg,
      bgColor,
      showCategories = false,
      showHead,
      showSwitcher = false,
      switcherTile,
      alignment = centerRight,
      push,
    }: ProductListPageProps & RouteOptions = {},
  ): Promise<boolean> {
    const props: ProductListPageProps = {
      title,
      icon,
      bg,
      bgColor,
      showCategories,
      showHead,
      showSwitcher,
      switcherTile,
    };
    // The criteria as they are now, written into the address once its code is there.
    const current = App.instance.searchController.filter;
    const filter = { ...current, features: current.features?.slice() };
    const area = App.instance.searchController.area;
    const address = loadCriteriaQuery().then(({ listAddress }) =>
      listAddress(filter, { ...props, area }),
    );
    return _showPage(context, alignment, loadProductListPage, props, address, push);
  },

  goProductDetailsPage(
    context: BuildContext,
    advertisement: AdvertisementModel,
    categoryFilterController?: CategoryFilterController,
    icon?: string,
    title?: string,
    {
      alignment = centerRight,
      push,
      detail,
    }: RouteOptions & { detail?: AdvertisementResponseModel } = {},
  ): Promise<boolean> {
    const props: ProductDetailsPageProps = {
      advertisement,
      categoryFilterController,
      icon,
      title,
      detail,
    };
    const url = advertisement.seoOption?.url;
    const address = url === undefined ? undefined : detailAddress(url);
    return _showPage(context, alignment, loadProductDetailsPage, props, address, push);
  },

  goFormPage(
    context: BuildContext,
    bg: string,
    bgColor: Color,
    title: string,
    { alignment = centerRight, push }: RouteOptions = {},
  ): Promise<boolean> {
    const props: FormPageProps = { bg, bgColor, title };
    return _showPage(context, alignment, loadFormPage, props, FORM_ADDRESS, push);
  },

  goReferancesPage(
    context: BuildContext,
    bg: string,
    bgColor: Color,
    title: string,
    { isReferance, alignment = centerRight, push }: RouteOptions & { isReferance?: boolean } = {},
  ): Promise<boolean> {
    const props: ReferancesPageProps = { bg, bgColor, title, isReferance };
    const address = isReferance === true ? REFERENCES_ADDRESS : CONSULTANTS_ADDRESS;
    return _showPage(context, alignment, loadReferancesPage, props, address, push);
  },

  /** The results of the list's criteria on a map (its own chunk, with the map library later). */
  goMapPage(
    context: BuildContext,
    props: MapScreenProps,
    { alignment = centerRight, push }: RouteOptions = {},
  ): Promise<boolean> {
    const address = loadMapScreen().then(({ mapScreenAddress }) => mapScreenAddress(props));
    return _showPage(context, alignment, loadMapScreen, props, address, push);
  },

  /** Starts fetching a screen's code ahead of opening it (the screen a page's address names). */
  preload(screen: 'list' | 'detail'): void {
    const load = screen === 'list' ? loadProductListPage : loadProductDetailsPage;
    void load().catch(ignoreFailure);
  },

  /**
   * Readies the list and detail screens at quiet moments (warmUp.ts). Meant for after the
   * visitor's first action: what is fetched before it weighs on the first load.
   */
  warmListingScreens(): void {
    void import('./warmUp').then(({ warmListingScreens }) => warmListingScreens(), ignoreFailure);
  },

  /** The listings saved on this device. */
  goFavoritesPage(
    context: BuildContext,
    { alignment = centerRight, push }: RouteOptions = {},
  ): Promise<boolean> {
    return _showPage(context, alignment, loadFavoritesPage, {}, FAVORITES_ADDRESS, push);
  },
} as const;

export default Routes;
