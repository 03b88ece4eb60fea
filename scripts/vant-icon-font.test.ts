// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import subsetFont from 'subset-font'
import { embeddedFont, withOwnFontFile } from './vant-icon-font'
import { iconCodePoints, iconNamesIn, iconNamesUsed } from './vant-icon-names'

/**
 * ES modules have no `require`, so one is made from this file's URL; it finds the stylesheet of
 * whichever vant package Node resolves from here.
 */
const require = createRequire(import.meta.url)
const vantCss = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')

describe('the Vant icon font as its own file', () => {
  it('leaves neither the embedded font nor the outside host in the stylesheet', () => {
    const css = withOwnFontFile(vantCss)
    expect(css).not.toContain('data:font')
    // Matches an address with or without a scheme, as long as a host ending in com, net or cn
    // follows the two slashes; the local `/static/fonts/` address has a single slash and passes.
    expect(css).not.toMatch(/\/\/[a-z0-9.-]+\.(com|net|cn)\//)
    expect(css).toContain('src:url(/static/fonts/vant-icon.woff2) format("woff2")')
    expect(css.length).toBeLessThan(vantCss.length / 2)
    // the icon classes stay
    expect(css).toContain('.van-icon-success:before')
  })

  it('the committed font is the font of this Vant cut to the icons the code names (npm run vant-icon-font)', async () => {
    const points = iconCodePoints(vantCss)
    const kept = JSON.parse(readFileSync('scripts/vant-icon-names.json', 'utf8')) as string[]
    // The JSON list has to be sorted already, because only the computed side is sorted here. An
    // icon added to or dropped from the code fails at this point, before the font is compared.
    expect(kept).toEqual([...iconNamesUsed(process.cwd(), new Set(points.keys()))].sort())
    // Every kept name has a code point, since the names just compared were filtered by the keys of
    // `points`; that is what makes the `!` hold.
    const cut = await subsetFont(
      embeddedFont(vantCss),
      kept.map((n) => String.fromCodePoint(points.get(n)!)).join(''),
      { targetFormat: 'woff2' },
    )
    expect(readFileSync('public/static/fonts/vant-icon.woff2').equals(cut)).toBe(true)
  })
})

describe('the icons the app can show', () => {
  // `success` is listed here so that the `const type = "success"` case turns on the property name
  // before the value, while `video` is left out and fails on the value itself.
  const known = new Set(['arrow', 'arrow-left', 'success', 'cross', 'play', 'star-o'])
  it.each([
    [
      'a name given in a kit component',
      { kit: ['_createVNode(Icon, { name: "arrow-left" })'], app: [] },
      ['arrow-left'],
    ],
    ['a close icon given by prop', { kit: ['closeIcon: "cross"'], app: [] }, ['cross']],
    ['a word that is no name given, in the kit', { kit: ['const type = "success"'], app: [] }, []],
    [
      'any string of ours that is a name',
      { kit: [], app: ["<van-icon :name=\"on ? 'star-o' : 'arrow'\" />"] },
      ['star-o', 'arrow'],
    ],
    ['strings that are no icon', { kit: [], app: ['const kind = "video"'] }, []],
  ])('%s', (_what, texts, names) => {
    expect([...iconNamesIn(texts, known)].sort()).toEqual([...names].sort())
  })
})
