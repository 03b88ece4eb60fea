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

/**
 * Inline styles that only dress the text: colour, weight and style, decoration, alignment and
 * sizes relative to the text or the box. Anything that moves a box out of its place (position,
 * inset, z-index, transform, margins), loads something (url(...)) or computes a value is dropped,
 * so content cannot lay itself over the app.
 */
const RELATIVE_SIZE =
  /^(?:\d*\.?\d+(?:em|rem|%)?|0|normal|inherit|smaller|larger|x{0,2}-?small|medium|x{0,3}-?large)$/
// a picture's own size: the view caps it at the box's width
const BOX_SIZE = /^(?:\d*\.?\d+(?:%|px)|auto|0)$/
const COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\([\d\s.,%/]+\))$/
const KEYWORDS = /^[a-z-]+(?:\s+[a-z-]+)*$/
const HTML_STYLES: Record<string, RegExp> = {
  color: COLOUR,
  'background-color': COLOUR,
  'font-weight': /^(?:normal|bold|bolder|lighter|[1-9]00)$/,
  'font-style': /^(?:normal|italic|oblique)$/,
  'text-decoration': KEYWORDS,
  'text-decoration-line': KEYWORDS,
  'text-decoration-style': KEYWORDS,
  'text-decoration-color': COLOUR,
  'text-align': /^(?:left|right|center|justify|start|end)$/,
  'vertical-align': /^(?:baseline|sub|super|top|middle|bottom|text-top|text-bottom)$/,
  'font-size': RELATIVE_SIZE,
  'line-height': RELATIVE_SIZE,
  'letter-spacing': RELATIVE_SIZE,
  'text-indent': RELATIVE_SIZE,
  width: BOX_SIZE,
  'max-width': BOX_SIZE,
  height: BOX_SIZE,
}
const SVG_PAINT = /^(?:#[0-9a-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\([\d\s.,%/]+\))$/
const SVG_NUMBER = /^\d*\.?\d+(?:px|em|%)?(?:[\s,]+\d*\.?\d+(?:px|em|%)?)*$/
const SVG_STYLES: Record<string, RegExp> = {
  ...HTML_STYLES,
  fill: SVG_PAINT,
  stroke: SVG_PAINT,
  'fill-opacity': SVG_NUMBER,
  'stroke-opacity': SVG_NUMBER,
  'stroke-width': SVG_NUMBER,
  'stroke-dasharray': SVG_NUMBER,
  'stroke-linecap': KEYWORDS,
  'stroke-linejoin': KEYWORDS,
  'text-anchor': KEYWORDS,
  'dominant-baseline': KEYWORDS,
  'font-family': /^[\w\s,'"-]+$/,
  'font-size': SVG_NUMBER,
}

/** The declarations of a style attribute that the list allows, as a style attribute again. */
export function filterStyle(style: string, allowed: Record<string, RegExp> = HTML_STYLES): string {
  // escapes and comments could hide a property or a url( from the checks below
  if (/[\\]|\/\*/.test(style)) return ''
  const kept: string[] = []
  const declarations = style.split(';').filter((d) => d.trim())
  for (const declaration of declarations) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .replace(/!important\s*$/i, '')
      .trim()
    const pattern = Object.hasOwn(allowed, name) ? allowed[name] : undefined
    if (pattern && value && pattern.test(value.toLowerCase())) kept.push(`${name}:${value};`)
  }
  // all of it passed: left as written
  return kept.length === declarations.length ? style : kept.join('')
}

/** Keeps a style attribute's harmless declarations, or drops the attribute when none is left. */
function styleHook(allowed: Record<string, RegExp>) {
  return (_node: Element, data: UponSanitizeAttributeHookEvent) => {
    if (data.attrName !== 'style') return
    const kept = filterStyle(data.attrValue, allowed)
    if (kept) data.attrValue = kept
    else data.keepAttr = false
  }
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
  purifier.addHook('uponSanitizeAttribute', styleHook(HTML_STYLES))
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
  purifier.addHook('uponSanitizeAttribute', styleHook(SVG_STYLES))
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
  purifier.addHook('afterSanitizeAttributes', (node: Element) => {
    if (node.nodeName.toLowerCase() !== 'a') return
    // as in HTML: a tap opens a new window (SafeHtml opens it), never this one
    if (node.hasAttribute('href') || node.hasAttribute('xlink:href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else node.removeAttribute('target')
  })
  return purifier
}

let htmlPurifier: Purifier | null = null
let svgPurifier: Purifier | null = null
let markdown: MarkdownIt | null = null

/** HTML of the backend or of an editor, made safe to render. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  htmlPurifier ??= createHtmlPurifier()
  return htmlPurifier.sanitize(html, HTML_CONFIG)
}

/** markdown as HTML, raw HTML in it left as text; not yet sanitised, so it never leaves here */
function markdownHtml(md: string): string {
  markdown ??= new MarkdownIt({ html: false })
  return markdown.render(md)
}

/** Markdown rendered without raw HTML, then the same HTML road. */
export function renderMarkdown(md: unknown): string {
  if (typeof md !== 'string' || !md) return ''
  return sanitizeHtml(markdownHtml(md))
}

/**
 * `renderMarkdown` with a pause between the rendering and the sanitising (`between`, a yield to
 * the browser): a long text's two steps are two shorter tasks instead of one long one.
 */
export async function renderMarkdownInSteps(md: unknown, between: () => Promise<void>): Promise<string> {
  if (typeof md !== 'string' || !md) return ''
  const html = markdownHtml(md)
  await between()
  return sanitizeHtml(html)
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
export function sanitizeSvg(svg: unknown): string {
  if (typeof svg !== 'string' || !svg) return ''
  svgPurifier ??= createSvgPurifier()
  return svgPurifier.sanitize(svg, SVG_CONFIG)
}
