/*
 * Draws a loan calculator for one listing price, or a notice in its place when the listing's
 * eligibility text rules a loan out. The form keeps what the visitor typed as text and passes all
 * of it to evaluateLoan on every render, so errors and figures are derived and never stored. A
 * change in either down payment field rewrites the other one when it reads, and leaving a text
 * field rewrites that field in its standard format. Parsing, loan arithmetic and formatting come
 * from the loan model; this code only wires them to the inputs.
 */
import './LoanCalculator.css';

import { useId, useState } from 'react';

import { loanMonthlyRateSetting } from '../../constants/env';
import {
  DEFAULT_SHARE,
  DEFAULT_TERM,
  downForShare,
  evaluateLoan,
  formatRate,
  formatShare,
  groupDigits,
  isLoanEligible,
  liraText,
  LOAN_TERMS,
  readDownPayment,
  readMonthlyRate,
  readShare,
  shareOfDown,
  startingRate,
} from '../../models/loan';

/**
 * The price has to be a whole number, since BigInt throws a RangeError on a fraction. The slot's
 * loanPrice passes on only positive safe integers.
 */
export interface LoanCalculatorProps {
  /** The listing's price in whole lira (> 0). */
  price: number;
  /** The listing's "Krediye uygunluk" text. */
  krediyeUygunluk?: string;
  /** Opens the call-back form. */
  onCallBack?: () => void;
}

/**
 * Exported so that the tests compare against the same string.
 */
export const NOT_ELIGIBLE_TEXT = 'Bu ilan krediye uygun değil.';

/** "Kredi hesapla": the monthly payment of a loan on a listing's price. */
export default function LoanCalculator({
  price,
  krediyeUygunluk,
  onCallBack,
}: LoanCalculatorProps) {
  const id = useId();
  // The price is the form's key, so a new price mounts a fresh form. Without it a change from
  // 4,000,000 to 3,000,000 would leave 800.000 in the down payment field, where 20 % is now
  // 600.000. The remount also resets the term and the rate. The call button sits outside the
  // choice and is there for listings that are not eligible too.
  return (
    <section className="LoanCalculator" aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} className="LoanCalculator-title">
        Kredi hesapla
      </h2>
      {isLoanEligible(krediyeUygunluk) ? (
        <LoanForm key={price} price={BigInt(price)} />
      ) : (
        <p className="LoanCalculator-notEligible">{NOT_ELIGIBLE_TEXT}</p>
      )}
      <button type="button" className="LoanCalculator-call" onClick={onCallBack}>
        Bu ilan için bizi arayın
      </button>
    </section>
  );
}

/**
 * Worked out once, when the module loads, and kept as text because that is what the rate field
 * holds.
 */
const startRate = formatRate(startingRate(loanMonthlyRateSetting));

/**
 * Holds three fields as raw text and the term as a number. Half-typed input can then stay in a
 * field while its error is shown and the figures are withheld.
 */
