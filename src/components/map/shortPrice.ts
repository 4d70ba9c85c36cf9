// Prices as short pin texts: "6,3 Mn ₺", "850 B ₺", "1,2 Mr ₺".

const UNITS: readonly (readonly [number, string])[] = [
  [1e9, 'Mr'],
  [1e6, 'Mn'],
  [1e3, 'B'],
];

/** One decimal under ten of a unit, none above; a trailing ",0" is dropped. */
function amount(value: number): string {
  const digits = value < 10 ? 1 : 0;
  return value.toLocaleString('tr-TR', { maximumFractionDigits: digits, useGrouping: false });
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
