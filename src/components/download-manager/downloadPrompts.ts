/**
 * How the download store's own notices and its question reach the user: toasts, and the modal
 * that asks whether to download over mobile data.
 */
import { showModal, showToast, showWaiting } from '@/platform/ui'
import type { DownloadNotice } from '@/store/modules/downloadHooks'

export const CELLULAR_WARNING = '您当前处于非WiFi网络,缓存将消耗较多流量,是否使用流量缓存?'

const NOTICE_TEXT: { [K in DownloadNotice['kind']]: (n: Extract<DownloadNotice, { kind: K }>) => string } = {
  stopRefused: (n) => `停止下载视频失败：${n.reason}`,
  accountRefused: (n) => `有网络下载器初始化失败：${n.reason}`,
  offline: () => '当前手机未连接网络',
}

export function showDownloadNotice(notice: DownloadNotice): void {
  const text = NOTICE_TEXT[notice.kind] as (n: DownloadNotice) => string
  showToast({ title: text(notice), icon: 'none' })
}

export async function confirmCellularDownload(): Promise<boolean> {
  const { confirm } = await showModal({
    title: '确认缓存',
    content: CELLULAR_WARNING,
    cancelText: '取消缓存',
    confirmText: '继续缓存',
  })
  return confirm
}

/** A pass of deletions: the waiting dialog counts the videos gone. */
export async function withDeletionDialog(
  first: string,
  run: (step: (done: number, total: number) => void) => Promise<void>,
): Promise<void> {
  const dialog = showWaiting(first)
  try {
    await run((done, total) => dialog.setTitle(`正在删除 ${done}/${total}`))
  } finally {
    dialog.close()
  }
}

/** A registration the vendor refused is said before the failure goes on to the caller. */
export async function addDownloadTask<T>(add: () => Promise<T>): Promise<T> {
  try {
    return await add()
  } catch (e) {
    showToast({ title: '添加下载任务失败', icon: 'none' })
    throw e
  }
}