function LoanForm({ price }: { price: bigint }) {
  const id = useId();
  // The initialisers run on mount only: for 4,000,000 the default 20 % gives 800.000.
  const [downText, setDownText] = useState(() => groupDigits(downForShare(price, DEFAULT_SHARE)));
  const [shareText, setShareText] = useState(() => formatShare(DEFAULT_SHARE));
  const [months, setMonths] = useState(DEFAULT_TERM);
  const [rateText, setRateText] = useState(startRate);
  const { errors, figures } = evaluateLoan({ price, downText, shareText, months, rateText });

  // The two down payment fields follow each other while what is typed reads.
  const changeDown = (text: string) => {
    // The text is stored even when it does not read; otherwise the controlled input would drop the
    // keystroke.
    setDownText(text);
    // The price is passed because it is the upper bound: 3.000.001 on a price of 3,000,000 is
    // refused, and the share field then keeps its last value.
    const down = readDownPayment(text, price);
    if (down.ok) {
      // Sets the other field's text directly instead of calling changeShare. 1,000,000 of
      // 3,000,000 shows as 33,33, and converting that back would overwrite the visitor's amount
      // with 999.900.
      setShareText(formatShare(shareOfDown(down.value, price)));
    }
  };
  const changeShare = (text: string) => {
    setShareText(text);
    const share = readShare(text);
    if (share.ok) {
      // A share of 12,5 on 3,000,000 writes 375.000 here.
      setDownText(groupDigits(downForShare(price, share.value)));
    }
  };
  // On leaving a field that reads, it is written out the way the calculator writes it.
  const tidyDown = () => {
    // Turns 1000000 into 1.000.000. Text that does not read is left alone, so the visitor can
    // correct it under its message.
    const down = readDownPayment(downText, price);
    if (down.ok) {
      setDownText(groupDigits(down.value));
    }
  };
  const tidyShare = () => {
    const share = readShare(shareText);
    if (share.ok) {
      setShareText(formatShare(share.value));
    }
  };
  const tidyRate = () => {
    // Zero reads as a rate, so 0 is written out as 0,00.
    const rate = readMonthlyRate(rateText);
    if (rate.ok) {
      setRateText(formatRate(rate.value));
    }
  };

  // Compares with undefined instead of testing for truth: 0n is falsy, and a loan without interest
  // has to show 0 ₺, not the dash.
  const figure = (value: bigint | undefined) => (value === undefined ? '—' : liraText(value));

  // The figures form one atomic live region, so a change to any of them has the whole list
  // announced. Option values are strings, hence the conversions around the term.
  return (
    <>
      <fieldset className="LoanCalculator-group">
        <legend className="LoanCalculator-label">Peşinat</legend>
        <div className="LoanCalculator-pair">
          <NumberField
            id={`${id}-down`}
            label="Peşinat tutarı (₺)"
            unit="₺"
            inputMode="numeric"
            value={downText}
            error={errors.down}
            onChange={changeDown}
            onBlur={tidyDown}
          />
          <NumberField
            id={`${id}-share`}
            label="Peşinat oranı (%)"
            unit="%"
            inputMode="decimal"
            value={shareText}
            error={errors.share}
            onChange={changeShare}
            onBlur={tidyShare}
            narrow
          />
        </div>
      </fieldset>
      <div className="LoanCalculator-pair">
        <div className="LoanCalculator-field">
          <label className="LoanCalculator-label" htmlFor={`${id}-term`}>
            Vade
          </label>
          <select
            id={`${id}-term`}
            className="LoanCalculator-input LoanCalculator-select"
            value={String(months)}
            onChange={(event) => setMonths(Number(event.currentTarget.value))}
          >
            {LOAN_TERMS.map((term) => (
              <option key={term} value={String(term)}>
                {term} ay
              </option>
            ))}
          </select>
        </div>
        <NumberField
          id={`${id}-rate`}
          label="Aylık faiz oranı"
          unit="%"
          inputMode="decimal"
          value={rateText}
          error={errors.rate}
          onChange={setRateText}
          onBlur={tidyRate}
          visibleLabel
        />
      </div>
      <dl className="LoanCalculator-figures" aria-live="polite" aria-atomic="true">
        <div className="LoanCalculator-figure LoanCalculator-figure--main">
          <dt>Aylık taksit</dt>
          <dd>{figure(figures?.monthly)}</dd>
        </div>
        <div className="LoanCalculator-figure">
          <dt>Toplam geri ödeme</dt>
          <dd>{figure(figures?.total)}</dd>
        </div>
        <div className="LoanCalculator-figure">
          <dt>Toplam faiz</dt>
          <dd>{figure(figures?.interest)}</dd>
        </div>
      </dl>
      <p className="LoanCalculator-disclaimer">
        Bilgi amaçlıdır; kesin koşullar için bankanıza danışın.
      </p>
    </>
  );
}

interface NumberFieldProps {
  id: string;
  label: string;
  unit: string;
  inputMode: 'numeric' | 'decimal';
  value: string;
  /**
   * Undefined means the text reads; a string is shown under the field and marks it invalid.
   */
  error: string | undefined;
  onChange: (text: string) => void;
  onBlur: () => void;
  /** The label is shown over the field; else it is the field's name only (the down payment
   * fields sit under their group's title). */
  visibleLabel?: boolean;
  narrow?: boolean;
}

/**
 * A controlled text input, not one of type number, which would blank a value such as 2,79. It does
 * no parsing: the raw text goes to the parent, which decides what it means.
 */
function NumberField({
  id,
  label,
  unit,
  inputMode,
  value,
  error,
  onChange,
  onBlur,
  visibleLabel = false,
  narrow = false,
}: NumberFieldProps) {
  // Ties the input to its message. The reference is set only while there is an error, because the
  // paragraph with this id exists only then.
  const errorId = `${id}-error`;
  // The name comes either from the label element or from aria-label, never from both.
  return (
    <div
      className={
        narrow ? 'LoanCalculator-field LoanCalculator-field--narrow' : 'LoanCalculator-field'
      }
    >
      {visibleLabel ? (
        <label className="LoanCalculator-label" htmlFor={id}>
          {label}
        </label>
      ) : null}
      <div className="LoanCalculator-box">
        <input
          id={id}
          className="LoanCalculator-input"
          type="text"
          inputMode={inputMode}
          autoComplete="off"
          enterKeyHint="done"
          value={value}
          aria-label={visibleLabel ? undefined : label}
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : errorId}
          onChange={(event) => onChange(event.currentTarget.value)}
          onBlur={onBlur}
        />
        <span className="LoanCalculator-unit" aria-hidden="true">
          {unit}
        </span>
      </div>
      {error === undefined ? null : (
        <p id={errorId} className="LoanCalculator-error">
          {error}
        </p>
      )}
    </div>
  );
}
