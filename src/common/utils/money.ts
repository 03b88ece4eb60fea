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
