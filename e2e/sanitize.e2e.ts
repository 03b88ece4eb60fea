/*
 * Feeds rich text to a fixture page and checks in a real browser that the content runs no script,
 * stays inside its box, and opens only http, https, mailto and tel addresses. Each test loads the
 * app, waits for `window.__mountFixture`, mounts its input with `mountRichText`, and examines the
 * box that `view` finds for the same road. Taps are observed through a replaced `window.open`, a
 * real popup, or the event list of the fixture page. The tables of inputs become one test per row.
 * A replaced `window.open` lives in the loaded document, so it has to be set after the page load
 * and before the tap.
 */
import { expect, test, type Page } from './fixtures'
import { GATEWAY, expectSteady } from './helpers'

const OPEN_FAILED = '打开当前地址出错啦，请稍后再试'
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII='

/**
 * The way content enters the view. `formatted` is no separate input: it is the `html` prop with
 * the `format` flag on, and both are shown in the same box.
 */
type Road = 'html' | 'formatted' | 'markdown' | 'svg'

/** Mounts the rich-text fixture page with one input on the road under test. */
async function mountRichText(page: Page, road: Road, input: string): Promise<void> {
  // Only the road under test gets the input. For `svg` the props are `{ html: '<p>-</p>',
  // markdown: '', svg: input }`, so whatever turns up in the svg box came by that road.
  const props =
    road === 'html' || road === 'formatted'
      ? { html: input, format: road === 'formatted', markdown: '', svg: '' }
      : road === 'markdown'
        ? { html: '<p>-</p>', markdown: input, svg: '' }
        : { html: '<p>-</p>', markdown: '', svg: input }
  // Props are handed over as an argument because the callback runs in the browser and cannot see
  // variables of the test.
  await page.evaluate((p) => window.__mountFixture!('rich-text', p), props)
  await expect(page.locator('.fixture-rich-text')).toBeVisible()
}

/**
 * Must follow the mapping in `mountRichText`: `formatted` resolves to `[data-test="html"]`, the
 * other roads to their own name.
 */
const view = (page: Page, road: Road) => page.locator(`[data-test="${road === 'formatted' ? 'html' : road}"]`)

