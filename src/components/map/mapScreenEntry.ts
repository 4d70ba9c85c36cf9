// The map screen as an address opens it: "/ilanlar?…&harita=1" over home (or over its list).

import type { FilterModel } from '../../../common/FilterModel';
import { LIST_PATH } from '../../../common/screenAddresses';
import type { BuildContext, PushOptions } from '../../platform/context';
import { navigatorController } from '../../platform/navigator';
import { Routes } from '../../utils/Routes';
import { type MapQuery, readMapQuery } from './mapArea';
import type { ListScreenProps } from './MapScreen';

/** Whether the screen on top is a list (not a map) of an address. */
function listOnTop(): boolean {
  const top = navigatorController.getSnapshot().at(-1)?.address ?? '';
  const [path, query = ''] = top.split('?');
  return path === LIST_PATH && !readMapQuery(query).map;
}

export function mapScreen(
  filter: FilterModel,
  list: ListScreenProps,
  { area, view }: MapQuery,
): {
  screen: string;
  params: Record<string, unknown>;
  open(context: BuildContext, push: PushOptions): Promise<boolean>;
} {
  return {
    screen: 'map',
    params: { filter, area, view },
    open: (context, push) =>
      Routes.goMapPage(context, { filter, list, area, view, fromList: listOnTop() }, { push }),
  };
}

export { readMapQuery };
