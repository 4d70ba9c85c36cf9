// Prices as short pin texts: "6,3 Mn ₺", "850 B ₺", "1,2 Mr ₺".

const UNITS: readonly (readonly [number, string])[] = [
  [1e9, 'Mr'],
  [1e6, 'Mn'],
  [1e3, 'B'],
];

// Made once: a formatter per call (as `toLocaleString` with options makes) costs a map of pins
// tens of milliseconds on a slow phone, and even once it is a long piece of work there. So they
// are made at a quiet moment (`preparePriceTexts`), not when the module runs (the map's code is
// fetched ahead while the visitor is on a list) nor at the first pin (which may come in a pan).
let formats: readonly Intl.NumberFormat[] | undefined;

function formatters(): readonly Intl.NumberFormat[] {
  formats ??= [0, 1].map(
    (digits) =>
      new Intl.NumberFormat('tr-TR', { maximumFractionDigits: digits, useGrouping: false }),
  );
  return formats;
}

/** Makes the price formatters now, if they are not made yet. */
export function preparePriceTexts(): void {
  formatters();
}

/** One decimal under ten of a unit, none above; a trailing ",0" is dropped. */
function amount(value: number): string {
  return formatters()[value < 10 ? 1 : 0].format(value);
}

/** The price in its largest fitting unit; "—" for a listing without a price. */
export function shortPrice(price: number | null | undefined): string {
  if (price === null || price === undefined || !Number.isFinite(price) || price < 0) {
    return '—';
  }
  for (let i = 0; i < UNITS.length; i += 1) {
    const [size, unit] = UNITS[i];
    if (price >= size) {
      const value = price / size;
      const text = amount(value);
      // 999.960 rounds to "1.000 B": it reads as the next unit.
      if (i > 0 && Number(text.replace(',', '.')) >= 1000) {
        return `1 ${UNITS[i - 1][1]} ₺`;
      }
      return `${text} ${unit} ₺`;
    }
  }
  return `${Math.round(price)} ₺`;
}
