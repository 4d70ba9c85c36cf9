import './SearchBar.css';

import {
  type ComponentType,
  lazy,
  Suspense,
  type SyntheticEvent,
  useEffect,
  useRef,
  useState,
} from 'react';

import type { FilterModel } from '../../../common/FilterModel';
import { useBuildContext, useScreenSettled } from '../../platform/navigator';
import { schedule } from '../../platform/scheduling';
import { useApp } from '../../stores/useApp';
import { assetUrl } from '../../theme/assets';
import { Routes } from '../../utils/Routes';
import OverlayContainer from '../shared/OverlayContainer';
import type { SearchBarFilterSheetProps } from './SearchBarFilterSheet';

// The sheet, the menu and its slider are fetched once a screen with the filter button has settled
// after the visitor's first touch (not on the tap that opens it, which then has only the sheet to
// draw), or by that tap when it comes sooner; the recent-search panel with the first focus (it
// appears only after the overlay's delay).
type SheetModule = typeof import('./SearchBarFilterSheet');
let sheetModule: SheetModule | undefined;
let sheetLoading: Promise<SheetModule> | undefined;
function loadSheet(): Promise<SheetModule> {
  sheetLoading ??= import('./SearchBarFilterSheet').then(
    (module) => (sheetModule = module),
    (error: unknown) => {
      // A failed fetch is tried again by the next opening.
      sheetLoading = undefined;
      throw error;
    },
  );
  return sheetLoading;
}
const LazyFilterSheet = lazy(loadSheet);
type SheetComponent = ComponentType<SearchBarFilterSheetProps>;
const SearchBarPanel = lazy(() =>
  import('./SearchBarPanel').then((module) => ({ default: module.SearchBarPanel })),
);

export interface SearchBarProps {
  showBackButton: boolean;
  /** The right-hand button is always shown and opens the filter menu; else it clears the field. */
  showFilter: boolean;
  /** Called after a successful search; without it a text search opens a list screen. */
  onResultsRecived?: () => void;
  /** Told when a search from the recent-search panel or the filter menu begins and ends. */
  onLoading?: (value: boolean) => void;
}

/** The name of the field's clear button, unlike any other control's on the screens it is on. */
export const CLEAR_SEARCH = 'Aramayı temizle';
/**
 * left is added to the anchor's x and bottom is subtracted from its y: an anchor at x 20 puts the
 * entry at 0, and -11 puts it 11 pixels lower.
 */
const PANEL_POSITION = { left: -20, bottom: -11 };

/** Keeps the field's focus when a tap lands on a control beside it. */
function keepFocus(event: SyntheticEvent) {
  // Cancelling mousedown stops the browser from moving the focus. Without this the input would
  // blur first, onFocusChange(false) could remove the panel, and the click would arrive too late
  // to act on it.
  event.preventDefault();
}

/** Errors of a search end here: the bar shows no message and its loading state has ended. */
function ignoreFailure(): void {}

