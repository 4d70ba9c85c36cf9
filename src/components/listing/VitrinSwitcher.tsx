import './VitrinSwitcher.css';

import { useState } from 'react';

import { adTypeOf, VITRIN_TILES, type VitrinTile } from '../../navigation/vitrinTiles';
import type { App } from '../../stores/App';
import { useApp } from '../../stores/useApp';
import { assetUrl } from '../../theme/assets';
import { type Color, toCss } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';
import { customText } from '../../theme/TextStyleExt';

export interface VitrinSwitcherProps {
  /** Called once a tile's search has finished. */
  onFiltered?: () => void;
  /** The tile highlighted first (a list rebuilt from its address); "DAİRELER" when absent. */
  initialTile?: number;
}

/** Narrows the current criteria to one property type and runs the search again. */
async function filterByTile(app: App, tile: VitrinTile, onFiltered?: () => void): Promise<void> {
  const searchController = app.searchController;
  const filter = searchController.filter;
  const adType = adTypeOf(tile, app.appConfig?.adTypesKeyValue);
  if (adType === undefined) {
    return;
  }
  filter.adType = adType;
  await searchController.filterIt();
  onFiltered?.();
}

/** Grey of the tiles, dark enough for their titles to read on white. */
const TILE_GREY: Color = 0xff757575;
const titleStyle = customText({ color: toCss(TILE_GREY) }).bold.size(14).style;

function buildItem(icon: string, title: string) {
  return (
    <span className="VitrinSwitcher-item">
      <SvgIcon src={assetUrl(icon)} color={TILE_GREY} size={48} />
      <span style={titleStyle}>{title}</span>
    </span>
  );
}

/** Three property-type tiles; the selected one is drawn 1.2 times larger. */
export function VitrinSwitcher({ onFiltered, initialTile }: VitrinSwitcherProps) {
  // Opened from home, "DAİRELER" starts highlighted, whatever the criteria hold.
  const [selected, setSelected] = useState(initialTile ?? 0);
  const app = useApp();

  return (
    <div className="VitrinSwitcher" role="group" aria-label="İlan türü">
      {VITRIN_TILES.map((tile) => (
        <button
          key={tile.value}
          type="button"
          className={
            tile.value === selected ? 'VitrinSwitcher-tile is-selected' : 'VitrinSwitcher-tile'
          }
          aria-pressed={tile.value === selected}
          onClick={() => {
            setSelected(tile.value);
            filterByTile(app, tile, onFiltered).catch(() => undefined);
          }}
        >
          {buildItem(tile.icon, tile.title)}
        </button>
      ))}
    </div>
  );
}

export default VitrinSwitcher;
