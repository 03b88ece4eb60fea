/**
 * The steps every picture upload of the pages shares: pick one picture, send it under a loading
 * indicator, and take its address only from an accepted answer.
 */
import { chooseImage } from '@/platform/media'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { isPictureAddress, uploadRefusal, type UploadAnswer } from '@/api/uploadApi'
import type { ApiResponse } from '@/common/request'
import { openReply, silent, type Answer } from './useRequest'

/**
 * An upload's body opened like any reply, once the transfer arrived (HTTP 200): the answer, or
 * null (refused, or no body); nothing is shown, the caller says what a failed upload means.
 */
export async function openUploadBody<T>(
  { statusCode, body }: UploadAnswer<T>,
  label: string,
): Promise<Answer<T> | null> {
  if (statusCode !== 200) return null
  return openReply(Promise.resolve(body as ApiResponse<T>), { label, refused: silent })
}

/** One picture from the album or the camera, original or compressed; undefined when cancelled or refused. */
export async function chooseOnePicture(): Promise<File | undefined> {
  try {
    const chosen = await chooseImage({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    })
    return chosen.tempFiles[0]?.file
  } catch {
    return undefined
  }
}

export interface CheckedUploadOptions {
  /** the loading indicator shown while the picture travels */
  loading: { title: string; mask?: boolean }
  /** names the failing upload in the console */
  logLabel: string
  /** what a refused upload says instead of the service's own message */
  refusal?: string
}

/**
 * Sends the picture and gives its address when the service took it (HTTP 200, `code` 200, a web
 * address in `data`); otherwise shows the refusal or "网络异常" and gives null.
 */
export async function uploadCheckedPicture(
  upload: (file: File) => Promise<UploadAnswer<unknown>>,
  file: File,
  { loading, logLabel, refusal }: CheckedUploadOptions,
): Promise<string | null> {
  showLoading(loading)
  try {
    const sent = await upload(file)
    hideLoading()
    const src = (await openUploadBody(sent, logLabel))?.data
    if (isPictureAddress(src)) return src
    showToast({ title: refusal || uploadRefusal(sent.body), icon: 'none', duration: 3000 })
  } catch (e) {
    console.error(logLabel, e)
    hideLoading()
    showToast({ title: '网络异常', icon: 'none', duration: 3000 })
  }
  return null
}
