/**
 * My files: the signed-in user's saved documents, newest first as saved; opening one (markdown
 * in the app), copying its link, and deleting it with its stored file.
 */
import { computed, ref, toRaw } from 'vue'
import { currentUserNo } from '@/common/session'
import { ownFiles, type LocalFileRecord } from '@/common/utils/documents'
import { openSavedDocument } from '@/components/common/saved-document/openSavedDocument'
import { setClipboardData } from '@/platform/clipboard'
import { removeSavedFile } from '@/platform/files'
import { showModal, showToast } from '@/platform/ui'
import { useRootStore } from '@/store'

const toast = (title: string) => showToast({ title, icon: 'none' })

export function useMyFiles() {
  const store = useRootStore()
  const userNo = ref(currentUserNo())
  const fileContent = ref('')
  const show = ref(false)

  // the list belongs to the device; each user sees the rows they saved
  const files = computed(() => ownFiles(store.localFile, userNo.value))

  function refreshUser(): void {
    userNo.value = currentUserNo()
  }

  async function open(record: LocalFileRecord): Promise<void> {
    const html = await openSavedDocument(String(record.filePath ?? ''))
    if (html === null) return
    fileContent.value = html
    show.value = true
  }

  function share(record: LocalFileRecord): void {
    if (!record.url) {
      toast('暂时无法分享该文件~')
      return
    }
    setClipboardData(String(record.url))
      .then(() => toast('复制分享链接成功!'))
      .catch((e) => console.warn('[my files] link not copied', e))
  }

  /**
   * Removes the tapped row itself (ids may be empty or shared), then its file; "操作成功!" only
   * once the list without it is kept. A file already gone does not keep the row.
   */
  async function remove(record: LocalFileRecord): Promise<void> {
    const { confirm } = await showModal({
      title: '删除文件',
      content: '您确定要删除文件吗?',
      cancelText: '取消',
      confirmText: '确认删除',
    })
    if (!confirm) return
    const target = toRaw(record)
    const rest = store.localFile.filter((r) => toRaw(r) !== target)
    if (rest.length === store.localFile.length) return
    try {
      store.SET_LOCALFILE(rest)
    } catch (e) {
      console.error('[my files] the list could not be kept', e)
      toast('删除失败，请稍后再试')
      return
    }
    await removeSavedFile(String(record.filePath ?? '')).catch((e) =>
      console.warn('[my files] stored file not removed', e),
    )
    toast('操作成功!')
  }

  return { files, fileContent, show, refreshUser, open, share, remove }
}
