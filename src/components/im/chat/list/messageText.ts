/**
 * How a chat text becomes what its bubble shows. A peer's text is never HTML: numeric
 * references are decoded, everything else stays literal text, only the line markup becomes line
 * breaks, and links become elements built here. The result is a list of segments that the view
 * draws as text nodes and elements, so no markup of a message ever reaches the page.
 */

export type TextSegment = { kind: 'text'; text: string } | { kind: 'br' } | { kind: 'link'; url: string }

/** A link: http(s):// and then letters, digits and _ = ? . / & - # : up to the first other character. */
export const LINK_RULE = /https?:\/\/[A-Za-z0-9_=?./&\-#:]+/g

const MAX_CODE_POINT = 0x10ffff

/** Decimal and hexadecimal numeric references to the characters they name (as plain text). */
export function decodeNumericReferences(text: string): string {
  return text.replace(/&#(?:(\d+)|[xX]([0-9a-fA-F]+));/g, (ref, dec?: string, hex?: string) => {
    const n = dec !== undefined ? Number(dec) : parseInt(hex!, 16)
    if (!Number.isFinite(n) || n <= 0 || n > MAX_CODE_POINT || (n >= 0xd800 && n <= 0xdfff)) return ref
    return String.fromCodePoint(n)
  })
}

// "<br/>", "<br />", "<div>" and "</div>", nothing else
const LINE_MARKUP = /<br\s?\/>|<\/?div>/g

/** Splits a plain text into text and link segments (without links marked when `links` is false). */
function withLinks(text: string, links: boolean, out: TextSegment[]): void {
  if (!text) return
  if (!links) {
    out.push({ kind: 'text', text })
    return
  }
  let at = 0
  for (const m of text.matchAll(LINK_RULE)) {
    if (m.index! > at) out.push({ kind: 'text', text: text.slice(at, m.index) })
    out.push({ kind: 'link', url: m[0] })
    at = m.index! + m[0].length
  }
  if (at < text.length) out.push({ kind: 'text', text: text.slice(at) })
}

/**
 * The segments of a message text. "<br/>" and "<br />" are line breaks; "<div>" and "</div>"
 * part lines as blocks do, so they never add an empty line at the start or the end.
 */
export function renderMessageText(content: unknown, opts: { links?: boolean } = {}): TextSegment[] {
  const links = opts.links ?? true
  const text = decodeNumericReferences(typeof content === 'string' ? content : String(content ?? ''))
  const out: TextSegment[] = []
  let at = 0
  let pendingBlockBreak = false
  const lineHasContent = () => out.length > 0 && out[out.length - 1].kind !== 'br'
  const flushBlockBreak = () => {
    if (pendingBlockBreak && lineHasContent()) out.push({ kind: 'br' })
    pendingBlockBreak = false
  }
  for (const m of text.matchAll(LINE_MARKUP)) {
    const before = text.slice(at, m.index)
    if (before) {
      flushBlockBreak()
      withLinks(before, links, out)
    }
    at = m.index! + m[0].length
    if (m[0].startsWith('<br')) {
      pendingBlockBreak = false
      out.push({ kind: 'br' })
    } else pendingBlockBreak = true
  }
  const rest = text.slice(at)
  if (rest) {
    flushBlockBreak()
    withLinks(rest, links, out)
  }
  return out
}

/** The text the clipboard gets: line markup as line breaks, "</div>" dropped. */
export function copyText(content: unknown): string {
  return String(content ?? '')
    .replace(/<br \/>|<br\/>|<div>/g, '\n')
    .replace(/<\/div>/g, '')
}

/** One line of plain text for previews: line markup as blanks, references decoded. */
export function previewText(content: unknown): string {
  return renderMessageText(content, { links: false })
    .map((s) => (s.kind === 'text' ? s.text : s.kind === 'link' ? s.url : ' '))
    .join('')
}

export type LinkTarget = { page: string }

/**
 * Where a tapped link goes. A "/live" path opens the web-view page on the mobile site with the
 * link's path (host, query and fragment dropped); any other web link goes to the open-URL page.
 * Anything that is not http(s) opens nothing.
 */
export function linkTarget(link: string, h5SiteUrl: string): LinkTarget | null {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.pathname.includes('/live')) {
    const site = new URL(h5SiteUrl)
    site.pathname = site.pathname.replace(/\/+$/, '') + url.pathname
    site.search = ''
    site.hash = ''
    return { page: `/pages/webview/index?src=${encodeURIComponent(site.toString())}` }
  }
  return { page: `/pages/open-url/index?src=${encodeURIComponent(link)}` }
}
