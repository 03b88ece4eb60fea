// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { askedWidth, pictureAnswer, rasterise } from './core/raster.ts'
import sharp from 'sharp'
import { useTestGateway } from './testGateway.ts'

/**
 * Checks how SVG drawings become WebP pictures, first through the raster functions directly and
 * then through the gateway's picture addresses. `askedWidth` takes a width from the resize step,
 * `rasterise` draws at that width, and `pictureAnswer` joins both and adds the headers. `read`
 * decodes the result, so the assertions concern the real picture and not just its declared type.
 */
const gateway = useTestGateway()

/**
 * The natural size is 276 by 207, hence the 276 expected when no width is asked for.
 */
const drawing = (label: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="276" height="207" viewBox="0 0 276 207">' +
  '<rect width="276" height="207" fill="#3a6bfb"/>' +
  `<text x="50%" y="54%" text-anchor="middle" fill="#fff" font-family="sans-serif" font-size="34">${label}</text></svg>`

/** the format and width of an encoded picture, as a decoder reads them */
const read = async (body: Buffer | Uint8Array | string) => {
  const { format, width } = await sharp(body as Buffer).metadata()
  return { format, width }
}

describe('drawn pictures served as WebP', () => {
  // Widths of 4 and 99999 are ignored like a missing one, and a step giving only a height yields
  // no width.
  it.each([
    ['image/resize,w_276', 276],
    ['image/resize,w_88', 88],
    ['image/resize,w_764/quality,q_80', 764],
    ['image/resize,w_99999', undefined],
    ['image/resize,w_4', undefined],
    ['image/resize,h_200', undefined],
    ['', undefined],
  ])('the resize step %j asks for width %s', (step, width) => {
    expect(askedWidth({ 'x-oss-process': step })).toBe(width)
  })

  it('renders at the asked width, and at the drawing’s own without one', async () => {
    expect(await read((await rasterise(drawing('课程'), 552))!.body)).toEqual({ format: 'webp', width: 552 })
    expect(await read((await rasterise(drawing('课程')))!.body)).toEqual({ format: 'webp', width: 276 })
  })

  it('draws CJK text: two different labels give two different pictures', async () => {
    const [a, b, none] = await Promise.all(
      [drawing('数据'), drawing('分析'), drawing('')].map(async (s) => (await rasterise(s))!.body),
    )
    // The empty label shows that text is drawn at all; comparing the two labels catches a font
    // without CJK glyphs, which would draw the same boxes for both.
    expect(a.equals(none)).toBe(false)
    expect(a.equals(b)).toBe(false)
  })

  it('renders a drawing once and keeps it', async () => {
    // `toBe` compares the returned promises themselves, so the promise is what is kept, and a
    // second request shares a rendering still in progress.
    expect(rasterise(drawing('缓存'), 100)).toBe(rasterise(drawing('缓存'), 100))
  })

  it('answers with the WebP and the caller’s headers', async () => {
    const a = await pictureAnswer(
      drawing('x'),
      { 'x-oss-process': 'image/resize,w_88' },
      { 'cache-control': 'max-age=1' },
    )
    expect(a.headers).toMatchObject({ 'content-type': 'image/webp', 'cache-control': 'max-age=1' })
    expect(await read(a.body)).toEqual({ format: 'webp', width: 88 })
  })

  it.each([
    ['/pictures/package/pkg-1/职业规划?x-oss-process=image/resize,w_88', 88],
    ['/pictures/course/T001/Java?x-oss-process=image/resize,w_276', 276],
    ['/pictures/banner/b1/x', 764],
    ['/sample-pictures/java.svg', 240],
  ])('the gateway serves %s as a WebP %i wide', async (path, width) => {
    // `encodeURI` escapes the Chinese path but leaves `?`, `=` and `,` alone, so the resize query
    // survives.
    const res = await fetch(gateway.base + encodeURI(path))
    expect(res.headers.get('content-type')).toBe('image/webp')
    expect(await read(Buffer.from(await res.arrayBuffer()))).toEqual({ format: 'webp', width })
  })
})
