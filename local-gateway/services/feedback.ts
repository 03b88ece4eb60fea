/*
 * Takes in feedback and account-cancellation requests, and lets a feedback's author and the staff
 * exchange replies. One submit route serves both: platform 2 adds a cancellation, other values a
 * feedback record. Both lists live in the state, so a reply pushed onto a found record appears in
 * the next listing. The detail, listing and reply routes all find their record through one access
 * check.
 */
import type { Router } from '../core/router.ts'
import { platformDateTime } from '../core/calendar.ts'
import type { Ctx } from '../core/types.ts'
import { fail, ok } from '../core/answer.ts'
import { slice, type User } from '../data/state.ts'

interface Reply {
  content: string
  createUserName: string
  avatar: string
  createTime: string
  /** 1: written by the platform's staff */
  internalFlag: number
}

interface Feedback {
  id: string
  userNo: string
  /**
   * A whole number from 1 to 6, as the submit route enforces.
   */
  type: number
  content: string
  /**
   * 0 when the request gave no usable number; 2 does not occur on submitted records, since it
   * turns the request into a cancellation.
   */
  platform: number
  createUserName: string
  avatar: string
  createTime: string
  /**
   * Oldest first, as new replies are added at the end.
   */
  replies: Reply[]
}

interface Cancellation {
  userNo: string
  suggestionContent: string
  userPhoneNumber: string
  createTime: string
}

const now = () => platformDateTime(Date.now())

const feedbacks = slice<Feedback[]>('feedback.items', () => [
  {
    id: 'fb-1',
    userNo: '10001',
    type: 4,
    content: '<p>视频播放到一半会卡住，需要退出重进才能继续播放。</p>',
    platform: 4,
    createUserName: '学员小枫',
    avatar: '',
    createTime: '2024-05-08 10:20:00',
    replies: [
      {
        content: '<p>您好，请更新到最新版本后再试，如仍有问题请告诉我们手机型号。</p>',
        createUserName: '栖枫谷客服',
        avatar: '',
        createTime: '2024-05-08 14:02:00',
        internalFlag: 1,
      },
      {
        content: '<p>更新后好了，谢谢！</p>',
        createUserName: '学员小枫',
        avatar: '',
        createTime: '2024-05-09 09:15:00',
        internalFlag: 0,
      },
    ],
  },
])

/** the account-cancellation requests, kept for staff to handle */
export const cancellations = slice<Cancellation[]>('feedback.cancellations', () => [])

/**
 * Values that are not strings become empty, so a number or an object fails the required-field
 * checks instead of being stored.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')
/**
 * Strips tags except img, so a picture alone counts as content: '<p>&nbsp;</p>' comes out empty,
 * while '<p><img src="a"></p>' keeps its img tag and passes.
 */
const hasText = (html: string) => html.replace(/<(?!img\b)[^>]*>/gi, '').replace(/&nbsp;|\s/gi, '') !== ''

/** A feedback is seen by its author and by staff only. */
function readable(ctx: Ctx, id: string): Feedback | undefined {
  const item = feedbacks(ctx.state).find((f) => f.id === id)
  const user = ctx.user as User
  // A missing record and a forbidden one both give undefined, so the reply does not reveal whether
  // an id exists.
  return item && (item.userNo === user.userNo || user.staff) ? item : undefined
}

/**
 * Starts at 1 because the sample record holds fb-1; the first submission becomes fb-2.
 */
let counter = 1

export function register(r: Router) {
  r.post('/edu-qa/feedback/submit', (ctx) => {
    const { body, user, state } = ctx
    // Number lets both 2 and '2' select this branch, which returns before the feedback checks on
    // type and content.
    if (Number(body?.platform) === 2) {
      const suggestionContent = text(body?.suggestionContent)
      const userPhoneNumber = text(body?.userPhoneNumber)
      if (!suggestionContent) return fail(500, '请输入注销原因')
      if (suggestionContent.length > 200) return fail(500, '注销原因不能超过200字')
      if (!userPhoneNumber) return fail(500, '请输入手机号码')
      cancellations(state).push({
        userNo: user!.userNo,
        suggestionContent,
        userPhoneNumber,
        createTime: now(),
      })
      return ok(null, '注销申请已提交，我们会尽快处理')
    }
    const type = Number(body?.type)
    const content = text(body?.content)
    // Number turns a missing type into NaN, which fails isInteger; '4' is accepted as 4, while 0,
    // 7 and 2.5 are refused.
    if (!Number.isInteger(type) || type < 1 || type > 6) return fail(500, '反馈类型不正确')
    if (!hasText(content)) return fail(500, '反馈内容不能为空')
    // Raised after the checks, so a refused submission uses up no id.
    counter += 1
    const item: Feedback = {
      id: `fb-${counter}`,
      userNo: user!.userNo,
      type,
      content,
      platform: Number(body?.platform) || 0,
      createUserName: user!.nickname,
      avatar: user!.avatar,
      createTime: now(),
      replies: [],
    }
    feedbacks(state).push(item)
    return ok({ id: item.id }, '提交成功')
  })

  r.get('/edu-qa/feedback/detail/:id', (ctx) => {
    const item = readable(ctx, ctx.params.id)
    if (!item) return fail(500, '无权限访问')
    // Replies are taken out because they have their own route; the rest goes into a new object and
    // the stored record stays whole.
    const { replies: _replies, ...record } = item
    return ok(record)
  })

  r.get('/edu-qa/feedback/listReply/:id', (ctx) => {
    const item = readable(ctx, ctx.params.id)
    return item ? ok(item.replies) : fail(500, '无权限访问')
  })

  r.post('/edu-qa/feedback/reply', (ctx) => {
    const item = readable(ctx, String(ctx.body?.feedbackId ?? ''))
    if (!item) return fail(500, '无权限访问')
    const content = text(ctx.body?.content)
    if (!hasText(content)) return fail(500, '回复内容不能为空')
    const user = ctx.user!
    // Name, avatar and staff flag are fixed as they are at this moment, so a later change to the
    // user does not alter earlier replies.
    item.replies.push({
      content,
      createUserName: user.nickname,
      avatar: user.avatar,
      createTime: now(),
      internalFlag: user.staff ? 1 : 0,
    })
    return ok(null, '回复成功')
  })
}
