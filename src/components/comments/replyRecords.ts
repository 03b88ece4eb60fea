/** Reply records under an answer or a note comment, and the texts built from them. */
import { getStorageSync } from '@/platform/storage'
import { dateFormat } from '@/common/utils/date'

export interface ReplyRecord {
  quoteId?: string
  quoteUser?: { nickname?: string; avatar?: string }
  replyUser?: { nickname?: string }
  content: string
  attachmentUrl?: string
  attachmentName?: string
  updateTime?: string
  isDisplayNotNotice?: boolean
  /** its action box is open */
  iconBox?: boolean
  [key: string]: unknown
}

/** an answer the asker accepted */
export const isAccepted = (c: { isAccept?: unknown }) => Number(c.isAccept) === 1

/** "回复@name：" before the text when the reply answers someone */
export const replyLead = (r: ReplyRecord): string =>
  r.replyUser ? `回复@${r.replyUser.nickname ?? ''}：` : ''

/** A reply just posted, shown first until the holder reloads the list. */
export function localReply(reported: { content: string; replyUser?: { nickname: string } }): ReplyRecord {
  const user = getStorageSync('userInfo')
  return {
    ...reported,
    quoteUser: user && typeof user === 'object' ? user : {},
    updateTime: dateFormat(Date.now()),
  }
}

export const STOCK_REPLIES = [
  '感谢你的积极提问，如果还有疑问没解决，欢迎再来询问老师哟~',
  '你客气了，欢迎继续积极提问。',
  '感谢你的积极提问，如果还有疑问没解决，欢迎再来询问老师哟~',
] as const

export const DEFAULT_AVATAR = '/static/mine/not_login.png'
