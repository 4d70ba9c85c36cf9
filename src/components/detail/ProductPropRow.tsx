import './ProductPropRow.css';

import { customText } from '../../theme/TextStyleExt';

export interface ProductPropRowProps {
  label: string;
  value: string;
}

const rowText = customText({ color: '#9e9e9e' }).gilroy.medium.size(11).style;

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
