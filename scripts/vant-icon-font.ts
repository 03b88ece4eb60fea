/**
 * Vant's icon font, out of its stylesheet: Vant embeds the font as base64 (with a fallback on
 * an outside host), which puts it into the CSS every page blocks on. `npm run vant-icon-font`
 * writes it as its own file; the build points the font face there, so only a page that shows
 * an icon fetches it.
 */
import type { Plugin } from 'vite'

export const VANT_ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
export const VANT_ICON_FONT_URL = '/static/fonts/vant-icon.woff2'

const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/

/** the embedded woff2 of the stylesheet's font face */
export function embeddedFont(css: string): Buffer {
  const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(css)
  if (!m) throw new Error('no embedded woff2 in the vant icon stylesheet')
  return Buffer.from(m[1], 'base64')
}

export function withOwnFontFile(css: string, url = VANT_ICON_FONT_URL): string {
  if (!FONT_FACE.test(css)) throw new Error('no vant-icon font face in the stylesheet')
  return css.replace(
    FONT_FACE,
    `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(${url}) format("woff2")}`,
  )
}

export function vantIconFont(): Plugin {
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id.split('?')[0])) return null
      return { code: withOwnFontFile(code), map: null }
    },
  }
}
