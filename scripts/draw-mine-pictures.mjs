// Draws the pictures of the account pages, public/static/mine/<name>.png, from Material Design
// Icons (Pictogrammers, Apache-2.0), plus the learning-path banner. Run: node scripts/draw-mine-pictures.mjs
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

/**
 * The parent of the script's folder, which keeps the output path independent of the working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Asks Node where the icon package is installed instead of assuming a node_modules path.
 */
const iconDir = join(dirname(createRequire(import.meta.url).resolve('@mdi/svg/package.json')), 'svg')
const outDir = join(root, 'public/static/mine')

const ORANGE = '#FB5A3A'
const DARK = '#333333'
const GREY = '#999999'
const LIGHT = '#C8C9CC'

/** name → [icon, colour, size in px, background circle colour?] */
const pictures = {
  im: ['message-processing-outline', DARK, 72],
  pos2: ['cog-outline', DARK, 72],
  vip: ['crown-circle', '#F5B400', 72],
  copy: ['content-copy', GREY, 48],
  not_login: ['account-circle', LIGHT, 192],
  arrow: ['chevron-right', GREY, 48],
  lis1: ['comment-question-outline', ORANGE, 90],
  lis2: ['headset', '#3E8BFF', 90],
  lis3: ['clipboard-check-outline', '#18B566', 90],
  lis4: ['clipboard-text-search-outline', '#8C5CFF', 90],
  'course-path-icon': ['map-marker-path', '#FF9A1F', 90],
  triumph: ['chart-line', '#E8453C', 90],
  lis5: ['receipt-text-outline', ORANGE, 90],
  lis6: ['star-outline', '#FF9A1F', 90],
  download: ['download-circle-outline', '#3E8BFF', 90],
  questions: ['help-circle-outline', ORANGE, 78],
  note: ['notebook-edit-outline', '#3E8BFF', 78],
  'vip-card': ['card-account-details-star-outline', '#F5B400', 78],
  presenter: ['gift-outline', '#E8453C', 78],
  'entrance-icon': ['bell-ring-outline', '#18B566', 78],
  help: ['lifebuoy', '#8C5CFF', 78],
  file: ['folder-outline', '#FF9A1F', 78],
  ewm: ['qrcode', DARK, 78],
  'qfg-icon': ['leaf-maple', ORANGE, 78],
  'ewm-save': ['tray-arrow-down', ORANGE, 108],
  'ewm-replace': ['image-sync-outline', ORANGE, 108],
  'no-ewm': ['qrcode-remove', LIGHT, 480],
  clearn: ['close-circle', LIGHT, 54],
  keyboard: ['keyboard-outline', '#666666', 72],
  'official-avatar': ['leaf-maple', '#FFFFFF', 120, ORANGE],
  'no-access': ['lock-outline', LIGHT, 420],
  // gifts and referral distribution
  liwu: ['gift', ORANGE, 48],
  distributi: ['hand-coin-outline', '#E8453C', 78],
  'wx-pay': ['wechat', '#18B566', 66],
  'bind-wx': ['shield-lock-outline', '#18B566', 360],
  'fx-stats': ['chart-box-outline', ORANGE, 66],
  'fx-withdrawals': ['cash-multiple', '#FF9A1F', 66],
  'fx-calendar': ['calendar-month-outline', '#666666', 66],
  'fx-badge': ['share-variant', '#FFFFFF', 42],
  'fx-hint-share': ['share-variant', '#FFFFFF', 240, ORANGE],
  'fx-hint-earn': ['cash-fast', '#FFFFFF', 240, '#F5B400'],
}

/**
 * Returns bare path data instead of a whole SVG, so that both iconSvg and the banner can set it
 * inside their own drawing. An icon whose file is absent, or has no path data, throws and ends the
 * run.
 */
function iconPath(name) {
  const source = readFileSync(join(iconDir, `${name}.svg`), 'utf8')
  return source.match(/ d="([^"]+)"/)[1]
}

/**
 * The optional circle is a fill colour as well as a switch: given one, a disc of radius 12 fills
 * the 24-unit box and the icon is drawn over it.
 */
function iconSvg(name, color, circle) {
  const d = iconPath(name)
  const back = circle ? `<circle cx="12" cy="12" r="12" fill="${circle}"/>` : ''
  // The disc version scales the icon to 14.4 units and moves it by 4.8, leaving equal margins on
  // every side: 4.8 + 14.4 + 4.8 = 24.
  const inner = circle
    ? `<g transform="translate(4.8 4.8) scale(0.6)"><path fill="${color}" d="${d}"/></g>`
    : `<path fill="${color}" d="${d}"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${back}${inner}</svg>`
}

/**
 * The icons are pure paths and need no font, but the banner holds Chinese text, so the system's
 * fonts are loaded. The banner names no font family, which leaves the choice to the default given
 * here; its look therefore depends on the fonts installed on the machine.
 */
function render(svg, width) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background: 'rgba(0,0,0,0)',
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  })
    .render()
    .asPng()
}

/**
 * Built as soon as the script reaches it, so the icon is read before any file is written. The
 * 24-unit icon at scale 3.6 is 86.4 units wide and high, spanning x 560 to 646.4 and y 36 to
 * 122.4, roughly centred in the height of 160. The y of each text is its baseline, not its top.
 */
const banner = `<svg xmlns="http://www.w3.org/2000/svg" width="702" height="160" viewBox="0 0 702 160">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A5B"/><stop offset="1" stop-color="#FB5A3A"/></linearGradient></defs>
<rect width="702" height="160" rx="20" fill="url(#g)"/>
<circle cx="610" cy="40" r="90" fill="#FFFFFF" fill-opacity="0.08"/>
<g transform="translate(560 36) scale(3.6)"><path fill="#FFFFFF" fill-opacity="0.9" d="${iconPath('map-marker-path')}"/></g>
<text x="40" y="72" font-size="40" font-weight="bold" fill="#FFFFFF">学习路线</text>
<text x="40" y="116" font-size="24" fill="#FFFFFF" fill-opacity="0.9">体系化进阶，从入门到就业</text>
</svg>`

// Once is enough, because no key in the table contains a folder; a key with a slash would need its
// own directory made first.
mkdirSync(outDir, { recursive: true })
// A row's fourth item is optional: vip has none and gets a bare icon, while official-avatar passes
// orange and gets a white icon on an orange disc.
for (const [file, [name, color, size, circle]] of Object.entries(pictures)) {
  writeFileSync(join(outDir, `${file}.png`), render(iconSvg(name, color, circle), size))
}
// The width equals the banner's view box, so it is drawn one to one, at 702 × 160 px.
writeFileSync(join(outDir, 'kj.png'), render(banner, 702))
// The extra one is the banner, which is written outside the table.
console.log(`account pages: ${Object.keys(pictures).length + 1} pictures → ${outDir}`)
