import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { embeddedFont, withOwnFontFile } from './vant-icon-font'

const require = createRequire(import.meta.url)
const vantCss = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')

describe('the Vant icon font as its own file', () => {
  it('leaves neither the embedded font nor the outside host in the stylesheet', () => {
    const css = withOwnFontFile(vantCss)
    expect(css).not.toContain('data:font')
    expect(css).not.toMatch(/\/\/[a-z0-9.-]+\.(com|net|cn)\//)
    expect(css).toContain('src:url(/static/fonts/vant-icon.woff2) format("woff2")')
    expect(css.length).toBeLessThan(vantCss.length / 2)
    // the icon classes stay
    expect(css).toContain('.van-icon-success:before')
  })

  it('the committed font file is the one this Vant embeds (run npm run vant-icon-font after an upgrade)', () => {
    expect(readFileSync('public/static/fonts/vant-icon.woff2').equals(embeddedFont(vantCss))).toBe(true)
  })
})