/** The keyword field with its recent-search panel, back button and filter or clear button. */
export function SearchBar({
  showBackButton,
  showFilter,
  onResultsRecived,
  onLoading,
}: SearchBarProps) {
  const app = useApp();
  const context = useBuildContext();
  const inputRef = useRef<HTMLInputElement>(null);
  const rightButtonRef = useRef<HTMLButtonElement>(null);
  const [text, setText] = useState(() => app.searchController.filter.name ?? '');
  const [panelShown, setPanelShown] = useState(false);
  const searchedRef = useRef(false);
  const [loading, setLoading] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet's component, once it is set up: the module itself when its code is in (drawn at
  // once), else through lazy loading; kept, so that the sheet is never built anew under the visitor.
  const [FilterSheet, setFilterSheet] = useState<SheetComponent | undefined>(undefined);
  const setUpSheet = () =>
    setFilterSheet(
      (current: SheetComponent | undefined) => current ?? sheetModule?.default ?? LazyFilterSheet,
    );
  const settled = useScreenSettled();

  useEffect(() => {
    if (!showFilter || !settled || sheetModule !== undefined) {
      return;
    }
    let alive = true;
    schedule.onFirstTap(() => {
      void schedule
        .whenIdle()
        .then(() => (alive ? loadSheet() : undefined))
        // Set up closed at a quiet moment, so that the tap only opens it.
        .then((module) => (alive && module !== undefined ? schedule.whenIdle() : undefined))
        .then(() => {
          if (alive && sheetModule !== undefined) {
            setUpSheet();
          }
        })
        .catch(() => undefined);
    });
    return () => {
      alive = false;
    };
  }, [showFilter, settled]);

  const setOnLoading = (value: boolean) => {
    onLoading?.(value);
    setLoading(value);
  };

  const searchIt = async (value: string) => {
    const searched = await app.searchController.searchText(value);
    if (searched) {
      if (onResultsRecived) {
        onResultsRecived();
      } else {
        inputRef.current?.blur();
        Routes.goProductListPage(context);
      }
    }
    setText(app.searchController.filter.name ?? '');
    setPanelShown(false);
    searchedRef.current = true;
  };

  const searchRecent = async (value: string) => {
    setOnLoading(true);
    try {
      await searchIt(value);
    } finally {
      setOnLoading(false);
    }
  };

  const filterSearch = async (filter: FilterModel) => {
    setOnLoading(true);
    try {
      await app.searchController.filterWith(filter);
      if (onResultsRecived) {
        onResultsRecived();
        setSheetOpen(false);
      }
    } finally {
      setOnLoading(false);
    }
  };

  // The sheet rises a frame after the tap, in a task of its own (the tap's own work and the
  // sheet's first drawing together make one long task on a slow phone).
  const buildFilter = () => {
    schedule.afterFrame(() => {
      setUpSheet();
      setSheetOpen(true);
    });
  };

  const onFocusChange = (focused: boolean) => {
    if (!searchedRef.current) {
      setPanelShown(focused);
    }
  };

  const pressRightButton = () => {
    if (panelShown) {
      setPanelShown(false);
      setText('');
      app.searchController.clearFilter();
    } else if (showFilter) {
      buildFilter();
    }
    if (!showFilter && text !== '') {
      setText('');
    }
    inputRef.current?.blur();
  };

  const showRightButton = showFilter || text !== '';

  return (
    <div className="SearchBar">
      <div className="SearchBar-row">
        {showBackButton && (
          <button
            type="button"
            className="SearchBar-badge"
            aria-label="Geri"
            onClick={() => context.navigator.pop()}
          >
            <img src={assetUrl('assets/images/icons/Back.svg')} alt="" width={22} height={22} />
          </button>
        )}
        <form
          className="SearchBar-field"
          role="search"
          action=""
          onSubmit={(event) => {
            event.preventDefault();
            const value = inputRef.current?.value ?? text;
            inputRef.current?.blur();
            searchIt(value).catch(ignoreFailure);
          }}
        >
          <img
            className="SearchBar-searchIcon"
            src={assetUrl('assets/images/icons/Search.svg')}
            alt=""
            width={20}
            height={20}
          />
          <input
            ref={inputRef}
            className="SearchBar-input"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            autoCorrect="on"
            spellcheck
            placeholder="Anahtar kelime"
            aria-label="Anahtar kelime"
            value={text}
            onChange={(event) => {
              setText(event.currentTarget.value);
              if (!panelShown) {
                setPanelShown(true);
              }
            }}
            onFocus={() => onFocusChange(true)}
            onBlur={() => onFocusChange(false)}
          />
        </form>
        {showRightButton && (
          <button
            ref={rightButtonRef}
            type="button"
            className="SearchBar-badge"
            aria-label={showFilter && !panelShown ? 'Filtrele' : CLEAR_SEARCH}
            onMouseDown={keepFocus}
            onClick={pressRightButton}
          >
            {showFilter ? (
              <span className="SearchBar-fade" data-panel={panelShown}>
                <img
                  className="SearchBar-fadeOptions"
                  src={assetUrl('assets/images/icons/Options.svg')}
                  alt=""
                  width={22}
                  height={22}
                />
                <img
                  className="SearchBar-fadeClose"
                  src={assetUrl('assets/images/Close.svg')}
                  alt=""
                  width={22}
                  height={22}
                />
              </span>
            ) : (
              <img src={assetUrl('assets/images/Close.svg')} alt="" width={22} height={22} />
            )}
          </button>
        )}
      </div>
      {panelShown && (
        <OverlayContainer
          position={PANEL_POSITION}
          child={
            <Suspense fallback={null}>
              <SearchBarPanel
                onPick={(value) => {
                  searchRecent(value).catch(ignoreFailure);
                }}
                onDismiss={() => setPanelShown(false)}
                keepFocus={keepFocus}
              />
            </Suspense>
          }
        />
      )}
      {FilterSheet !== undefined && (
        <Suspense fallback={null}>
          <FilterSheet
            open={sheetOpen}
            onOpenChange={setSheetOpen}
            loading={loading}
            returnFocus={rightButtonRef}
            onSubmit={(filter) => {
              filterSearch(filter).catch(ignoreFailure);
            }}
          />
        </Suspense>
      )}
    </div>
  );
}

export default SearchBar;
