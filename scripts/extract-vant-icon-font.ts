// Writes Vant's embedded icon font as public/static/fonts/vant-icon.woff2 (see vant-icon-font.ts),
// with only the glyphs of the icons the app can show (vant-icon-names.ts). Run it after an upgrade
// of Vant or when the code names an icon the font does not have yet.
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import subsetFont from 'subset-font'
import { embeddedFont } from './vant-icon-font.ts'
import { iconCodePoints, iconNamesUsed } from './vant-icon-names.ts'

const require = createRequire(import.meta.url)
const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')
const points = iconCodePoints(css)
const names = [...iconNamesUsed(process.cwd(), new Set(points.keys()))].sort()
const font = await subsetFont(
  embeddedFont(css),
  names.map((n) => String.fromCodePoint(points.get(n)!)).join(''),
  {
    targetFormat: 'woff2',
  },
)
writeFileSync('public/static/fonts/vant-icon.woff2', font)
writeFileSync('scripts/vant-icon-names.json', `${JSON.stringify(names, null, 2)}\n`)
console.log(`public/static/fonts/vant-icon.woff2 written: ${names.length} icons, ${font.length} bytes`)
