/**
 * Handing a question to another teacher and reminding the ones it reached: the teacher lists by
 * tab and role, assigning, reminding (an hour apart), and the reload every six minutes while the
 * page shows.
 */
import { computed, ref } from 'vue'
import { showToast } from '@/platform/ui'
import { openReply, sayText, silent, useRequest, showMsg } from '@/components/common/useRequest'
import { allQaTeacher, getNoticeAnswer, qaTeacher, transfer, type AssignableTeacher } from '@/api/qaApi'

const noNetwork = sayText('网络异常', { duration: 3000 })

export interface TeacherRow extends AssignableTeacher {
  /** the profile's fold: absent or 1 folded to one line (1 with "展开"), 2 unfolded */
  hint?: 1 | 2
}

export interface TeacherLists {
  teacherList: TeacherRow[]
  transferedList: TeacherRow[]
  noTransferedList: TeacherRow[]
  showList: TeacherRow[]
}

/** the holder and the lecturer; the earlier assignments; everyone else (each row once) */
export function splitTeachers(rows: readonly TeacherRow[]): TeacherLists {
  const lists: TeacherLists = { teacherList: [], transferedList: [], noTransferedList: [], showList: [] }
  const seen = new Set<string>()
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    const id = String(row.bzId ?? '')
    if (seen.has(id)) continue
    seen.add(id)
    if (row.isCurrent || row.isQaLecturer) lists.teacherList.push(row)
    else if (row.isTransfered) lists.transferedList.push(row)
    else lists.noTransferedList.push(row)
    if (row.isTransfered) lists.showList.push(row)
  }
  return lists
}

export const nameOf = (row: TeacherRow): string => String(row.realName || row.nickname || '')

/** more than four assignments fold the history behind a bar */
export const FOLD_ABOVE = 4

export function foldBarText(lists: TeacherLists, unfolded: boolean): string {
  const first = lists.transferedList[0]
  return `已${unfolded ? '展开' : '折叠'}${first ? nameOf(first) : ''}等${lists.transferedList.length}位老师历史指派记录`
}

export const TABS = ['本题老师', '全部老师'] as const
export const ROLES = ['全部', '讲师', '助教'] as const
/** the role button's `type`: all, lecturers, assistants */
const ROLE_TYPE = ['', 1, 2] as const

export const RELOAD_MS = 360_000
export const NOTICE_TOO_SOON = '提醒间隔不能小于1小时，请稍后再试'

export function useAssignTeacher() {
  const questionId = ref('')
  const tabIndex = ref(0)
  const btnActive = ref(0)
  const lists = ref<TeacherLists>(splitTeachers([]))
  const isshowtransfered = ref(false)
  const loading = ref(false)
  /** only the newest load may fill the lists: overlapping replies would double the rows */
  // only the latest tab's and role's teachers are shown
  const teachers = useRequest(
    (all: boolean, query: { questionId: string; type: string | number }) =>
      all ? allQaTeacher(query) : qaTeacher(query),
    { label: 'assign teachers', refused: silent, lost: noNetwork },
  )
  let timer: ReturnType<typeof setInterval> | null = null

  const foldShown = computed(() => lists.value.showList.length > FOLD_ABOVE)
  const historyShown = computed(() => !foldShown.value || isshowtransfered.value)
  const foldText = computed(() => foldBarText(lists.value, isshowtransfered.value))

  async function loadList(): Promise<void> {
    lists.value = splitTeachers([])
    loading.value = true
    const query = { questionId: questionId.value, type: ROLE_TYPE[btnActive.value] ?? '' }
    const res = await teachers.run(tabIndex.value !== 0, query)
    if (res && Array.isArray(res.data)) lists.value = splitTeachers(res.data.map((r) => ({ ...r })))
    if (!teachers.busy.value) loading.value = false
  }

  function load(query: Record<string, unknown>): void {
    questionId.value = String(query.questionId ?? '')
    void loadList()
  }

  function chooseTab(i: number): void {
    tabIndex.value = i
    void loadList()
  }

  function chooseRole(i: number): void {
    btnActive.value = i
    void loadList()
  }

  const busy = new Set<string>()
  /** one request per teacher row at a time: a second tap waits for the answer */
  async function once(row: TeacherRow, step: () => Promise<void>): Promise<void> {
    const id = String(row.bzId)
    if (busy.has(id)) return
    busy.add(id)
    try {
      await step()
    } catch (e) {
      console.error('[assign] request failed', e)
      showToast({ title: '网络异常', duration: 3000 })
    } finally {
      busy.delete(id)
    }
  }

  const assign = (row: TeacherRow) =>
    once(row, async () => {
      const res = await openReply(
        () =>
          transfer({ questionId: questionId.value, teacherId: row.bzId, teacherName: row.nickname ?? '' }),
        {
          label: 'assign transfer',
          refused: showMsg({ duration: 3000 }),
          lost: noNetwork,
        },
      )
      if (res) await loadList()
    })

  function remind(row: TeacherRow): Promise<void> {
    if (row.isLatelyNotice) {
      showToast({ title: NOTICE_TOO_SOON, duration: 3000 })
      return Promise.resolve()
    }
    return once(row, async () => {
      const res = await openReply(
        () => getNoticeAnswer({ questionId: questionId.value, teacherNo: row.bzId }),
        {
          label: 'assign remind',
          refused: silent,
          lost: noNetwork,
        },
      )
      if (!res) return
      showToast({ title: '已提醒老师回答', duration: 3000 })
      row.isLatelyNotice = true
      await loadList()
    })
  }

  function toggleHistory(): void {
    isshowtransfered.value = !isshowtransfered.value
  }

  function startReload(): void {
    stopReload()
    timer = setInterval(() => void loadList(), RELOAD_MS)
  }

  function stopReload(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  return {
    questionId,
    tabIndex,
    btnActive,
    lists,
    isshowtransfered,
    loading,
    foldShown,
    historyShown,
    foldText,
    load,
    loadList,
    chooseTab,
    chooseRole,
    assign,
    remind,
    toggleHistory,
    startReload,
    stopReload,
  }
}
