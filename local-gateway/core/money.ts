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

/** Cents as the yuan text a payment provider and its page carry ("19.90"). */
export const yuanText = (c: number): string => (c / 100).toFixed(2)

/**
 * A form's amount as staff type it: a plain non-negative yuan figure (number or text) with at most
 * two decimals, in cents; null for anything else (a sign, a third decimal, a bare point, a figure
 * too large to count exactly), so that an unreadable amount is refused rather than rounded.
 */
export function plainCents(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return null
  const c = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(c) ? c : null
}
