import type { ComponentType } from 'react';

import type { CategoryFilterController } from '../controllers/CategoryFilterController';
import type { AdvertisementModel } from '../models/AdvertisementModel';
import type { FormPageProps } from '../pages/FormPage';
import type { ProductDetailsPageProps } from '../pages/ProductDetailsPage';
import type { ProductListPageProps } from '../pages/ProductListPage';
import type { ReferancesPageProps } from '../pages/ReferancesPage';
import type { BuildContext } from '../platform/context';
import { debugLog } from '../platform/log';
import { showToast } from '../platform/toasts';
import { type Color, Colors } from '../theme/colors';

/** Where a transition is anchored; kept for callers, the slide does not depend on it. */
export type Alignment = { x: number; y: number };

/** The centre of the right edge. */
export const centerRight: Alignment = { x: 1, y: 0 };

interface RouteOptions {
  alignment?: Alignment;
}

type PageModule<P> = { default: ComponentType<P> };

const loadMainPage = () => import('../pages/MainPage');
const loadProductListPage = () => import('../pages/ProductListPage');
const loadProductDetailsPage = () => import('../pages/ProductDetailsPage');
const loadFormPage = () => import('../pages/FormPage');
const loadReferancesPage = () => import('../pages/ReferancesPage');

const LOAD_FAILED = 'Sayfa yüklenemedi. Lütfen bağlantınızı kontrol edip tekrar deneyin.';

/** Puts a page on top of the context's stack. Returns at once; the transition runs by itself. */
function _showPage<P extends object>(
  context: BuildContext,
  _alignment: Alignment,
  load: () => Promise<PageModule<P>>,
  props: P,
): void {
  load().then(
    ({ default: Page }) => context.navigator.push(<Page {...props} />, { transition: 'slide' }),
    (error: unknown) => {
      debugLog(`error ${error instanceof Error ? error.message : String(error)}`);
      showToast(LOAD_FAILED, { backgroundColor: Colors.navy, textColor: Colors.white });
    },
  );
}

/** One operation per screen; every screen but the splash is opened through these. */
export const Routes = {
  goMainPage(context: BuildContext, { alignment = centerRight }: RouteOptions = {}): void {
    _showPage(context, alignment, loadMainPage, {});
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
      alignment = centerRight,
    }: ProductListPageProps & RouteOptions = {},
  ): void {
    const props: ProductListPageProps = {
      title,
      icon,
      bg,
      bgColor,
      showCategories,
      showHead,
      showSwitcher,
    };
    _showPage(context, alignment, loadProductListPage, props);
  },

  goProductDetailsPage(
    context: BuildContext,
    advertisement: AdvertisementModel,
    categoryFilterController?: CategoryFilterController,
    icon?: string,
    title?: string,
    { alignment = centerRight }: RouteOptions = {},
  ): void {
    const props: ProductDetailsPageProps = { advertisement, categoryFilterController, icon, title };
    _showPage(context, alignment, loadProductDetailsPage, props);
  },

  goFormPage(
    context: BuildContext,
    bg: string,
    bgColor: Color,
    title: string,
    { alignment = centerRight }: RouteOptions = {},
  ): void {
    const props: FormPageProps = { bg, bgColor, title };
    _showPage(context, alignment, loadFormPage, props);
  },

  goReferancesPage(
    context: BuildContext,
    bg: string,
    bgColor: Color,
    title: string,
    { isReferance, alignment = centerRight }: RouteOptions & { isReferance?: boolean } = {},
  ): void {
    const props: ReferancesPageProps = { bg, bgColor, title, isReferance };
    _showPage(context, alignment, loadReferancesPage, props);
  },

  /** Fetches the home screen's code while the splash runs, so home opens without a wait. */
  preloadMainPage(): void {
    void loadMainPage().catch(() => undefined);
  },

  /** Fetches the list screen's code ahead of the first search so it opens without a wait. */
  preloadProductListPage(): void {
    void loadProductListPage().catch(() => undefined);
  },
} as const;

export default Routes;
