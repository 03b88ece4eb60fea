/**
 * The enrolment forms' uploads over `uploadEntranceFile`: a screenshot that fails says nothing
 * (the picture simply keeps no address), a document that cannot travel says "网络异常" for 3000 ms.
 */
import { showToast } from '@/platform/ui'
import { isPictureAddress } from '@/api/uploadApi'
import { uploadEntranceFile, type EntranceUploadedFile } from '@/api/entranceApi'
import { openUploadBody } from '@/components/common/pictureUpload'

/** The stored file when the service took it; else null. Fails only when the transfer fails. */
async function accepted(file: Blob): Promise<EntranceUploadedFile | null> {
  const data = (await openUploadBody(await uploadEntranceFile(file), 'entrance upload'))?.data
  if (!data || !isPictureAddress(data.fileUrl)) return null
  return { fileUrl: data.fileUrl, fileName: typeof data.fileName === 'string' ? data.fileName : '' }
}

/** A payment screenshot's address, or null; nothing is shown either way. */
export async function uploadScreenshot(file: Blob): Promise<string | null> {
  try {
    return (await accepted(file))?.fileUrl ?? null
  } catch (e) {
    console.error('[entrance] screenshot upload failed', e)
    return null
  }
}

/**
 * A document (CV, test paper, attachment, bill); a transfer that fails shows "网络异常", a file
 * the service refused shows `refusedText` when one is given.
 */
export async function uploadDocument(file: Blob, refusedText?: string): Promise<EntranceUploadedFile | null> {
  try {
    const kept = await accepted(file)
    if (!kept && refusedText) showToast({ title: refusedText, icon: 'none' })
    return kept
  } catch (e) {
    console.error('[entrance] document upload failed', e)
    showToast({ title: '网络异常', icon: 'none', duration: 3000 })
    return null
  }
}
