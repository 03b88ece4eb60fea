/**
 * What a drawn picture needs of the browser: a remote picture fetched to a local address, a
 * picture loaded for drawing, and a drawing surface exported to an image file.
 */

const LOAD_TIMEOUT_MS = 8000

/** A remote picture as a local object URL; inline data is handed back as it is. */
export async function getImageInfo(src: string): Promise<{ path: string }> {
  if (/^data:image\//i.test(src)) return { path: src }
  const res = await fetch(src)
  if (!res.ok) throw new Error(`getImageInfo:fail ${res.status}`)
  return { path: URL.createObjectURL(await res.blob()) }
}

/** The picture, decoded for drawing; rejects when it cannot be read in a few seconds. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    const timer = setTimeout(() => reject(new Error('loadImage:fail timeout')), LOAD_TIMEOUT_MS)
    img.onload = () => {
      clearTimeout(timer)
      resolve(img)
    }
    img.onerror = () => {
      clearTimeout(timer)
      reject(new Error('loadImage:fail'))
    }
    img.src = src
  })
}

/** The surface as a PNG file of the given size; resolves with its local address. */
export function canvasToTempFilePath(
  canvas: HTMLCanvasElement,
  size: { destWidth: number; destHeight: number },
): Promise<{ tempFilePath: string }> {
  let out = canvas
  if (canvas.width !== size.destWidth || canvas.height !== size.destHeight) {
    out = document.createElement('canvas')
    out.width = size.destWidth
    out.height = size.destHeight
    out.getContext('2d')?.drawImage(canvas, 0, 0, size.destWidth, size.destHeight)
  }
  return new Promise((resolve, reject) =>
    out.toBlob(
      (blob) =>
        blob
          ? resolve({ tempFilePath: URL.createObjectURL(blob) })
          : reject(new Error('canvasToTempFilePath:fail')),
      'image/png',
    ),
  )
}
