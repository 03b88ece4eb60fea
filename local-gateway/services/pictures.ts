import type { Router } from '../core/router.ts'
import { raw } from '../core/answer.ts'
import { pictureAnswer } from '../core/raster.ts'
import { qrPatternSvg } from '../core/qrPattern.ts'

const PALETTE = [
  ['#ff8a5c', '#fb5a3a'],
  ['#5c9dff', '#3a6bfb'],
  ['#44c98b', '#1f9d6a'],
  ['#b07cff', '#7a4df0'],
  ['#ffc15c', '#f29a1f'],
  ['#4cc9d9', '#1e97b0'],
]

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function hash(s: string): number {
  let h = 0
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

const SIZES: Record<string, [number, number]> = {
  course: [276, 207],
  package: [88, 88],
  live: [292, 164],
  avatar: [64, 64],
  banner: [764, 300],
  ad: [580, 760],
  float: [120, 120],
  landing: [750, 1400],
}

/** The width of a label in ems: a CJK character takes one, other characters about 0.6. */
function ems(label: string): number {
  let w = 0
  for (const ch of label) w += /[\u2e80-\uffff]/.test(ch) ? 1 : 0.6
  return w
}

/** A drawn picture: a gradient of the name's colour with its label, which always fits inside. */
function draw(kind: string, name: string, label: string): string {
  const [w, h] = SIZES[kind]
  const [a, b] = PALETTE[hash(name) % PALETTE.length]
  const wanted = kind === 'package' ? 26 : kind === 'avatar' ? 24 : Math.round(h / 6)
  // a tenth of the width free on each side
  const size = Math.max(8, Math.min(wanted, Math.floor((w * 0.8) / Math.max(ems(label), 1))))
  const radius = kind === 'package' ? 20 : kind === 'avatar' ? 32 : 0
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>
<clipPath id="c"><rect width="${w}" height="${h}" rx="${radius}"/></clipPath></defs>
<g clip-path="url(#c)">
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.35}" fill="#fff" opacity=".15"/>
</g>
<text x="50%" y="54%" dominant-baseline="middle" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold" font-size="${size}">${esc(label)}</text>
</svg>`
}

/**
 * The gateway's own picture service: `/pictures/<kind>/<name>/<label>`, drawn on request; the
 * kind `qrcode` is a QR-like square drawn from the name (the label is not drawn).
 * Served as PNG at the width the picture service's resize query asks for.
 */
export function register(r: Router) {
  r.get(
    '/pictures/:kind/:name/:label',
    ({ params, query }) => {
      const { kind, name } = params
      if ((!SIZES[kind] && kind !== 'qrcode') || !/^[\w-]+$/.test(name))
        return raw('not found', { 'content-type': 'text/plain; charset=utf-8' }, 404)
      const label = params.label === '-' ? '' : params.label.slice(0, 12)
      const svg = kind === 'qrcode' ? qrPatternSvg(name) : draw(kind, name, label)
      return pictureAnswer(svg, query, { 'cache-control': 'public, max-age=3600' })
    },
    { access: 'none' },
  )
}
