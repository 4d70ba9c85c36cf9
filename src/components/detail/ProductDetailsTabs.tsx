import './ProductDetailsTabs.css';

import { type KeyboardEvent, useRef, useState } from 'react';

import { customText } from '../../theme/TextStyleExt';

export interface ProductDetailsTabsProps {
  /** Called with the tapped tab's index, also when it was already highlighted. */
  onTabChanged?: (index: number) => void;
  /** Element id prefix of the panels the tabs control (for assistive technology). */
  panelId?: string;
}

export const DETAIL_TABS = ['İlan Bilgileri', 'Açıklama', 'Konumu'] as const;

const tabText = customText().bold.size(16).style;

/** The three pill buttons that choose the detail screen's panel. */
export function ProductDetailsTabs({ onTabChanged, panelId }: ProductDetailsTabsProps) {
  const [selected, setSelected] = useState(0);
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);

  const choose = (index: number) => {
    setSelected(index);
    onTabChanged?.(index);
  };

  // Arrow keys (wrapping), Home and End move focus and selection together.
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const last = DETAIL_TABS.length - 1;
    const target: Record<string, number> = {
      ArrowRight: index === last ? 0 : index + 1,
      ArrowLeft: index === 0 ? last : index - 1,
      Home: 0,
      End: last,
    };
    const next = target[event.key];
    if (next === undefined) {
      return;
    }
    event.preventDefault();
    buttons.current[next]?.focus();
    choose(next);
  };

  const buildButton = (text: string, index: number) => {
    const isSelected = index === selected;
    return (
      <button
        key={text}
        type="button"
        role="tab"
        id={panelId ? `${panelId}-tab-${index}` : undefined}
        ref={(node) => {
          buttons.current[index] = node;
        }}
        aria-selected={isSelected}
        aria-controls={panelId}
        tabIndex={isSelected ? 0 : -1}
        className={
          isSelected ? 'ProductDetailsTabs-button is-selected' : 'ProductDetailsTabs-button'
        }
        style={tabText}
        onClick={() => choose(index)}
        onKeyDown={(event) => onKeyDown(event, index)}
      >
        {text}
      </button>
    );
  };

  return (
    <div className="ProductDetailsTabs" role="tablist" aria-label="İlan ayrıntıları">
      {DETAIL_TABS.map(buildButton)}
    </div>
  );
}

export default ProductDetailsTabs;
