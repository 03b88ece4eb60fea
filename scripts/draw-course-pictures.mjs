// Draws the pictures of the course details pages, public/static/<folder>/<name>.png, from
// Material Design Icons (Pictogrammers, Apache-2.0). Run: node scripts/draw-course-pictures.mjs
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

/**
 * Taken from the script's own location, one level up, so the pictures land in the same place
 * whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Node's module lookup finds the icon package wherever it is installed; the drawings are in the
 * svg folder beside its package.json.
 */
const iconDir = join(dirname(createRequire(import.meta.url).resolve('@mdi/svg/package.json')), 'svg')

const RED = '#FB3A4E'
const ORANGE = '#FB5A3A'
const DARK = '#333333'
const GREY = '#999999'
const LIGHT = '#C8C9CC'
const WHITE = '#FFFFFF'

/** "folder/name" → [icon, colour, size in px, background circle colour?] */
const pictures = {
  'course/keshi': ['book-open-outline', GREY, 36],
  'course/shijian': ['clock-outline', GREY, 36],
  'course/nobuy': ['lock', LIGHT, 42],
  'course/paper': ['file-document-edit-outline', ORANGE, 42],
  'course/update': ['update', ORANGE, 36],
  'course/video-current': ['play-circle', RED, 42],
  'course/doc-current': ['file-document', RED, 42],
  'course/video-studied': ['play-circle', GREY, 42],
  'course/doc-studied': ['file-document', GREY, 42],
  'course/video-new': ['play-circle-outline', GREY, 42],
  'course/doc-new': ['file-document-outline', GREY, 42],
  'course/zixun': ['headset', DARK, 60],
  'course/collect': ['star-outline', DARK, 60],
  'course/collected': ['star', '#FFB400', 60],
  'course/no-permission': ['lock-outline', LIGHT, 300],
  'course/reward': ['gift-outline', ORANGE, 42],
  'course/ask': ['comment-question-outline', WHITE, 132, ORANGE],
  'course/note-add': ['notebook-edit-outline', WHITE, 132, ORANGE],
  'course/note-icon': ['note-text-outline', ORANGE, 42],
  'system-course/back1': ['chevron-left', WHITE, 66, 'rgba(0,0,0,0.3)'],
  'system-course/back2': ['chevron-left', DARK, 66],
  'system-course/share1': ['share-variant', WHITE, 66, 'rgba(0,0,0,0.3)'],
  'system-course/share2': ['share-variant', DARK, 66],
  'index/ios_price_icon': ['alpha-f-circle', '#F5B400', 36],
  'course/doc-share': ['file-document', WHITE, 300, ORANGE],
  'course/poster-tick': ['check-circle', ORANGE, 48],
  'course/material': ['package-variant', ORANGE, 60],
  'course/material-download': ['download', GREY, 48],
  'course/source-code': ['code-braces', ORANGE, 72],
  'course/source-git': ['git', ORANGE, 72],
  'course/source-other': ['folder-outline', ORANGE, 72],
  'course/file-doc': ['file-document-outline', ORANGE, 72],
  'course/file-share': ['share-variant-outline', GREY, 48],
  'course/file-delete': ['delete-outline', GREY, 48],
}

/**
 * Takes the first path's data alone, so an icon made of several paths would lose the rest. The
 * space before d= keeps the pattern from matching the tail of another attribute, such as id=. A
 * misspelt icon name makes the read throw, which stops the run at that picture.
 */
function iconPath(name) {
  const source = readFileSync(join(iconDir, `${name}.svg`), 'utf8')
  return source.match(/ d="([^"]+)"/)[1]
}

/**
 * Works in the icons' own 24-unit box, whatever the final pixel size.
 */
function iconSvg(name, color, circle) {
  const d = iconPath(name)
  const back = circle ? `<circle cx="12" cy="12" r="12" fill="${circle}"/>` : ''
  // On a disc the icon shrinks to 24 × 0.6 = 14.4 units, and (24 − 14.4) / 2 = 4.8 units of offset
  // on both axes centre it; without a disc it fills the box.
  const inner = circle
    ? `<g transform="translate(4.8 4.8) scale(0.6)"><path fill="${color}" d="${d}"/></g>`
    : `<path fill="${color}" d="${d}"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${back}${inner}</svg>`
}

/**
 * Only the width is given and the height follows the view box, so a square icon at 36 comes out 36
 * × 36. The background is fully transparent.
 */
function render(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: 'rgba(0,0,0,0)' })
    .render()
    .asPng()
}

// Rows with three items leave circle undefined, which is how an icon gets no disc behind it.
for (const [file, [name, color, size, circle]] of Object.entries(pictures)) {
  const out = join(root, 'public/static', `${file}.png`)
  // The keys include a folder, as in course/lock, so each picture makes sure of its own; recursive
  // also makes an existing folder no error.
  mkdirSync(dirname(out), { recursive: true })
  // Replaces any file already at that path, including one edited by hand.
  writeFileSync(out, render(iconSvg(name, color, circle), size))
}
console.log(`course pages: ${Object.keys(pictures).length} pictures`)
