/**
 * The deletion prompt of the cache pages: a toast when nothing is checked, otherwise the
 * confirmation dialog. Resolves true when the checked items should be deleted.
 */
import { showModal, showToast } from '@/platform/ui'

export async function confirmDelete(checkedCount: number, noneCheckedTitle: string): Promise<boolean> {
  if (!checkedCount) {
    showToast({ title: noneCheckedTitle, icon: 'none' })
    return false
  }
  const { confirm } = await showModal({
    title: '确认删除课程?',
    content: '此操作会同时删除已缓存的本地文件。',
    cancelText: '取消',
    confirmText: '确定',
  })
  return confirm
}
