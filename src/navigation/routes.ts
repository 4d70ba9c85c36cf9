// The route table: each screen's name and the address it is shown under. The shell's screen table
// (src/shell/screens.ts) knows the screens' code; addresses.ts reads these addresses back.
import {
  CONSULTANTS_ADDRESS,
  DETAIL_PATH,
  detailAddress,
  FAVORITES_ADDRESS,
  FORM_ADDRESS,
  HOME_ADDRESS,
  LIST_PATH,
  REFERENCES_ADDRESS,
} from '../../common/screenAddresses';
import { App } from '../stores/App';
import type { ScreenName, ScreenParams } from './params';

export interface Route<N extends ScreenName> {
  /** The paths of the screen's addresses; one ending in "/" is followed by the screen's key. */
  readonly paths: readonly string[];
  /** The address the screen is shown under; undefined keeps the address of the screen below. */
  address(params: ScreenParams[N]): string | undefined | Promise<string>;
}

// The criteria-to-address code comes with the first list, not with the start-up code.
const loadCriteriaQuery = () => import('../../common/criteriaQuery');
const loadMapAddress = () => import('./mapAddress');

export const ROUTES: { readonly [N in ScreenName]: Route<N> } = {
  home: { paths: [HOME_ADDRESS], address: () => HOME_ADDRESS },
  list: {
    paths: [LIST_PATH],
    // A list shows the search controller's criteria: its address is written from them as they are
    // when it opens.
    address(props) {
      const { filter: current, area } = App.instance.searchController;
      const filter = { ...current, features: current.features?.slice() };
      return loadCriteriaQuery().then(({ listAddress }) => listAddress(filter, { ...props, area }));
    },
  },
  detail: {
    paths: [DETAIL_PATH],
    address: ({ advertisement }) => {
      const url = advertisement.seoOption?.url;
      return url === undefined ? undefined : detailAddress(url);
    },
  },
  form: { paths: [FORM_ADDRESS], address: () => FORM_ADDRESS },
  references: {
    paths: [REFERENCES_ADDRESS, CONSULTANTS_ADDRESS],
    address: ({ isReferance }) => (isReferance === true ? REFERENCES_ADDRESS : CONSULTANTS_ADDRESS),
  },
  favorites: { paths: [FAVORITES_ADDRESS], address: () => FAVORITES_ADDRESS },
  map: {
    paths: [LIST_PATH],
    address: ({ filter, list, area, view }) =>
      loadMapAddress().then(({ mapScreenAddress }) =>
        mapScreenAddress(filter, list, { area, view }),
      ),
  },
};

/** The address a screen opened with `params` is shown under. */
export function addressOf<N extends ScreenName>(
  name: N,
  params: ScreenParams[N],
): string | undefined | Promise<string> {
  return (ROUTES[name] as Route<N>).address(params);
}
