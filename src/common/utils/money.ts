/**
 * Money in integer cents (分). Prices arrive as yuan numbers or decimal texts; every sum and
 * difference is taken on cents, so 99.9 − 69.9 is 3000 cents and never 30.000000000000004.
 * Amounts shown are for display only: the server charges its own records.
 */
export type Cents = number

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * Reads a yuan amount (number or decimal text) into cents, half up on the third decimal.
 * A number is read through its shortest decimal text (99.9 → "99.9"), so no float error creeps in.
 * Anything that is not a plain decimal number gives null.
 */
export function toCents(value: unknown): Cents | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = numberText(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else return null
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const [, sign, whole, frac = ''] = m
  const padded = (frac + '000').slice(0, 3)
  let cents = Number(whole || '0') * 100 + Number(padded.slice(0, 2))
  if (Number(padded[2]) >= 5) cents += 1
  if (!Number.isSafeInteger(cents)) return null
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** Cents as yuan text: `fixed` digits (2 → "100.00"), or without trailing zeros ("30", "30.5"). */
export function formatCents(cents: Cents, fixed?: 0 | 1 | 2): string {
  const negative = cents < 0
  const abs = Math.abs(cents)
  const whole = Math.floor(abs / 100)
  const frac = String(abs % 100).padStart(2, '0')
  let text: string
  if (fixed === undefined) text = frac === '00' ? String(whole) : `${whole}.${frac.replace(/0$/, '')}`
  else if (fixed === 0) text = String(Math.round(abs / 100))
  else if (fixed === 1) {
    const tenths = Math.floor(abs / 10) + (abs % 10 >= 5 ? 1 : 0)
    text = `${Math.floor(tenths / 10)}.${tenths % 10}`
  } else text = `${whole}.${frac}`
  return negative && text.replace(/[0.]/g, '') !== '' ? `-${text}` : text
}

/** Yuan in, yuan text out, exactly: `yuan(99.9) - yuan(69.9)` shown as "30". */
export function formatYuan(value: unknown, fixed?: 0 | 1 | 2): string {
  const cents = toCents(value)
  return cents === null ? '' : formatCents(cents, fixed)
}

/** The sum of several yuan amounts, in cents; an unreadable amount counts as 0. */
export function sumCents(...values: unknown[]): Cents {
  return values.reduce<Cents>((sum, v) => sum + (toCents(v) ?? 0), 0)
}

/** a − b in cents (yuan amounts in), an unreadable amount counting as 0. */
export function diffCents(a: unknown, b: unknown): Cents {
  return (toCents(a) ?? 0) - (toCents(b) ?? 0)
}

/** Cents as a yuan number for an API field that wants a number (the value is exact to the cent). */
export function centsToYuan(cents: Cents): number {
  return Number(formatCents(cents, 2))
}

/** The shortest decimal text of a finite number, without exponent notation. */
function numberText(n: number): string {
  const s = String(n)
  if (!/e/i.test(s)) return s
  // 1e-7 and the like: below a cent after rounding; 1e21 and up: beyond safe cents anyway
  return n.toFixed(20).replace(/\.?0+$/, '')
}

/**
 * Coin amounts on iOS are kept to 12 decimals (a coin price of 19.999 stays 19.999, where cents
 * would make it 20). They are read into a scaled integer, so every difference and comparison is
 * exact; half up on the 13th decimal.
 */
export const COIN_DECIMALS = 12
const COIN_SCALE = 10n ** BigInt(COIN_DECIMALS)

/** A yuan or coin amount (number or decimal text) as an integer of 10⁻¹² units; null when unreadable. */
export function toCoinUnits(value: unknown): bigint | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = numberText(value)
  } else if (typeof value === 'string') text = value.trim()
  else return null
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const [, sign, whole, frac = ''] = m
  const padded = (frac + '0'.repeat(COIN_DECIMALS + 1)).slice(0, COIN_DECIMALS + 1)
  let units = BigInt(whole || '0') * COIN_SCALE + BigInt(padded.slice(0, COIN_DECIMALS))
  if (Number(padded[COIN_DECIMALS]) >= 5) units += 1n
  return sign === '-' && units !== 0n ? -units : units
}

/** Units of 10⁻¹² as a decimal text without trailing zeros ("19.999", "30"). */
export function formatCoinUnits(units: bigint): string {
  const negative = units < 0n
  const abs = negative ? -units : units
  const whole = abs / COIN_SCALE
  const frac = (abs % COIN_SCALE).toString().padStart(COIN_DECIMALS, '0').replace(/0+$/, '')
  const text = frac ? `${whole}.${frac}` : String(whole)
  return negative ? `-${text}` : text
}

/** a − b kept to 12 decimals, as a decimal text; an unreadable amount counts as 0. */
export function coinDiff(a: unknown, b: unknown): string {
  return formatCoinUnits((toCoinUnits(a) ?? 0n) - (toCoinUnits(b) ?? 0n))
}

/** |a − b| kept to 12 decimals, as a decimal text. */
export function coinAbsDiff(a: unknown, b: unknown): string {
  const d = (toCoinUnits(a) ?? 0n) - (toCoinUnits(b) ?? 0n)
  return formatCoinUnits(d < 0n ? -d : d)
}

/** −1, 0 or 1 as a is below, equal to or above b (12 decimals); an unreadable amount counts as 0. */
export function compareAmounts(a: unknown, b: unknown): -1 | 0 | 1 {
  const d = (toCoinUnits(a) ?? 0n) - (toCoinUnits(b) ?? 0n)
  return d < 0n ? -1 : d > 0n ? 1 : 0
}

/** |a − b| in cents (yuan amounts in). */
export function absDiffCents(a: unknown, b: unknown): Cents {
  return Math.abs(diffCents(a, b))
}
