/** Which rows a virtual list renders: those in view and `buffer` rows either side. */
export interface VirtualWindow {
  /**
   * Rows from start up to but not including end are rendered.
   */
  start: number
  end: number
  padTop: number
  padBottom: number
  total: number
}

export function virtualWindow(
  heights: number[],
  scrollTop: number,
  viewport: number,
  buffer: number,
): VirtualWindow {
  const n = heights.length
  // offsets[i] is the top of row i; the extra last entry is the total height, so offsets[end] is
  // valid even when end equals n.
  const offsets = new Array<number>(n + 1)
  offsets[0] = 0
  for (let i = 0; i < n; i++) offsets[i + 1] = offsets[i]! + heights[i]!
  const total = offsets[n]!
  let first = 0
  // A row whose bottom edge equals scrollTop counts as out of view.
  while (first < n && offsets[first + 1]! <= scrollTop) first++
  let last = first
  while (last < n && offsets[last]! < scrollTop + viewport) last++
  const start = Math.max(0, first - buffer)
  const end = Math.min(n, last + buffer)
  return { start, end, padTop: offsets[start]!, padBottom: total - offsets[end]!, total }
}
