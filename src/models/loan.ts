// Housing-loan arithmetic of the detail screen's calculator, and the reading of what a visitor
// types into it. Amounts are whole lira and percentages are hundredths of a percent, both as
// bigint: the annuity is worked out as an exact fraction, so rounding half up never meets a
// float that sits just below the half (and a price of a billion lira is as exact as one of 1).

/** The terms offered, in months. */
export const LOAN_TERMS: readonly number[] = [12, 24, 36, 48, 60, 72, 84, 96, 108, 120];
export const DEFAULT_TERM = 120;
/** Down payment the calculator starts at: 20 %, in hundredths of a percent. */
export const DEFAULT_SHARE = 2000n;
/** Monthly rate used when the build sets none (or one that does not read): 2.79 %. */
export const FALLBACK_MONTHLY_RATE = 279n;
/** Highest monthly rate accepted: 20 %. */
export const MAX_MONTHLY_RATE = 2000n;

const HUNDRED_PERCENT = 10_000n;

export type Reading<T> = { ok: true; value: T } | { ok: false; message: string };

export const LoanMessages = {
  downEmpty: 'Peşinat tutarını girin.',
  downNegative: 'Peşinat 0 ₺’den az olamaz.',
  downFormat: 'Tutarı yalnızca rakamla girin, örneğin 900.000.',
  downWhole: 'Peşinatı tam lira olarak girin.',
  downAbovePrice: 'Peşinat ilan fiyatından yüksek olamaz.',
  shareEmpty: 'Peşinat oranını girin.',
  shareNegative: 'Oran 0’dan az olamaz.',
  shareFormat: 'Oranı rakamla girin, örneğin 20 ya da 12,5.',
  shareAbove: 'Oran %100’den yüksek olamaz.',
  rateEmpty: 'Faiz oranını girin.',
  rateNegative: 'Faiz oranı 0’dan az olamaz.',
  rateFormat: 'Oranı rakamla girin, örneğin 2,79.',
  rateAbove: 'Faiz oranı en çok %20 olabilir.',
  decimals: 'En çok iki ondalık basamak girin.',
} as const;

const fail = (message: string): Reading<never> => ({ ok: false, message });

/** `num / den` (both ≥ 0, den > 0) rounded to a whole number, halves up. */
function roundHalfUp(num: bigint, den: bigint): bigint {
  return (2n * num + den) / (2n * den);
}

/**
 * A down payment in lira as typed: digits, grouped by points or spaces in threes as Turkish
 * readers write them ("900.000") or ungrouped, with an optional "₺"/"TL" and an optional comma
 * part of zeros ("900.000,00"). Never above `price`.
 */
export function readDownPayment(text: string, price: bigint): Reading<bigint> {
  let rest = text.trim().replace(/\s*(₺|tl)$/i, '');
  if (rest === '') {
    return fail(LoanMessages.downEmpty);
  }
  const negative = /^[-−]/.test(rest);
  rest = rest.replace(/^[-−]\s*/, '');
  const whole = /^(\d{1,3}(?:[. ]\d{3})+|\d+)(?:,(\d*))?$/.exec(rest);
  if (whole === null) {
    return fail(LoanMessages.downFormat);
  }
  if (whole[2] !== undefined && /[1-9]/.test(whole[2])) {
    return fail(LoanMessages.downWhole);
  }
  const value = BigInt(whole[1].replace(/[. ]/g, ''));
  if (negative && value > 0n) {
    return fail(LoanMessages.downNegative);
  }
  return value > price ? fail(LoanMessages.downAbovePrice) : { ok: true, value };
}

interface PercentMessages {
  empty: string;
  negative: string;
  format: string;
  above: string;
}

/**
 * A percentage as typed ("20", "12,5", "2.79", "%3"), in hundredths of a percent. A comma or a
 * point is the decimal mark (a phone's decimal keypad offers either, by its language); at most
 * two decimals; from 0 up to `max`.
 */
function readPercent(text: string, max: bigint, messages: PercentMessages): Reading<bigint> {
  let rest = text.trim().replace(/^%\s*/, '').replace(/\s*%$/, '');
  if (rest === '') {
    return fail(messages.empty);
  }
  const negative = /^[-−]/.test(rest);
  rest = rest.replace(/^[-−]\s*/, '');
  const parts = /^(\d*)(?:[.,](\d*))?$/.exec(rest);
  if (parts === null || (parts[1] === '' && (parts[2] ?? '') === '')) {
    return fail(messages.format);
  }
  const decimals = parts[2] ?? '';
  if (decimals.length > 2) {
    return fail(LoanMessages.decimals);
  }
  const value = BigInt(parts[1] === '' ? '0' : parts[1]) * 100n + BigInt(decimals.padEnd(2, '0'));
  if (negative && value > 0n) {
    return fail(messages.negative);
  }
  return value > max ? fail(messages.above) : { ok: true, value };
}

/** The down payment as a share of the price, in hundredths of a percent. */
export const readShare = (text: string): Reading<bigint> =>
  readPercent(text, HUNDRED_PERCENT, {
    empty: LoanMessages.shareEmpty,
    negative: LoanMessages.shareNegative,
    format: LoanMessages.shareFormat,
    above: LoanMessages.shareAbove,
  });

