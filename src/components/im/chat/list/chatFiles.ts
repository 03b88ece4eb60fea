/**
 * Files of chat messages: a copy saved earlier is found by its address, so two different files
 * that bear the same name never stand in for each other; a new copy is saved under a name the
 * app makes (the message's id and the extension), never under a name a peer chose.
 */
import { downloadFile, releaseTempFile } from '@/platform/http'
import { extensionOf, openDocument, saveFile } from '@/platform/files'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { dateFormat } from '@/common/utils'
import { FILE_BROKEN_TEXT } from '@/common/utils/documents'
import { currentUserNo } from '@/common/session'
import type { ImMessage } from '@/common/im/records'
import { isChatMedia } from '@/common/im/mediaHosts'
import { useRootStore, type LocalFileRecord } from '@/store'
import { fileNameFromUrl } from './format'

/** The name a chat file is saved under. */
export function generatedName(msg: ImMessage, now = Date.now()): string {
  const ext = extensionOf(fileNameFromUrl(msg.content) ?? '') || extensionOf(String(msg.fileName ?? ''))
  const id = String(msg.messageId ?? now).replace(/[^A-Za-z0-9_-]/g, '')
  return `im_${id || now}${ext ? `.${ext}` : ''}`
}

export async function openChatFile(msg: ImMessage): Promise<void> {
  const url = String(msg.content ?? '')
  // only from the upload and media hosts: a peer's address on any other host is not fetched
  if (!isChatMedia(url)) return
  const store = useRootStore()
  const saved = store.localFile.find((f) => f.url === url)
  if (saved) {
    try {
      await openDocument(saved.filePath)
      return
    } catch {
      // the saved copy is gone: download it again
    }
  }
  showLoading({ title: '下载中...' })
  let res: Awaited<ReturnType<typeof downloadFile>>
  try {
    res = await downloadFile({ url })
  } catch (e) {
    hideLoading()
    console.error('[chat] download failed', e)
    return
  }
  hideLoading()
  let filePath: string
  try {
    if (res.statusCode !== 200) return
    filePath = (await saveFile({ blob: res.blob, name: generatedName(msg) })).savedFilePath
  } catch (e) {
    console.error('[chat] save failed', e)
    return
  } finally {
    releaseTempFile(res.tempFilePath)
  }
  const record: LocalFileRecord = {
    id: msg.messageId ?? '',
    name: String(msg.fileName || fileNameFromUrl(url) || ''),
    url,
    filePath,
    createTime: dateFormat(new Date()),
    userNo: currentUserNo(),
  }
  store.SET_LOCALFILE([record, ...store.localFile.filter((f) => f.url !== url)])
  await openDocument(filePath).catch(() => showToast({ title: FILE_BROKEN_TEXT, icon: 'none' }))
}
