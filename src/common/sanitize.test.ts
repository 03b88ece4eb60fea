/*
 * Pins down what the sanitising functions let through to the DOM, mostly by sanitising a small
 * hostile or harmless sample and querying the tree the browser builds from the result. Tables of
 * cases feed one assertion each, and a null query result or a missing attribute means the input
 * was dropped. The HTML, inline style, markdown and SVG groups work through rendered output, while
 * the last group calls the address predicates directly on strings. The purifiers are created once
 * and reused, so cases share them and must not depend on state left by an earlier one.
 */
import { describe, expect, it } from 'vitest'
import {
  BLOCKED_HREF_ATTR,
  isAllowedImageSrc,
  isOpenableLink,
  renderMarkdown,
  renderMarkdownInSteps,
  sanitizeHtml,
  sanitizeSvg,
} from './sanitize'

/**
 * Assertions run on parsed elements rather than on the output string, so quoting and attribute
 * order don't matter. The box is never attached to the document.
 */
function dom(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml', () => {
  // The selector names what must be gone, not the whole input: the `img` case may keep its element
  // as long as `onerror` is removed.
  it.each([
    ['script tag', '<p>ok</p><script>window.__x=1</script>', 'script'],
    ['event attribute', '<img src="https://a.test/x.png" onerror="window.__x=1">', '[onerror]'],
    ['iframe', '<iframe src="https://a.test"></iframe><p>ok</p>', 'iframe'],
    ['inline svg', '<svg><script>1</script></svg><p>ok</p>', 'svg, script'],
    ['form controls', '<form action="https://a.test"><input name="q"></form>', 'form, input'],
    ['style element', '<style>body{display:none}</style><p>ok</p>', 'style'],
    ['object', '<object data="https://a.test/x.swf"></object>', 'object'],
  ])('drops %s', (_name, input, selector) => {
    expect(dom(sanitizeHtml(input)).querySelector(selector)).toBeNull()
  })

  // The HTML parser decodes entities first and the URL parser then ignores case, outer spaces and
  // inner tabs, so `java&#x09;script:` is read as the scheme `javascript:`. `ftp:` parses well but
  // is not in the list of link schemes.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'java&#x09;script:alert(1)',
    '&#106;avascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'ftp://a.test/file',
  ])('drops the link address %s and marks the link', (href) => {
    const a = dom(sanitizeHtml(`<a href="${href}">tap</a>`)).querySelector('a')!
    expect(a.hasAttribute('href')).toBe(false)
    // The mark is set only for a non-empty address that was refused, which tells a blocked link
    // apart from an anchor that never had one.
    expect(a.hasAttribute(BLOCKED_HREF_ATTR)).toBe(true)
    expect(a.textContent).toBe('tap')
  })

  // `/pages/x` has no scheme, so it resolves onto the probe host and counts as the app's own path.
  // The check only reads the address, hence the href comes back exactly as written, while the
  // incoming `_self` is overwritten.
  it.each(['https://a.test/x?y=1', 'http://a.test', 'mailto:a@b.test', 'tel:10086', '/pages/x'])(
    'keeps the link %s and opens it away from the app',
    (href) => {
      const a = dom(sanitizeHtml(`<a href="${href}" target="_self">tap</a>`)).querySelector('a')!
      expect(a.getAttribute('href')).toBe(href)
      expect(a.getAttribute('target')).toBe('_blank')
      expect(a.getAttribute('rel')).toBe('noopener noreferrer')
      expect(a.hasAttribute(BLOCKED_HREF_ATTR)).toBe(false)
    },
  )

  // A refused address removes only `src`; the `img` element itself stays, which the lookup below
  // relies on. The data:image prefix is tested before the http, https or relative rule that turns
  // down data:text/html.
  it.each([
    ['https://a.test/x.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['/static/a.png', true],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
  ])('picture %s kept: %s', (src, kept) => {
    const img = dom(sanitizeHtml(`<img src="${src}">`)).querySelector('img')!
    expect(img.hasAttribute('src')).toBe(kept)
  })

  it('keeps the layout that formatted rich text carries', () => {
    const input =
      '<p class="p">a<strong class="strong">b</strong></p><img style="max-width:100%;height:auto;" src="https://a.test/p.png">' +
      '<table class="table"><tbody class="tbody"><tr class="tr"><td class="td" colspan="2">c</td></tr></tbody></table>'
    const box = dom(sanitizeHtml(input))
    expect(box.querySelector('p.p strong.strong')?.textContent).toBe('b')
    expect(box.querySelector('img')?.getAttribute('style')).toBe('max-width:100%;height:auto;')
    expect(box.querySelector('td.td')?.getAttribute('colspan')).toBe('2')
  })

  // These return before a purifier is created or called.
  it.each([null, undefined, ''])('gives an empty text for %s', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('inline styles', () => {
  // Gives null when the whole attribute was removed, which happens when no declaration survives.
  const styleOf = (style: string, tag = 'span') =>
    dom(sanitizeHtml(`<${tag} style="${style}">x</${tag}>`))
      .querySelector(tag)!
      .getAttribute('style')

  // When every declaration passes, the style is returned untouched. The space in
  // `background-color: rgb(255, 0, 0)` shows this, since a rebuilt style would have none after the
  // colon.
  it.each([
    ['color:#FB5A3A;', 'color:#FB5A3A;'],
    ['background-color: rgb(255, 0, 0)', 'background-color: rgb(255, 0, 0)'],
    ['font-weight:bold;font-style:italic', 'font-weight:bold;font-style:italic'],
    ['text-decoration:underline line-through', 'text-decoration:underline line-through'],
    ['text-align:center', 'text-align:center'],
    ['font-size:1.5em;line-height:1.8', 'font-size:1.5em;line-height:1.8'],
    ['font-size:small', 'font-size:small'],
    ['max-width:100%;height:auto', 'max-width:100%;height:auto'],
  ])('keeps the harmless %s', (style, kept) => {
    expect(styleOf(style)).toBe(kept)
  })

  // Some fail by property name (`margin-top`, `z-index`), others by value: sizes take no minus
  // sign, and `font-size` in HTML takes no px. A backslash or a comment opener discards the entire
  // style before it is split.
  it.each([
    'position:fixed;top:0;left:0;right:0;bottom:0;z-index:2147483647;opacity:0',
    'position:absolute;inset:0',
    'transform:scale(100)',
    'z-index:9999',
    'background-color:url(https://a.test/x.png)',
    'background:url(https://a.test/x.png)',
    'background-image:url(https://a.test/x.png)',
    'margin-top:-2000px',
    'width:-10px',
    'font-size:5000px',
    'color:var(--x)',
    'color:expression(alert(1))',
    'col\\6f r:red',
    'position/**/:fixed',
  ])('drops %s', (style) => {
    expect(styleOf(style)).toBeNull()
  })

  // Two of five declarations pass, so the style is rebuilt from those two, each closed with a
  // semicolon even though the input ended without one.
  it('keeps the harmless part of a mixed style', () => {
    expect(styleOf('color:red;position:fixed;top:0;z-index:99;font-weight:700')).toBe(
      'color:red;font-weight:700;',
    )
  })

  // The `svg` loses all three declarations and so the attribute; the `rect` keeps three of four,
  // because drawings add paint properties to the HTML list.
  it('filters the styles of a drawing too, keeping its paint', () => {
    const box = dom(
      sanitizeSvg(
        '<svg style="position:fixed;inset:0;z-index:99"><rect style="fill:#FB5A3A;stroke:#ccc;stroke-width:2;transform:scale(50)"/></svg>',
      ),
    )
    expect(box.querySelector('svg')!.hasAttribute('style')).toBe(false)
    expect(box.querySelector('rect')!.getAttribute('style')).toBe('fill:#FB5A3A;stroke:#ccc;stroke-width:2;')
  })
})

describe('renderMarkdown', () => {
  // Raw tags are escaped by the markdown renderer, so the `img` must show up as text and not as an
  // element. A fenced block keeps its final newline.
  it('renders markdown and leaves raw HTML as text', () => {
    const box = dom(
      renderMarkdown('# T\n\n**b** <img src=x onerror="window.__x=1">\n\n```js\nlet a = 1\n```'),
    )
    expect(box.querySelector('h1')?.textContent).toBe('T')
    expect(box.querySelector('strong')?.textContent).toBe('b')
    expect(box.querySelector('img')).toBeNull()
    expect(box.textContent).toContain('<img src=x')
    expect(box.querySelector('pre code')?.textContent).toBe('let a = 1\n')
  })

  // Null covers both outcomes: no element was rendered at all, or one was rendered without its
  // address.
  it.each([
    ['[x](javascript:alert(1))', null],
    ['[x](https://a.test)', 'https://a.test'],
    ['![p](data:text/html,hi)', null],
  ])('link or picture in %s keeps %s', (md, expected) => {
    const el = dom(renderMarkdown(md)).querySelector('a, img')
    expect(el?.getAttribute('href') ?? el?.getAttribute('src') ?? null).toBe(expected)
  })

  // `resume` is replaced synchronously inside the Promise constructor, so the test decides when
  // the pause ends. The result must equal the one-step rendering, which proves that the delayed
  // half still sanitises.
  it('in steps: nothing comes out before the pause is over, and then what renderMarkdown gives', async () => {
    const md = '# T\n\n[x](javascript:alert(1)) <img src=x onerror="window.__x=1">'
    let resume = () => {}
    const pause = new Promise<void>((r) => (resume = r))
    let out: string | null = null
    const done = renderMarkdownInSteps(md, () => pause).then((html) => (out = html))
    await Promise.resolve()
    expect(out).toBeNull()
    resume()
    await done
    expect(out).toBe(renderMarkdown(md))
    expect(dom(out!).querySelector('a')?.getAttribute('href') ?? null).toBeNull()
    // Empty input returns before the pause is requested.
    expect(await renderMarkdownInSteps('', () => pause)).toBe('')
  })
})

describe('sanitizeSvg', () => {
  const route =
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="50"><g><rect width="10" height="10"/>' +
    '<g><text class="course" x="1" y="1">C001</text></g></g></svg>'

  it('keeps the drawing with its course nodes', () => {
    const box = dom(sanitizeSvg(route))
    expect(box.querySelector('svg rect')).not.toBeNull()
    expect(box.querySelector('.course')?.textContent).toBe('C001')
  })

  // `animate` has to go as an element, because it could write a new `href` after the attributes
  // were checked.
  it.each([
    ['script', '<svg><script>window.__x=1</script><rect/></svg>', 'script'],
    ['event handler', '<svg onload="window.__x=1"><rect onclick="1"/></svg>', '[onload], [onclick]'],
    [
      'foreignObject',
      '<svg><foreignObject><img src=x onerror="1"></foreignObject></svg>',
      'foreignObject, img',
    ],
    ['use of an outside file', '<svg><use href="https://a.test/x.svg#a"/></svg>', 'use'],
    [
      'animated href',
      '<svg><a><animate attributeName="href" to="javascript:alert(1)"/></a></svg>',
      'animate',
    ],
    ['style element', '<svg><style>body{display:none}</style></svg>', 'style'],
  ])('drops %s', (_name, input, selector) => {
    expect(dom(sanitizeSvg(input)).querySelector(selector)).toBeNull()
  })

  // Both spellings of the link attribute are checked separately, so each must be dropped or kept
  // by itself. Unlike HTML links, a link in a drawing must be absolute.
  it.each([
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['https://a.test', true],
  ])('svg link %s kept: %s', (href, kept) => {
    const a = dom(
      sanitizeSvg(`<svg><a href="${href}" xlink:href="${href}"><text>t</text></a></svg>`),
    ).querySelector('a')!
    expect(a.hasAttribute('href')).toBe(kept)
    expect(a.hasAttribute('xlink:href')).toBe(kept)
    expect(a.getAttribute('target')).toBe(kept ? '_blank' : null)
  })
})

describe('address checks', () => {
  // `/relative` and the empty string both resolve onto the probe host and are refused here, though
  // the same path is accepted as an href in HTML. `weixin:` is a valid scheme outside the list.
  it.each([
    ['https://a.test', true],
    ['mailto:a@b.test', true],
    ['tel:10086', true],
    ['/relative', false],
    ['weixin://dl', false],
    ['', false],
  ])('openable link %s: %s', (url, ok) => {
    expect(isOpenableLink(url)).toBe(ok)
  })

  // Only the prefix of a data address is looked at, in any case, so the payload `x` need not be a
  // real picture. `blob:` is neither a web scheme nor relative.
  it.each([
    ['data:image/gif;base64,R0lGOD', true],
    ['DATA:IMAGE/png;base64,x', true],
    ['blob:https://a.test/1', false],
  ])('picture %s: %s', (url, ok) => {
    expect(isAllowedImageSrc(url)).toBe(ok)
  })
})