/** The monthly interest rate, in hundredths of a percent. */
export const readMonthlyRate = (text: string): Reading<bigint> =>
  readPercent(text, MAX_MONTHLY_RATE, {
    empty: LoanMessages.rateEmpty,
    negative: LoanMessages.rateNegative,
    format: LoanMessages.rateFormat,
    above: LoanMessages.rateAbove,
  });

/** The rate the calculator starts at: the build's setting when it reads, else the fallback. */
export function startingRate(setting: string | undefined): bigint {
  const read = setting === undefined ? undefined : readMonthlyRate(setting);
  return read?.ok === true ? read.value : FALLBACK_MONTHLY_RATE;
}

/** `share` (hundredths of a percent) of `price`, in whole lira rounded half up. */
export const downForShare = (price: bigint, share: bigint): bigint =>
  roundHalfUp(price * share, HUNDRED_PERCENT);

/** `down` as a share of `price` (> 0), in hundredths of a percent rounded half up. */
export const shareOfDown = (down: bigint, price: bigint): bigint =>
  roundHalfUp(down * HUNDRED_PERCENT, price);

export interface LoanFigures {
  /** "Aylık taksit". */
  monthly: bigint;
  /** "Toplam geri ödeme": the exact payment times the term, rounded once. */
  total: bigint;
  /** "Toplam faiz": the total less the amount borrowed (never below 0). */
  interest: bigint;
}

/**
 * The annuity for `principal` lira over `months` at `rate` hundredths of a percent a month:
 * P·r·(1+r)^n / ((1+r)^n − 1), and P/n at a rate of 0. With r = k/10000 this is the fraction
 * P·k·(10000+k)^n / (10000·((10000+k)^n − 10000^n)), worked out exactly. Each figure is rounded
 * half up from the exact value; the total is not the rounded payment times the term, so that a
 * payment that rounds down to little or nothing never shows a negative interest.
 */
export function loanFigures(principal: bigint, rate: bigint, months: number): LoanFigures {
  const n = BigInt(months);
  let num: bigint;
  let den: bigint;
  if (rate === 0n) {
    num = principal;
    den = n;
  } else {
    const grown = (HUNDRED_PERCENT + rate) ** n;
    num = principal * rate * grown;
    den = HUNDRED_PERCENT * (grown - HUNDRED_PERCENT ** n);
  }
  const total = roundHalfUp(num * n, den);
  return { monthly: roundHalfUp(num, den), total, interest: total - principal };
}

export interface LoanInputs {
  /** The listing's price in lira (> 0). */
  price: bigint;
  downText: string;
  shareText: string;
  months: number;
  rateText: string;
}

export interface LoanResult {
  errors: { down?: string; share?: string; rate?: string; months?: string };
  /** Absent while any field does not read. */
  figures?: LoanFigures;
}

/** What the calculator shows for what is in its fields. */
export function evaluateLoan({
  price,
  downText,
  shareText,
  months,
  rateText,
}: LoanInputs): LoanResult {
  const down = readDownPayment(downText, price);
  const share = readShare(shareText);
  const rate = readMonthlyRate(rateText);
  const errors: LoanResult['errors'] = {};
  if (!down.ok) {
    errors.down = down.message;
  }
  if (!share.ok) {
    errors.share = share.message;
  }
  if (!rate.ok) {
    errors.rate = rate.message;
  }
  if (!LOAN_TERMS.includes(months)) {
    errors.months = 'Bir vade seçin.';
  }
  if (!down.ok || !share.ok || !rate.ok || errors.months !== undefined) {
    return { errors };
  }
  return { errors, figures: loanFigures(price - down.value, rate.value, months) };
}

/** Digits grouped in threes with points: 4512300 → "4.512.300". */
export function groupDigits(value: bigint): string {
  const digits = (value < 0n ? -value : value).toString();
  let out = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const group = digits.slice(Math.max(0, end - 3), end);
    out = out === '' ? group : `${group}.${out}`;
  }
  return value < 0n ? `-${out}` : out;
}

/** An amount for the calculator's figures: "4.512.300 ₺". */
export const liraText = (value: bigint): string => `${groupDigits(value)} ₺`;

/** A rate with two decimals and a comma: 279 → "2,79". */
export const formatRate = (hundredths: bigint): string =>
  `${hundredths / 100n},${(hundredths % 100n).toString().padStart(2, '0')}`;

/** A share as few digits as it needs: 2000 → "20", 1250 → "12,5", 3333 → "33,33". */
export function formatShare(hundredths: bigint): string {
  const whole = (hundredths / 100n).toString();
  const fraction = (hundredths % 100n).toString().padStart(2, '0').replace(/0+$/, '');
  return fraction === '' ? whole : `${whole},${fraction}`;
}

/**
 * False only when the listing's "Krediye uygunluk" text reads as not eligible ("Uygun değil",
 * "Hayır", "Yok", "Krediye uygun değildir" ...); an absent, empty or unknown text counts as
 * eligible.
 */
export function isLoanEligible(text: string | undefined): boolean {
  if (text === undefined) {
    return true;
  }
  const plain = text
    .toLocaleLowerCase('tr')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ı/g, 'i')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
  return !/^(hayir|yok|degil|uygunsuz|(krediye )?uygun degil(dir)?)$/.test(plain);
}
