/** A picture of a poster, fetched and decoded for drawing; one that cannot be had is left out (null). */
import { getImageInfo, loadImage } from '@/platform/drawing'

export async function posterPicture(url: string): Promise<HTMLImageElement | null> {
  try {
    const { path } = await getImageInfo(url)
    return await loadImage(path)
  } catch (e) {
    console.warn('[poster] picture skipped', url, e)
    return null
  }
}
