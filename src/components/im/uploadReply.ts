import type { ApiResponse } from '@/common/request'
import type { UploadAnswer } from '@/api/uploadApi'

/** An upload's reply opened like a request's: a body that cannot be read counts as no reply. */
export async function uploadReply<T>(upload: Promise<UploadAnswer<T>>): Promise<ApiResponse<T>> {
  const { body } = await upload
  if (!body) throw new Error('the upload answered nothing readable')
  return body
}
