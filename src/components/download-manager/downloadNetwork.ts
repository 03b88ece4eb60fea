/**
 * Whether a download may start on the network the device has now: at once on Wi-Fi, after a
 * question on mobile data, never without network.
 */
import { getNetworkType } from '@/platform/network'
import { showModal, showToast } from '@/platform/ui'
import { CELLULAR_WARNING } from './downloadPrompts'

const CELLULAR = new Set(['2g', '3g', '4g', '5g'])

export { CELLULAR_WARNING }

/** Runs `start` when the network allows; the question on mobile data has its own title and button. */
export async function startOnNetwork(
  ask: { title: string; confirmText: string },
  start: () => unknown,
): Promise<void> {
  let type: string
  try {
    type = (await getNetworkType()).networkType
  } catch {
    showToast({ title: '获取网络失败', icon: 'none' })
    return
  }
  if (type === 'wifi') {
    await start()
  } else if (CELLULAR.has(type)) {
    const { confirm } = await showModal({
      title: ask.title,
      content: CELLULAR_WARNING,
      cancelText: '取消缓存',
      confirmText: ask.confirmText,
    })
    if (confirm) await start()
  } else if (type === 'none') {
    showToast({ title: '当前手机未连接网络', icon: 'none' })
  }
}

/** A tap accepted at most once per window; the first runs at once. Kept by the module, so a
 * reopened page shares the window of the one before. */
export function leadingThrottle(windowMs: number, now: () => number = () => Date.now()): () => boolean {
  let last = -Infinity
  return () => {
    const t = now()
    if (t - last < windowMs) return false
    last = t
    return true
  }
}
