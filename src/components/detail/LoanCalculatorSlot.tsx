import { useEffect, useRef, useState } from 'react';

import type { AdvertisementModel } from '../../models/AdvertisementModel';
import type { AdvertisementResponseModel } from '../../models/AdvertisementResponseModel';
import { schedule } from '../../platform/scheduling';

type CalculatorComponent = (typeof import('./LoanCalculator'))['default'];

let loaded: CalculatorComponent | undefined;

/** Fetches the calculator's code (its own chunk) once. */
export function loadLoanCalculator(): Promise<CalculatorComponent> {
  return import('./LoanCalculator').then((module) => (loaded = module.default));
}

export interface LoanCalculatorSlotProps {
  /** The listing as the card knew it: whether it is for sale. */
  advertisement: AdvertisementModel;
  /** The listing shown: its price and its loan eligibility. */
  listing: AdvertisementResponseModel;
  onCallBack?: () => void;
}

/** The price a loan is worked out on, when the listing is for sale and has one. */
export function loanPrice(
  advertisement: AdvertisementModel,
  listing: AdvertisementResponseModel,
): number | undefined {
  const price = listing.price ?? advertisement.price;
  return advertisement.estateType === 1 &&
    price !== undefined &&
    Number.isSafeInteger(price) &&
    price > 0
    ? price
    : undefined;
}

/**
 * Where the loan calculator goes under the property table. Its code is fetched once the table
 * is on screen and the visitor has touched the page, pressed a key or scrolled it, so nothing of
 * it loads before the first tap.
 */
export function LoanCalculatorSlot({
  advertisement,
  listing,
  onCallBack,
}: LoanCalculatorSlotProps) {
  const price = loanPrice(advertisement, listing);
  const [Calculator, setCalculator] = useState(() => loaded);
  const ref = useRef<HTMLDivElement>(null);
  const wanted = price !== undefined;

  useEffect(() => {
    if (!wanted || Calculator !== undefined) {
      return;
    }
    let live = true;
    let started = false;
    const screen = ref.current?.closest('.Navigator-screen') ?? undefined;
    const start = () => {
      if (started || !live) {
        return;
      }
      started = true;
      screen?.removeEventListener('scroll', start);
      loadLoanCalculator().then(
        (component) => {
          if (live) {
            setCalculator(() => component);
          }
        },
        () => {
          // Offline or a failed fetch: the next scroll tries again.
          started = false;
          screen?.addEventListener('scroll', start, { passive: true });
        },
      );
    };
    schedule.onFirstTap(start);
    screen?.addEventListener('scroll', start, { passive: true });
    return () => {
      live = false;
      screen?.removeEventListener('scroll', start);
    };
  }, [wanted, Calculator]);

  if (price === undefined) {
    return null;
  }
  return (
    <div ref={ref} className="LoanCalculatorSlot">
      {Calculator === undefined ? null : (
        <Calculator
          price={price}
          krediyeUygunluk={listing.krediyeUygunluk}
          onCallBack={onCallBack}
        />
      )}
    </div>
  );
}
