// Draws the app's shared pictures under public/static that no other drawing script makes: the
// empty state, the loading spinner and the default course cover. Flat drawings in the app's
// colours; icons from Material Design Icons (Pictogrammers, Apache-2.0), rasterised with resvg;
// the spinner is a real animated GIF (gifenc). Run: npm run draw-static
//
// Every file written here carries a mark (a PNG text chunk, a GIF comment). A file that exists
// without the mark was made by someone else (another script, a designer) and is left alone, so
// re-running never replaces a picture this script does not own. Output is byte-for-byte stable.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { crc32 } from 'node:zlib'
import { Resvg } from '@resvg/resvg-js'
import gifenc from 'gifenc'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const iconDir = join(dirname(createRequire(import.meta.url).resolve('@mdi/svg/package.json')), 'svg')
// gifenc ships CommonJS only
const { GIFEncoder, applyPalette, quantize } = gifenc

export const STATIC_DIR = join(root, 'public/static')

export const MARK = 'qifenggu draw-static'

const ORANGE = '#FB5A3A'
const ORANGE_LIGHT = '#FF8A5B'
const ORANGE_SOFT = '#FDC2B5'
const ORANGE_PALE = '#FFF3EF'
const GREY_LINE = '#E4E6EA'
const GREY_FILL = '#F2F3F5'
const WHITE = '#FFFFFF'

/** the path data of an MDI icon (24 × 24) */
const pathOf = (icon) => / d="([^"]+)"/.exec(readFileSync(join(iconDir, `${icon}.svg`), 'utf8'))[1]

function renderer(svg, width, background) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, background }).render()
}

const png = (svg, width) => renderer(svg, width, 'rgba(0,0,0,0)').asPng()

// --- the drawings (each in its own view box, rendered at 3× the size pages show it) ---

/** An empty list: two blank sheets and a magnifier over a soft ground shadow. */
const emptySvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120">
  <ellipse cx="80" cy="104" rx="56" ry="7" fill="${GREY_FILL}"/>
  <g transform="rotate(-8 77 58)">
    <rect x="50" y="26" width="50" height="64" rx="5" fill="#F7F8FA" stroke="${GREY_LINE}" stroke-width="1.5"/>
  </g>
  <rect x="60" y="20" width="50" height="66" rx="5" fill="${WHITE}" stroke="${GREY_LINE}" stroke-width="1.5"/>
  <rect x="69" y="32" width="30" height="4" rx="2" fill="#EDEFF2"/>
  <rect x="69" y="42" width="22" height="4" rx="2" fill="#EDEFF2"/>
  <rect x="69" y="52" width="26" height="4" rx="2" fill="#EDEFF2"/>
  <circle cx="104" cy="70" r="13" fill="${ORANGE_PALE}" fill-opacity="0.9" stroke="${ORANGE_SOFT}" stroke-width="3.5"/>
  <line x1="113.5" y1="79.5" x2="122" y2="88" stroke="${ORANGE_SOFT}" stroke-width="5" stroke-linecap="round"/>
  <circle cx="38" cy="44" r="3" fill="#FDE3DC"/>
  <circle cx="130" cy="30" r="2.2" fill="#FDE3DC"/>
  <circle cx="136" cy="58" r="1.6" fill="${GREY_LINE}"/>
  <path d="M34 76 h8 M38 72 v8" stroke="${GREY_LINE}" stroke-width="2" stroke-linecap="round"/>
</svg>`

/** The default course cover: a phone playing a lesson on the app's orange. */
const courseCoverSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 90">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${ORANGE_LIGHT}"/><stop offset="1" stop-color="${ORANGE}"/>
    </linearGradient>
  </defs>
  <rect width="120" height="90" fill="url(#g)"/>
  <circle cx="104" cy="12" r="30" fill="${WHITE}" fill-opacity="0.1"/>
  <circle cx="10" cy="86" r="22" fill="${WHITE}" fill-opacity="0.08"/>
  <g transform="translate(38 23) scale(1.8333)"><path fill="${WHITE}" d="${pathOf('cellphone-play')}"/></g>
</svg>`

/** A group chat's head: two people on the chat blue. */
const groupHeadSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80">
  <circle cx="40" cy="40" r="40" fill="#3F9BFF"/>
  <g transform="translate(19 19) scale(1.75)"><path fill="${WHITE}" d="${pathOf('account-group')}"/></g>
</svg>`

/** A small icon of the course-package cards: an MDI glyph in one colour. */
const glyphSvg = (icon, colour) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <path fill="${colour}" d="${pathOf(icon)}"/>
</svg>`

/** One frame of the spinner: an orange arc turned by `angle` degrees over a pale track. */
const spinnerSvg = (angle) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80">
  <rect width="80" height="80" fill="${WHITE}"/>
  <circle cx="40" cy="40" r="22" fill="none" stroke="#FEE7E1" stroke-width="6"/>
  <path transform="rotate(${angle} 40 40)" d="M40 18 A22 22 0 0 1 62 40" fill="none"
    stroke="${ORANGE}" stroke-width="6" stroke-linecap="round"/>
