/** The wheels of the date picker: one column per date part, each value with a leading zero. */
export const DATE_UNITS = ['年', '月', '日', '时', '分', '秒'] as const

export const pad2 = (n: number): string => String(n).padStart(2, '0')

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i)

export interface PartColumn {
  values: string[]
  unit: string
}

/** The columns for the chosen parts; the day column follows the chosen year and month. */
export function dateColumns(
  chosen: string[],
  isTime: boolean,
  firstYear: number,
  lastYear: number,
): PartColumn[] {
  const year = Number(chosen[0]) || lastYear
  const month = Number(chosen[1]) || 1
  const cols: number[][] = [range(firstYear, lastYear), range(1, 12), range(1, daysIn(year, month))]
  if (isTime) cols.push(range(0, 23), range(0, 59), range(0, 59))
  return cols.map((values, i) => ({
    values: values.map((v) => (i === 0 ? String(v) : pad2(v))),
    unit: DATE_UNITS[i],
  }))
}

/**
 * The parts that `value` names ("2001-02-03", optionally " 04:05:06"), each held inside the
 * columns' ranges; anything unreadable falls back to `fallback`.
 */
export function partsOf(
  value: string,
  isTime: boolean,
  fallback: string[],
  firstYear: number,
  lastYear: number,
): string[] {
  const nums =
    String(value ?? '')
      .match(/\d+/g)
      ?.map(Number) ?? []
  const want = isTime ? 6 : 3
  if (nums.length < 3) return fallback.slice(0, want)
  const [y, m, d, h = 0, mi = 0, s = 0] = nums
  const year = Math.min(Math.max(y, firstYear), lastYear)
  const month = Math.min(Math.max(m, 1), 12)
  const day = Math.min(Math.max(d, 1), daysIn(year, month))
  const all = [
    String(year),
    pad2(month),
    pad2(day),
    pad2(Math.min(h, 23)),
    pad2(Math.min(mi, 59)),
    pad2(Math.min(s, 59)),
  ]
  return all.slice(0, want)
}

/** Keeps the day inside the month after the year or the month changed. */
export function clampDay(parts: string[]): string[] {
  if (parts.length < 3) return parts
  const max = daysIn(Number(parts[0]), Number(parts[1]))
  if (Number(parts[2]) <= max) return parts
  const next = [...parts]
  next[2] = pad2(max)
  return next
}
