/** Groupings, collected messages and quick replies. */
import type { Router } from '../../core/router.ts'
import { fail, ok } from '../../core/answer.ts'
import { face, userName } from './records.ts'
import { im, sessionOf } from './store.ts'

/**
 * Stores three lists per user, each in its own record of the store keyed by `userNo`: groupings,
 * collected messages and quick replies. A list is created by the user's first write, and reads
 * fall back to an empty one. A collected entry holds just the message id, a remark and a time, so
 * listing has to join it with `messages` again.
 */
export function registerKept(r: Router) {
  r.post('/edu-im/imCategory/createCategory', ({ user, state, body }) => {
    const me = user!.userNo
    // The owner may be left out of the body; when given, it must be the caller.
    if (body?.categoryOwner !== undefined && String(body.categoryOwner) !== me)
      return fail(403, '只能为自己创建分组')
    const name = String(body?.categoryName ?? '').trim()
    if (!name) return fail(500, '请输入分组名称')
    const users = (Array.isArray(body?.userIds) ? body.userIds : []).map(String)
    ;(im(state).categories[me] ??= []).push({ categoryName: name, users })
    return ok(null)
  })
  r.post('/edu-im/imMessageCollect/collectMessage', ({ user, state, body }) => {
    const me = user!.userNo
    if (body?.userId !== undefined && String(body.userId) !== me) return fail(403, '只能收藏到自己的收藏')
    // Ids are compared as text, so 1003 and "1003" both match, and a missing id becomes an empty
    // string that matches no message.
    const msg = im(state).messages.find((m) => String(m.messageId) === String(body?.messageId ?? ''))
    if (!msg || !sessionOf(state, msg.sessionId)?.members.includes(me)) return fail(500, '消息不存在')
    const list = (im(state).collects[me] ??= [])
    // Collecting a message twice still answers ok but keeps the first remark and time. `unshift`
    // puts the newest entry first.
    if (!list.some((c) => c.messageId === msg.messageId))
      list.unshift({
        id: ++im(state).nextCollect,
        messageId: msg.messageId,
        remarks: String(body?.remarks ?? ''),
        time: Date.now(),
      })
    return ok(null)
  })
  r.get('/edu-im/imMessageCollect/findCollectMessageByUserId', ({ user, state, query }) => {
    // An empty word lists everything; otherwise a row stays when its content or its remark
    // contains the word, with case respected.
    const word = String(query.keyWord ?? '')
    const data = im(state)
    const rows = (data.collects[user!.userNo] ?? [])
      .map((c) => {
        const m = data.messages.find((x) => x.messageId === c.messageId)
        // A recalled message is gone from `messages`, so its entry becomes null here and the
        // filter below drops it from the answer.
        if (!m) return null
        return {
          id: c.id,
          messageId: m.messageId,
          type: m.type,
          content: m.content,
          fileName: m.fileName,
          fileSize: m.fileSize,
          audioSeconds: m.audioSeconds,
          fromUserName: userName(state, m.fromUserNo),
          fromUserAvatar: m.fromHeadPhoto || face(state, m.fromUserNo),
          collectTimestamp: c.time,
          remarks: c.remarks,
        }
      })
      .filter((m) => m && (!word || m.content.includes(word) || m.remarks.includes(word)))
    return ok(rows)
  })
  r.delete('/edu-im/imMessageCollect/deleteMyCollectMessage', ({ user, state, body }) => {
    const list = im(state).collects[user!.userNo] ?? []
    // the collection record's own id travels under the name messageId
    im(state).collects[user!.userNo] = list.filter((c) => String(c.id) !== String(body?.messageId ?? ''))
    return ok(null)
  })
  r.post('/edu-im/course/imQuickWord', ({ user, state, body }) => {
    const content = String(body?.content ?? '').trim()
    if (!content) return fail(500, '请输入快捷回复内容')
    ;(im(state).quick[user!.userNo] ??= []).push(content)
    return ok(null)
  })
  // The id is not stored but is the place in the list plus one, so the second phrase is answered
  // with id 2.
  r.get('/edu-im/course/imQuickWord/myQuickWord', ({ user, state }) =>
    ok((im(state).quick[user!.userNo] ?? []).map((content, i) => ({ id: i + 1, content }))),
  )
}
