import type { AppConfigModel } from '../../models/AppConfigModel';

/** One row of a choice sheet: the value stored and the text shown for it. */
export interface Choice {
  value: string;
  label: string;
}

export interface ChoiceList {
  placeholder: string;
  choices: Choice[];
}

/** Shown by a choice list that has no entry to offer (no site configuration). */
export const NO_CHOICE_PLACEHOLDER = 'Seçiniz';

/** "Talep türü": the estate types after the placeholder entry, each "Devren" shown as "Devren ". */
export function estateTypeChoices(config: AppConfigModel | undefined): ChoiceList {
  const entries = config?.estateTypes ?? [];
  if (entries.length === 0) {
    return { placeholder: NO_CHOICE_PLACEHOLDER, choices: [] };
  }
  return {
    placeholder: entries[0],
    choices: entries.slice(1).map((entry) => ({
      value: entry,
      label: entry.replaceAll('Devren', 'Devren '),
    })),
  };
}

/** "Gayrimenkul türü": the ad types after the placeholder entry, shown by their display names. */
export function adTypeChoices(
  config: AppConfigModel | undefined,
  typeName: (text: string) => string,
): ChoiceList {
  const entries = config?.adTypesKeyValue ?? [];
  if (entries.length === 0) {
    return { placeholder: NO_CHOICE_PLACEHOLDER, choices: [] };
  }
  const first = entries[0].value;
  const choices: Choice[] = [];
  for (const entry of entries.slice(1)) {
    // An entry without a value has nothing to send.
    if (entry.value !== undefined && entry.value !== '') {
      choices.push({ value: entry.value, label: typeName(entry.value) });
    }
  }
  return {
    placeholder: first === undefined ? NO_CHOICE_PLACEHOLDER : typeName(first),
    choices,
  };
}
