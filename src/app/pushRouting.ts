/**
 * What a click on a push notification opens: a notice opens the page of its kind, anything else
 * is an IM message and opens its chat. Clicks that come within 10 ms of each other count once.
 */
import { clearNotifications, onPushClick, type PushMessage } from '@/platform/vendor/push'
import { getLoginRecord } from '@/common/session'
import { delUnReadCount } from '@/api/imApi'
import { router } from '@/router'
import { useRootStore, type ImObject } from '@/store'
import { debounce } from '@/common/utils/debounce'

export interface PushPayload {
  targetType?: number | string | null
  questionId?: string | number
  coursePackageId?: string | number
  entranceApplyId?: string | number
  entranceTestId?: string | number
  studyRouteId?: string | number
  sessionId?: string
  /** 1 one-to-one chat, anything else a group chat */
  sessionType?: number | string
  fromUserNo?: string
  nickname?: string
  groupId?: string
  groupName?: string
  avatar?: string
  toUserNo?: unknown
  [key: string]: unknown
}

export const PUSH_DEBOUNCE = 10
export const UUID_WAIT = 1000
export const IM_CHAT_PAGE = '/pages/im/chat/chat?lastMessageId=1'

type PayloadField = 'questionId' | 'coursePackageId' | 'entranceApplyId' | 'entranceTestId' | 'studyRouteId'

/** The page each notice kind opens, with the query key that carries the payload field. */
export const NOTICE_PAGES: Readonly<Record<number, { path: string; key: string; field: PayloadField }>> =
  Object.freeze({
    1: { path: '/pages/questions/details/index', key: 'id', field: 'questionId' },
    2: { path: '/pages/system-course/index', key: 'id', field: 'coursePackageId' },
    3: { path: '/pages/entrance/audit/details', key: 'applyId', field: 'entranceApplyId' },
    4: { path: '/pages/entrance/review/details', key: 'applyId', field: 'entranceTestId' },
    5: { path: '/pages/svg/index', key: 'svgId', field: 'studyRouteId' },
  })

function isNotice(payload: PushPayload): boolean {
  const t = payload.targetType
  return t !== undefined && t !== null && t !== 0 && t !== ''
}

function isOneToOne(sessionType: unknown): boolean {
  return sessionType === 1 || sessionType === '1'
}

export function imObjectOf(payload: PushPayload): ImObject {
  const single = isOneToOne(payload.sessionType)
  return {
    fromId: single ? payload.fromUserNo : payload.groupId,
    avatar: payload.avatar,
    fromName: single ? payload.nickname : payload.groupName,
    sessionId: payload.sessionId,
    type: payload.sessionType,
    userInfoList: payload.toUserNo ?? [],
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function payloadOf(message: PushMessage): PushPayload {
  const p = message?.payload
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as PushPayload) : {}
}

export async function routePushClick(message: PushMessage): Promise<void> {
  const payload = payloadOf(message)
  clearNotifications()
  delUnReadCount({ sessionId: payload.sessionId, userId: getLoginRecord()?.userNo, platform: 1 }).catch((e) =>
    console.log('delUnReadCount fail', e),
  )
  await wait(message && '__UUID__' in message ? UUID_WAIT : 0)
  if (isNotice(payload)) {
    // compared as a number: a kind sent as text opens nothing
    const row = typeof payload.targetType === 'number' ? NOTICE_PAGES[payload.targetType] : undefined
    if (row) await router.push({ path: row.path, query: { [row.key]: payload[row.field] } })
    return
  }
  useRootStore().SET_IM_OBJECT(imObjectOf(payload))
  await wait(0)
  await router.push(IM_CHAT_PAGE)
}

let unsubscribe: (() => void) | null = null

/** Registered once, for the whole life of the app. */
export function registerPushClickRouting(): void {
  if (unsubscribe) return
  const route = debounce((message: PushMessage) => {
    routePushClick(message).catch((e) => console.error('push click routing failed', e))
  }, PUSH_DEBOUNCE)
  unsubscribe = onPushClick(route)
}

/** For tests. */
export function unregisterPushClickRouting(): void {
  unsubscribe?.()
  unsubscribe = null
}
