import './ProductDetailsTabs.css';

import { useState } from 'react';

import { customText } from '../theme/TextStyleExt';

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

  const buildButton = (text: string, index: number) => {
    const isSelected = index === selected;
    return (
      <button
        key={text}
        type="button"
        role="tab"
        id={panelId ? `${panelId}-tab-${index}` : undefined}
        aria-selected={isSelected}
        aria-controls={panelId}
        className={
          isSelected ? 'ProductDetailsTabs-button is-selected' : 'ProductDetailsTabs-button'
        }
        style={tabText}
        onClick={() => {
          setSelected(index);
          onTabChanged?.(index);
        }}
      >
        {text}
      </button>
    );
  };

  return (
    <div className="ProductDetailsTabs" role="tablist">
      {DETAIL_TABS.map(buildButton)}
    </div>
  );
}

export default ProductDetailsTabs;
