// Reads the seed's data files (server/seed/data/*.json) value by value, so that a mistyped entry
// stops the seed with the file and the place named instead of seeding a broken catalogue.

/** Reads `value` found at `at` (a path such as `[3].fields[0]`), or throws naming that path. */
export type Reader<T> = (value: unknown, at: string) => T;

function fail(at: string, expected: string, value: unknown): never {
  const where = at || 'the file';
  throw new Error(
    value === undefined
      ? `${where} is missing (${expected})`
      : `${where} should be ${expected}, not ${JSON.stringify(value)}`,
  );
}

export const text: Reader<string> = (value, at) =>
  typeof value === 'string' ? value : fail(at, 'a text', value);

export const number: Reader<number> = (value, at) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fail(at, 'a number', value);

export const flag: Reader<boolean> = (value, at) =>
  typeof value === 'boolean' ? value : fail(at, 'true or false', value);

/** One of `values`, typed as their union. */
export function oneOf<T extends string>(values: readonly T[]): Reader<T> {
  return (value, at) =>
    (values as readonly unknown[]).includes(value)
      ? (value as T)
      : fail(at, `one of ${values.join(', ')}`, value);
}

export function list<T>(item: Reader<T>, length?: number): Reader<T[]> {
  return (value, at) => {
    if (!Array.isArray(value) || (length !== undefined && value.length !== length)) {
      return fail(at, length === undefined ? 'a list' : `a list of ${length}`, value);
    }
    return value.map((entry, i) => item(entry, `${at}[${i}]`));
  };
}

const member = (at: string, key: string) => (at === '' ? key : `${at}.${key}`);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An object whose keys are any names, each value read by `item`; the keys keep their order. */
export function entries<T>(item: Reader<T>): Reader<Record<string, T>> {
  return (value, at) => {
    if (!isObject(value)) {
      return fail(at, 'an object', value);
    }
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, item(entry, member(at, key))]),
    );
  };
}

type Shape = Record<string, Reader<unknown>>;
type Read<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/** An object with exactly the keys of `shape`, each read by its reader. */
export function object<S extends Shape>(shape: S): Reader<Read<S>> {
  return (value, at) => {
    if (!isObject(value)) {
      return fail(at, 'an object', value);
    }
    const unknown = Object.keys(value).find((key) => !Object.hasOwn(shape, key));
    if (unknown !== undefined) {
      throw new Error(`${member(at, unknown)} is not a field here`);
    }
    const read: Record<string, unknown> = {};
    for (const [key, reader] of Object.entries(shape)) {
      read[key] = reader(value[key], member(at, key));
    }
    return read as Read<S>;
  };
}

/** The contents of data file `file`, parsed already, read with `reader`. */
export function readDataFile<T>(file: string, json: unknown, reader: Reader<T>): T {
  try {
    return reader(json, '');
  } catch (error) {
    throw new Error(`server/seed/data/${file}: ${(error as Error).message}`, { cause: error });
  }
}
