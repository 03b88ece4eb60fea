/**
 * The parser step of the rich-text view: lets a page see and change every node before the markup
 * is sanitised and shown. Runs on an inert document, so nothing loads or runs while it walks.
 */
export interface RichTextElementNode {
  node: 'element'
  tag: string
  attr: Record<string, string | null | undefined>
}

export interface RichTextTextNode {
  node: 'text'
  text: string
}

export type StartHandler = (node: RichTextElementNode) => void
export type EndHandler = (node: { node: 'element'; tag: string }) => void
export type CharsHandler = (node: RichTextTextNode) => void

export interface ParseOptions {
  startHandler?: StartHandler | null
  endHandler?: EndHandler | null
  charsHandler?: CharsHandler | null
  /** put before picture addresses that are neither absolute nor data: */
  domain?: string
  lazyLoad?: boolean
}

const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i

function applyAttrs(el: Element, attr: RichTextElementNode['attr']): void {
  for (const { name } of Array.from(el.attributes)) if (!(name in attr)) el.removeAttribute(name)
  for (const [name, value] of Object.entries(attr)) {
    if (value === null || value === undefined) {
      el.removeAttribute(name)
      continue
    }
    try {
      el.setAttribute(name, String(value))
    } catch {
      /* not a valid attribute name: the handler's slip, drop it */
    }
  }
}

function walk(parent: Node, opts: ParseOptions): void {
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      if (opts.charsHandler) {
        const rec: RichTextTextNode = { node: 'text', text: child.textContent ?? '' }
        opts.charsHandler(rec)
        child.textContent = rec.text
      }
      continue
    }
    if (child.nodeType !== Node.ELEMENT_NODE) continue
    const el = child as Element
    const tag = el.tagName.toLowerCase()
    if (tag === 'img') {
      const src = el.getAttribute('src')
      if (opts.domain && src && !ABSOLUTE.test(src.trim())) el.setAttribute('src', opts.domain + src.trim())
      if (opts.lazyLoad) el.setAttribute('loading', 'lazy')
    }
    if (opts.startHandler) {
      const attr: RichTextElementNode['attr'] = {}
      for (const a of Array.from(el.attributes)) attr[a.name] = a.value
      opts.startHandler({ node: 'element', tag, attr })
      applyAttrs(el, attr)
    }
    walk(el, opts)
    opts.endHandler?.({ node: 'element', tag })
  }
}

/** The rich-text view's default start handler: the content's own class and style attributes stay. */
export function keepNode(): void {}

/** True when the options would change nothing, so the walk can be skipped. */
function isPassThrough(opts: ParseOptions): boolean {
  return !opts.startHandler && !opts.endHandler && !opts.charsHandler && !opts.domain && !opts.lazyLoad
}

export function runParser(html: unknown, opts: ParseOptions): string {
  if (typeof html !== 'string') return ''
  if (!html || isPassThrough(opts)) return html
  const doc = new DOMParser().parseFromString(html, 'text/html')
  walk(doc.body, opts)
  return doc.body.innerHTML
}
