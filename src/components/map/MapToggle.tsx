import './MapToggle.css';

import { useEffect, useState } from 'react';

import { FilterModel } from '../../../common/FilterModel';
import { readArea } from '../../navigation/mapAddress';
import type { ProductListPageProps } from '../../navigation/params';
import { useBuildContext } from '../../platform/navigator';
import { idle } from '../../platform/scheduling/idle';
import { useApp } from '../../stores/useApp';
import { Routes } from '../../utils/Routes';
import { mapSupported } from './mapPoints';
import { prefetchMap } from './mapPrefetch';

export const MAP_BUTTON_TEXT = 'Haritada gör';

export interface MapToggleProps {
  /** How the list was opened, so the map can open it again. */
  list: ProductListPageProps;
}

/**
 * "Haritada gör" under a list: shown once the backend is known to answer the map request (asked
 * once a visit, at a quiet moment after the list is drawn); the map's code is fetched ahead then.
 */
export function MapToggle({ list }: MapToggleProps) {
  const app = useApp();
  const context = useBuildContext();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    void idle()
      .then(mapSupported)
      .then((yes) => {
        if (yes) {
          prefetchMap();
        }
        if (live) {
          setShown(yes);
        }
      });
    return () => {
      live = false;
    };
  }, []);
  if (!shown) {
    return null;
  }
  const open = () => {
    const { filter, area } = app.searchController;
    void Routes.goMapPage(context, {
      filter: new FilterModel({ ...filter, features: filter.features?.slice() }),
      list,
      area: area === undefined ? undefined : readArea(area),
      fromList: true,
    });
  };
  return (
    <button type="button" className="MapToggle" onClick={open}>
      {MAP_BUTTON_TEXT}
    </button>
  );
}
