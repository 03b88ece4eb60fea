import type { Router } from '../core/router.ts'
import type { Ctx } from '../core/types.ts'
import { fail, ok, raw } from '../core/answer.ts'
import { slice } from '../data/state.ts'

/** Pictures only: anything else could be served back as a page of the gateway's origin. */
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp'])
/** Recorded voice: played back by the chat with its own type, never rendered as a page. */
const AUDIO_TYPES = new Set(['audio/webm', 'audio/ogg', 'audio/mp4', 'audio/mpeg', 'audio/aac', 'audio/wav'])
const AUDIO_EXT: Record<string, string> = { 'audio/mpeg': 'mp3', 'audio/mp4': 'm4a' }

interface Stored {
  type: string
  data: Buffer
  userNo: string
  /** served as an attachment, never shown by the browser */
  download?: boolean
}

export const UPLOADS_PATH = '/uploads'

const stored = slice<Map<string, Stored>>('uploads.files', () => new Map())

let counter = 0

/**
 * Keeps the uploaded part "file" and answers its address, or the refusal body. `also` names
 * picture types a service takes beyond the common ones.
 */
export function keepUpload(
  ctx: Ctx,
  also: readonly string[] = [],
): { url: string; name: string; size: number } | ReturnType<typeof fail> {
  const file = ctx.files.file
  if (!file) return fail(500, '请选择文件')
  if (!PICTURE_TYPES.has(file.type) && !also.includes(file.type)) return fail(500, '只能上传图片')
  counter += 1
  const id = `${Date.now().toString(36)}${counter}`
  const ext = file.type.split('/')[1].replace('jpeg', 'jpg')
  stored(ctx.state).set(id, { type: file.type, data: file.data, userNo: ctx.user!.userNo })
  return { url: `${ctx.base}${UPLOADS_PATH}/${id}.${ext}`, name: file.filename, size: file.data.length }
}

/** Chat files may be anything; those that are not pictures are only ever served as downloads. */
export function keepChatFile(ctx: Ctx): { url: string; name: string; size: number } | ReturnType<typeof fail> {
  const file = ctx.files.file
  if (!file) return fail(500, '请选择文件')
  if (PICTURE_TYPES.has(file.type)) return keepUpload(ctx)
  counter += 1
  const audio = file.type.split(';')[0].trim().toLowerCase()
  if (AUDIO_TYPES.has(audio)) {
    const id = `${Date.now().toString(36)}${counter}`
    const ext = AUDIO_EXT[audio] ?? audio.split('/')[1]
    stored(ctx.state).set(id, { type: audio, data: file.data, userNo: ctx.user!.userNo })
    return {
      url: `${ctx.base}${UPLOADS_PATH}/${id}.${ext}`,
      name: `${id}.${ext}`,
      size: file.data.length,
    }
  }
  const id = `${Date.now().toString(36)}${counter}`
  stored(ctx.state).set(id, {
    type: 'application/octet-stream',
    data: file.data,
    userNo: ctx.user!.userNo,
    download: true,
  })
  // as an object store does, the address ends in the file's own name
  const name = encodeURIComponent(file.filename.split(/[/\\]/).pop() || 'file')
  return { url: `${ctx.base}${UPLOADS_PATH}/${id}/${name}`, name: file.filename, size: file.data.length }
}

/**
 * An address this gateway handed out for a file kept here, or one of its sample pictures: what
 * a form may name as its pictures and files, so that no page is made to fetch another host.
 */
export function isOwnFile(ctx: Ctx, address: unknown): boolean {
  if (typeof address !== 'string') return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.origin !== new URL(ctx.base).origin || url.search || url.hash) return false
  const upload = /^\/uploads\/([0-9a-z]+)(?:\.\w+|\/[^/]+)$/.exec(url.pathname)
  if (upload) return stored(ctx.state).has(upload[1])
  return /^\/sample-pictures\/[\w-]+\.svg$/.test(url.pathname)
}

const isAudioPart = (ctx: Ctx) =>
  AUDIO_TYPES.has((ctx.files.file?.type ?? '').split(';')[0].trim().toLowerCase())

const isRefusal = (x: unknown): x is ReturnType<typeof fail> =>
  typeof x === 'object' && x !== null && 'code' in x

export function register(r: Router) {
  r.get(
    `${UPLOADS_PATH}/:id/:name`,
    ({ params, state }) => {
      const item = stored(state).get(params.id)
      if (!item?.download) return raw(JSON.stringify(fail(404, 'no such file')), {}, 404)
      return raw(item.data, {
        'content-type': item.type,
        'x-content-type-options': 'nosniff',
        'content-disposition': 'attachment',
      })
    },
    { access: 'none' },
  )
  r.get(
    `${UPLOADS_PATH}/:file`,
    ({ params, state }) => {
      const item = stored(state).get(params.file.replace(/\.\w+$/, ''))
      if (!item) return raw(JSON.stringify(fail(404, 'no such file')), {}, 404)
      return raw(item.data, {
        'content-type': item.type,
        'x-content-type-options': 'nosniff',
        ...(item.download ? { 'content-disposition': 'attachment' } : {}),
      })
    },
    { access: 'none' },
  )

  // the Q&A service and the avatar upload: `data` is the address
  const address = (ctx: Ctx) => {
    const kept = keepUpload(ctx)
    return isRefusal(kept) ? kept : ok(kept.url)
  }
  r.post('/edu-qa/file/upload', (ctx) => {
    // the answer editor's recorded voice, besides pictures
    const kept = isAudioPart(ctx) ? keepChatFile(ctx) : keepUpload(ctx)
    return isRefusal(kept) ? kept : ok(kept.url)
  })
  // the object store takes the share posters (`directory` COURSE)
  r.post('/edu-oss/oss/upload', address)

  // the IM service: `data.content` is the address
  r.post('/edu-im/file/upload', (ctx) => {
    const kept = keepChatFile(ctx)
    return isRefusal(kept)
      ? kept
      : ok({
          content: kept.url,
          filename: kept.name,
          size: kept.size,
          fileName: kept.name,
          fileSize: kept.size,
        })
  })

  // the platform's web host takes avatars; in the local build its base is the gateway's /h5
  r.post('/h5/api/uaa/user-avatar/upload/avatar', address)
  r.post('/api/uaa/user-avatar/upload/avatar', address)
}
