// Draws the tab-bar pictures public/static/tabbar/<name>.png and <name>-active.png from
// Material Design Icons (Pictogrammers, Apache-2.0): the outline drawing in the tab text's
// colour, the filled one in the selected tab's colour. Run: node scripts/draw-tabbar.mjs
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const iconDir = join(dirname(createRequire(import.meta.url).resolve('@mdi/svg/package.json')), 'svg')
const outDir = join(root, 'public/static/tabbar')

/**
 * The width in pixels of both states, so a tab's picture keeps its size when it is selected.
 */
const SIZE = 81
const COLOR = '#666666'
const SELECTED_COLOR = '#FB5A3A'
/**
 * The file is the output name and is independent of the icon names: kechen is drawn from the two
 * book icons.
 */
const tabs = [
  { file: 'home', icon: 'home-outline', selectedIcon: 'home' },
  { file: 'kechen', icon: 'book-open-page-variant-outline', selectedIcon: 'book-open-page-variant' },
  { file: 'study-i', icon: 'school-outline', selectedIcon: 'school' },
  { file: 'info', icon: 'comment-question-outline', selectedIcon: 'comment-question' },
  { file: 'mine', icon: 'account-outline', selectedIcon: 'account' },
]

/**
 * Recolours the icon's own SVG instead of building a new one: a fill is put into every path tag,
 * so icons of several paths are coloured whole, and the view box stays as the package has it.
 */
function png(icon, color) {
  const source = readFileSync(join(iconDir, `${icon}.svg`), 'utf8')
  const svg = source.replace(/<path /g, `<path fill="${color}" `)
  return new Resvg(svg, { fitTo: { mode: 'width', value: SIZE }, background: 'rgba(0,0,0,0)' })
    .render()
    .asPng()
}

mkdirSync(outDir, { recursive: true })
// Each tab yields two files, so home gives home.png in grey and home-active.png in orange;
// existing ones are overwritten.
for (const t of tabs) {
  writeFileSync(join(outDir, `${t.file}.png`), png(t.icon, COLOR))
  writeFileSync(join(outDir, `${t.file}-active.png`), png(t.selectedIcon, SELECTED_COLOR))
}
// Five tabs are reported as 10 pictures.
console.log(`tab bar: ${tabs.length * 2} pictures of ${SIZE}x${SIZE} → ${outDir}`)