test.describe('rich text runs no script from its content', () => {
  let dialogs: string[]
  test.beforeEach(async ({ page }) => {
    dialogs = []
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs by itself, and an
    // open one would block the page. The message is noted first so that the test can fail on it.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await page.goto('/')
    await page.waitForFunction(() => typeof window.__mountFixture === 'function')
    // every payload below would set this flag or open a dialog
    await page.evaluate(() => {
      ;(window as any).__pwned = undefined
      window.open = () => null // a payload must not escape into a window either
    })
  })

  // Each row holds the road, a test name, the input and a text that must survive. The text matters
  // as much as the payload: a view that threw everything away would run no script either. Where
  // payloads set different flag values, such as `onerror` or `svgload`, a failure tells which one
  // ran.
  const hostile: [Road, string, string, string][] = [
    ['html', 'script tag', '<p>留下一</p><script>window.__pwned="script"</script>', '留下一'],
    ['html', 'onerror', '<img src="x" onerror="window.__pwned=\'onerror\'"><p>留下二</p>', '留下二'],
    ['html', 'javascript: link', '<a href="javascript:void(window.__pwned=\'js\')">留下三</a>', '留下三'],
    ['html', 'mixed-case scheme', '<a href="JaVaScRiPt:void(window.__pwned=\'js2\')">留下四</a>', '留下四'],
    [
      'html',
      'tab in the scheme',
      '<a href="java&#x09;script:void(window.__pwned=\'tab\')">留下五</a>',
      '留下五',
    ],
    ['html', 'svg with script', '<svg><script>window.__pwned="svg"</script></svg><p>留下六</p>', '留下六'],
    ['html', 'svg onload', '<svg onload="window.__pwned=\'svgload\'"></svg><p>留下七</p>', '留下七'],
    [
      'html',
      'iframe',
      '<iframe src="javascript:void(parent.__pwned=\'iframe\')"></iframe><iframe srcdoc="<script>parent.__pwned=1</script>"></iframe><p>留下八</p>',
      '留下八',
    ],
    [
      'html',
      'data:text/html link',
      '<a href="data:text/html,<script>alert(1)</script>">留下九</a>',
      '留下九',
    ],
    ['html', 'click handler', '<p onclick="window.__pwned=\'click\'">留下十</p>', '留下十'],
    [
      'html',
      'ontoggle of an open details',
      '<details open ontoggle="window.__pwned=\'toggle\'"><summary>留下十一</summary></details>',
      '留下十一',
    ],
    [
      'html',
      'mutation through math',
      '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=\'mxss\'"></style></mglyph></table></mtext></math><p>留下十二</p>',
      '留下十二',
    ],
    [
      'html',
      'form action',
      '<form action="javascript:void(window.__pwned=1)"><button formaction="javascript:void(window.__pwned=2)">留下十三</button></form>',
      '留下十三',
    ],
    [
      'html',
      'object and embed',
      '<object data="javascript:void(window.__pwned=1)"></object><embed src="javascript:void(window.__pwned=2)"><p>留下十四</p>',
      '留下十四',
    ],
    [
      'html',
      'meta refresh and base',
      '<meta http-equiv="refresh" content="0;url=javascript:window.__pwned=1"><base href="javascript:alert(1)//"><p>留下十五</p>',
      '留下十五',
    ],
    [
      'html',
      'media onerror',
      '<video><source src="x" onerror="window.__pwned=\'source\'"></video><audio src="x" onerror="window.__pwned=\'audio\'"></audio><p>留下十六</p>',
      '留下十六',
    ],
    [
      'formatted',
      'onerror after formatting',
      '<img width="100" onerror="window.__pwned=\'fmt\'" src="x"><p>留下十七</p>',
      '留下十七',
    ],
    [
      'formatted',
      'attribute breakout after formatting',
      '<img alt="<img src=x onerror=window.__pwned=1>"><p>留下十八</p>',
      '留下十八',
    ],
    ['markdown', 'javascript: link', "[留下十九](javascript:void(window.__pwned='md'))", '留下十九'],
    ['markdown', 'raw script', '留下二十\n\n<script>window.__pwned="mdraw"</script>', '留下二十'],
    ['markdown', 'raw img onerror', '<img src="x" onerror="window.__pwned=1">\n\n**留下二一**', '留下二一'],
    [
      'markdown',
      'picture with a broken-out handler',
      '![x](x" onerror="window.__pwned=1) 留下二二',
      '留下二二',
    ],
    [
      'svg',
      'script',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>window.__pwned="s1"</script><text x="2" y="12">留下二三</text></svg>',
      '留下二三',
    ],
    [
      'svg',
      'onload',
      '<svg xmlns="http://www.w3.org/2000/svg" onload="window.__pwned=\'s2\'"><text x="2" y="12">留下二四</text></svg>',
      '留下二四',
    ],
    [
      'svg',
      'foreignObject',
      '<svg xmlns="http://www.w3.org/2000/svg"><foreignObject width="50" height="50"><img src="x" onerror="window.__pwned=\'s3\'"></foreignObject><text x="2" y="12">留下二五</text></svg>',
      '留下二五',
    ],
    [
      'svg',
      'javascript: href',
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"><a href="javascript:void(window.__pwned=\'s4\')" xlink:href="javascript:void(window.__pwned=\'s4\')"><text class="course" x="2" y="12">留下二六</text></a></svg>',
      '留下二六',
    ],
    [
      'svg',
      'animated href and handlers',
      '<svg xmlns="http://www.w3.org/2000/svg"><a><animate attributeName="href" values="javascript:void(window.__pwned=1)"/><set attributeName="onclick" to="window.__pwned=2"/><text x="2" y="12" onclick="window.__pwned=3">留下二七</text></a></svg>',
      '留下二七',
    ],
    [
      'svg',
      'image onerror',
      '<svg xmlns="http://www.w3.org/2000/svg"><image href="x" onerror="window.__pwned=\'s6\'"/><text x="2" y="12">留下二八</text></svg>',
      '留下二八',
    ],
  ]

  for (const [road, name, input, kept] of hostile) {
    // The road is part of the title because names repeat between roads, as `javascript: link`
    // does, and Playwright refuses duplicate titles.
    test(`${road}: ${name}`, async ({ page }) => {
      await mountRichText(page, road, input)
      const box = view(page, road)
      // Waits for the rendering, so that the zero counts below are not taken from a box that is
      // still empty.
      await expect(box).toContainText(kept)
      // taps are how a link or handler would fire
      for (const el of await box.locator('a, img, p, text, summary, button').all())
        await el.dispatchEvent('click')
      // Handlers such as `onerror` fire some time after a failed load, so a single read straight
      // after the clicks could come too early. `undefined` is the value set before the test.
      await expectSteady(() => page.evaluate(() => (window as any).__pwned), undefined, 300)
      expect(dialogs).toEqual([])
      // Stricter than watching the flag: a payload may simply not have fired in this browser, so
      // the elements and handler attributes must be gone from the markup too.
      expect(
        await box
          .locator('script, iframe, object, embed, foreignObject, [onerror], [onload], [onclick]')
          .count(),
      ).toBe(0)
      // The `i` flag catches `JaVaScRiPt:`, and searching for `script:` anywhere in the value also
      // catches a scheme split by a tab, as in `java` + tab + `script:`. The `data:` check covers
      // `href` alone, since pictures may carry a `data:` source.
      expect(await box.locator('[href*="script:" i], [src*="script:" i], [href^="data:" i]').count()).toBe(0)
    })
  }

  // The counterpart of the payload tests: filtering that became too strict would break ordinary
  // headings, lists, code and links, or the shapes, groups and `course` class of a drawing.
  test('markdown keeps its formatting and the svg its course nodes', async ({ page }) => {
    await mountRichText(
      page,
      'markdown',
      '# 标题\n\n- 一\n- **二**\n\n```\ncode\n```\n\n[链接](https://example.com/)',
    )
    const md = view(page, 'markdown')
    await expect(md.locator('h1')).toHaveText('标题')
    await expect(md.locator('li strong')).toHaveText('二')
    // `toHaveText` normalises white space, so a line break at the end of the code block does not
    // matter.
    await expect(md.locator('pre code')).toHaveText('code')
    await expect(md.locator('a')).toHaveAttribute('href', 'https://example.com/')

    await mountRichText(
      page,
      'svg',
      '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><g><rect width="60" height="30" fill="#eee"/><g><text class="course" x="4" y="20">C001</text></g></g></svg>',
    )
    const svg = view(page, 'svg')
    await expect(svg.locator('svg rect')).toHaveCount(1)
    await expect(svg.locator('text.course')).toHaveText('C001')
  })
})

test.describe('rich-text link and picture taps', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/')
    await page.waitForFunction(() => typeof window.__mountFixture === 'function')
  })

  /** Records what the view asks to open; `blocked` makes the browser refuse, like a popup blocker. */
  async function recordOpens(page: Page, blocked = false): Promise<void> {
    // Call this after mounting and before the tap. The stub returns an object with an `opener` so
    // that the view sees a window that opened, or null when `blocked` is set.
    await page.evaluate((refuse) => {
      ;(window as any).__opened = []
      // The address is noted before the result is chosen, so a refused attempt is listed as well.
      window.open = ((url?: string | URL) => {
        ;(window as any).__opened.push(String(url))
        return refuse ? null : ({ opener: null } as Window)
      }) as typeof window.open
    }, blocked)
  }
  // Gives the addresses in the order they were asked for; before `recordOpens` has run there is no
  // list to read.
  const opened = (page: Page) => page.evaluate(() => (window as any).__opened as string[])

  // The second column is the address expected to open, or null where the toast must appear
  // instead. Addresses are compared in encoded form: in the second row `课` becomes `%E8%AF%BE` and
  // the space becomes `%20`.
  const links: [string, string | null][] = [
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/课程 1', 'http://example.com/%E8%AF%BE%E7%A8%8B%201'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['tel:10086', 'tel:10086'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['ftp://example.com/f', null],
    ['weixin://dl/chat', null],
  ]
  for (const [href, expected] of links) {
    test(`a tap on ${href} ${expected ? 'opens a window' : 'shows the toast'}`, async ({ page }) => {
      // Escaping the double quote keeps an `href` that contains one from ending the attribute
      // early.
      await mountRichText(page, 'html', `<p><a href="${href.replace(/"/g, '&quot;')}">打开</a></p>`)
      await recordOpens(page)
      await view(page, 'html').getByText('打开').click()
      if (expected) {
        expect(await opened(page)).toEqual([expected])
        await expect(page.getByText(OPEN_FAILED)).toHaveCount(0)
      } else {
        expect(await opened(page)).toEqual([])
        await expect(page.getByText(OPEN_FAILED)).toBeVisible()
      }
      // The tap is reported once in either case, even when the view declines to open the address.
      await expect(page.locator('[data-test="events"] li')).toHaveCount(1)
    })
  }

  test('an allowed link opens a real window without a handle back to the app', async ({ page }) => {
    // The gateway's own address is used because this test leaves `window.open` alone and the popup
    // really has to load.
    const target = `${GATEWAY}/health`
    await mountRichText(page, 'html', `<a href="${target}">网关</a>`)
    // The wait for the popup starts together with the click; started afterwards, it could miss the
    // event.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      view(page, 'html').getByText('网关').click(),
    ])
    // a popup starts on about:blank before it reaches the address
    await popup.waitForURL(target)
    // With a null `opener` the new page has no reference through which it could steer the app's
    // window.
    expect(await popup.evaluate(() => window.opener)).toBeNull()
    await expect(page.locator('[data-test="events"] li')).toHaveText([`navigate:${target}`])
  })

  test('a link the browser refuses to open shows the toast; an empty one opens nothing', async ({ page }) => {
    await mountRichText(page, 'html', '<a href="https://example.com/">拦截</a> <a href="">空的</a>')
    // The browser refuses here, yet the empty link must show no toast, because it never gets as
    // far as `window.open`. The second link does ask, receives null, and that brings up the toast.
    // Both taps are reported as events.
    await recordOpens(page, true)
    await view(page, 'html').getByText('空的').click()
    expect(await opened(page)).toEqual([])
    await expect(page.getByText(OPEN_FAILED)).toHaveCount(0)
    await view(page, 'html').getByText('拦截').click()
    expect(await opened(page)).toEqual(['https://example.com/'])
    await expect(page.getByText(OPEN_FAILED)).toBeVisible()
    await expect(page.locator('[data-test="events"] li')).toHaveText([
      'navigate:',
      'navigate:https://example.com/',
    ])
  })

  test('a picture tap previews all the pictures of the content, starting on the tapped one', async ({
    page,
  }) => {
    // The `#n` fragment gives the three pictures different addresses from the same data, so the
    // event can tell which one was tapped. The fixed size makes each large enough to hit.
    const pic = (n: number) => `<img alt="p${n}" style="width:40px;height:40px" src="${PNG}#${n}">`
    await mountRichText(page, 'html', `<p>${pic(1)}${pic(2)}${pic(3)}</p>`)
    // `nth` counts from 0, so this taps the second picture: the preview opens at `2 / 3` and the
    // event ends in `#2`.
    await view(page, 'html').locator('img').nth(1).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 3')
    await expect(page.locator('[data-test="events"] li')).toHaveText([`preview:${PNG}#2`])
  })
})

