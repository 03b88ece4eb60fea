// Draws the video player's pictures under public/static: the chapter menu's row and mark icons,
// the next-section dialog's replay icon, the controls' back arrow and long-press hint, and the
// loading and playing animations. Icons from Material Design Icons (Pictogrammers, Apache-2.0),
// rasterised with resvg; the animations are GIFs (gifenc). Files carry the drawing mark of
// draw-static.mjs, and a file without it is left alone. Run: node scripts/draw-player-pictures.mjs
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import gifenc from 'gifenc'
import { STATIC_DIR, hasMark, withMark } from './draw-static.mjs'

const iconDir = join(dirname(createRequire(import.meta.url).resolve('@mdi/svg/package.json')), 'svg')
const { GIFEncoder, applyPalette, quantize } = gifenc

const RED = '#E9392B'
const GREEN = '#39C958'
const GREY = '#888888'
const LIGHT = '#DDDDDD'
const WHITE = '#FFFFFF'
const BLACK = '#000000'

const pathOf = (icon) => / d="([^"]+)"/.exec(readFileSync(join(iconDir, `${icon}.svg`), 'utf8'))[1]
const iconSvg = (icon, colour) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${colour}" d="${pathOf(icon)}"/></svg>`
const render = (svg, width, background = 'rgba(0,0,0,0)') =>
  new Resvg(svg, { fitTo: { mode: 'width', value: width }, background }).render()
const icon =
  (name, colour, width = 48) =>
  () =>
    render(iconSvg(name, colour), width).asPng()

function gif(frames, delay) {
  const palette = quantize(frames[0].pixels, 32)
  const enc = GIFEncoder()
  frames.forEach((f, i) =>
    enc.writeFrame(applyPalette(f.pixels, palette), f.width, f.height, {
      ...(i === 0 ? { palette, repeat: 0 } : {}),
      delay,
    }),
  )
  enc.finish()
  return Buffer.from(enc.bytes())
}

/** three red bars rising and falling, on the menu's dark row */
const playingGif = () =>
  gif(
    [0, 1, 2, 3].map((i) => {
      const h = (k) => 6 + ((i + k * 2) % 4) * 4
      const bars = [0, 1, 2]
        .map((k) => `<rect x="${3 + k * 7}" y="${24 - h(k) - 2}" width="4" height="${h(k)}" fill="${RED}"/>`)
        .join('')
      return render(
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${bars}</svg>`,
        48,
        '#1E1E1E',
      )
    }),
    150,
  )

/** a white arc turning on the black player box */
const loadingGif = () =>
  gif(
    Array.from({ length: 8 }, (_, i) =>
      render(
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" fill="none" stroke="#444" stroke-width="3"/><path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke="${WHITE}" stroke-width="3" stroke-linecap="round" transform="rotate(${i * 45} 12 12)"/></svg>`,
        50,
        BLACK,
      ),
    ),
    80,
  )

export const PICTURES = [
  { path: 'course/playing.gif', draw: playingGif },
  { path: 'course/clocking.png', draw: icon('clock-outline', RED, 30) },
  { path: 'course/clock.png', draw: icon('clock-outline', GREY, 30) },
  { path: 'course/noPlay.png', draw: icon('play-circle-outline', GREY) },
  { path: 'course/play-normal.png', draw: icon('play-circle-outline', LIGHT) },
  { path: 'course/lock.png', draw: icon('lock', GREY) },
  { path: 'course/fanhui.png', draw: icon('chevron-left', WHITE, 72) },
  { path: 'live/finish-icon.png', draw: icon('check-circle', GREEN) },
  { path: 'replay.png', draw: icon('replay', WHITE, 60) },
  { path: 'download/longTap.png', draw: icon('gesture-tap-hold', WHITE, 54) },
  { path: 'loading.gif', draw: loadingGif },
]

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
