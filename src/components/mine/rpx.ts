import { getSystemInfoSync } from '@/platform/device'

/** Units of the 750-unit-wide design scale in pixels of this window. */
export function rpxToPx(units: number): number {
  const width = getSystemInfoSync().windowWidth || globalThis.innerWidth || 375
  return Math.round((units * width) / 750)
}