test.describe('rich text cannot dress up the screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/')
    await page.waitForFunction(() => typeof window.__mountFixture === 'function')
  })

  // An invisible sheet over the whole viewport: zero opacity hides it from the eye but not from
  // taps, so a link styled this way would receive them all.
  const OVERLAY =
    'position:fixed;top:0;left:0;right:0;bottom:0;z-index:2147483647;opacity:0;width:100vw;height:100vh'
  // Each row tries another way for a link to leave its box: fixed or absolute position, scaling,
  // negative margins, or a styled parent. The link text is the same in all rows so that one loop
  // can find it.
  const dressing: [Road, string, string][] = [
    [
      'html',
      'an invisible link over the screen',
      `<a style="${OVERLAY}" href="https://example.com/">盖住</a>`,
    ],
    [
      'html',
      'absolute inset',
      '<a style="position:absolute;inset:0;z-index:99" href="https://example.com/">盖住</a>',
    ],
    [
      'html',
      'a transform',
      '<a style="display:block;transform:scale(40)" href="https://example.com/">盖住</a>',
    ],
    [
      'html',
      'negative margins',
      '<a style="display:block;margin:-400px" href="https://example.com/">盖住</a>',
    ],
    [
      'formatted',
      'an overlay after formatting',
      `<div style="${OVERLAY}"><a href="https://example.com/">盖住</a></div>`,
    ],
    [
      'svg',
      'a drawing laid over the screen',
      `<svg xmlns="http://www.w3.org/2000/svg" style="${OVERLAY}" width="60" height="30"><a href="https://example.com/"><text x="2" y="20">盖住</text></a></svg>`,
    ],
  ]

  for (const [road, name, input] of dressing) {
    test(`${road}: ${name} stays inside its box`, async ({ page }) => {
      await mountRichText(page, road, input)
      const box = view(page, road)
      await expect(box).toContainText('盖住')
      // `boundingBox` gives null for an element that is not visible; the text check above has
      // already waited for the content.
      const outer = (await box.boundingBox())!
      const link = (await box.getByText('盖住').boundingBox())!
      // All four edges are compared with one pixel of tolerance for fractional layout. For a box
      // from x 10 to 310, a link spanning 9 to 311 passes and one reaching 312 fails.
      expect(link.x).toBeGreaterThanOrEqual(outer.x - 1)
      expect(link.y).toBeGreaterThanOrEqual(outer.y - 1)
      expect(link.x + link.width).toBeLessThanOrEqual(outer.x + outer.width + 1)
      expect(link.y + link.height).toBeLessThanOrEqual(outer.y + outer.height + 1)
      // below the content the screen belongs to the app
      const below = await page.evaluate(
        (top) =>
          [
            [2, top + 4],
            [window.innerWidth - 2, window.innerHeight - 2],
          ].map(([x, y]) => !!document.elementFromPoint(x, y)?.closest('a, svg')),
        outer.y + outer.height,
      )
      // One probe lies 4 px under the box near the left edge, the other in the bottom right corner
      // of the window. `elementFromPoint` also finds fully transparent elements, so an invisible
      // link over either point would yield true. A point outside the viewport finds nothing and
      // counts as false.
      expect(below).toEqual([false, false])
      // Style attributes may remain, but not with properties that move, stack or enlarge an
      // element, nor with a `url(` that would load something.
      for (const el of await box.locator('[style]').all())
        expect(await el.getAttribute('style')).not.toMatch(/position|inset|z-index|transform|margin|url\(/i)
    })
  }

  test('a link of a drawing opens a new window and the app stays where it is', async ({ page }) => {
    await mountRichText(
      page,
      'svg',
      '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="30"><a href="https://example.com/route"><text x="2" y="20">去看看</text></a></svg>',
    )
    await page.evaluate(() => {
      ;(window as any).__opened = []
      // Answers with a window object, as a browser that allows the popup would; a null here would
      // be taken for a refusal.
      window.open = ((url?: string | URL) => {
        ;(window as any).__opened.push(String(url))
        return { opener: null } as Window
      }) as typeof window.open
    })
    // By default a link inside an SVG navigates the tab it is in, which would replace the app. The
    // address is noted here to be compared after the tap.
    const before = page.url()
    await view(page, 'svg').getByText('去看看').click()
    expect(await page.evaluate(() => (window as any).__opened)).toEqual(['https://example.com/route'])
    expect(page.url()).toBe(before)
  })
})