</svg>`

const SPINNER_FRAMES = 12
const SPINNER_DELAY_MS = 75

/** The spinner as a looping GIF: opaque on white, the overlay's own background. */
function spinnerGif(width) {
  const frames = Array.from({ length: SPINNER_FRAMES }, (_, i) =>
    renderer(spinnerSvg((360 / SPINNER_FRAMES) * i), width, WHITE),
  )
  // the frames differ only by rotation, so one palette fits them all; its last entry is kept for
  // "as before", so each frame after the first carries only the pixels that changed
  const colours = quantize(frames[0].pixels, 15)
  const palette = [...colours, [255, 0, 255]]
  const keep = colours.length
  const gif = GIFEncoder()
  let previous = null
  frames.forEach((f, i) => {
    const indexed = applyPalette(f.pixels, colours)
    const changed = previous ? indexed.map((v, k) => (v === previous[k] ? keep : v)) : indexed
    previous = indexed
    gif.writeFrame(changed, f.width, f.height, {
      ...(i === 0 ? { palette, repeat: 0 } : { transparent: true, transparentIndex: keep }),
      delay: SPINNER_DELAY_MS,
      dispose: 1,
    })
  })
  gif.finish()
  return Buffer.from(gif.bytes())
}

/**
 * The pictures this script owns, by path under public/static: the size in px (3× the size
 * shown; the spinner 2×, to keep the GIF small), what it shows, its colours, and how to draw it.
 */
export const PICTURES = [
  {
    path: 'mycourses/nodata.png',
    size: [480, 360],
    shows: 'empty state (vEmpty default): blank sheets and a magnifier, shown 160 px wide',
    colours: [GREY_FILL, GREY_LINE, WHITE, ORANGE_SOFT, ORANGE_PALE],
    draw: () => png(emptySvg, 480),
  },
  {
    path: 'loading/loading.gif',
    size: [160, 160],
    shows: 'loading overlay: an orange arc turning over a pale ring on white, shown 80 × 80 px',
    colours: [WHITE, ORANGE, '#FEE7E1'],
    draw: () => spinnerGif(160),
  },
  {
    path: 'index/icon-xiaochengxu.png',
    size: [360, 270],
    shows: 'default course cover (qfgStudyStatus): a phone playing a lesson, shown 120 × 90 px',
    colours: [ORANGE_LIGHT, ORANGE, WHITE],
    draw: () => png(courseCoverSvg, 360),
  },
  {
    path: 'im/session-head.png',
    size: [240, 240],
    shows: 'a group session head (IM session rows): two people on the chat blue, shown 48 × 48 px',
    colours: ['#3F9BFF', WHITE],
    draw: () => png(groupHeadSvg, 240),
  },
  {
    path: 'apply-course/level.png',
    size: [42, 42],
    shows: "a package's level on the teachers' activity page: three rising bars, shown 14 × 14 px",
    colours: [ORANGE],
    draw: () => png(glyphSvg('signal-cellular-3', ORANGE), 42),
  },
  {
    path: 'apply-course/studyCount.png',
    size: [42, 42],
    shows: "a package's learner count on the teachers' activity page: two people, shown 14 × 14 px",
    colours: ['#999999'],
    draw: () => png(glyphSvg('account-multiple', '#999999'), 42),
  },
]

// --- the mark ---

/** Inserts a tEXt chunk "Software" right after IHDR. */
function markPng(bytes) {
  const data = Buffer.from(`Software\0${MARK}`, 'latin1')
  const type = Buffer.from('tEXt', 'latin1')
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([type, data])))
  const afterIhdr = 8 + 4 + 4 + 13 + 4
  return Buffer.concat([bytes.subarray(0, afterIhdr), len, type, data, crc, bytes.subarray(afterIhdr)])
}

/** Inserts a comment extension before the trailer. */
function markGif(bytes) {
  const text = Buffer.from(MARK, 'latin1')
  const comment = Buffer.concat([Buffer.from([0x21, 0xfe, text.length]), text, Buffer.from([0])])
  return Buffer.concat([bytes.subarray(0, bytes.length - 1), comment, bytes.subarray(bytes.length - 1)])
}

export const withMark = (path, bytes) => (path.endsWith('.gif') ? markGif(bytes) : markPng(bytes))
export const hasMark = (bytes) => bytes.includes(Buffer.from(MARK, 'latin1'))

/** Writes each picture it owns; returns what happened to each path. */
export function drawAll(dir = STATIC_DIR) {
  return PICTURES.map(({ path, draw }) => {
    const file = join(dir, path)
    const bytes = withMark(path, draw())
    if (existsSync(file)) {
      const old = readFileSync(file)
      if (!hasMark(old)) return { path, result: 'kept (not drawn here)' }
      if (old.equals(bytes)) return { path, result: 'unchanged' }
    }
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, bytes)
    return { path, result: 'written' }
  })
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const { path, result } of drawAll()) console.log(`${result.padEnd(22)} public/static/${path}`)
}
