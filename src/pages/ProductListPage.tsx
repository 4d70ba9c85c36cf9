import './ProductListPage.css';

import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useState } from 'react';

import { listAddress } from '../../common/criteriaQuery';
import { CategoryFilter } from '../components/filter/CategoryFilter';
import { ProductThumb } from '../components/listing/ProductThumb';
import { VitrinSwitcher } from '../components/listing/VitrinSwitcher';
import { MapToggle } from '../components/map/MapToggle';
import SearchBar from '../components/search/SearchBar';
import ColorFiltedImageButton from '../components/shared/ColorFiltedImageButton';
import LoadingOverlay from '../components/shared/LoadingOverlay';
import {
  CategoryFilterController,
  CategoryFilterStatus,
} from '../controllers/CategoryFilterController';
import type { ProductListPageProps } from '../navigation/params';
import { useBuildContext } from '../platform/navigator';
import { PhotoGate, schedule, useDrawSteps } from '../platform/scheduling';
import { SEARCH_PAGE_SIZE } from '../stores/App';
import { useApp } from '../stores/useApp';
import { Colors } from '../theme/colors';
import { Routes } from '../utils/Routes';

/**
 * A freshly opened list draws its cards over several frames (on a slow phone, drawing all of them
 * at once is one long task, and a render is not split up by the UI runtime): the first frame shows
 * the search bar and strip, the next six one card each (the first screenful and what lies close
 * under it), then two cards a frame for the rest of the page.
 */
const OPENING_CARDS = 6;
const LATER_CARDS_PER_FRAME = 2;

/** Drawing steps for a list of `count` cards (at least one after the opening cards). */
function drawSteps(count: number): number {
  return OPENING_CARDS + Math.max(1, Math.ceil((count - OPENING_CARDS) / LATER_CARDS_PER_FRAME));
}

/** How many cards the given drawing step shows (every card once the steps are done). */
function cardsAtStep(step: number): number {
  return step <= OPENING_CARDS
    ? step
    : OPENING_CARDS + (step - OPENING_CARDS) * LATER_CARDS_PER_FRAME;
}

/** The cards of the current search result, under the search bar and the optional strip, banner and switcher. */
function ProductListPage({
  title,
  icon,
  bg,
  bgColor,
  showCategories = false,
  showHead,
  showSwitcher = false,
  switcherTile,
}: ProductListPageProps) {
  const [categoryFilterController] = useState(
    () => new CategoryFilterController(CategoryFilterStatus.expanded),
  );
  const [isLoading, setIsLoading] = useState(false);
  const [photoGate] = useState(() => new PhotoGate());
  const [, redraw] = useReducer<number, void>((n) => n + 1, 0);
  const context = useBuildContext();
  const app = useApp();
  // A list opened from its address readies the detail screen after the first tap.
  useEffect(() => {
    schedule.onFirstTap(() => void Routes.warmListingScreens());
  }, []);
  // New results come with new criteria: the address follows, so a reload or a shared link shows them.
  const refresh = () => {
    redraw();
    const { filter, area } = app.searchController;
    context.navigator.setAddress?.(
      listAddress(filter, { showCategories, showSwitcher, title, area }),
    );
  };

  // Read at every draw; an absent result (a failed search) shows no cards, and entries beyond the
  // page size that was asked for are not drawn.
  const result = app.searchController.result;
  const listings = (result?.list ?? []).slice(0, result?.pageSize ?? SEARCH_PAGE_SIZE);
  const steps = drawSteps(listings.length);
  const step = useDrawSteps(steps);
  const drawn = step >= steps ? listings : listings.slice(0, cardsAtStep(step));

  return (
    <LoadingOverlay loading={isLoading}>
      <main className="ProductListPage">
        <div className="ProductListPage-search">
          <SearchBar
            showBackButton={!showCategories}
            showFilter={true}
            onResultsRecived={refresh}
            onLoading={setIsLoading}
          />
        </div>
        {showCategories ? (
          <CategoryFilter
            controller={categoryFilterController}
            title={title}
            icon={icon}
            onFiltered={refresh}
          />
        ) : null}
        {showHead === true ? (
          <ColorFiltedImageButton
            color={bgColor ?? Colors.navy}
            image={bg ?? ''}
            isTile={false}
            title={title}
          />
        ) : null}
        {showSwitcher ? <VitrinSwitcher onFiltered={refresh} initialTile={switcherTile} /> : null}
        <ul className="ProductListPage-cards" aria-busy={step < steps ? true : undefined}>
          {drawn.map((advertisement, index) => (
            <li key={`${index}:${advertisement.id ?? ''}`}>
              <ProductThumb
                advertisement={advertisement}
                categoryFilterController={categoryFilterController}
                title={title}
                icon={icon}
                first={index === 0}
                photoGate={photoGate}
              />
            </li>
          ))}
        </ul>
        <MapToggle
          list={{ title, icon, bg, bgColor, showCategories, showHead, showSwitcher, switcherTile }}
        />
      </main>
    </LoadingOverlay>
  );
}

export default observer(ProductListPage);
