// Builds the "iconfont" face (public/static/iconfont.ttf) and its stylesheet
// (src/styles/iconfont.css) from the glyph table in iconfont-glyphs.mjs.
// Run: npm run iconfont. The output is deterministic, so a rebuild without changes leaves git clean.
import { createReadStream, readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import svg2ttf from 'svg2ttf'
import { glyphs, iconfontCss } from './iconfont-glyphs.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const iconDir = join(dirname(createRequire(import.meta.url).resolve('@mdi/svg/package.json')), 'svg')
const fontFile = join(root, 'public/static/iconfont.ttf')
const cssFile = join(root, 'src/styles/iconfont.css')

// 1024 units per em; the descent puts the 24-unit drawings' centre near the text's middle
const FONT_HEIGHT = 1024
const DESCENT = 128
// fixed creation date keeps the file byte-identical between builds
const TIMESTAMP = Date.UTC(2024, 0, 1) / 1000

function svgFont() {
  return new Promise((resolve, reject) => {
    const stream = new SVGIcons2SVGFontStream({
      fontName: 'iconfont',
      fontHeight: FONT_HEIGHT,
      descent: DESCENT,
      normalize: true,
      log: () => {},
    })
    let out = ''
    stream.on('data', (chunk) => (out += chunk))
    stream.on('end', () => resolve(out))
    stream.on('error', reject)
    for (const g of glyphs) {
      const icon = createReadStream(join(iconDir, `${g.source}.svg`))
      icon.metadata = { name: `icon-${g.name}`, unicode: [String.fromCodePoint(g.codePoint)] }
      stream.write(icon)
    }
    stream.end()
  })
}

const ttf = svg2ttf(await svgFont(), {
  ts: TIMESTAMP,
  copyright: 'Glyphs: Material Design Icons by Pictogrammers, Apache License 2.0',
  description: 'Icon font of the app',
  url: '',
  version: '1.0',
})
mkdirSync(dirname(fontFile), { recursive: true })
writeFileSync(fontFile, Buffer.from(ttf.buffer))
writeFileSync(cssFile, iconfontCss())

const size = readFileSync(fontFile).length
console.log(`iconfont: ${glyphs.length} glyphs, ${size} bytes → ${fontFile}; classes → ${cssFile}`)
