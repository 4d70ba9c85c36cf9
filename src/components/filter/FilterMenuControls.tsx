import { type ChangeEvent, useId } from 'react';

import { Colors, toCss } from '../../theme/colors';
import { customText } from '../../theme/TextStyleExt';

export interface ChoiceOption {
  readonly value: string;
  readonly label: string;
}

export interface FilterMenuChoiceProps {
  hint: string;
  /**
   * Values may repeat, since each option's key joins its index and value. An option valued ''
   * could not be chosen, because '' stands for the hint.
   */
  options: readonly ChoiceOption[];
  /** The chosen value; it may name no offered option (then no item is shown). */
  selected: string | undefined;
  onChoose(value: string): void;
  onClear(): void;
  /**
   * Locks the drop-down only; the clear button depends on `selected` alone.
   */
  disabled?: boolean;
  centred?: boolean;
}

function ClearIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      <path
        d="M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12 19 17.6 17.6 19 12 13.4 6.4 19 5 17.6 10.6 12 5 6.4z"
        fill="currentColor"
      />
    </svg>
  );
}

/** A white rounded box with a drop-down and its clear icon. */
export function FilterMenuChoice({
  hint,
  options,
  selected,
  onChoose,
  onClear,
  disabled = false,
  centred = false,
}: FilterMenuChoiceProps) {
  const shown = options.some((o) => o.value === selected) ? (selected as string) : '';
  const hasValue = selected !== undefined;
  return (
    <div className={`FilterMenu-box${disabled ? ' FilterMenu-box--disabled' : ''}`}>
      <select
        className={`FilterMenu-select${shown === '' ? ' FilterMenu-select--hint' : ''}${
          centred ? ' FilterMenu-select--centred' : ''
        }`}
        aria-label={hint}
        value={shown}
        disabled={disabled}
        onChange={(e: ChangeEvent<HTMLSelectElement>) => {
          if (e.currentTarget.value !== '') {
            onChoose(e.currentTarget.value);
          }
        }}
      >
        {/* Chosen by its own flag too: with no other item a select reads '' already, so its
            value alone would not choose the hint, and it would show neither hint nor item. */}
        <option value="" disabled hidden selected={shown === ''}>
          {hint}
        </option>
        {options.map((o, i) => (
          <option key={`${i}:${o.value}`} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
      <button
        type="button"
        className="FilterMenu-clear"
        aria-label={`${hint} temizle`}
        disabled={!hasValue}
        style={{ color: toCss(hasValue ? Colors.redAccent : Colors.grey) }}
        onClick={onClear}
      >
        <ClearIcon />
      </button>
    </div>
  );
}

export interface FilterMenuNumberFieldProps {
  hint: string;
  value: string;
  invalid?: boolean;
  /**
   * Receives the whole text after each edit, letters included: `inputMode` and `pattern` do not
   * stop them from being typed.
   */
  onText(text: string): void;
}

/** A digits-only text field in a white rounded box. */
export function FilterMenuNumberField({
  hint,
  value,
  invalid,
  onText,
}: FilterMenuNumberFieldProps) {
  return (
    <input
      className={`FilterMenu-field${invalid ? ' FilterMenu-field--invalid' : ''}`}
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete="off"
      enterKeyHint="done"
      placeholder={hint}
      aria-label={hint}
      aria-invalid={invalid || undefined}
      value={value}
      onChange={(e) => onText(e.currentTarget.value)}
    />
  );
}

export function FilterMenuTitle({ id, text }: { id?: string; text: string }) {
  return (
    <h3 id={id} className="FilterMenu-title" style={customText().gilroy.bold.size(19).style}>
      {text}
    </h3>
  );
}

export interface FilterMenuFeatureProps {
  name: string;
  checked: boolean;
  /**
   * Carries no new state, so the parent must flip its own current one.
   */
  onToggle(): void;
}

/** One feature row: a round check box and the feature's name. */
export function FilterMenuFeature({ name, checked, onToggle }: FilterMenuFeatureProps) {
  // Ties the label to its box, so a tap on the name toggles it too; rows with equal names still
  // get different ids.
  const id = useId();
  return (
    <li className="FilterMenu-feature">
      <input
        id={id}
        className="FilterMenu-check"
        type="checkbox"
        checked={checked}
        onChange={onToggle}
      />
      <label
        htmlFor={id}
        style={customText({ color: toCss(Colors.greyText) }).gilroy.size(14).style}
      >
        {name}
      </label>
    </li>
  );
}
