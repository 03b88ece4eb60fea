/**
 * The IM page's state: the viewer's identity, the sessions in display order, the groupings, the
 * class and group chats, and how socket messages change them. Every message updates its row's
 * count and preview at once; only the re-sort waits for a burst to end.
 */
import { computed, ref } from 'vue'
import { getMyGroups, getSessionList, getUserIdentity, createSession } from '@/api/imApi'
import { getLoginRecord } from '@/common/session'
import { openReply, useRequest } from '@/components/common/useRequest'
import type { ImCategory, ImId, ImMessage, ImSession } from '@/common/im/records'
import { applyMessage, parseFrame, sortSessions, toPageRow } from './sessionOrder'

export const TAB_INDEX = { CHAT: 0, CONTACT: 1, COLLECT: 2 } as const
export const TAB_COTACT = { FRIEND: 0, DIVIDE: 1, CLASS: 2, GROUP: 3 } as const
export const TAB_COTACT_NAMES = ['好友', '分组', '班级', '群聊'] as const

/** how long the re-sort waits after the last message of a burst */
export const SORT_DEBOUNCE = 50

export function useImIndex() {
  const searchContent = ref('')
  const userId = ref<ImId>('')
  const identity = ref(0)
  const messageLists = ref<ImSession[]>([])
  const addressBook = ref<ImCategory[]>([])
  const classList = ref<ImSession[]>([])
  const groupList = ref<ImSession[]>([])
  const finishMessage = ref(false)
  const finishGroup = ref(false)

  const byName = (rows: ImSession[]) => {
    const word = searchContent.value.trim()
    return word ? rows.filter((r) => String(r.fromName ?? '').includes(searchContent.value)) : rows
  }
  const friends = computed(() => messageLists.value.filter((s) => Number(s.type) === 1 && !s.isSysSession))
  const classesShown = computed(() => byName(classList.value))
  const groupsShown = computed(() => byName(groupList.value))

  async function loadIdentity(): Promise<void> {
    try {
      const res = await getUserIdentity()
      if (Array.isArray(res?.data) && res.data.length) identity.value = Number(res.data[0]) || 0
    } catch (e) {
      console.error('[im] identity failed', e)
    }
  }

  // only the latest load's reply counts; its failure ends the wait, and a lost one rejects the load
  const sessions = useRequest(getSessionList, {
    label: 'im sessions',
    refused: () => (finishMessage.value = true),
    lost: (f) => {
      finishMessage.value = true
      throw f.kind === 'lost' ? f.error : new Error('no reply')
    },
  })
  async function loadSessions(): Promise<void> {
    finishMessage.value = false
    const answer = await sessions.run({ userId: userId.value, name: searchContent.value })
    if (!answer) return
    finishMessage.value = true
    addressBook.value = answer.data?.categorys ?? []
    if (answer.data?.sessions) messageLists.value = sortSessions(answer.data.sessions.map(toPageRow))
  }

  async function loadGroups(): Promise<void> {
    finishGroup.value = false
    const answer = await openReply(getMyGroups, {
      label: 'im groups',
      refused: () => (finishGroup.value = true),
    })
    if (!answer) return
    finishGroup.value = true
    const rows = answer.data ?? []
    classList.value = rows.filter((r) => Number(r.groupType) === 2 && Number(r.type) === 2)
    groupList.value = rows.filter((r) => Number(r.type) === 2 && Number(r.groupType) !== 2)
  }

  let sortTimer: ReturnType<typeof setTimeout> | undefined
  let reloadPending = false
  function settle(): void {
    sortTimer = undefined
    messageLists.value = sortSessions(messageLists.value)
    if (reloadPending) {
      reloadPending = false
      loadSessions().catch(() => {})
    }
  }

  /** One socket frame: its row changes now; the order (or a reload for an unknown session) after the burst. */
  function onFrame(frame: string): void {
    const msg: ImMessage | null = parseFrame(frame)
    if (!msg) return
    if (!applyMessage(messageLists.value, msg, { identity: identity.value, userId: userId.value }))
      reloadPending = true
    if (sortTimer !== undefined) clearTimeout(sortTimer)
    sortTimer = setTimeout(settle, SORT_DEBOUNCE)
  }

  function stop(): void {
    if (sortTimer !== undefined) clearTimeout(sortTimer)
    sortTimer = undefined
    reloadPending = false
  }

  function removeSession(sessionId: ImId): void {
    const at = messageLists.value.findIndex((r) => String(r.sessionId) === String(sessionId))
    if (at < 0) return
    const next = messageLists.value.slice()
    next.splice(at, 1)
    messageLists.value = next
  }

  /** What `show` needs each time the page comes back to the top. */
  function show(): boolean {
    const login = getLoginRecord()
    userId.value = login?.userNo ? String(login.userNo) : ''
    if (!userId.value) return false
    void loadIdentity()
    loadSessions().catch(() => {})
    void loadGroups()
    return true
  }

  /** The chat target of a row, creating its session first when it has none. */
  async function targetOf(
    row: ImSession,
  ): Promise<{ target: Record<string, unknown>; commit: Record<string, unknown> }> {
    const target: Record<string, unknown> = {
      fromId: row.id,
      avatar: row.avatar,
      fromName: row.nickName,
      sessionId: row.sessionId || undefined,
      type: 1,
    }
    if (row.sessionId) return { target, commit: row.fromId !== undefined && row.fromId !== '' ? row : target }
    const res = await createSession({ fromUserNo: row.id, toUserNo: userId.value })
    target.sessionId = res?.data
    return { target, commit: target }
  }

  return {
    searchContent,
    userId,
    identity,
    messageLists,
    addressBook,
    classList,
    groupList,
    finishMessage,
    finishGroup,
    friends,
    classesShown,
    groupsShown,
    loadSessions,
    loadGroups,
    onFrame,
    stop,
    removeSession,
    show,
    targetOf,
  }
}
