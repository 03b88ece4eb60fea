/** Copying a file's address or an order number, and opening a file by the saved-documents path. */
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'

export async function copyText(text: unknown): Promise<void> {
  if (typeof text !== 'string' || text === '') return
  try {
    await setClipboardData(text)
    showToast({ title: '已复制到剪贴板', icon: 'none', position: 'top' })
  } catch (e) {
    console.error('[review] copy failed', e)
  }
}

/** Opens a saved file of that name, else downloads, saves, records and opens it. */
export function download(address: unknown, name: unknown): void {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) return
  const fileName = typeof name === 'string' && name ? name : (address.split('/').pop() ?? '')
  import('@/common/utils/documents')
    .then((m) => m.downloadFileApi({ content: address, fileName }))
    .catch((e) => console.error('[review] download failed', e))
}

const LONG_PRESS_MS = 600

/**
 * Handlers of a long press (a touch held, or the context menu of a mouse): a short tap does
 * nothing.
 */
export function longPress(fn: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return {
    touchstart: () => {
      cancel()
      timer = setTimeout(() => {
        timer = null
        fn()
      }, LONG_PRESS_MS)
    },
    touchend: cancel,
    touchmove: cancel,
    contextmenu: (e: Event) => {
      e.preventDefault()
      cancel()
      fn()
    },
  }
}
