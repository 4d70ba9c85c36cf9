/*
 * Draws the head of a category list and lets the visitor switch its criteria between sale and
 * rent. A press replaces the criteria held by the app's search controller, runs the search and,
 * once that has ended without throwing, calls the parent back. The strip's own controller only
 * decides whether the two buttons are drawn under the head. It is taken over at the first render
 * and disposed of when the strip goes away, so the parent must not go on using it after that.
 */
import './CategoryFilter.css';

import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useReducer, useState } from 'react';

import type { FilterModel } from '../../../common/FilterModel';
import {
  type CategoryFilterController,
  CategoryFilterStatus,
} from '../../controllers/CategoryFilterController';
import { useBuildContext } from '../../platform/navigator';
import type { App } from '../../stores/App';
import { useApp } from '../../stores/useApp';
import { assetUrl } from '../../theme/assets';
import { Colors } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';
import { customText } from '../../theme/TextStyleExt';

export interface CategoryFilterProps {
  controller: CategoryFilterController;
  /** Called once a button's search has finished. */
  onFiltered?: () => void;
  title?: string;
  /** Asset path of the category's SVG icon. */
  icon?: string;
}

/**
 * These are compared with the criteria's `estateType`; with another value, or none, neither button
 * is selected.
 */
const FOR_SALE = 1;
const FOR_RENT = 2;

/** Narrows the current criteria to one estate status and runs the search again. */
async function buildFilter(
  app: App,
  filter: FilterModel,
  estateType: number,
  onFiltered?: () => void,
) {
  const searchController = app.searchController;
  // `copyWith` gives a new object and the assignment comes before the `await`, so the choice is in
  // place even if the search later fails.
  searchController.filter = filter.copyWith({ estateType });
  await searchController.filterIt();
  // Reached only when `filterIt` did not throw; a rejection goes to the caller without this
  // report.
  onFiltered?.();
}

function RoundedButton({
  isSelected,
  content,
  callback,
}: {
  isSelected: boolean;
  content: string;
  callback?: () => void;
}) {
  return (
    <button
      type="button"
      className={isSelected ? 'CategoryFilter-pill is-selected' : 'CategoryFilter-pill'}
      aria-pressed={isSelected}
      onClick={callback}
      style={customText({ color: '#fff' }).bold.size(19).style}
    >
      {content}
    </button>
  );
}

/** The red strip of a category list: back, icon and title, and the sale/rent buttons. */
export const CategoryFilter = observer(function CategoryFilter(props: CategoryFilterProps) {
  // The first controller stays for the strip's whole life.
  const [controller] = useState(props.controller);
  // Counting up gives a different state at each call, so every press renders again, even one on
  // the button already selected.
  const [, redraw] = useReducer<number, void>((n) => n + 1, 0);
  const context = useBuildContext();
  const app = useApp();

  // The effect does nothing on mount; only its cleanup matters, which disposes of the controller
  // on unmount.
  useEffect(() => () => controller.dispose(), [controller]);

  const filter = app.searchController.filter;
  // Makes the click handler for one estate type, working from the criteria read in this render. A
  // failed search is swallowed here: the new choice stays selected and `onFiltered` is not called.
  const press = (estateType: number) => () => {
    // The criteria are replaced before the first wait, so this redraw already shows the choice.
    buildFilter(app, filter, estateType, props.onFiltered).catch(() => undefined);
    redraw();
  };

  // Called as a plain function and not used as a component: its identity changes at each render,
  // and as a component it would be mounted anew every time.
  const buildHead = (): ReactNode => (
    <div className="CategoryFilter-head">
      <button
        type="button"
        className="CategoryFilter-back"
        aria-label="Geri"
        onClick={() => context.navigator.pop()}
      >
        <SvgIcon src={assetUrl('assets/images/icons/Back.svg')} color={Colors.white} size={24} />
      </button>
      <div className="CategoryFilter-title">
        {props.icon ? <SvgIcon src={assetUrl(props.icon)} color={Colors.white} size={30} /> : null}
        <h1 style={customText({ color: '#fff' }).bold.size(21).style}>{props.title ?? ''}</h1>
      </div>
      <span className="CategoryFilter-spacer" aria-hidden="true" />
    </div>
  );

  return (
    <section className="CategoryFilter" aria-label={props.title}>
      {buildHead()}
      {controller.status === CategoryFilterStatus.expanded ? (
        <div className="CategoryFilter-buttons">
          <RoundedButton
            isSelected={filter.estateType === FOR_SALE}
            content="SATILIK"
            callback={press(FOR_SALE)}
          />
          <RoundedButton
            isSelected={filter.estateType === FOR_RENT}
            content="KİRALIK"
            callback={press(FOR_RENT)}
          />
        </div>
      ) : null}
    </section>
  );
});

export default CategoryFilter;
