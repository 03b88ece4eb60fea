import { existsSync } from 'node:fs'
import { createHash } from 'node:crypto'
import type { RawAnswer } from './types.ts'
import { raw } from './answer.ts'

// The sample pictures are drawn as SVG but served as WebP, as a real picture service would: a
// browser parses every SVG image as a small document on its main thread, which real pages never
// pay for. resvg renders (with the CJK faces we point it at), sharp encodes; both run off the
// event loop, on first request, and the result is kept.

type Resvg = typeof import('@resvg/resvg-js')
type Sharp = (typeof import('sharp'))['default']

/** the system's CJK faces; without them the drawings render without their text */
const CJK_FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/google-noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/google-noto-cjk/NotoSansCJK-Bold.ttc',
].filter((f) => existsSync(f))

const FONT = CJK_FONTS.length
  ? {
      loadSystemFonts: false,
      fontFiles: CJK_FONTS,
      defaultFontFamily: 'Noto Sans CJK SC',
      sansSerifFamily: 'Noto Sans CJK SC',
    }
  : { loadSystemFonts: true }

let renderer: Promise<Resvg | null> | undefined
const loadRenderer = () =>
  (renderer ??= import('@resvg/resvg-js').then(
    (m) => m,
    () => null, // no native build for this machine: the drawing itself is served
  ))

let encoder: Promise<Sharp | null> | undefined
const loadEncoder = () =>
  (encoder ??= import('sharp').then(
    (m) => m.default,
    () => null, // no libvips here: the PNG resvg writes is served
  ))

export interface Picture {
  body: Buffer
  type: 'image/webp' | 'image/png'
}

const MAX_WIDTH = 1600
const cache = new Map<string, Promise<Picture | null>>()

/** The width a `?x-oss-process=image/resize,w_N` query asks for, within sane bounds, else undefined. */
export function askedWidth(query: Record<string, string> | undefined): number | undefined {
  const m = /(?:^|[,/])w_(\d{1,4})(?:$|[,/])/.exec(query?.['x-oss-process'] ?? '')
  if (!m) return undefined
  const w = Number(m[1])
  return w >= 8 ? Math.min(w, MAX_WIDTH) : undefined
}

async function render(svg: string, width: number | undefined): Promise<Picture | null> {
  const resvg = await loadRenderer()
  if (!resvg) return null
  try {
    const fitTo = width ? { mode: 'width' as const, value: width } : { mode: 'original' as const }
    const image = await resvg.renderAsync(svg, { font: FONT, fitTo })
    const sharp = await loadEncoder()
    if (!sharp) return { body: image.asPng(), type: 'image/png' }
    const { width: w, height: h } = image
    const body = await sharp(image.pixels, { raw: { width: w, height: h, channels: 4 } })
      .webp({ quality: 82 })
      .toBuffer()
    return { body, type: 'image/webp' }
  } catch {
    return null
  }
}

/** The raster of a drawing at the asked width (its own size without one), cached by drawing and width. */
export function rasterise(svg: string, width?: number): Promise<Picture | null> {
  const key = `${createHash('sha1').update(svg).digest('base64url')}:${width ?? ''}`
  let png = cache.get(key)
  if (!png) {
    if (cache.size > 2000) cache.clear()
    png = render(svg, width)
    cache.set(key, png)
  }
  return png
}

/** A drawn picture as the picture service answers it: a WebP, or the SVG where it cannot be rendered. */
export async function pictureAnswer(
  svg: string,
  query: Record<string, string> | undefined,
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  const picture = await rasterise(svg, askedWidth(query))
  if (picture) return raw(picture.body, { ...headers, 'content-type': picture.type })
  return raw(svg, {
    ...headers,
    'content-type': 'image/svg+xml; charset=utf-8',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  })
}
