/**
 * Opening a saved document again: markdown is read and handed back as rich text for the
 * in-app dialog, every other kind goes to the document viewer.
 */
import { openFile, FILE_BROKEN_TEXT } from '@/common/utils/documents'
import { renderMarkdown } from '@/common/sanitize'
import { formatRichText } from '@/common/utils'
import { openDocument } from '@/platform/files'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

/**
 * Resolves with the HTML of a markdown file, or null when the file went to the viewer or could
 * not be opened (which `openFile` has already said).
 */
export async function openSavedDocument(filePath: string): Promise<string | null> {
  let entry
  try {
    entry = await openFile(filePath)
  } catch {
    return null
  }
  if (!entry) return null
  showLoading({ title: '打开文件中...' })
  try {
    const text = await entry.text()
    return formatRichText(renderMarkdown(text))
  } catch (e) {
    console.error('[documents] reading the markdown file failed', e)
    openDocument(filePath).catch(() => showToast({ title: FILE_BROKEN_TEXT, icon: 'none' }))
    return null
  } finally {
    hideLoading()
  }
}
