// Renders the home tab's own pictures (live card grounds, default cover and avatar, the package
// placeholder, the exclusive strip) from their drawings in scripts/home-pictures/*.svg to
// public/static/index/<name>.webp at twice their size. Raster, because a browser parses every SVG
// image as a small document on its main thread while the first screen starts.
// Run: node scripts/draw-home-pictures.mjs
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const from = join(root, 'scripts/home-pictures')
const to = join(root, 'public/static/index')
const fonts = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc']
  .map((f) => `/usr/share/fonts/opentype/noto/${f}`)
  .filter((f) => existsSync(f))
if (fonts.length < 2) throw new Error('the Noto Sans CJK faces are needed: apt-get install fonts-noto-cjk')
const font = { loadSystemFonts: false, fontFiles: fonts, sansSerifFamily: 'Noto Sans CJK SC' }

for (const file of readdirSync(from).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(from, file), 'utf8')
  const width = Number(/width="(\d+)"/.exec(svg)[1]) * 2
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font }).render()
  const webp = await sharp(image.pixels, { raw: { width: image.width, height: image.height, channels: 4 } })
    .webp({ quality: 82 })
    .toBuffer()
  const name = file.replace(/\.svg$/, '.webp')
  writeFileSync(join(to, name), webp)
  console.log(`${file} → static/index/${name} (${width} px, ${webp.length} B)`)
}
