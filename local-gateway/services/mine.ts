/*
 * Changes the signed-in user's own account fields and notification channels. Handlers validate
 * first and assign last, so a refused request leaves the account as it was. Account fields are set
 * directly on the user object, while channels live in a slice keyed by userNo.
 */
import type { Router } from '../core/router.ts'
import { fail, ok } from '../core/answer.ts'
import { findUser, slice } from '../data/state.ts'

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

interface QaUserConfig {
  enabledSms: number
  enabledIm: number
}

/** each user's Q&A notification channels; the service's default until changed */
const channels = slice<Record<string, QaUserConfig>>('mine.channels', () => ({}))
/**
 * Shared by every user, so it is copied before use and must not be handed out itself.
 */
const DEFAULT_CHANNELS: QaUserConfig = { enabledSms: 1, enabledIm: 0 }

export function register(r: Router) {
  r.put('/uaa/user/updateUsername', ({ user, state, query }) => {
    const username = text(query.username)
    if (!username) return fail(500, '系统ID不能为空')
    // Goes by code point and refuses anything above 0xff: "é" passes, Chinese characters and emoji
    // do not. What is left takes one UTF-16 unit per character, so the length check below counts
    // real characters.
    if ([...username].some((ch) => (ch.codePointAt(0) ?? 0) > 0xff)) return fail(500, '系统ID不能包含中文')
    if (username.length > 20) return fail(500, '系统ID不能超过20个字符')
    // The comparison is case-sensitive and skips the caller, so saving one's present name again
    // succeeds.
    if (state.users.some((u) => u.username === username && u.userNo !== user!.userNo))
      return fail(500, '该系统ID已被使用')
    user!.username = username
    return ok(null)
  })

  r.post('/uaa/mobile/login/bind/user/wx-info', ({ user, state, body }) => {
    const openId = text(body?.openId)
    if (!openId) return fail(500, 'openId不能为空')
    if (String(body?.userNo ?? '') !== user!.userNo) return fail(500, '只能绑定自己的账号')
    // Keeps one openId to one account. The caller is skipped, so binding again is allowed and
    // replaces the earlier openId.
    const other = state.users.find((u) => u.wxOpenId === openId && u.userNo !== user!.userNo)
    if (other) return fail(500, '该微信已绑定其他账号')
    user!.wxOpenId = openId
    user!.isBindQfgAppWx = 1
    return ok(null, '绑定成功')
  })

  // learners see a staff member's code too, so any signed-in user may read it
  r.get('/uaa/user/getUserQcodeUrl/:userNo', ({ params, state }) => {
    const owner = findUser(state, params.userNo)
    return owner ? ok({ qcodeUrl: owner.qcodeUrl ?? '' }) : fail(500, '用户不存在')
  })

  r.put('/uaa/user/updateUserWxQrCode', ({ user, body }) => {
    const qcodeUrl = text(body?.qcodeUrl)
    if (String(body?.userNo ?? '') !== user!.userNo) return fail(500, '只能修改自己的二维码')
    if (!/^https?:\/\//.test(qcodeUrl)) return fail(500, '二维码地址不正确')
    user!.qcodeUrl = qcodeUrl
    return ok(null)
  })

  // Stores a copy of the defaults on first use, even when only reading, and returns the stored
  // object itself. The PUT routes rely on that to change it in place; the GET route copies it
  // before answering.
  const mine = (all: Record<string, QaUserConfig>, userNo: string) =>
    (all[userNo] ??= { ...DEFAULT_CHANNELS })

  r.get('/edu-qa/qaUserConfig/getQaUserConfigOrDefault', ({ user, state }) =>
    ok({ ...mine(channels(state), user!.userNo) }),
  )

  for (const field of ['enabledSms', 'enabledIm'] as const) {
    r.put(`/edu-qa/qaUserConfig/${field}/:value`, ({ user, state, params }) => {
      // Compares the path text exactly, so "01" or "true" is refused before Number turns it into 0
      // or 1.
      if (params.value !== '0' && params.value !== '1') return fail(500, '参数错误')
      mine(channels(state), user!.userNo)[field] = Number(params.value)
      return ok(null)
    })
  }
}
