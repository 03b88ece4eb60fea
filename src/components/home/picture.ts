/**
 * Pictures of the catalogue, asked in the width they are shown at. Only web addresses (and the
 * app's own root-relative files) are used: anything else from the server gives no picture.
 */
export const PICTURE_WIDTH = { courseSquare: 276, packageIcon: 88, banner: 764 } as const

export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !address) return false
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

function isUsable(address: unknown): address is string {
  return isWebAddress(address) || (typeof address === 'string' && /^\/(?!\/)/.test(address))
}

/** the address with the resize step of the picture service appended, or "" */
export function pictureAt(address: unknown, width: number): string {
  if (!isUsable(address)) return ''
  return `${address}?x-oss-process=image/resize,w_${width}`
}

/** the address as given when it is a usable picture address, else "" */
export function pictureOrNone(address: unknown): string {
  return isUsable(address) ? address : ''
}
