/** The file upload every enrolment form uses. */
import type { Router } from '../../core/router.ts'
import type { Ctx } from '../../core/types.ts'
import { fail, ok, raw } from '../../core/answer.ts'
import { keepChatFile, keepUpload } from '../uploads.ts'

/** The forms' limit for a picture: 8 MiB. */
export const MAX_PICTURE_BYTES = 8388608
/** Screenshots may also be TIFF, as the forms offer. */
const FORM_PICTURE_TYPES = ['image/tiff']

/** The upload answers its reply as JSON text, as the object store behind it does. */
function uploadAnswer(ctx: Ctx) {
  const file = ctx.files.file
  const picture = file && file.type.startsWith('image/')
  const kept =
    picture && file.data.length > MAX_PICTURE_BYTES
      ? fail(500, '图片最大不能超过8M')
      : picture
        ? keepUpload(ctx, FORM_PICTURE_TYPES)
        : keepChatFile(ctx)
  const body = 'code' in kept ? kept : ok({ fileUrl: kept.url, fileName: file?.filename || kept.name })
  return raw(JSON.stringify(body), { 'content-type': 'text/plain; charset=utf-8' })
}

export function registerUploads(r: Router) {
  // every enrolment form uploads here, the learner's too
  r.post('/edu-entrance/file/upload', uploadAnswer)
}
