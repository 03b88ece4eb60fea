/**
 * Documents offered as plain download links: download into the saved files, record them in the
 * root store's `localFile` (newest first) and open them in the document viewer.
 */
import { downloadFile, releaseTempFile } from '@/platform/http'
import {
  getSavedFile,
  getSavedFileList,
  openDocument,
  saveFile,
  savedFileName,
  SAVED_FILES_DIR,
  type SavedFileEntry,
} from '@/platform/files'
import { getStorageSync } from '@/platform/storage'
import { currentUserNo } from '@/common/session'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { dateFormat } from './date'
import { documentSaved, type LocalFileRecord } from './documentHooks'

/** One downloaded document, newest first in `localFile`. */
export type { LocalFileRecord }

/**
 * The records of one user. A row saved before rows named their saver belongs to nobody: it may
 * hold another user's paid material, so it is listed to no one.
 */
export function ownFiles(list: readonly LocalFileRecord[], userNo: string): LocalFileRecord[] {
  return userNo ? list.filter((r) => r.userNo !== undefined && String(r.userNo) === userNo) : []
}

export { configureDocuments } from './documentHooks'

export interface DownloadFileItem {
  /** the document's address */
  content: string
  /** the name shown to the user */
  fileName: string
  /** the backend's id of the document, when it has one */
  id?: string | number
  /** hand the saved path to the callback instead of opening the file */
  noOpen?: boolean
  [key: string]: unknown
}

export type SavedPathCallback = (filePath: string) => void

export const FILE_BROKEN_TEXT = '文件已损坏，请删除重新下载~'

function toastBroken(): void {
  showToast({ title: FILE_BROKEN_TEXT, icon: 'none' })
}

/** Markdown is told by its extension ".md", in upper or lower case. */
export function isMarkdownPath(path: string): boolean {
  return /\.md$/i.test(path)
}

/**
 * Downloads, saves and records a document, then opens it (or, with `noOpen`, hands its saved
 * path to the callback). A refused or failed transfer or save records and opens nothing.
 * Resolves when done; it never rejects.
 */
export async function dwf(item: DownloadFileItem, callback?: SavedPathCallback): Promise<void> {
  showLoading({ title: '下载中...' })
  let res: Awaited<ReturnType<typeof downloadFile>>
  try {
    res = await downloadFile({ url: item.content })
  } catch (e) {
    hideLoading()
    console.error('[documents] download failed', e)
    return
  }
  hideLoading()
  let filePath: string
  try {
    if (res.statusCode !== 200) return
    filePath = (
      await saveFile({ blob: res.blob, name: savedFileName(item.fileName, item.content, res.blob.type) })
    ).savedFilePath
  } catch (e) {
    console.error('[documents] save failed', e)
    return
  } finally {
    releaseTempFile(res.tempFilePath)
  }
  const record: LocalFileRecord = {
    id: item.id ?? '',
    name: item.fileName,
    url: item.content,
    filePath,
    createTime: dateFormat(new Date()),
    userNo: currentUserNo(),
  }
  documentSaved(record)
  if (item.noOpen) {
    if (typeof callback === 'function') callback(filePath)
    return
  }
  await openDocument(filePath).catch(toastBroken)
}

/**
 * The named field of the record stored under a saved file's own name, or that name itself.
 * The own name is the saved path less the saved-files folder.
 */
export function getFileField(path: string, field = 'name'): unknown {
  const key = path.slice(SAVED_FILES_DIR.length)
  const stored = key ? getStorageSync<Record<string, unknown>>(key) : ''
  return stored && typeof stored === 'object' ? stored[field] : key
}

/**
 * Opens the newest saved file that bears the document's name; downloads it through `dwf` when
 * none does. A failed listing does nothing.
 */
export async function downloadFileApi(item: DownloadFileItem, callback?: SavedPathCallback): Promise<void> {
  let fileList: { filePath: string }[]
  try {
    fileList = (await getSavedFileList()).fileList
  } catch (e) {
    console.error('[documents] listing saved files failed', e)
    return
  }
  // a saved file carries the plain form of the display name (see savedFileName)
  const wanted = savedFileName(item.fileName, item.content)
  const newest = [...fileList].reverse().find((f) => {
    const name = getFileField(f.filePath)
    return name === wanted || name === item.fileName
  })
  if (newest) {
    await openDocument(newest.filePath).catch(toastBroken)
    return
  }
  await dwf(item, callback)
}

/**
 * Opens a recorded document again. A markdown file is handed back for the caller to read as
 * UTF-8 text; every other file goes to the viewer without waiting for it.
 */
export async function openFile(path: string): Promise<SavedFileEntry | undefined> {
  if (isMarkdownPath(path)) {
    try {
      return await getSavedFile(path)
    } catch (e) {
      console.error(`获取文件失败：${(e as Error)?.message ?? e}`)
      toastBroken()
      throw e
    }
  }
  openDocument(path).catch(toastBroken)
  return undefined
}
