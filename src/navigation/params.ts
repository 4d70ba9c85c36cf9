// What each screen is opened with: the props of its component, by screen name. Screens import
// their props from here, so that nothing of the navigation needs a screen's module.
import type { FilterModel } from '../../common/FilterModel';
import type { CategoryFilterController } from '../controllers/CategoryFilterController';
import type { AdvertisementModel } from '../models/AdvertisementModel';
import type { AdvertisementResponseModel } from '../models/AdvertisementResponseModel';
import type { Color } from '../theme/colors';
import type { Area, MapView } from './mapAddress';

export interface ProductListPageProps {
  title?: string;
  icon?: string;
  bg?: string;
  bgColor?: Color;
  showCategories?: boolean;
  showHead?: boolean;
  showSwitcher?: boolean;
  /** The switcher tile highlighted first, when the list is rebuilt from its address. */
  switcherTile?: number;
}

export interface ProductDetailsPageProps {
  advertisement: AdvertisementModel;
  categoryFilterController?: CategoryFilterController;
  icon?: string;
  title?: string;
  /** The full listing when it is already known (a listing opened from its address). */
  detail?: AdvertisementResponseModel;
}

export interface FormPageProps {
  bg: string;
  bgColor: Color;
  title: string;
}

export interface ReferancesPageProps {
  bg: string;
  bgColor: Color;
  title: string;
  isReferance?: boolean;
}

export interface MapScreenProps {
  /** The criteria of the list the map shows. */
  filter: FilterModel;
  /** How the list was opened, to open it again with "Listede gör". */
  list: ProductListPageProps;
  /** The searched area, when the visitor searched one. */
  area?: Area;
  /** Where the map looked (from its address). */
  view?: MapView;
  /** Opened from the list of the same criteria, which lies under it. */
  fromList?: boolean;
}

/** A screen opened with nothing but its name. */
export type NoParams = Record<string, never>;

export interface ScreenParams {
  home: NoParams;
  list: ProductListPageProps;
  detail: ProductDetailsPageProps;
  form: FormPageProps;
  references: ReferancesPageProps;
  favorites: NoParams;
  map: MapScreenProps;
}

export type ScreenName = keyof ScreenParams;
