// The shell's screen table: each screen's code, loaded when the screen is first opened, and the
// warm-up that readies the listing screens. Adding a screen is one entry here and one in the
// route table (src/navigation/routes.ts).
import { provideScreens, type ScreenTable } from '../navigation/navigate';

export const SCREENS: ScreenTable = {
  home: () => import('../pages/MainPage'),
  list: () => import('../pages/ProductListPage'),
  detail: () => import('../pages/ProductDetailsPage'),
  form: () => import('../pages/FormPage'),
  references: () => import('../pages/ReferancesPage'),
  favorites: () => import('../pages/FavoritesPage'),
  map: () => import('../components/map/MapScreen'),
};

provideScreens({
  screens: SCREENS,
  warmUp: () => import('./warmUp').then(({ warmListingScreens }) => warmListingScreens()),
});
