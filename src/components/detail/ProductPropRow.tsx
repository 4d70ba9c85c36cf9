import './ProductPropRow.css';

import { Colors, toCss } from '../../theme/colors';
import { customText } from '../../theme/TextStyleExt';

export interface ProductPropRowProps {
  label: string;
  value: string;
}

const rowText = customText({ color: toCss(Colors.greyText) }).gilroy.medium.size(12).style;

/** One line of the property table: the label at the start, the value at the end. */
export function ProductPropRow({ label, value }: ProductPropRowProps) {
  return (
    <div className="ProductPropRow" role="row">
      <span className="ProductPropRow-label" role="rowheader" style={rowText}>
        {label}
      </span>
      <span className="ProductPropRow-value" role="cell" style={rowText}>
        {value}
      </span>
    </div>
  );
}

export default ProductPropRow;
