/*
 * Shows the current choice on a tile and offers the full list in a bottom sheet. The parent owns
 * the value: a pick goes out through onChange, and the tile changes only when the new value comes
 * back as a prop. Local state covers just the sheet, with mounted marking that it has been opened
 * once and open telling whether it is up now. Hovering or focusing the tile already starts loading
 * the sheet's module, so the first tap has less to wait for.
 */
import './ChoiceSheet.css';

import { lazy, Suspense, useId, useRef, useState } from 'react';

import { useBuildContext } from '../../platform/navigator';
import type { Choice } from '../agency/FormPageChoices';

// The sheet (and its library) loads the first time a list is opened.
const loadSheet = () => import('../../platform/bottomSheet');
/**
 * Shares loadSheet with the tile's hover and focus handlers; a module is fetched once, so an early
 * call makes this one quick.
 */
const BottomSheet = lazy(() => loadSheet().then((m) => ({ default: m.BottomSheet })));

export interface ChoiceSheetProps {
  title: string;
  placeholder: string;
  /**
   * Values must be unique, because they serve as list keys and decide which row is marked.
   */
  choices: readonly Choice[];
  /** The chosen value; "" while nothing is chosen. */
  value: string;
  /**
   * Also called when the row already chosen is tapped again.
   */
  onChange: (value: string) => void;
}

/** A closed choice list drawn as a tile; tapping it offers the choices in a bottom sheet. */
export default function ChoiceSheet({
  title,
  placeholder,
  choices,
  value,
  onChange,
}: ChoiceSheetProps) {
  // The sheet's height limit is taken from this context on each render: a screen 800 pixels high
  // allows 560.
  const context = useBuildContext();
  const [open, setOpen] = useState(false);
  // Never set back to false, so the sheet stays in the tree after closing and is then steered by
  // open alone.
  const [mounted, setMounted] = useState(false);
  const tile = useRef<HTMLButtonElement>(null);
  const valueId = useId();
  // Undefined when the value matches no choice, be it "" or one that has left the list; the tile
  // then shows the placeholder.
  const chosen = choices.find((choice) => choice.value === value);
  const empty = choices.length === 0;

  const show = () => {
    // The tile is marked aria-disabled rather than disabled, so it can still be focused and
    // clicked. This check is what keeps an empty list shut.
    if (empty) {
      return;
    }
    // Both are set in one click and so take effect in the same render: the sheet's first render
    // already has open set to true.
    setMounted(true);
    setOpen(true);
  };

  const close = () => {
    setOpen(false);
  };

  // Reports first and closes second; if onChange throws, the sheet stays open.
  const choose = (next: string) => {
    onChange(next);
    close();
  };

  return (
    <>
      <button
        ref={tile}
        type="button"
        className="ChoiceSheet-tile"
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-disabled={empty || undefined}
        aria-describedby={valueId}
        onPointerEnter={() => void loadSheet()}
        onFocus={() => void loadSheet()}
        onClick={show}
      >
        <span className="ChoiceSheet-text">
          <span className="ChoiceSheet-title">{title}</span>
          <span
            id={valueId}
            className={
              chosen ? 'ChoiceSheet-value' : 'ChoiceSheet-value ChoiceSheet-value--placeholder'
            }
          >
            {chosen ? chosen.label : placeholder}
          </span>
        </span>
        <svg className="ChoiceSheet-arrow" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 9l6 6 6-6" />
        </svg>
      </button>
      {mounted && (
        <Suspense fallback={null}>
          <BottomSheet
            open={open}
            onOpenChange={(next) => (next ? setOpen(true) : close())}
            label={title}
            returnFocus={tile}
            maxHeight={Math.round(context.mediaSize().height * 0.7)}
          >
            <div className="ChoiceSheet-sheet">
              <div className="ChoiceSheet-sheetTitle" aria-hidden="true">
                {title}
              </div>
              <ul className="ChoiceSheet-list">
                {choices.map((choice) => {
                  // Compared by value, not by object, so a newly built choices array keeps its
                  // mark.
                  const selected = choice.value === value;
                  return (
                    <li key={choice.value}>
                      <button
                        type="button"
                        className={
                          selected
                            ? 'ChoiceSheet-choice ChoiceSheet-choice--selected'
                            : 'ChoiceSheet-choice'
                        }
                        aria-current={selected || undefined}
                        onClick={() => choose(choice.value)}
                      >
                        <span>{choice.label}</span>
                        {selected && (
                          <svg viewBox="0 0 24 24" aria-hidden="true">
                            <path d="M5 12.5l4.5 4.5L19 7.5" />
                          </svg>
                        )}
                      </button>
                    </li>
                  );
                })}
              </ul>
            </div>
          </BottomSheet>
        </Suspense>
      )}
    </>
  );
}
