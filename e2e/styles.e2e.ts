/*
 * Measures in a real browser how the global utility classes, hairlines, icon font and tab-bar
 * pictures come out. The root page is opened before each test so that the app's own styles are in
 * force. `mount` then adds probe markup to the body, by default with a sample component style that
 * the global classes have to beat, and the tests read computed values back by element id. The font
 * file and the pictures are fetched from their addresses instead.
 */
import { expect, test, type Page } from './fixtures'

// A component's own rule as Vue's scoped styles emit it: class plus data attribute, so it
// outweighs a plain global class unless the global one is important.
const COMPONENT_STYLE = `
  .card[data-v-7a1b] { margin: 3px; padding: 7px; font-size: 16px; width: 50px; line-height: 20px; }
`

/** Mounts `html` inside a 300 px wide host in the running app and returns nothing; read it back by id. */
async function mount(page: Page, html: string, css = COMPONENT_STYLE): Promise<void> {
  await page.evaluate(
    ([markup, style]) => {
      // Only one probe exists at a time, so ids from an earlier mount cannot be found by mistake.
      document.getElementById('style-probe')?.remove()
      const host = document.createElement('div')
      host.id = 'style-probe'
      // The fixed width gives percentages a known base: `w100` is expected to come out as 300px.
      host.style.width = '300px'
      // A `<style>` set through `innerHTML` does take effect, and on the whole document. It sits
      // at the end of the body, after the styles in the head, so at equal weight the component's
      // rule would win.
      host.innerHTML = `<style>${style}</style>${markup}`
      document.body.append(host)
    },
    [html, css],
  )
}

const box = (page: Page, id: string) =>
  page.evaluate((el) => {
    // The four sides are joined in the order top, right, bottom, left, as the expected strings
    // have them. Reading the `margin` shorthand would shorten equal sides to a single value and
    // not match.
    const s = getComputedStyle(document.getElementById(el)!)
    return {
      margin: [s.marginTop, s.marginRight, s.marginBottom, s.marginLeft].join(' '),
      padding: [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft].join(' '),
      fontSize: s.fontSize,
      width: s.width,
    }
  }, id)

test.beforeEach(async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#app')).not.toBeEmpty()
})

test.describe('numbered classes', () => {
  // A field left out of a case is not checked. The order of names in the attribute must not
  // matter: `ma5 mt10` and `mt10 ma5` both give 10 on top and 5 elsewhere. Nor does a one-sided
  // class beat a general one by itself: `pr5 pa20` gives 20 on the right, because 20 is larger.
  const cases: { classes: string; margin?: string; padding?: string; fontSize?: string; width?: string }[] = [
    // no global class: the component's own values
    { classes: '', margin: '3px 3px 3px 3px', padding: '7px 7px 7px 7px', fontSize: '16px', width: '50px' },
    { classes: 'ma10', margin: '10px 10px 10px 10px' },
    { classes: 'ma5 mt10', margin: '10px 5px 5px 5px' },
    { classes: 'mt10 ma5', margin: '10px 5px 5px 5px' },
    { classes: 'mt5 ma10', margin: '10px 10px 10px 10px' },
    { classes: 'mb100 ma0', margin: '0px 0px 100px 0px' },
    { classes: 'pa5 pl20', padding: '5px 5px 5px 20px' },
    { classes: 'pr5 pa20', padding: '20px 20px 20px 20px' },
    { classes: 'pt0 pb100 pa50', padding: '50px 50px 100px 50px' },
    { classes: 'ma5 pa5 mt10 pt10', margin: '10px 5px 5px 5px', padding: '10px 5px 5px 5px' },
    { classes: 'font14', fontSize: '14px' },
    { classes: 'font10', fontSize: '10px' },
    { classes: 'font32', fontSize: '32px' },
    { classes: 'w100', width: '300px' },
    // outside the ranges there is no class: the component keeps its values
    {
      classes: 'ma101 mt101 pa101 font9 font33 ma-5',
      margin: '3px 3px 3px 3px',
      padding: '7px 7px 7px 7px',
      fontSize: '16px',
    },
  ]

  test('beat the component style, and the larger number wins for a side', async ({ page }) => {
    // The cases are mounted together, and the index in the id ties each element to its expected
    // values in the loop below.
    await mount(
      page,
      cases.map((c, i) => `<div id="case-${i}" class="card ${c.classes}" data-v-7a1b>x</div>`).join(''),
    )
    for (const [i, c] of cases.entries()) {
      const got = await box(page, `case-${i}`)
      // With `classes` split off, `want` holds only the expected measurements; the class list goes
      // into the failure message.
      const { classes, ...want } = c
      expect(got, `class="card ${classes}"`).toMatchObject(want)
    }
  })
})

