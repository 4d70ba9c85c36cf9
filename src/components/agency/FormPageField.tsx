import type { HTMLAttributes, KeyboardEvent } from 'react';

export interface FormPageFieldProps {
  /** Shown while the field is empty; also the field's accessible name. */
  hint: string;
  value: string;
  onChange: (value: string) => void;
  type?: 'text' | 'tel';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  /** Ten lines high, multi-line keyboard. */
  multiline?: boolean;
}

// The next field's keyboard comes up when the keyboard's action key is pressed.
function focusNext(event: KeyboardEvent<HTMLInputElement>) {
  if (event.key !== 'Enter' || event.isComposing) {
    return;
  }
  event.preventDefault();
  const form = event.currentTarget.closest('form');
  if (!form) {
    return;
  }
  const fields = Array.from(
    form.querySelectorAll<HTMLElement>('input.FormPage-input, textarea.FormPage-input'),
  );
  const next = fields[fields.indexOf(event.currentTarget) + 1];
  if (next) {
    next.focus();
  } else {
    event.currentTarget.blur();
  }
}

/** One text field of the form; writes its whole text on every change. */
export default function FormPageField({
  hint,
  value,
  onChange,
  type = 'text',
  inputMode,
  autoComplete,
  multiline = false,
}: FormPageFieldProps) {
  if (multiline) {
    return (
      <textarea
        className="FormPage-input FormPage-input--multiline"
        rows={10}
        placeholder={hint}
        aria-label={hint}
        value={value}
        autoComplete={autoComplete ?? 'off'}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
    );
  }
  // One object per kind: the field's attributes are typed by its kind.
  const kind = type === 'tel' ? ({ type: 'tel' } as const) : ({ type: 'text' } as const);
  return (
    <input
      className="FormPage-input"
      {...kind}
      inputMode={inputMode}
      autoComplete={autoComplete}
      enterKeyHint="next"
      placeholder={hint}
      aria-label={hint}
      value={value}
      onChange={(event) => onChange(event.currentTarget.value)}
      onKeyDown={focusNext}
      {...(inputMode === 'email' ? { autoCapitalize: 'off', spellcheck: false } : {})}
    />
  );
}
