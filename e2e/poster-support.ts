import jsQR from 'jsqr'
import { expect, type Page } from './fixtures'

/** Where on the 750 × 1200 poster its QR code is read: a box a little larger than the code. */
export interface PosterBox {
  x: number
  y: number
  width: number
  height: number
}

/** the course share poster's code corner */
const COURSE_POSTER_CODE: PosterBox = { x: 497, y: 960, width: 230, height: 230 }

/** The text of the QR code on the share poster, once the poster shows. */
export async function posterQr(page: Page, box: PosterBox = COURSE_POSTER_CODE): Promise<string | undefined> {
  const poster = page.getByRole('img', { name: '分享海报' })
  await expect(poster).toBeVisible({ timeout: 15_000 })
  const pixels = await poster.evaluate(async (img: HTMLImageElement, b: PosterBox) => {
    const c = document.createElement('canvas')
    c.width = b.width
    c.height = b.height
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, b.x, b.y, b.width, b.height, 0, 0, b.width, b.height)
    return Array.from(ctx.getImageData(0, 0, b.width, b.height).data)
  }, box)
  return jsQR(Uint8ClampedArray.from(pixels), box.width, box.height)?.data
}
