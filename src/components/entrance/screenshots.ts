/**
 * The payment screenshots of a form. The uploader's own list is the one list: each picture keeps
 * the address it was shown from or uploaded to in `url`, so the addresses follow the pictures on
 * screen, a removed picture takes its own address with it, and a new pick adds to what is there.
 */
import type { UploaderFileListItem } from 'vant'

export const MAX_SCREENSHOT_BYTES = 8388608
export const MAX_SCREENSHOTS = 5
export const SCREENSHOT_TYPES = ['png', 'jpg', 'jpeg', 'webp', 'gif', 'tiff', 'bmp'] as const
export const SCREENSHOT_ACCEPT = 'image/png,image/jpeg,image/webp,image/gif,image/tiff,image/bmp'
export const OVERSIZE_TEXT = '图片最大不能超过8M'
export const TOO_MANY_TEXT = '最多上传5张图片'

/** A `screenshots` text as pictures, in order; empty text gives none. */
export function splitScreenshots(text: unknown): { url: string }[] {
  if (typeof text !== 'string' || text === '') return []
  return text
    .split(',')
    .filter((u) => u !== '')
    .map((url) => ({ url }))
}

/** The addresses of the pictures shown, in their order; pictures still uploading or failed have none. */
export function screenshotAddresses(list: readonly UploaderFileListItem[]): string[] {
  return list.map((item) => item.url).filter((u): u is string => typeof u === 'string' && u !== '')
}

/** The pictures that hold a local file and no address yet: the ones a pick sends. */
export function waitingUploads(list: readonly UploaderFileListItem[]): UploaderFileListItem[] {
  return list.filter((item) => item.file && !item.url && item.status !== 'uploading')
}

export function isScreenshotType(file: File): boolean {
  const ext = file.name.split('.').pop()?.toLowerCase() ?? ''
  return (
    (SCREENSHOT_TYPES as readonly string[]).includes(ext) ||
    /^image\/(png|jpeg|webp|gif|tiff|bmp)$/.test(file.type)
  )
}

export const PROOF_ORDER_NO = '交易单号'
export const PROOF_SCREENSHOT = '付款截图'
export type ProofMode = typeof PROOF_ORDER_NO | typeof PROOF_SCREENSHOT

/**
 * On submit: with proof by screenshots and at least one address, `screenshots` is the addresses
 * joined by "," and the trade number goes; otherwise `screenshots` goes.
 */
export function applyScreenshotRule<T extends { screenshots?: string; tencentOrderId?: string }>(
  form: T,
  proof: ProofMode,
  addresses: readonly string[],
): T {
  const out = { ...form }
  if (proof === PROOF_SCREENSHOT && addresses.length > 0) {
    out.screenshots = addresses.join(',')
    delete out.tencentOrderId
  } else delete out.screenshots
  return out
}
