/**
 * The application's picture uploads: one at a time, to the Q&A upload. The browser writes the
 * multipart type with its boundary (a type set by hand would have none).
 */
import { ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { gateway } from '@/api/path'
import { QA_UPLOAD_PATH, uploadPicture } from '@/api/uploadApi'
import { chooseOnePicture } from '@/components/common/pictureUpload'

export function useApplyUpload() {
  const uploading = ref(false)

  /** The stored picture's address; null when nothing was chosen or the upload gave none. */
  async function uploadFile(file: File): Promise<string | null> {
    if (uploading.value) return null
    uploading.value = true
    showLoading({ title: '上传中...', mask: true })
    try {
      const { body } = await uploadPicture<string>(gateway(QA_UPLOAD_PATH), file)
      hideLoading()
      const url = body?.data
      return typeof url === 'string' && url ? url : null
    } catch (e) {
      console.error('[applyCourse] upload', e)
      hideLoading()
      showToast({ title: '网络异常', icon: 'none', duration: 3000 })
      return null
    } finally {
      uploading.value = false
    }
  }

  async function uploadImg(): Promise<string | null> {
    if (uploading.value) return null
    const file = await chooseOnePicture()
    return file ? uploadFile(file) : null
  }

  return { uploading, uploadImg, uploadFile }
}
