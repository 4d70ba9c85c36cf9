// The route table: each screen's name and the address it is shown under. The shell's screen table
// (src/shell/screens.ts) knows the screens' code; addresses.ts reads these addresses back.
import { listAddress } from '../../common/criteriaQuery';
import {
  CONSULTANTS_ADDRESS,
  detailAddress,
  FAVORITES_ADDRESS,
  FORM_ADDRESS,
  HOME_ADDRESS,
  REFERENCES_ADDRESS,
} from '../../common/screenAddresses';
import { App } from '../stores/App';
import type { ScreenName, ScreenParams } from './params';

export interface Route<N extends ScreenName> {
  /** The address the screen is shown under; undefined keeps the address of the screen below. */
  address(params: ScreenParams[N]): string | undefined | Promise<string>;
}

const loadMapAddress = () => import('./mapAddress');

export const ROUTES: { readonly [N in ScreenName]: Route<N> } = {
  home: { address: () => HOME_ADDRESS },
  list: {
    // A list shows the search controller's criteria: its address is written from them as they are
    // when it opens.
    address(props) {
      const { filter: current, area } = App.instance.searchController;
      const filter = { ...current, features: current.features?.slice() };
      return listAddress(filter, { ...props, area });
    },
  },
  detail: {
    address: ({ advertisement }) => {
      const url = advertisement.seoOption?.url;
      return url === undefined ? undefined : detailAddress(url);
    },
  },
  form: { address: () => FORM_ADDRESS },
  references: {
    address: ({ isReferance }) => (isReferance === true ? REFERENCES_ADDRESS : CONSULTANTS_ADDRESS),
  },
  favorites: { address: () => FAVORITES_ADDRESS },
  map: {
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
