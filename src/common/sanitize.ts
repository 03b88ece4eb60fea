/**
 * The app's one road for rich text into the DOM. Server HTML, markdown and the learning-route
 * drawing all pass through DOMPurify with an allow-list before anything renders them; nothing
 * else may feed `v-html` (see components/common/SafeHtml.vue).
 */
import DOMPurify, {
  type Config,
  type DOMPurify as Purifier,
  type UponSanitizeAttributeHookEvent,
} from 'dompurify'
import MarkdownIt from 'markdown-it'

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:'])
const WEB_SCHEMES = new Set(['http:', 'https:'])
/** Marks a link whose address was dropped, so a tap can still say it cannot be opened. */
export const BLOCKED_HREF_ATTR = 'data-href-blocked'

// A base no real address uses: what resolves onto it had no scheme of its own.
const RELATIVE_PROBE = 'https://relative.invalid/'

function parse(url: string): URL | null {
  try {
    return new URL(url, RELATIVE_PROBE)
  } catch {
    return null
  }
}

function isRelative(u: URL): boolean {
  return u.host === 'relative.invalid'
}

/**
 * An absolute address the system browser may open: http, https, mailto or tel. The URL parser
 * does the reading, so case, entities already decoded by the HTML parser, and tabs or newlines
 * inside the scheme cannot smuggle another one through.
 */
export function isOpenableLink(url: string): boolean {
  const u = parse(url.trim())
  return !!u && !isRelative(u) && LINK_SCHEMES.has(u.protocol)
}

/** Links in rendered content: the openable schemes, or a path on the app's own origin. */
function isAllowedLinkHref(url: string): boolean {
  const u = parse(url.trim())
  return !!u && (isRelative(u) || LINK_SCHEMES.has(u.protocol))
}

/** Video and audio: http, https or a path on the app's own origin. */
function isAllowedMediaSrc(url: string): boolean {
  const u = parse(url.trim())
  return !!u && (isRelative(u) || WEB_SCHEMES.has(u.protocol))
}

/** Pictures: as media, or data:image/…. */
export function isAllowedImageSrc(url: string): boolean {
  return /^data:image\//i.test(url.trim()) || isAllowedMediaSrc(url)
}

// prettier-ignore
const HTML_TAGS = [
  'a', 'abbr', 'b', 'bdi', 'bdo', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col',
  'colgroup', 'dd', 'del', 'dfn', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1',
  'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'kbd', 'label', 'li', 'mark', 'ol', 'p',
  'pre', 'q', 's', 'samp', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table',
  'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'tt', 'u', 'ul', 'var', 'video', 'audio', 'source',
  'article', 'aside', 'header', 'footer', 'nav', 'main', 'summary', 'details', 'wbr',
]
// prettier-ignore
const HTML_ATTRS = [
  'href', 'src', 'alt', 'title', 'class', 'style', 'width', 'height', 'colspan', 'rowspan',
  'align', 'valign', 'border', 'cellpadding', 'cellspacing', 'color', 'face', 'size', 'start',
  'type', 'reversed', 'span', 'dir', 'lang', 'controls', 'poster', 'loading', 'open', 'target',
]
const URL_CHECKS: Record<string, (tag: string, value: string) => boolean> = {
  href: (_tag, v) => isAllowedLinkHref(v),
  'xlink:href': (_tag, v) => isAllowedLinkHref(v),
  src: (tag, v) => (tag === 'img' ? isAllowedImageSrc(v) : isAllowedMediaSrc(v)),
  poster: (_tag, v) => isAllowedImageSrc(v),
}

const HTML_CONFIG: Config = {
  ALLOWED_TAGS: HTML_TAGS,
  ALLOWED_ATTR: HTML_ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

const SVG_CONFIG: Config = {
  USE_PROFILES: { svg: true, svgFilters: true },
  // <style> would restyle the whole app once inlined; shapes keep their style attributes
  FORBID_TAGS: ['script', 'foreignObject', 'foreignobject', 'style', 'use', 'animate', 'set'],
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

function createHtmlPurifier(): Purifier {
  const purifier = DOMPurify(window)
  const blocked = new WeakSet<Element>()
  purifier.addHook('uponSanitizeAttribute', (node: Element, data: UponSanitizeAttributeHookEvent) => {
    const check = URL_CHECKS[data.attrName]
    if (!check) return
    const tag = node.nodeName.toLowerCase()
    if (check(tag, data.attrValue)) return
    data.keepAttr = false
    if (tag === 'a' && data.attrName === 'href' && data.attrValue.trim() !== '') blocked.add(node)
  })
  purifier.addHook('afterSanitizeAttributes', (node: Element) => {
    if (node.nodeName.toLowerCase() !== 'a') return
    if (blocked.has(node)) node.setAttribute(BLOCKED_HREF_ATTR, '')
    if (node.hasAttribute('href')) {
      // a plain click must never replace the app or hand it an opener
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else node.removeAttribute('target')
  })
  return purifier
}

function createSvgPurifier(): Purifier {
  const purifier = DOMPurify(window)
  purifier.addHook('uponSanitizeAttribute', (node: Element, data: UponSanitizeAttributeHookEvent) => {
    if (data.attrName !== 'href' && data.attrName !== 'xlink:href') return
    const tag = node.nodeName.toLowerCase()
    const value = data.attrValue.trim()
    const ok =
      tag === 'a'
        ? isOpenableLink(value)
        : tag === 'image' || tag === 'feimage'
          ? isAllowedImageSrc(value)
          : value.startsWith('#')
    if (!ok) data.keepAttr = false
  })
  return purifier
}

let htmlPurifier: Purifier | null = null
let svgPurifier: Purifier | null = null
let markdown: MarkdownIt | null = null

/** HTML of the backend or of an editor, made safe to render. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  htmlPurifier ??= createHtmlPurifier()
  return htmlPurifier.sanitize(String(html), HTML_CONFIG)
}

/** Markdown rendered without raw HTML, then the same HTML road. */
export function renderMarkdown(md: string | null | undefined): string {
  if (!md) return ''
  markdown ??= new MarkdownIt({ html: false })
  return sanitizeHtml(markdown.render(String(md)))
}

let richMarkdown: MarkdownIt | null = null

/**
 * Markdown whose text may also hold HTML (question, answer and evaluation bodies): rendered with
 * the markup kept, then the same HTML road, so tags already in the text pass the allow-list too.
 */
export function renderRichMarkdown(md: string | null | undefined): string {
  if (!md) return ''
  richMarkdown ??= new MarkdownIt({ html: true, breaks: true })
  return sanitizeHtml(richMarkdown.render(String(md)))
}

/** HTML of a short preview: sanitised, with every picture dropped whatever its spelling. */
export function sanitizeWithoutImages(html: string | null | undefined): string {
  if (!html) return ''
  htmlPurifier ??= createHtmlPurifier()
  return htmlPurifier.sanitize(String(html), {
    ...HTML_CONFIG,
    FORBID_TAGS: ['img', 'video', 'audio', 'source'],
  })
}

/** A drawing sent by the backend (the learning route), kept as SVG without anything active. */
export function sanitizeSvg(svg: string | null | undefined): string {
  if (!svg) return ''
  svgPurifier ??= createSvgPurifier()
  return svgPurifier.sanitize(String(svg), SVG_CONFIG)
}
