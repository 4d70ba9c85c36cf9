// The "Filters" text of a search: `property op value` items separated by ",", values with "|"
// alternatives, backslash escapes for "\", "," and "|". The app writes it (FilterModel), the
// backend reads it here into criteria; what the criteria cost and mean stays with the backend.

export type Operator = '==' | '@=' | '>=' | '<=';

export const OPERATORS: readonly Operator[] = ['==', '@=', '>=', '<='];

/** A "Filters" text that does not read. */
export class FiltersTextError extends Error {
  override readonly name = 'FiltersTextError';
}

/** Visitor text inside the "Filters" value: "\", "," and "|" are escaped with a backslash. */
export function escapeFilterText(text: string): string {
  return text.replace(/[\\,|]/g, '\\$&');
}

export interface Criterion {
  /** Property name as the reader was given it. */
  readonly property: string;
  readonly operator: Operator;
  /**
   * Value groups. A plain criterion has one group: its "|" alternatives. The list criterion (the
   * features) has one group per listed item; a match needs every group.
   */
  readonly groups: readonly (readonly string[])[];
}

export interface FiltersTextOptions {
  /** The property names that may be named, in any letter case. */
  readonly properties: readonly string[];
  /**
   * The one property whose value may go on over the following items: every later item that is
   * not itself a criterion is one more id of that list.
   */
  readonly listProperty?: string;
  /** Most comma-separated items and "|" alternatives of one criterion the text may hold. */
  readonly maxItems: number;
  readonly maxAlternatives: number;
}

export function quoteFilterText(text: string): string {
  const short = text.length > 80 ? `${text.slice(0, 77)}...` : text;
  return JSON.stringify(short);
}

/** Splits at unescaped `separator`; escapes are kept for the next step. */
function splitUnescaped(text: string, separator: string, whole: string): string[] {
  const parts: string[] = [];
  let current = '';
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '\\') {
      if (i + 1 >= text.length) {
        throw new FiltersTextError(
          `Filters value ends with an unfinished escape "\\": ${quoteFilterText(whole)}`,
        );
      }
      current += c + text[i + 1];
      i += 1;
    } else if (c === separator) {
      parts.push(current);
      current = '';
    } else {
      current += c;
    }
  }
  parts.push(current);
  return parts;
}

function unescape(text: string): string {
  return text.replace(/\\([\\,|])/g, '$1');
}

const CRITERION = /^\s*([A-Za-z][A-Za-z0-9_]*)\s*([=!<>@~]+)([\s\S]*)$/;

function alternatives(raw: string, whole: string, max: number): string[] {
  const values = splitUnescaped(raw, '|', whole);
  if (values.length > max) {
    throw new FiltersTextError(`A criterion has more than ${max} "|" alternatives`);
  }
  return values.map(unescape);
}

/** Each list of property names by its names in lower case, made once per list. */
const lowerNames = new WeakMap<readonly string[], ReadonlyMap<string, string>>();

function byLowerName(properties: readonly string[]): ReadonlyMap<string, string> {
  let names = lowerNames.get(properties);
  if (names === undefined) {
    names = new Map(properties.map((name) => [name.toLowerCase(), name]));
    lowerNames.set(properties, names);
  }
  return names;
}

/** Reads a "Filters" value into its criteria, in the order written; throws FiltersTextError. */
export function readFiltersText(text: string, options: FiltersTextOptions): Criterion[] {
  const { properties, listProperty, maxItems, maxAlternatives } = options;
  const names = byLowerName(properties);
  const items = splitUnescaped(text, ',', text);
  if (items.length > maxItems) {
    throw new FiltersTextError(`Filters value has more than ${maxItems} comma-separated items`);
  }
  const criteria: { property: string; operator: Operator; groups: string[][] }[] = [];
  let list: { groups: string[][] } | undefined;

  for (const raw of items) {
    if (raw.trim() === '') {
      continue;
    }
    const match = CRITERION.exec(raw);
    if (match === null) {
      if (list !== undefined) {
        list.groups.push(alternatives(raw, text, maxAlternatives));
        continue;
      }
      throw new FiltersTextError(
        `Criterion ${quoteFilterText(raw)} is not of the form property, operator (==, @=, >=, <=), value`,
      );
    }
    const [, name, operator, value] = match;
    const property = names.get(name.toLowerCase());
    if (!OPERATORS.includes(operator as Operator)) {
      throw new FiltersTextError(
        `Unknown operator ${quoteFilterText(operator)} in criterion ${quoteFilterText(raw)}; use ==, @=, >= or <=`,
      );
    }
    if (property === undefined) {
      throw new FiltersTextError(
        `Unknown property ${quoteFilterText(name)}; filterable properties: ${properties.join(', ')}`,
      );
    }
    const criterion = {
      property,
      operator: operator as Operator,
      groups: [alternatives(value, text, maxAlternatives)],
    };
    criteria.push(criterion);
    if (property === listProperty) {
      list = criterion;
    }
  }
  return criteria;
}
