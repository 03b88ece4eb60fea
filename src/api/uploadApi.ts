/**
 * Picture uploads of the account pages and the editor. They go past the request client as
 * multipart requests with the file in the part "file"; the browser writes the multipart type and
 * its boundary itself.
 */
import { uploadFile } from '@/platform/http'
import { host } from '@/common/api'
import { baseSetting } from '@/common/setting'
import { uploadHeaders } from '@/common/session'
import type { ApiResponse } from '@/common/request'
import { gateway } from './path'

/** The platform's web host, which takes avatar uploads; a setting of its own, not the gateway. */
export const WEB_HOST = baseSetting(import.meta.env.VITE_WEB_HOST, host.H5_DOMAIN)

export const AVATAR_UPLOAD_PATH = '/api/uaa/user-avatar/upload/avatar'
export const IM_UPLOAD_PATH = '/edu-im/file/upload'
export const QA_UPLOAD_PATH = '/edu-qa/file/upload'

/** What the caller hands over: the chosen file itself or its local address. */
export type UploadSource = Blob | string

export interface UploadAnswer<T> {
  statusCode: number
  /** the answer read as an `ApiResponse`, or null when it is none */
  body: ApiResponse<T> | null
}

export function readAnswer<T>(text: unknown): ApiResponse<T> | null {
  let body: unknown = text
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text)
    } catch {
      return null
    }
  }
  return body && typeof body === 'object' && 'code' in body ? (body as ApiResponse<T>) : null
}

/** Fails only when the transfer fails. */
export async function uploadPicture<T>(url: string, source: UploadSource): Promise<UploadAnswer<T>> {
  const res = await uploadFile({
    url,
    name: 'file',
    header: uploadHeaders(),
    ...(typeof source === 'string' ? { filePath: source } : { file: source }),
  })
  return { statusCode: res.statusCode, body: readAnswer<T>(res.data) }
}

/** `data`: the address of the new avatar */
export const uploadAvatar = (source: UploadSource) =>
  uploadPicture<string>(WEB_HOST + AVATAR_UPLOAD_PATH, source)

/** `data`: `content` (the address of the stored file), `filename` and `size` (bytes) */
export const uploadImFile = (source: UploadSource) =>
  uploadPicture<{ content: string; filename?: string; size?: number; [key: string]: unknown }>(
    gateway(IM_UPLOAD_PATH),
    source,
  )

/** `data`: the address of the stored picture */
export const uploadQaFile = (source: UploadSource) => uploadPicture<string>(gateway(QA_UPLOAD_PATH), source)

export const OSS_UPLOAD_PATH = '/edu-oss/oss/upload'

/** A share poster into the object store's folder "COURSE"; `data`: the poster's address */
export async function uploadPoster(source: UploadSource): Promise<UploadAnswer<string>> {
  const res = await uploadFile({
    url: gateway(OSS_UPLOAD_PATH),
    name: 'file',
    header: uploadHeaders(),
    formData: { directory: 'COURSE' },
    ...(typeof source === 'string' ? { filePath: source } : { file: source }),
  })
  return { statusCode: res.statusCode, body: readAnswer<string>(res.data) }
}

/** The text a refused upload shows: the service's own message, else the generic one. */
export function uploadRefusal(body: ApiResponse | null): string {
  return (body && typeof body.msg === 'string' && body.msg.trim()) || '网络异常'
}

/** Only web addresses may become a picture of the page. */
export function isPictureAddress(v: unknown): v is string {
  return typeof v === 'string' && /^https?:\/\/[^\s"'<>]+$/i.test(v.trim())
}
