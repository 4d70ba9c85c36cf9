import type { RefObject } from 'react';

import type { FilterModel } from '../../../common/FilterModel';
import { BottomSheet } from '../../platform/bottomSheet';
import { useDrawSteps } from '../../platform/scheduling';
import { SizeConfig } from '../../utils/SizeConfig';
import FilterMenu from '../filter/FilterMenu';
import LoadingOverlay from '../shared/LoadingOverlay';

export interface SearchBarFilterSheetProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  loading: boolean;
  onSubmit(filter: FilterModel): void;
  /** The button that opened the sheet; focus goes back to it on close. */
  returnFocus?: RefObject<HTMLElement | null>;
}

/** Height of the sheet's drag handle with its margins. */
const HANDLE_SPACE = 19;

function maxSheetHeight(): number {
  const block =
    SizeConfig.blockSizeVertical > 0 ? SizeConfig.blockSizeVertical : window.innerHeight / 100;
  return 87.5 * block;
}

/**
 * The menu a frame after the sheet itself, each time the sheet opens (its content is built anew
 * with every opening): the tap's own task then only raises the sheet.
 */
function StagedMenu({ onSubmit }: { onSubmit(filter: FilterModel): void }) {
  return useDrawSteps(1) >= 1 ? <FilterMenu onSubmit={onSubmit} /> : null;
}

/** The filter menu in a bottom sheet, dimmed with a progress ring while its search runs. */
export default function SearchBarFilterSheet({
  open,
  onOpenChange,
  loading,
  onSubmit,
  returnFocus,
}: SearchBarFilterSheetProps) {
  const maxHeight = maxSheetHeight();
  return (
    <BottomSheet
      open={open}
      onOpenChange={onOpenChange}
      maxHeight={maxHeight}
      label="Filtrele"
      returnFocus={returnFocus}
    >
      <LoadingOverlay loading={loading}>
        <div
          className="SearchBarFilterSheet"
          style={{
            height: `calc(${maxHeight}px - ${HANDLE_SPACE}px - env(safe-area-inset-bottom, 0px))`,
          }}
        >
          <StagedMenu onSubmit={onSubmit} />
        </div>
      </LoadingOverlay>
    </BottomSheet>
  );
}