test('layout and text classes apply over component styles', async ({ page }) => {
  // `lock` has an inline `overflow:auto`, which a style sheet can override only with an important
  // rule, so the expected `hidden` tests that too. The repeated texts are there to overflow the 50
  // px wide cards.
  await mount(
    page,
    `<div id="flex" class="flex-ajb" style="width:200px;height:40px">
       <span id="a" style="height:10px">a</span><span id="b" class="flex-first">b</span>
     </div>
     <div id="clamp" class="card clamp" data-v-7a1b>${'很长的课程标题'.repeat(20)}</div>
     <div id="title" class="card u-title" data-v-7a1b>${'很长的页面标题'.repeat(20)}</div>
     <div id="two" class="card ellipses" data-v-7a1b>${'很长的问题描述'.repeat(40)}</div>
     <div id="lock" class="lock" style="overflow:auto"></div>`,
  )
  const r = await page.evaluate(() => {
    const el = (id: string) => document.getElementById(id)!
    const css = (id: string) => getComputedStyle(el(id))
    return {
      flex: [css('flex').display, css('flex').justifyContent, css('flex').alignItems],
      // flex-first puts b before a
      bBeforeA: el('b').getBoundingClientRect().left < el('a').getBoundingClientRect().left,
      clamp: [css('clamp').whiteSpace, css('clamp').textOverflow, el('clamp').clientHeight],
      clampCut: el('clamp').scrollWidth > el('clamp').clientWidth,
      title: [css('title').whiteSpace, css('title').textOverflow, el('title').clientHeight],
      titleCut: el('title').scrollWidth > el('title').clientWidth,
      // two lines of 20 px, however long the text
      twoLines: el('two').getBoundingClientRect().height - 14,
      lock: css('lock').overflow,
    }
  })
  // 34 is one 20 px line plus the card's 7 px padding above and below, which `clientHeight`
  // includes. For `two`, the same 14 is subtracted before the comparison, leaving 2 × 20 = 40. A
  // computed `ellipsis` alone does not prove that text was cut; a `scrollWidth` above
  // `clientWidth` does.
  expect(r).toEqual({
    flex: ['flex', 'space-between', 'center'],
    bBeforeA: true,
    clamp: ['nowrap', 'ellipsis', 34],
    clampCut: true,
    title: ['nowrap', 'ellipsis', 34],
    titleCut: true,
    twoLines: 40,
    lock: 'hidden',
  })
})

test('hairline overlays are half a pixel and take no taps', async ({ page }) => {
  await mount(
    page,
    `<div id="line" class="border-bootom" style="width:100px;height:40px"></div>
     <div id="bb" class="b-b relative" style="width:100px;height:40px"></div>`,
  )
  const r = await page.evaluate(() => {
    // A pseudo-element cannot be selected as a node; its style is reached through the second
    // argument.
    const after = (id: string) => getComputedStyle(document.getElementById(id)!, '::after')
    const line = after('line')
    return {
      overlay: [line.width, line.height, line.transform, line.pointerEvents, line.borderBottom],
      host: getComputedStyle(document.getElementById('line')!).position,
      bb: [after('bb').borderBottom, after('bb').zIndex, after('bb').bottom],
    }
  })
  // The overlay is laid out at twice the host's size, 200 × 80 for 100 × 40, and scaled by 0.5,
  // which turns its 1px border into half a pixel. `pointer-events: none` lets taps through to the
  // host, and the host's `relative` makes it the reference for an absolutely positioned child.
  expect(r).toEqual({
    overlay: ['200px', '80px', 'matrix(0.5, 0, 0, 0.5, 0, 0)', 'none', '1px solid rgb(229, 234, 240)'],
    host: 'relative',
    bb: ['1px solid rgb(200, 199, 204)', '3', '0px'],
  })
})

// The classes and code points the pages rely on.
const GLYPHS: [string, number][] = [
  ['search', 0xe614],
  ['haoyou', 0xe62e],
  ['play', 0xe630],
  ['stop', 0xe635],
  ['address', 0xe62c],
  ['more', 0xe840],
  ['addre', 0xe700],
  ['right', 0xe61c],
  ['message', 0xe671],
  ['history', 0xe8bd],
  ['left', 0xe602],
  ['share', 0xe694],
  ['yanzhengma', 0xe7a1],
  ['zhiwei', 0xe63e],
  ['shoucang2', 0xe605],
  ['time', 0xe600],
  ['fatie', 0xe629],
  ['CombinedShape', 0xe638],
  ['fenxiang', 0xe667],
  ['E607', 0xe647],
  ['guangchang', 0xe601],
  ['vnums', 0xe615],
  ['set', 0xeb40],
  ['tongxunlu', 0xe604],
  ['xuexijilu', 0xe6a3],
  ['daoshi', 0xe6d7],
  ['aixin', 0xe83f],
  ['aixin1', 0xe85c],
  ['collect', 0xe603],
  ['xuanze', 0xe60b],
  ['shoujihao', 0xe67d],
  ['xuanze1', 0xe6cb],
  ['shuaxin', 0xe87e],
  ['shezhi', 0xe611],
  ['down-copy', 0xe85d],
  ['up-copy', 0xe85e],
]

