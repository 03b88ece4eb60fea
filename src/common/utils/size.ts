// The third unit is "M", not "MB": that is how sizes read everywhere in the app.
const UNITS = ['B', 'KB', 'M', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const

/**
 * A byte count in steps of 1000 with three significant digits ("1.02 KB", "999 B"). Values below
 * one byte stay in "B", beyond "YB" stay in "YB"; negative values are scaled by their magnitude.
 */
export function bytesToSize(bytes: number): string {
  if (bytes === 0) return '0 B'
  if (!Number.isFinite(bytes)) return '0 B'
  const raw = Math.floor(Math.log(Math.abs(bytes)) / Math.log(1000))
  const index = Math.min(Math.max(raw, 0), UNITS.length - 1)
  return `${(bytes / Math.pow(1000, index)).toPrecision(3)} ${UNITS[index]}`
}
