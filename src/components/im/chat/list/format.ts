/** The figures message bubbles show. */

const MB = 1048576
const KB = 1024

/** Two decimals at most, trailing zeros dropped: 1.50 → "1.5", 2.00 → "2". */
const twoDecimals = (n: number) => String(Number(n.toFixed(2)))

/** A file size: below 1 MB in KB, from 1 MB on in MB ("1.5KB", "1MB"). */
export function fileSizeText(bytes: unknown): string {
  const n = Number(bytes)
  if (!Number.isFinite(n) || n < 0) return ''
  return n < MB ? `${twoDecimals(n / KB)}KB` : `${twoDecimals(n / MB)}MB`
}

/** A voice bubble's length: milliseconds to whole seconds, rounded, and a double quote. */
export function voiceLength(ms: unknown): string {
  return `${Math.round((Number(ms) || 0) / 1000)}"`
}

/** The collect dialog's length: milliseconds to seconds, not rounded (3400 → 3.4"). */
export function voiceLengthExact(ms: unknown): string {
  return `${(Number(ms) || 0) / 1000}"`
}

/**
 * A file message's name from its address: the last path segment (without query or fragment),
 * URI-decoded, up to its first ".", then the extension after its last ".". Null when the address
 * names no file.
 */
export function fileNameFromUrl(content: unknown): string | null {
  if (typeof content !== 'string' || !content) return null
  let path = content
  try {
    path = new URL(content, 'http://relative.invalid/').pathname
  } catch {
    path = content.split(/[?#]/)[0]
  }
  let segment = path.split('/').pop() ?? ''
  try {
    segment = decodeURIComponent(segment)
  } catch {
    // a lone "%" is kept as it is
  }
  if (!segment) return null
  const first = segment.indexOf('.')
  const last = segment.lastIndexOf('.')
  if (first < 0) return segment
  return `${segment.slice(0, first)}.${segment.slice(last + 1)}`
}

/** more than this apart, a row gets a time divider */
export const DIVIDER_GAP = 300000

/** Whether a row gets a time divider after the previous one: both sent, more than 5 min apart. */
export function showsDivider(prev: { sendTime?: unknown } | undefined, cur: { sendTime?: unknown }): boolean {
  const a = Number(prev?.sendTime)
  const b = Number(cur.sendTime)
  return !!prev && !!a && !!b && b - a > DIVIDER_GAP
}
