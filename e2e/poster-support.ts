import jsQR from 'jsqr'
import { expect, type Page } from './fixtures'

/** The text of the QR code in the corner of the 750 × 1200 share poster, once the poster shows. */
export async function posterQr(page: Page): Promise<string | undefined> {
  const poster = page.getByRole('img', { name: '分享海报' })
  await expect(poster).toBeVisible({ timeout: 15_000 })
  const pixels = await poster.evaluate(async (img: HTMLImageElement) => {
    const c = document.createElement('canvas')
    c.width = 230
    c.height = 230
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 497, 960, 230, 230, 0, 0, 230, 230)
    return Array.from(ctx.getImageData(0, 0, 230, 230).data)
  })
  return jsQR(Uint8ClampedArray.from(pixels), 230, 230)?.data
}
