/** Amounts in integer cents: the gateway charges and credits by these, never by float sums. */

/** A yuan amount (number or decimal text) in cents, half up on the third decimal; null when unreadable. */
export function cents(value: unknown): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value ?? '')
  const m = /^(-?)(\d+)(?:\.(\d*))?$/.exec(text.trim())
  if (!m) return null
  const frac = ((m[3] ?? '') + '000').slice(0, 3)
  const n = Number(m[2]) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] ? -n : n
}

/** Cents as the yuan number the API answers (exact to the cent). */
export const yuan = (c: number): number => Number((c / 100).toFixed(2))
