/** The full-screen picture viewer over a list of pictures. */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { pushOverlay } from './runtime/overlays'

export interface PreviewImageOptions {
  urls: string[]
  /** the picture to start on: its address or its index in `urls` */
  current?: string | number
}

export function previewImage({ urls, current }: PreviewImageOptions): void {
  if (!urls.length) return
  const index = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
  // the back key (and so the browser's back button) closes it through the runtime
  let release = () => {}
  const viewer = showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(index, 0), urls.length - 1),
    closeOnPopstate: false,
    className: 'qfg-image-preview',
    onClose: () => release(),
  })
  release = pushOverlay(() => viewer.close())
}
