import { textOf } from './text'

const SUPPLEMENTARY_START = 0x10000
const LAST_CODE_POINT = 0x10ffff

/**
 * Turns decimal references ("&#128512;") into the characters they name, every occurrence.
 * Only references beyond the basic plane (emoji) are converted; others stay as they are, so
 * references such as "&#60;" cannot turn into markup.
 */
export function entitiestoUtf16(text: unknown): string {
  return textOf(text).replace(/&#(\d+);/g, (reference, digits: string) => {
    const n = Number(digits)
    if (n < SUPPLEMENTARY_START || n > LAST_CODE_POINT) return reference
    const offset = n - SUPPLEMENTARY_START
    return String.fromCharCode(Math.floor(offset / 1024) + 0xd800, (offset % 1024) + 0xdc00)
  })
}

/** The reverse: every surrogate pair becomes "&#<code point>;". */
export function utf16toEntities(text: unknown): string {
  return textOf(text).replace(/[\ud800-\udbff][\udc00-\udfff]/g, (pair) => {
    const high = pair.charCodeAt(0)
    const low = pair.charCodeAt(1)
    return `&#${1024 * (high - 0xd800) + SUPPLEMENTARY_START + (low - 0xdc00)};`
  })
}