test('every icon class shows its own glyph of the iconfont face', async ({ page }) => {
  await mount(
    page,
    GLYPHS.map(([name]) => `<i id="icon-${name}" class="iconfont icon-${name}"></i>`).join(''),
    '',
  )
  // The icons have to be mounted before this wait: browsers usually fetch a web font only once
  // some text uses it. Drawing earlier could measure a fallback font.
  await page.evaluate(() => document.fonts.ready)
  const r = await page.evaluate((glyphs) => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 32
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!
    // the glyph as drawn in a font, as a string of alpha values, to tell fonts apart
    const draw = (font: string, text: string) => {
      ctx.clearRect(0, 0, 32, 32)
      ctx.font = font
      ctx.fillText(text, 4, 24)
      // Image data has four bytes per pixel with alpha last, so of the 4096 values for 32 × 32
      // pixels this keeps 1024.
      const alpha = ctx.getImageData(0, 0, 32, 32).data.filter((_, i) => i % 4 === 3)
      return { ink: alpha.some((a) => a > 0), key: alpha.join(',') }
    }
    // `check` can also return true for a family the document does not know, so `face` additionally
    // asks for a registered face of that name that has finished loading. Browsers may report the
    // name in quotes, which are stripped first.
    return {
      loaded: document.fonts.check('16px iconfont'),
      face: [...document.fonts].some(
        (f) => f.family.replace(/['"]/g, '') === 'iconfont' && f.status === 'loaded',
      ),
      icons: glyphs.map(([name]) => {
        const el = document.getElementById(`icon-${name}`)!
        const before = getComputedStyle(el, '::before')
        // The computed `content` comes back in quotes; left in place, `codePointAt(0)` would
        // return the quote mark.
        const char = before.content.replace(/^["']|["']$/g, '')
        // The same character is drawn again in `sans-serif` below. Equal drawings would mean that
        // the icon did not come from the icon font.
        const own = draw('16px iconfont', char)
        return {
          name,
          codePoint: char.codePointAt(0),
          family: getComputedStyle(el).fontFamily,
          fontSize: getComputedStyle(el).fontSize,
          width: el.getBoundingClientRect().width,
          ink: own.ink,
          differsFromFallback: own.key !== draw('16px sans-serif', char).key,
          key: own.key,
        }
      }),
    }
  }, GLYPHS)

  expect(r.loaded).toBe(true)
  expect(r.face).toBe(true)
  for (const [i, icon] of r.icons.entries()) {
    // The key is a long string of pixel values with no expected counterpart, so it is left out
    // here and used only for the uniqueness check at the end.
    const { key: _key, ...seen } = icon
    expect(seen).toEqual({
      name: GLYPHS[i][0],
      codePoint: GLYPHS[i][1],
      family: 'iconfont',
      fontSize: '16px',
      width: 16,
      ink: true,
      differsFromFallback: true,
    })
  }
  // each class draws a picture of its own
  expect(new Set(r.icons.map((i) => i.key)).size).toBe(GLYPHS.length)
})

test('the font file is TrueType at static/iconfont.ttf', async ({ request }) => {
  const res = await request.get('/static/iconfont.ttf')
  expect(res.status()).toBe(200)
  // A TrueType file begins with the bytes 0, 1, 0, 0, while WOFF and CFF-based OpenType files
  // begin with other signatures. This also catches an HTML page served with status 200 in place of
  // the font.
  expect([...(await res.body()).subarray(0, 4)]).toEqual([0, 1, 0, 0])
})

test('the tab-bar pictures load at 81 x 81', async ({ page }) => {
  // Five names, each with its `-active` partner, give ten files: `home` becomes `home` and
  // `home-active`.
  const names = ['home', 'kechen', 'study-i', 'info', 'mine'].flatMap((n) => [n, `${n}-active`])
  const sizes = await page.evaluate(
    (files) =>
      Promise.all(
        files.map(
          (f) =>
            new Promise<string>((resolve) => {
              // A failed load resolves as well, with the word missing, so the comparison names the
              // file; a rejection would end `Promise.all` and hide the other results. The results
              // keep the order of the names.
              const img = new Image()
              img.onload = () => resolve(`${f} ${img.naturalWidth}x${img.naturalHeight}`)
              img.onerror = () => resolve(`${f} missing`)
              img.src = `/static/tabbar/${f}.png`
            }),
        ),
      ),
    names,
  )
  expect(sizes).toEqual(names.map((n) => `${n} 81x81`))
})
